// Adds the Android or iOS project when its folder is missing (both are kept in the repository, so
// this is for a project deleted on purpose to be generated afresh), then syncs.
import fs from 'node:fs';
import path from 'node:path';
import { appDir, runCapacitor } from './capacitor.mjs';

for (const platform of ['android', 'ios']) {
  if (fs.existsSync(path.join(appDir, platform))) continue;
  const { status } = runCapacitor(['add', platform]);
  if (status !== 0) process.exit(status ?? 1);
}
const { status } = runCapacitor(['sync']);
process.exit(status ?? 1);
