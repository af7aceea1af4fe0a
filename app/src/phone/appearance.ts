import { logCaughtError } from '../logging/log-caught-error.ts';
import { preferences } from '../platform/preferences-choice.ts';
import type { PreferencesStore } from '../platform/preferences.ts';

/** Which palette the app shows: the phone's setting, or one the user chose over it in More. */
export type AppearanceChoice = 'system' | 'light' | 'dark';

export const APPEARANCE_CHOICES: readonly AppearanceChoice[] = ['system', 'light', 'dark'];

/** The stored preference holding the user's choice; absent means "system". */
export const APPEARANCE_KEY = 'appearance';

/** The class of the UI kit's dark palette on the page's root element. */
export const DARK_PALETTE_CLASS = 'ion-palette-dark';

export interface Appearance {
  /** The choice in force ("system" until the user makes another). */
  choice(): AppearanceChoice;
  /** Whether the dark palette is on show now. */
  isDark(): boolean;
  /** Applies a choice at once and remembers it for the next start. */
  choose(choice: AppearanceChoice): Promise<void>;
  /** Calls the listener after every change of the choice or of the palette; answers the undo. */
  onChange(listener: () => void): () => void;
}

export interface AppearanceDeps {
  store: PreferencesStore;
  /** The phone's dark-mode setting, as the media query `(prefers-color-scheme: dark)`. */
  systemDark: { readonly matches: boolean; addEventListener(type: 'change', listener: () => void): void };
  /** The element whose class switches the palette (the page's root element). */
  root: { classList: Pick<DOMTokenList, 'toggle'> };
}

const isChoice = (value: string | null): value is AppearanceChoice =>
  APPEARANCE_CHOICES.includes(value as AppearanceChoice);

/**
 * Follows the phone's light or dark setting, unless the user chose one in More. The palette is
 * set at once from the phone's setting, so the first paint is in the right colours, and again when
 * the stored choice has been read or the phone's setting changes.
 */
export function createAppearance({ store, systemDark, root }: AppearanceDeps): Appearance {
  let current: AppearanceChoice = 'system';
  let chosenBeforeRead = false;
  const listeners = new Set<() => void>();
  const isDark = () => (current === 'system' ? systemDark.matches : current === 'dark');
  const apply = () => {
    root.classList.toggle(DARK_PALETTE_CLASS, isDark());
    for (const listener of listeners) listener();
  };

  apply();
  systemDark.addEventListener('change', () => {
    if (current === 'system') apply();
  });
  store
    .get(APPEARANCE_KEY)
    .then((stored) => {
      if (chosenBeforeRead || !isChoice(stored) || stored === current) return;
      current = stored;
      apply();
    })
    .catch((failure: unknown) => logCaughtError('appearance: reading the stored choice', failure));

  return {
    choice: () => current,
    isDark,
    async choose(choice) {
      chosenBeforeRead = true;
      current = choice;
      apply();
      await store.set(APPEARANCE_KEY, choice);
    },
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Where there is no page (a unit test's plain runtime), the phone is light and nothing is drawn. */
const NO_SYSTEM_SETTING = { matches: false, addEventListener: () => undefined };
const NO_PAGE = { classList: { toggle: () => false } };

export const Appearance = createAppearance({
  store: preferences,
  systemDark: globalThis.matchMedia?.('(prefers-color-scheme: dark)') ?? NO_SYSTEM_SETTING,
  root: globalThis.document?.documentElement ?? NO_PAGE,
});
