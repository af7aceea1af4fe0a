/** The on-screen keyboard. */
export interface Keyboard {
  hide(): Promise<void>;
}
