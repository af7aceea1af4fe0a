import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * A screen's code comes as a chunk of its own with the chunks it imports, and the app's entry
 * asks for it only once the entry chunk has run: a second round of downloads on the way to the
 * first paint. This build step writes into `index.html` a small script that, when the page opens
 * on one of the given routes, starts fetching that route's chunks and style sheets at once,
 * alongside the entry chunk. Other routes load nothing more than before.
 */

/** The part of a chunk's record in Vite's build manifest that this step reads. */
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

export type Manifest = Readonly<Record<string, ManifestChunk>>;

/** The files of a chunk and of every chunk it imports statically, each chunk's style sheets after it. */
function staticClosure(manifest: Manifest, key: string, files: Set<string>): Set<string> {
  const chunk = manifest[key];
  if (!chunk) throw new Error(`The build manifest has no chunk for ${key}`);
  if (files.has(chunk.file)) return files;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const imported of chunk.imports ?? []) staticClosure(manifest, imported, files);
  return files;
}

/**
 * The files the chunks of some modules need beyond those the entry chunk brings (which the page
 * loads anyway), each once, as addresses under `base`: scripts first, in the order they are
 * imported, then the style sheets.
 */
export function chunkFilesBeyondEntry(manifest: Manifest, moduleKeys: readonly string[], base: string): string[] {
  const entryKey = Object.keys(manifest).find((key) => manifest[key]?.isEntry);
  if (!entryKey) throw new Error('The build manifest has no entry chunk');
  const entryFiles = staticClosure(manifest, entryKey, new Set());
  const needed = new Set<string>();
  for (const key of moduleKeys) staticClosure(manifest, key, needed);
  const files = [...needed].filter((file) => !entryFiles.has(file));
  const isCss = (file: string) => file.endsWith('.css');
  return [...files.filter((file) => !isCss(file)), ...files.filter(isCss)].map((file) => base + file);
}

/**
 * The script for `index.html`: for the route the page opens on, if listed, a module preload link
 * for each of its scripts and a style sheet link for each of its style sheets, as Vite's own
 * loader would add them later (it then finds them there and adds none).
 */
export function preloadScript(filesByRoute: Readonly<Record<string, readonly string[]>>): string {
  return [
    '<script>',
    `(function (files) {`,
    `  for (const href of files[location.pathname] || []) {`,
    `    const link = document.createElement('link');`,
    `    const isCss = href.endsWith('.css');`,
    `    link.rel = isCss ? 'stylesheet' : 'modulepreload';`,
    `    if (!isCss) link.as = 'script';`,
    `    link.crossOrigin = '';`,
    `    link.href = href;`,
    `    document.head.appendChild(link);`,
    `  }`,
    `})(${JSON.stringify(filesByRoute)});`,
    '</script>',
  ].join('\n');
}

/** Puts `script` at the end of the page's head, after the entry chunk and its links, so those are asked for first. */
export function appendToHead(html: string, script: string): string {
  const end = html.indexOf('</head>');
  if (end < 0) throw new Error('index.html has no </head> to put the preload script before');
  return `${html.slice(0, end)}  ${script.replaceAll('\n', '\n    ')}\n  ${html.slice(end)}`;
}

/**
 * Build step: `modules` maps a route's exact path (no parameters) to the source modules its
 * first paint needs (its screen, and parts the screen fetches at once), as the build manifest
 * names them (e.g. "src/account/sign-in-screen.tsx"). It runs once the build is written,
 * reading the manifest (`build.manifest` must be on).
 */
export function preloadRouteChunks(modules: Readonly<Record<string, readonly string[]>>): Plugin {
  let outDir = '';
  let base = '/';
  return {
    name: 'kelvara:preload-route-chunks',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      base = config.base;
    },
    writeBundle() {
      const manifestPath = path.join(outDir, '.vite', 'manifest.json');
      const htmlPath = path.join(outDir, 'index.html');
      const manifest = JSON.parse(fs.readFileSync(manifestPath, 'utf8')) as Manifest;
      const filesByRoute = Object.fromEntries(
        Object.entries(modules).map(([route, keys]) => [route, chunkFilesBeyondEntry(manifest, keys, base)]),
      );
      fs.writeFileSync(htmlPath, appendToHead(fs.readFileSync(htmlPath, 'utf8'), preloadScript(filesByRoute)));
    },
  };
}
