import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { exportEveryDeclaration, readBarrelModule, standaloneExport, type BarrelModule } from './barrel-module.ts';

/**
 * The UI kit's React bindings and its icon set each come as one module (a "barrel"). A bundler
 * keeps a module whole, so every component or icon that any screen uses would sit in the chunk
 * of the first screen, however lazily the other screens load. This build step gives each plainly
 * defined component and each icon a small module of its own, generated from the library's own
 * definitions, and points the app's imports at them; what cannot be split stays in the barrel.
 */

const COMPONENT_BARREL = '@ionic/react';
const ICON_BARREL = 'ionicons/icons';
const COMPONENT_PREFIX = 'virtual:ionic-react-component/';
const ICON_PREFIX = 'virtual:ionicon/';

export interface BarrelTables {
  /** Component or hook name → the source of a module that defines and exports it alone. */
  components: ReadonlyMap<string, string>;
  /** Icon name → its value as a JavaScript string literal. */
  icons: ReadonlyMap<string, string>;
}

/** Component modules of the UI kit and the icon set: what makes an export worth its own module. */
const ownsComponent = (source: string): boolean =>
  source.startsWith('@ionic/core/components/ion-') || source.startsWith('ionicons/components/');

/**
 * The kinds of export that are taken out: components made by one of the barrel's factories and
 * the overlay hooks. The frame components (app, tabs, tab bar, outlet, page, back button, icon)
 * are written by hand with checks on each other's identity, so they stay in the barrel.
 */
const SPLITTABLE =
  /^(?:const Ion\w+ = \/\*@__PURE__\*\/ create(?:Component|RoutingComponent|InlineOverlayComponent)\(|function useIon(?:Alert|Loading|Modal|Toast|ActionSheet|Popover)\()/;

/** Every export of the component barrel that can stand alone, with its module's source. */
export function readComponentTable(barrel: BarrelModule, barrelId: string): Map<string, string> {
  const components = new Map<string, string>();
  for (const name of barrel.exports) {
    if (!SPLITTABLE.test(barrel.declarations.get(name)?.text ?? '')) continue;
    const source = standaloneExport(barrel, barrelId, name, ownsComponent);
    if (source) components.set(name, source);
  }
  return components;
}

/** Reads every icon of the icon set as `name → string literal`. */
export function readIconTable(iconSource: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const [, name = '', literal = ''] of iconSource.matchAll(/^export const (\w+) = ("(?:[^"\\]|\\.)*");?$/gm))
    icons.set(name, literal);
  return icons;
}

const IMPORT_FROM_BARREL = /import\s*\{([^}]*)\}\s*from\s*'(@ionic\/react|ionicons\/icons)';/g;

/**
 * Rewrites the named imports of the two barrels: names with a module of their own are imported
 * from it, the others from the barrel as before. Type-only names stay with the barrel.
 */
export function rewriteBarrelImports(code: string, tables: BarrelTables): string {
  return code.replace(IMPORT_FROM_BARREL, (statement, names: string, barrel: string) => {
    const own = barrel === COMPONENT_BARREL ? tables.components : tables.icons;
    const prefix = barrel === COMPONENT_BARREL ? COMPONENT_PREFIX : ICON_PREFIX;
    const specifiers = names
      .split(',')
      .map((specifier) => specifier.trim())
      .filter(Boolean);
    const kept: string[] = [];
    const split: string[] = [];
    for (const specifier of specifiers) {
      const [imported = '', local = imported] = specifier.split(/\s+as\s+/);
      if (own.has(imported)) split.push(`import { ${imported} as ${local} } from '${prefix}${imported}';`);
      else kept.push(specifier);
    }
    if (split.length === 0) return statement;
    return [...(kept.length ? [`import { ${kept.join(', ')} } from '${barrel}';`] : []), ...split].join('\n');
  });
}

interface LoadedBarrels {
  tables: BarrelTables;
  componentBarrelId: string;
  componentBarrel: BarrelModule;
}

function loadBarrels(root: string): LoadedBarrels {
  const require = createRequire(`${root}/`);
  const componentBarrelId = require.resolve(COMPONENT_BARREL);
  const iconBarrelId = require.resolve(ICON_BARREL).replace(/index\.js$/, 'index.mjs');
  const componentBarrel = readBarrelModule(fs.readFileSync(componentBarrelId, 'utf8'));
  return {
    componentBarrelId,
    componentBarrel,
    tables: {
      components: readComponentTable(componentBarrel, componentBarrelId),
      icons: readIconTable(fs.readFileSync(iconBarrelId, 'utf8')),
    },
  };
}

/** The build step: applied to the production build only, so tests and the dev server see the barrels. */
export function splitBarrelImports(): Plugin {
  let barrels: LoadedBarrels | undefined;
  return {
    name: 'split-barrel-imports',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      barrels = loadBarrels(config.root);
    },
    resolveId(id) {
      if (id.startsWith(COMPONENT_PREFIX) || id.startsWith(ICON_PREFIX)) return `\0${id}`;
      return null;
    },
    async load(id) {
      if (!barrels || !id.startsWith('\0')) return null;
      const virtual = id.slice(1);
      if (virtual.startsWith(ICON_PREFIX)) {
        const name = virtual.slice(ICON_PREFIX.length);
        return `export const ${name} = ${barrels.tables.icons.get(name)};`;
      }
      if (!virtual.startsWith(COMPONENT_PREFIX)) return null;
      const source = barrels.tables.components.get(virtual.slice(COMPONENT_PREFIX.length));
      if (!source) return null;
      // The module's imports resolve as they would from the barrel itself.
      let resolved = source;
      for (const specifier of new Set([...source.matchAll(/from '([^']+)'/g)].map((match) => match[1] ?? ''))) {
        const target = await this.resolve(specifier, barrels.componentBarrelId);
        if (target) resolved = resolved.replaceAll(`'${specifier}'`, JSON.stringify(target.id));
      }
      return resolved;
    },
    transform(code, id) {
      if (!barrels) return null;
      if (id === barrels.componentBarrelId)
        return { code: exportEveryDeclaration(code, barrels.componentBarrel), map: null };
      if (id.includes('node_modules') || !/\.[jt]sx?$/.test(id)) return null;
      const rewritten = rewriteBarrelImports(code, barrels.tables);
      return rewritten === code ? null : { code: rewritten, map: null };
    },
  };
}
