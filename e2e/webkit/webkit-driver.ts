import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { freePort } from './free-port.ts';

const windowStyle = path.join(path.dirname(fileURLToPath(import.meta.url)), 'phone-window.css');

export interface RunningWebKitDriver {
  port: number;
  stop(): Promise<void>;
}

/** A GTK configuration folder of our own whose style lets MiniBrowser's window be phone-narrow. */
function gtkConfigFolder(): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvara-webkit-gtk-'));
  fs.mkdirSync(path.join(folder, 'gtk-3.0'));
  fs.copyFileSync(windowStyle, path.join(folder, 'gtk-3.0', 'gtk.css'));
  return folder;
}

async function answersStatus(port: number): Promise<boolean> {
  const reply = await fetch(`http://127.0.0.1:${port}/status`).catch(() => undefined);
  return reply?.ok ?? false;
}

/**
 * Starts WebKitWebDriver on a free loopback port, drawing on that X display, and waits until it
 * answers /status. The browsers it starts inherit the display and the GTK configuration.
 */
export async function startWebKitDriver(driver: string, display: string): Promise<RunningWebKitDriver> {
  const configHome = gtkConfigFolder();
  const port = await freePort();
  const child = spawn(driver, [`--port=${port}`, '--host=127.0.0.1'], {
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, DISPLAY: display, XDG_CONFIG_HOME: configHome },
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));

  const deadline = Date.now() + 15_000;
  while (!(await answersStatus(port))) {
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver exited with ${child.exitCode}:\n${errors}`);
    if (Date.now() > deadline) throw new Error(`WebKitWebDriver did not answer on port ${port}:\n${errors}`);
    await delay(100);
  }

  return {
    port,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(configHome, { recursive: true, force: true });
    },
  };
}
