// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createWebPreferences } from '../platform/preferences-web.ts';
import { APPEARANCE_KEY, createAppearance, DARK_PALETTE_CLASS, type AppearanceChoice } from './appearance.ts';

/** The phone's dark-mode setting, switched by the test as a person would in the phone's settings. */
function phoneSetting(dark: boolean) {
  const listeners: (() => void)[] = [];
  return {
    matches: dark,
    // The event type is ignored because the appearance subscribes to "change" alone; void drops
    // the new length that push returns.
    addEventListener: (_type: string, listener: () => void) => void listeners.push(listener),
    set(next: boolean) {
      // The value changes before the listeners run, because they read it to pick the palette; in
      // the other order they would apply the old setting again.
      this.matches = next;
      for (const listener of listeners) listener();
    },
  };
}

function setUp(options: { dark: boolean; stored?: AppearanceChoice }) {
  localStorage.clear();
  const store = createWebPreferences(localStorage);
  // Written straight to storage, under the prefixed key, before createAppearance starts its single
  // read of the choice.
  if (options.stored) localStorage.setItem(`CapacitorStorage.${APPEARANCE_KEY}`, options.stored);
  const system = phoneSetting(options.dark);
  // A detached element for each set-up, so no palette class carries over from one test to the
  // next.
  const root = document.createElement('html');
  const appearance = createAppearance({ store, systemDark: system, root });
  const dark = () => root.classList.contains(DARK_PALETTE_CLASS);
  return { appearance, system, store, dark };
}

describe('the appearance', () => {
  it('follows the phone at once and on every change while nothing is chosen', () => {
    const { appearance, system, dark } = setUp({ dark: true });
    // Checked without any await: the palette has to be right before the stored choice has been
    // read.
    expect(dark()).toBe(true);
    expect(appearance.choice()).toBe('system');
    system.set(false);
    expect(dark()).toBe(false);
    system.set(true);
    expect(dark()).toBe(true);
  });

  it.each([
    ['dark', false, true],
    ['light', true, false],
  ] as const)(
    'a stored "%s" wins over the phone (dark phone: %s) and stays when the phone changes',
    async (stored, phoneDark, shown) => {
      const { appearance, system, dark } = setUp({ dark: phoneDark, stored });
      // The stored choice arrives asynchronously, so the test waits for it before judging the
      // palette; until then the phone's setting is on show.
      await expect.poll(() => appearance.choice()).toBe(stored);
      expect(dark()).toBe(shown);
      system.set(!phoneDark);
      expect(dark()).toBe(shown);
    },
  );

  it('applies a choice at once, tells its listeners, stores it, and "system" hands back to the phone', async () => {
    const { appearance, store, dark } = setUp({ dark: false });
    const seen: boolean[] = [];
    // The listener records the palette as it stands when called, so [true, false] below shows one
    // call per choice, each made after the new choice took effect.
    appearance.onChange(() => seen.push(appearance.isDark()));
    await appearance.choose('dark');
    expect(dark()).toBe(true);
    expect(await store.get(APPEARANCE_KEY)).toBe('dark');
    await appearance.choose('system');
    expect(dark()).toBe(false);
    expect(await store.get(APPEARANCE_KEY)).toBe('system');
    expect(seen).toEqual([true, false]);
  });

  it('keeps a choice made before the stored one was read', async () => {
    const { appearance, dark } = setUp({ dark: false, stored: 'dark' });
    // Choosing sets its flag before the pending read can resolve, so the stored "dark" is dropped
    // when it arrives.
    await appearance.choose('light');
    await Promise.resolve();
    expect(appearance.choice()).toBe('light');
    expect(dark()).toBe(false);
  });
});
