import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

export type Theme = 'light' | 'dark';
export const THEMES: readonly Theme[] = ['light', 'dark'];

/** Text sizes as a share of the browser's default, as the phone's font-size setting gives them. */
export const TEXT_SCALES: readonly number[] = [1, 2];

/** The element carrying the text scale the page is shown at. */
const SCALE_STYLE_ID = 'screen-look-text-scale';

/**
 * Shows the page in a theme and at a text scale. The phone's font setting reaches the page as the
 * root font size, which every rem-based size follows; the theme as the system's colour scheme.
 */
export async function showLook(page: Page, theme: Theme, textScale: number): Promise<void> {
  await page.emulateMedia({ colorScheme: theme });
  await expect(page.locator('html')).toHaveClass(
    theme === 'dark' ? /\bion-palette-dark\b/ : /^(?!.*\bion-palette-dark\b)/,
  );
  await page.evaluate(
    ({ id, percent }) => {
      let style = document.getElementById(id);
      if (!style) {
        style = document.createElement('style');
        style.id = id;
        document.head.append(style);
      }
      style.textContent = percent === 100 ? '' : `html { font-size: ${percent}% !important; }`;
    },
    { id: SCALE_STYLE_ID, percent: Math.round(textScale * 100) },
  );
}

export interface OverflowingText {
  /** The element's tag and classes. */
  element: string;
  text: string;
  /** How the text leaves its box: "right", "bottom", "cut off" (an ellipsis), "clipped by …". */
  how: string;
}

/**
 * Every shown element whose own text leaves its box, is cut off with an ellipsis, or is clipped by
 * an ancestor that hides its overflow. Scrolled boxes are fine: their text is reached by scrolling.
 * Shadow trees of the UI kit's components are searched too.
 */
export function overflowingTexts(page: Page): Promise<OverflowingText[]> {
  return page.evaluate(() => {
    const found: { element: string; text: string; how: string }[] = [];
    const roots: (Document | ShadowRoot)[] = [document];
    for (let index = 0; index < roots.length; index++) {
      for (const element of roots[index]!.querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
    }
    const describe = (element: Element) =>
      `${element.localName}${[...element.classList].map((name) => `.${name}`).join('')}`;
    // The parent in the tree as drawn: a slotted element sits in its slot, a shadow root in its host.
    const parentOf = (element: Element): Element | null =>
      element.assignedSlot ?? element.parentElement ?? ((element.getRootNode() as ShadowRoot).host || null);
    const hides = (value: string) => value === 'hidden' || value === 'clip';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const drawsBox = (element: Element) => {
      const look = getComputedStyle(element);
      const background = look.backgroundColor;
      const painted = background !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(background);
      return painted || look.boxShadow !== 'none' || parseFloat(look.borderTopWidth) > 0;
    };
    const flowsInline = (element: Element) => ['inline', 'contents'].includes(getComputedStyle(element).display);
    // Glyphs may reach a little past a tight line box; an overflow is more than that.
    const slack = (element: Element) => Math.max(2, parseFloat(getComputedStyle(element).fontSize) * 0.3);

    for (const root of roots) {
      for (const element of root.querySelectorAll('*')) {
        const own = [...element.childNodes].filter(
          (node): node is Text => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
        );
        if (own.length === 0) continue;
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        // Pages and carousel slides not on show are reached by moving there, not by reading past an edge.
        const away = '[aria-hidden="true"], .ion-page-hidden, .overlay-hidden, .swiper-slide:not(.swiper-slide-active)';
        if (element.closest(away)) continue;
        const text = own.map((node) => node.textContent!.trim()).join(' ');
        const box = element.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) continue;
        const style = getComputedStyle(element);
        const tolerance = slack(element);
        const range = document.createRange();
        const lines: DOMRect[] = [];
        for (const node of own) {
          range.selectNodeContents(node);
          lines.push(...[...range.getClientRects()].filter((rect) => rect.width > 0));
        }
        const report = (how: string) => found.push({ element: describe(element), text: text.slice(0, 60), how });
        if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1) {
          report('cut off');
          continue;
        }
        // Inline text is held by the nearest box around it (a column, a cell, a button).
        let holder: Element = element;
        for (let around = parentOf(element); around && flowsInline(holder); around = parentOf(around)) holder = around;
        const frame = holder === element ? box : holder.getBoundingClientRect();
        if (lines.some((line) => line.right > frame.right + 2 || line.left < frame.left - 2)) {
          report(holder === element ? 'sideways out of its box' : `sideways out of ${describe(holder)}`);
          continue;
        }
        if (lines.some((line) => line.bottom > frame.bottom + tolerance || line.top < frame.top - tolerance)) {
          report(holder === element ? 'out of the bottom of its box' : `out of the bottom of ${describe(holder)}`);
          continue;
        }
        // Text across the edge of the nearest drawn box around it (a card, a button) looks broken
        // even where nothing clips it.
        // Past a box that scrolls sideways the text is reached by scrolling (the chart).
        let drawn: Element | null = holder;
        while (drawn && !drawsBox(drawn) && !scrolls(getComputedStyle(drawn).overflowX)) drawn = parentOf(drawn);
        if (drawn && scrolls(getComputedStyle(drawn).overflowX)) drawn = null;
        if (drawn && drawn !== document.documentElement && drawn !== document.body) {
          const edge = drawn.getBoundingClientRect();
          if (lines.some((line) => line.right > edge.right + 2 || line.left < edge.left - 2)) {
            report(`sideways out of ${describe(drawn)}`);
            continue;
          }
        }
        // Each ancestor that hides an axis cuts text across its edge; one that scrolls an axis
        // makes the rest reachable, so nothing further out counts on that axis.
        let sidewaysOpen = true;
        let uprightOpen = true;
        let clipped: string | undefined;
        for (
          let ancestor = parentOf(element);
          ancestor && !clipped && (sidewaysOpen || uprightOpen);
          ancestor = parentOf(ancestor)
        ) {
          const clip = getComputedStyle(ancestor);
          const sideways = sidewaysOpen && hides(clip.overflowX);
          const upright = uprightOpen && hides(clip.overflowY);
          if (sideways || upright) {
            const frame = ancestor.getBoundingClientRect();
            // Text wholly outside is a slide or a page not on show; text across the edge is cut.
            const across = (line: DOMRect) =>
              (sideways &&
                line.left < frame.right &&
                line.right > frame.left &&
                (line.right > frame.right + 2 || line.left < frame.left - 2)) ||
              (upright &&
                line.top < frame.bottom &&
                line.bottom > frame.top &&
                (line.bottom > frame.bottom + tolerance || line.top < frame.top - tolerance));
            if (lines.some(across)) clipped = `clipped by ${describe(ancestor)}`;
          }
          if (scrolls(clip.overflowX)) sidewaysOpen = false;
          if (scrolls(clip.overflowY)) uprightOpen = false;
        }
        // Past the screen's sides nothing is drawn, unless a box on the way scrolls sideways.
        if (!clipped && sidewaysOpen && lines.some((line) => line.right > innerWidth + 2 || line.left < -2)) {
          clipped = 'past the side of the screen';
        }
        if (clipped) report(clipped);
      }
    }
    return found;
  });
}

/**
 * The font size of every shown element with text of its own, by its tag, classes and text: set
 * side by side at two text sizes, it tells a text that keeps a fixed size while the rest grows.
 */
export function textSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const sizes: Record<string, number> = {};
    const roots: (Document | ShadowRoot)[] = [document];
    for (let index = 0; index < roots.length; index++) {
      for (const element of roots[index]!.querySelectorAll('*')) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
        const own = [...element.childNodes].filter(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
        );
        if (own.length === 0 || !element.checkVisibility({ visibilityProperty: true })) continue;
        if (element.closest('[aria-hidden="true"], .ion-page-hidden, .overlay-hidden')) continue;
        // The tab bar keeps the platform's label size under large text, as the phones' own bars do.
        if (element.closest('ion-tab-bar')) continue;
        const classes = [...element.classList].map((name) => `.${name}`).join('');
        const text = own
          .map((node) => node.textContent!.trim())
          .join(' ')
          .slice(0, 40);
        sizes[`${element.localName}${classes} "${text}"`] = parseFloat(getComputedStyle(element).fontSize);
      }
    }
    return sizes;
  });
}

/** The texts of `before` whose size did not grow by a tenth in `after`, with both sizes. */
export function textsNotGrown(before: Record<string, number>, after: Record<string, number>): string[] {
  return Object.entries(before)
    .filter(([text, size]) => after[text] !== undefined && after[text]! < size * 1.1)
    .map(([text, size]) => `${text}: ${size}px, then ${after[text]}px`);
}
