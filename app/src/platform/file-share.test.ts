/*
 * Runs the phone's file share against fake plugins that record their calls in order. One test
 * checks what is written and then shared; the other checks how a failing share sheet is answered.
 */
import { describe, expect, it } from 'vitest';
import { createNativeFileShare, type FileSharePlugins } from './file-share-native.ts';
import type { SharedFile } from './file-share.ts';

const FILE: SharedFile = { name: 'Plug-daily.csv', mimeType: 'text/csv', text: 'start,end\r\n', title: 'Plug daily' };

/** The two plugins as a phone answers them, recording what the app asked. */
function fakePlugins(shareFails?: Error) {
  const calls: unknown[] = [];
  const plugins: FileSharePlugins = {
    filesystem: {
      async writeFile(options) {
        calls.push(['writeFile', options]);
        // The address is built from the path, so the expected share call shows that the written
        // file's own `uri` was passed on.
        return { uri: `file:///cache/${options.path}` };
      },
    },
    share: {
      async share(options) {
        // Recorded before the possible throw, so a failing share is listed too.
        calls.push(['share', options]);
        if (shareFails) throw shareFails;
        return { activityType: 'com.example.save' };
      },
    },
  };
  return { calls, plugins };
}

describe('the phone’s file share', () => {
  it('writes the text as UTF-8 to the cache folder, then shares the written file', async () => {
    const { calls, plugins } = fakePlugins();
    expect(await createNativeFileShare(plugins).shareFile(FILE)).toBe('shared');
    expect(calls).toEqual([
      ['writeFile', { path: 'Plug-daily.csv', data: 'start,end\r\n', directory: 'CACHE', encoding: 'utf8' }],
      ['share', { title: 'Plug daily', files: ['file:///cache/Plug-daily.csv'], dialogTitle: 'Plug daily' }],
    ]);
  });

  it('answers a dismissed sheet as cancelled and lets any other failure through', async () => {
    expect(await createNativeFileShare(fakePlugins(new Error('Share canceled')).plugins).shareFile(FILE)).toBe(
      'cancelled',
    );
    // This message does not contain "cancel", so the error is rethrown instead of becoming an
    // outcome.
    await expect(
      createNativeFileShare(fakePlugins(new Error('No app can open it')).plugins).shareFile(FILE),
    ).rejects.toThrow('No app can open it');
  });
});
