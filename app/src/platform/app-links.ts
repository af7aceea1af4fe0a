export type UrlListener = (url: string) => void;

/** Where the addresses the app is opened with come from. */
export interface AppLinks {
  /** The address the app was launched with, or null. */
  getLaunchUrl(): Promise<string | null>;
  /** Hands `deliver` every address the app is opened with from now on. */
  listen(deliver: UrlListener): void;
  /** Moves the app to one of its own addresses, which then reaches `deliver` as an opened address. */
  moveTo(url: string, deliver: UrlListener): void;
}
