import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startDevCloud, type DevCloud } from '../src/server.ts';
import type { DevCloudOptions } from '../src/settings.ts';

/** Starts a dev cloud on a free loopback port with a fresh data folder that is removed on close. */
export async function startTestDevCloud(options: DevCloudOptions = {}): Promise<DevCloud> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'devcloud-test-'));
  const devcloud = await startDevCloud({ port: 0, dataDir, ...options });
  return {
    ...devcloud,
    async close() {
      await devcloud.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
