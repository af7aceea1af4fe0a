import { Capacitor } from '@capacitor/core';

export type DevicePlatform = 'android' | 'ios';

export const isNativePlatform = (): boolean => Capacitor.isNativePlatform();

/**
 * The phone platform the app runs on. In a browser (development and tests) the user agent
 * decides, so an iPhone user agent shows what iOS users see.
 */
export function getDevicePlatform(): DevicePlatform {
  const platform = Capacitor.getPlatform();
  if (platform === 'ios' || platform === 'android') return platform;
  return /iPhone|iPad|iPod/i.test(globalThis.navigator?.userAgent ?? '') ? 'ios' : 'android';
}
