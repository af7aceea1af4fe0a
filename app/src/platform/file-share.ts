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
