// A dev cloud in a process of its own, so that the capacity benchmark can read its CPU time apart
// from the bench's. Prints `{"url": …}` once listening; closes when its standard input ends.
import { startDevCloud } from '@kelvara/devcloud/testing';

const dataDir = process.argv[2];
if (!dataDir) throw new Error('usage: capacity-devcloud.ts DATA_DIR');
const devcloud = await startDevCloud({ port: 0, dataDir, seed: false });
process.stdout.write(`${JSON.stringify({ url: devcloud.url })}\n`);
process.stdin.resume();
process.stdin.once('end', () => {
  devcloud.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error('The capacity dev cloud did not close cleanly', error);
      process.exit(1);
    },
  );
});
