/** The native splash screen shown while the app starts or reloads. */
export interface SplashScreen {
  show(): Promise<void>;
}
