import type { CapacitorConfig } from '@capacitor/cli';

/**
 * Set by `npm run build:phone` when the phone's settings name plain http:// or ws:// addresses,
 * as a dev cloud on a laptop has: the Android web view (served as https://localhost) may then
 * reach them. A build for the real cloud, which is HTTPS only, leaves plain traffic forbidden.
 */
const plainHttpDevCloud = process.env.KELVARA_PHONE_PLAIN_HTTP === '1';

const config: CapacitorConfig = {
  appId: 'com.kelvara.companion',
  appName: 'Kelvara',
  webDir: 'dist-phone',
  ...(plainHttpDevCloud ? { server: { cleartext: true }, android: { allowMixedContent: true } } : {}),
  plugins: {
    SplashScreen: { launchAutoHide: true },
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      iosIsEncryption: false,
      androidIsEncryption: false,
    },
  },
};

export default config;
