import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const APP_DIST = path.join(REPO_ROOT, 'app', 'dist');
export const REFERENCE_DIST = path.join(REPO_ROOT, 'bench', '.build', 'reference-app');
export const CHART_PAGE_DIST = path.join(REPO_ROOT, 'bench', '.build', 'chart-page');
/** A bare page of the same chart in plain DOM calls, served as it stands: it needs no build. */
export const CHART_REFERENCE_DIR = path.join(REPO_ROOT, 'bench', 'chart-reference');

function run(command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: REPO_ROOT, stdio: ['ignore', 'inherit', 'inherit'] });
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')}: ${code}`))));
  });
}

/**
 * Builds the app (`npm run build`), the reference app and the page of the chart alone, unless
 * asked to reuse builds that exist.
 */
export async function buildApps(reuse: boolean): Promise<void> {
  const built = (dir: string) => fs.existsSync(path.join(dir, 'index.html'));
  if (!(reuse && built(APP_DIST))) await run('npm', ['run', 'build']);
  for (const [dist, folder] of [
    [REFERENCE_DIST, 'reference-app'],
    [CHART_PAGE_DIST, 'chart-page'],
  ] as const) {
    if (reuse && built(dist)) continue;
    await run(path.join(REPO_ROOT, 'node_modules', '.bin', 'vite'), [
      'build',
      '--config',
      path.join(REPO_ROOT, 'bench', folder, 'vite.config.ts'),
    ]);
  }
}
