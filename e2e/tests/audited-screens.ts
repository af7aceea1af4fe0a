import { ACCOUNT_SCREENS } from './a11y-account-screens.ts';
import { ENERGY_SCREENS } from './a11y-energy-screens.ts';
import { HOME_SCREENS } from './a11y-home-screens.ts';
import { HONEST_STATE_SCREENS } from './a11y-honest-states.ts';
import type { AuditedScreen } from './a11y-kit.ts';
import { MORE_SCREENS } from './a11y-more-screens.ts';
import { PAIRING_SCREENS } from './a11y-pairing-screens.ts';
import { PLUG_SCREENS } from './a11y-plug-screens.ts';
import { SCHEDULE_SCREENS } from './a11y-schedule-screens.ts';

/** Every audited screen, which the screen gallery shows too; a feature adds its list here. */
export const AUDITED_SCREENS: readonly AuditedScreen[] = [
  ...ACCOUNT_SCREENS,
  ...PLUG_SCREENS,
  ...MORE_SCREENS,
  ...PAIRING_SCREENS,
  ...ENERGY_SCREENS,
  ...HOME_SCREENS,
  ...SCHEDULE_SCREENS,
  ...HONEST_STATE_SCREENS,
];
