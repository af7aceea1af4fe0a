// npm run dev: the dev cloud on its usual port, and Vite's dev server with hot reload in front of it.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.DEVCLOUD_PORT ?? '4100';

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', '--port', port], {
    cwd: path.join(root, 'devcloud'),
    stdio: 'inherit',
  }),
  spawn('npx', ['vite', '--port', '5173'], {
    cwd: path.join(root, 'app'),
    stdio: 'inherit',
    env: { ...process.env, DEVCLOUD_URL: `http://127.0.0.1:${port}` },
  }),
];
console.log('Open http://127.0.0.1:5173/ (Vite, hot reload); the dev cloud answers behind it.');
const stopAll = (signal) => children.forEach((child) => child.kill(signal));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(signal));
for (const child of children)
  child.on('exit', (code) => {
    stopAll('SIGTERM');
    process.exit(code ?? 0);
  });
