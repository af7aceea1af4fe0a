import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '../fixtures.ts';
import { AUDITED_SCREENS } from './audited-screens.ts';
import { animationsEnded, type AuditedScreen } from './a11y-kit.ts';
import { overflowingTexts, showLook, TEXT_SCALES, THEMES } from './screen-look-kit.ts';

/** Where the screenshots go: a folder of the checkout that git ignores. */
const GALLERY = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../gallery');

const fileName = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * Every audited screen in both themes at 100 % and 200 % text: a screenshot of each, and no
 * element whose text leaves its box.
 */
test.describe('screen gallery', () => {
  for (const screen of AUDITED_SCREENS) {
    const show = async (
      page: Parameters<AuditedScreen['reach']>[0],
      devcloud: Parameters<AuditedScreen['reach']>[1],
    ) => {
      await screen.reach(page, devcloud);
      for (const theme of THEMES) {
        for (const scale of TEXT_SCALES) {
          await showLook(page, theme, scale);
          await animationsEnded(page);
          const folder = path.join(GALLERY, test.info().project.name, `${theme}-${scale * 100}`);
          await page.screenshot({ path: path.join(folder, `${fileName(screen.name)}.png`), scale: 'css' });
          expect.soft(await overflowingTexts(page), `text out of its box, ${theme}, ${scale * 100} %`).toEqual([]);
        }
      }
    };
    if (screen.isolated) test(screen.name, ({ page, isolatedDevcloud }) => show(page, isolatedDevcloud));
    else test(screen.name, ({ page, devcloud }) => show(page, devcloud));
  }
});
