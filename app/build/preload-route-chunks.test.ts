import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  appendToHead,
  chunkFilesBeyondEntry,
  preloadRouteChunks,
  preloadScript,
  type Manifest,
} from './preload-route-chunks.ts';

/**
 * An entry with the runtime and a shared chunk; a screen that imports the entry, the shared
 * chunk and a chunk of fields (which imports an icon chunk); the screen's body, which shares the
 * fields with it and brings the form library; a further screen nobody asks for.
 */
const MANIFEST: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_runtime.js', '_shared.js'],
    css: ['assets/index.css'],
  },
  '_runtime.js': { file: 'assets/runtime.js' },
  '_shared.js': { file: 'assets/shared.js', imports: ['_runtime.js'] },
  'src/screen.tsx': {
    file: 'assets/screen.js',
    imports: ['index.html', '_shared.js', '_fields.js'],
    css: ['assets/screen.css'],
  },
  '_fields.js': { file: 'assets/fields.js', imports: ['_icon.js'], css: ['assets/fields.css'] },
  '_icon.js': { file: 'assets/icon.js', imports: ['index.html'] },
  'src/body.tsx': { file: 'assets/body.js', imports: ['_fields.js', '_forms.js', 'index.html'] },
  '_forms.js': { file: 'assets/forms.js' },
  'src/other.tsx': { file: 'assets/other.js', imports: ['index.html'] },
};

const HTML = [
  '<!doctype html>',
  '<html lang="en">',
  '  <head>',
  '    <script type="module" crossorigin src="/assets/index.js"></script>',
  '    <link rel="stylesheet" crossorigin href="/assets/index.css">',
  '  </head>',
  '  <body></body>',
  '</html>',
].join('\n');

interface AddedLink {
  rel: string;
  as?: string;
  href: string;
  crossOrigin?: string;
}

/** Runs the page script as the browser would on `pathname`, answering the links it adds to the head. */
function runInPage(html: string, pathname: string): AddedLink[] {
  // Matches only a `<script>` tag without attributes, so the entry's `<script type="module" ...>`
  // is passed over.
  const code = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1];
  if (code === undefined) throw new Error('no inline script in the page');
  const added: AddedLink[] = [];
  // Holds just the two members the script calls. Each link is copied when it is appended, so a
  // property set after `appendChild` would be missing from the result.
  const document = {
    createElement: () => ({}) as AddedLink,
    head: { appendChild: (link: AddedLink) => added.push({ ...link }) },
  };
  // The parameter names shadow the globals, so the script reads these objects instead of real
  // browser ones.
  new Function('location', 'document', code)({ pathname }, document);
  return added;
}

describe('preloading the chunks of a route', () => {
  it('lists what the modules need beyond the entry, each file once, scripts in import order then style sheets', () => {
    // The entry's closure is index.js, index.css, runtime.js and shared.js, so these drop out
    // although the screen imports them. The walk is depth first: screen, fields, icon, then body,
    // whose fields are already collected, then forms.
    expect(chunkFilesBeyondEntry(MANIFEST, ['src/screen.tsx', 'src/body.tsx'], '/app/')).toEqual([
      '/app/assets/screen.js',
      '/app/assets/fields.js',
      '/app/assets/icon.js',
      '/app/assets/body.js',
      '/app/assets/forms.js',
      '/app/assets/screen.css',
      '/app/assets/fields.css',
    ]);
  });

  it.each([
    ['a module the build does not know', MANIFEST, 'src/missing.tsx', /no chunk for src\/missing\.tsx/],
    ['a manifest without an entry', { 'src/other.tsx': { file: 'assets/other.js' } }, 'src/other.tsx', /no entry/],
  ])('refuses %s', (_case, manifest, key, message) => {
    // The second manifest does contain the requested module, so only the absent `isEntry` can
    // cause that error.
    expect(() => chunkFilesBeyondEntry(manifest, [key], '/')).toThrow(message);
  });

  it('adds the links of the route the page opens on, and none on another route', () => {
    const html = appendToHead(HTML, preloadScript({ '/auth/home': ['/assets/screen.js', '/assets/screen.css'] }));
    expect(runInPage(html, '/auth/home')).toEqual([
      { rel: 'modulepreload', as: 'script', crossOrigin: '', href: '/assets/screen.js' },
      { rel: 'stylesheet', crossOrigin: '', href: '/assets/screen.css' },
    ]);
    expect(runInPage(html, '/plugs/list')).toEqual([]);
    // The lookup is by the exact pathname, so a longer path below a listed route gets no links.
    expect(runInPage(html, '/auth/home/extra')).toEqual([]);
  });

  it('puts the script at the end of the head, after the entry chunk and its links', () => {
    const html = appendToHead(HTML, '<script>/* preload */</script>');
    // `indexOf` gives -1 for absent text, so a script that was never inserted fails the first
    // comparison.
    const at = (text: string) => html.indexOf(text);
    expect(at('/* preload */')).toBeGreaterThan(at('/assets/index.css'));
    expect(at('/* preload */')).toBeLessThan(at('</head>'));
    expect(() => appendToHead('<html><body></body></html>', '<script></script>')).toThrow(/no <\/head>/);
  });

  it('writes the script into the built page from the written manifest', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'preload-route-chunks-'));
    try {
      fs.mkdirSync(path.join(root, 'dist', '.vite'), { recursive: true });
      fs.writeFileSync(path.join(root, 'dist', '.vite', 'manifest.json'), JSON.stringify(MANIFEST));
      fs.writeFileSync(path.join(root, 'dist', 'index.html'), HTML);
      const plugin = preloadRouteChunks({ '/auth/home': ['src/body.tsx'] });
      // Vite's own hook types ask for more than a test can easily supply; the cast keeps just the
      // config fields these two hooks read.
      const hooks = plugin as unknown as {
        configResolved(config: { root: string; base: string; build: { outDir: string } }): void;
        writeBundle(): void;
      };
      hooks.configResolved({ root, base: '/', build: { outDir: 'dist' } });
      hooks.writeBundle();
      const written = fs.readFileSync(path.join(root, 'dist', 'index.html'), 'utf8');
      // The body's import of `index.html` adds nothing here, and the style sheet of the fields
      // moves behind all scripts.
      expect(runInPage(written, '/auth/home').map((link) => link.href)).toEqual([
        '/assets/body.js',
        '/assets/fields.js',
        '/assets/icon.js',
        '/assets/forms.js',
        '/assets/fields.css',
      ]);
    } finally {
      // Runs after a failed assertion too, so no temporary directory is left behind.
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
