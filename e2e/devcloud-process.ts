import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface RunningDevCloud {
  url: string;
  dataDir: string;
  /** Calls the loopback control API; `body` is sent as JSON. */
  control(pathname: string, init?: { method?: string; body?: unknown }): Promise<Response>;
  stop(): Promise<void>;
}

/**
 * Starts the dev cloud from its command line on a free port with a fresh data folder, serving
 * the built app, and waits for its "listening" line.
 */
export async function startDevCloudProcess(
  options: { seed?: boolean; timeZone?: string; host?: string } = {},
): Promise<RunningDevCloud> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvara-e2e-'));
  const args = ['--import', 'tsx', path.join(root, 'devcloud/src/main.ts'), '--port', '0', '--data', dataDir];
  if (options.seed === false) args.push('--no-seed');
  if (options.timeZone) args.push('--time-zone', options.timeZone);
  if (options.host) args.push('--host', options.host);
  const child: ChildProcess = spawn(process.execPath, args, {
    cwd: path.join(root, 'devcloud'),
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The dev cloud did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /devcloud listening on (http:\/\/\S+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The dev cloud exited with ${code}:\n${output}`));
    });
  });

  return {
    url,
    dataDir,
    control(pathname, init = {}) {
      return fetch(`${url}/control${pathname}`, {
        method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
        headers: init.body === undefined ? {} : { 'content-type': 'application/json' },
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
    },
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The body of a fixture that gives its tests (or its worker) a dev cloud process of their own and
 * stops it after them. Playwright reads the fixtures a body needs from its first parameter, so it
 * keeps the destructuring pattern even when empty.
 */
export async function devCloudFixture({}: object, use: (devcloud: RunningDevCloud) => Promise<void>): Promise<void> {
  const devcloud = await startDevCloudProcess();
  await use(devcloud);
  await devcloud.stop();
}
