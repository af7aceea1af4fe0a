import { choosePlatformImplementation } from './platform-choice.ts';
import { webFileShare } from './file-share-web.ts';

/** A text file for the user to keep or send on: its name (letters, digits, dashes and dots), type and text. */
export interface SharedFile {
  name: string;
  mimeType: string;
  text: string;
  /** The share sheet's title on a phone. */
  title: string;
}

/** How a hand-over ended: handed on (or saved), or dismissed by the user. */
export type ShareOutcome = 'shared' | 'cancelled';

/** Hands a file to the user: the phone's share sheet, or a browser's download. */
export interface FileShare {
  shareFile(file: SharedFile): Promise<ShareOutcome>;
}

// The phone's side writes the file with the file system plugin first: loaded on first use.
const chosen = choosePlatformImplementation<FileShare>({
  native: () => import('./file-share-native.ts').then(({ nativeFileShare }) => nativeFileShare),
  web: () => webFileShare,
});

export const fileShare: FileShare = {
  shareFile: async (file) => (await chosen()).shareFile(file),
};
