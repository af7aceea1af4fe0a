/*
 * Lists the Power tab for the audit, waiting until its live figure has two decimals, as in 12.34,
 * so loaded values are audited.
 */
import { expect } from '@playwright/test';
import type { AuditedScreen } from './a11y-kit.ts';
import { liveFigure, openPowerTab } from './energy-kit.ts';
import { signInDemo } from './plugs-kit.ts';

export const ENERGY_SCREENS: readonly AuditedScreen[] = [
  {
    name: 'Power with its chart',
    reach: async (page, devcloud) => {
      await signInDemo(page, devcloud);
      await openPowerTab(page);
      await expect(liveFigure(page, 'power')).toHaveText(/^\d+\.\d\d$/);
    },
  },
];
