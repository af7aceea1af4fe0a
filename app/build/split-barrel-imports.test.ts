/*
 * Checks the splitting of the UI kit and icon barrels against the installed packages instead of
 * fixtures. Both tables are built once while the module loads, so a package that cannot be
 * resolved or read fails the whole file before a test runs. The cases then look names up in those
 * tables and pass sample import lines through the rewriting.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { readBarrelModule } from './barrel-module.ts';
import { readComponentTable, readIconTable, rewriteBarrelImports } from './split-barrel-imports.ts';

const require = createRequire(import.meta.url);
const barrelId = require.resolve('@ionic/react');
const components = readComponentTable(readBarrelModule(fs.readFileSync(barrelId, 'utf8')), barrelId);
/**
 * `readIconTable` matches `export const` lines, so the path is switched from index.js to the ES
 * module beside it, as the build step does.
 */
const icons = readIconTable(
  fs.readFileSync(require.resolve('ionicons/icons').replace(/index\.js$/, 'index.mjs'), 'utf8'),
);

describe('splitting the UI kit barrels', () => {
  it.each([
    ['IonInput', '@ionic/core/components/ion-input.js'],
    ['IonCard', '@ionic/core/components/ion-card.js'],
    ['IonAlert', '@ionic/core/components/ion-alert.js'],
    ['IonModal', '@ionic/core/components/ion-modal.js'],
    ['useIonAlert', '@ionic/core/components/ion-alert.js'],
  ])('%s gets a module of its own that brings its component module', (name, componentModule) => {
    const source = components.get(name);
    expect(source).toContain(`from '${componentModule}'`);
    expect(source).toContain(`export { ${name} };`);
  });

  it.each(['IonApp', 'IonTabs', 'IonTabBar', 'IonRouterOutlet', 'IonPage', 'IonBackButton', 'setupIonicReact'])(
    '%s stays in the barrel',
    (name) => expect(components.has(name)).toBe(false),
  );

  it('reads every icon as a string literal', () => {
    expect(icons.size).toBeGreaterThan(1000);
    // The quotes belong to the stored value, because the build step pastes it unchanged after
    // `export const name =`.
    expect(icons.get('add')).toMatch(/^"data:image\/svg\+xml;utf8,<svg/);
  });

  it('points split names at their modules and leaves the rest, aliases and types as they were', () => {
    const code = [
      "import { IonInput, IonTabs, IonAlert as Alert, type InputCustomEvent } from '@ionic/react';",
      "import type { AlertOptions } from '@ionic/react';",
      "import { add, notAnIcon } from 'ionicons/icons';",
    ].join('\n');
    // Kept names share one import placed ahead of the split ones. `type InputCustomEvent` stays
    // because that whole text is looked up as the name, and `import type {` is not matched at all.
    expect(rewriteBarrelImports(code, { components, icons }).split('\n')).toEqual([
      "import { IonTabs, type InputCustomEvent } from '@ionic/react';",
      "import { IonInput as IonInput } from 'virtual:ionic-react-component/IonInput';",
      "import { IonAlert as Alert } from 'virtual:ionic-react-component/IonAlert';",
      "import type { AlertOptions } from '@ionic/react';",
      "import { notAnIcon } from 'ionicons/icons';",
      "import { add as add } from 'virtual:ionicon/add';",
    ]);
  });
});
