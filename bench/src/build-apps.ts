import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const APP_DIST = path.join(REPO_ROOT, 'app', 'dist');
export const REFERENCE_DIST = path.join(REPO_ROOT, 'bench', '.build', 'reference-app');

function run(command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: REPO_ROOT, stdio: ['ignore', 'inherit', 'inherit'] });
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')}: ${code}`))));
  });
}

/** Builds the app (`npm run build`) and the reference app, unless asked to reuse builds that exist. */
export async function buildApps(reuse: boolean): Promise<void> {
  const built = (dir: string) => fs.existsSync(path.join(dir, 'index.html'));
  if (!(reuse && built(APP_DIST))) await run('npm', ['run', 'build']);
  if (!(reuse && built(REFERENCE_DIST))) {
    await run(path.join(REPO_ROOT, 'node_modules', '.bin', 'vite'), [
      'build',
      '--config',
      path.join(REPO_ROOT, 'bench', 'reference-app', 'vite.config.ts'),
    ]);
  }
}
