import type { BleCentral } from './ble-central.ts';
import { choosePlatformImplementation } from './platform-choice.ts';

/** The central of the platform the app runs on: the phone's own, or the dev cloud's simulated radio. */
export const getBleCentral = choosePlatformImplementation<BleCentral>({
  native: async () => (await import('./ble-central-native.ts')).createNativeBleCentral(),
  web: async () => (await import('./ble-central-radio.ts')).createRadioBleCentral(),
});
