export type StatusBarStyle = 'Light' | 'Dark';

/** The phone's status bar above the app. */
export interface StatusBar {
  setStyle(style: StatusBarStyle): Promise<void>;
}
