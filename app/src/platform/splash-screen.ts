import { choosePlatformImplementation } from './platform-choice.ts';
import { nativeSplashScreen } from './splash-screen-native.ts';
import { webSplashScreen } from './splash-screen-web.ts';

/** The native splash screen shown while the app starts or reloads. */
export interface SplashScreen {
  show(): Promise<void>;
}

const chosen = choosePlatformImplementation<SplashScreen>({
  native: () => nativeSplashScreen,
  web: () => webSplashScreen,
});

export const splashScreen: SplashScreen = {
  show: async () => (await chosen()).show(),
};
