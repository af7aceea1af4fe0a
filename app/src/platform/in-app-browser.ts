/** Pages shown outside the app's own screens. */
export interface InAppBrowser {
  /** Shows a page over the app (the hosted sign-in); its return address brings the user back. */
  open(url: string): Promise<void>;
  /** Closes the page `open` showed. */
  close(): Promise<void>;
  /** Opens an outside page, leaving the app where it is. */
  openOutside(url: string): Promise<void>;
}
