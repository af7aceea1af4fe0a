import type { FileShare } from './file-share.ts';
import { webFileShare } from './file-share-web.ts';
import { choosePlatformImplementation } from './platform-choice.ts';

// The phone's side writes the file with the file system plugin first: loaded on first use.
const chosen = choosePlatformImplementation<FileShare>({
  native: () => import('./file-share-native.ts').then(({ nativeFileShare }) => nativeFileShare),
  web: () => webFileShare,
});

export const fileShare: FileShare = {
  shareFile: async (file) => (await chosen()).shareFile(file),
};
