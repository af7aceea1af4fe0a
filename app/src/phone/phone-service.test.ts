// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { inAppBrowser } from '../platform/in-app-browser-choice.ts';
import { keyboard } from '../platform/keyboard-choice.ts';
import { NotAvailableOnPlatformError } from '../platform/platform-choice.ts';
import { splashScreen } from '../platform/splash-screen-choice.ts';
import { Appearance } from './appearance.ts';
import { PhoneService } from './phone-service.ts';
import { whereAvailable } from './where-available.ts';

describe('the phone service in a browser', () => {
  // Each row pairs an adapter call with the service call built on it.
  it.each([
    ['hiding the keyboard', () => keyboard.hide(), () => PhoneService.hideKeyboard()],
    ['showing the splash screen', () => splashScreen.show(), () => PhoneService.showSplashScreen()],
  ])('%s: the adapter says it cannot, the service completes', async (_name, adapter, service) => {
    // The adapter's refusal is checked first; without it, the service completing would not show
    // that a refusal is absorbed.
    await expect(adapter()).rejects.toBeInstanceOf(NotAvailableOnPlatformError);
    await expect(service()).resolves.toBeUndefined();
  });

  it('refuses to close an in-app browser the web never opened', async () => {
    await expect(inAppBrowser.close()).rejects.toBeInstanceOf(NotAvailableOnPlatformError);
  });

  it('keeps the status-bar style on the page root element', async () => {
    await PhoneService.setStatusBarStyle('Dark');
    expect(document.documentElement.dataset.statusBarStyle).toBe('Dark');
  });

  it("gives the status bar the Dark style under the dark palette, and the screen's own style again after it", async () => {
    const style = () => document.documentElement.dataset.statusBarStyle;
    await PhoneService.setStatusBarStyle('Light');
    expect(style()).toBe('Light');
    // Appearance is one shared instance for the module, so this choice stays in force until the
    // test makes another.
    await Appearance.choose('dark');
    // The promise from choose covers storing the choice, not work its listeners start, so the
    // style is polled.
    await expect.poll(style).toBe('Dark');
    // A style asked for under the dark palette is held back: the bar stays Dark here, and Light
    // shows only once the palette is light again.
    await PhoneService.setStatusBarStyle('Light');
    expect(style()).toBe('Dark');
    await Appearance.choose('light');
    await expect.poll(style).toBe('Light');
  });

  it('lets every other failure of an operation reach the caller', async () => {
    const broken = new Error('plugin crashed');
    // Compared by identity: the caller must receive the very error that was thrown, not a wrapped
    // copy.
    await expect(whereAvailable(() => Promise.reject(broken))).rejects.toBe(broken);
  });
});
