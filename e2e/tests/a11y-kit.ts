import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { RunningDevCloud } from '../devcloud-process.ts';

/** The WCAG 2.0 level A and AA rules of axe-core. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa'];

/**
 * Rules switched off on purpose, each with the reason. Every other rule of the tags above fails
 * the audit.
 */
export const SWITCHED_OFF: Readonly<Record<string, string>> = Object.freeze({});

/** What one audited screen needs: a name for the report and the way a person gets there. */
export interface AuditedScreen {
  name: string;
  /** Starts from a blank page and ends with the screen (or its alert or modal) on show. */
  reach(page: Page, devcloud: RunningDevCloud): Promise<void>;
  /** The screen changes shared dev cloud data on the way, so it gets a dev cloud of its own. */
  isolated?: boolean;
}

export interface ViolationSummary {
  rule: string;
  impact: string;
  elements: number;
  targets: string[];
}

/**
 * Waits until every finite animation of the page and of its components' shadow trees has ended
 * (page, alert and modal transitions, a tapped button's ripple), so colours are measured as they
 * settle; spinners run forever and are not waited for.
 */
export async function animationsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const roots: DocumentOrShadowRoot[] = [document];
    for (let index = 0; index < roots.length; index++) {
      const root = roots[index] as Document | ShadowRoot;
      for (const element of root.querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
    }
    // A tapped button's ripple stays drawn over its label after its growth has finished, until
    // its fade-out has run and taken it away.
    const ripples = roots.some((root) => (root as Document | ShadowRoot).querySelector('.ripple-effect'));
    return (
      !ripples &&
      roots
        .flatMap((root) => root.getAnimations())
        .every(
          (animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
        )
    );
  });
}

/**
 * The app's page hidden from screen readers with no overlay on show: an overlay that closed left
 * `aria-hidden` on a router outlet, and axe-core, skipping hidden content, would see nothing.
 */
const hiddenOutlets = (page: Page): Promise<number> =>
  page.evaluate(() => {
    const overlays = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';
    const shown = [...document.querySelectorAll(overlays)].some(
      (overlay) => !overlay.classList.contains('overlay-hidden'),
    );
    return shown ? 0 : document.querySelectorAll('ion-router-outlet[aria-hidden="true"]').length;
  });

/** Runs axe-core on the whole page and fails with each violated rule and the elements that break it. */
export async function expectNoViolations(page: Page): Promise<void> {
  await animationsEnded(page);
  expect(await hiddenOutlets(page), 'router outlets hidden from screen readers with no overlay on show').toBe(0);
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).disableRules(Object.keys(SWITCHED_OFF)).analyze();
  const violations: ViolationSummary[] = results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    elements: violation.nodes.length,
    targets: violation.nodes.map((node) => node.target.join(' >>> ')),
  }));
  await test.info().attach('axe-violations', { body: JSON.stringify(violations), contentType: 'application/json' });
  expect(violations, 'axe-core violations (rule, impact, elements)').toEqual([]);
}
