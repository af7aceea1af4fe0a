// Prints the gzipped size of the JavaScript the app's page loads first, of what the sign-in
// route loads in all (the first files, the sign-in screen's chunks and those of its form, which
// the screen fetches after its first paint), and of all JavaScript.
// Sizes are gzip level 6 in kB of 1000 bytes, as the start-up benchmark counts them.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const distDir = path.resolve(process.argv[2] ?? 'dist');
const manifest = JSON.parse(fs.readFileSync(path.join(distDir, '.vite', 'manifest.json'), 'utf8'));
const gzipSize = (file) => zlib.gzipSync(fs.readFileSync(path.join(distDir, file)), { level: 6 }).length;

/** The chunk of a manifest entry with every chunk it imports statically. */
function closure(key, files = new Set()) {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return files;
  files.add(chunk.file);
  for (const imported of chunk.imports ?? []) closure(imported, files);
  return files;
}

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
const initial = closure(entryKey);
const signInRoute = closure(
  'src/account/sign-in-body.tsx',
  closure('src/account/sign-in-screen.tsx', new Set(initial)),
);
const allScripts = fs
  .readdirSync(path.join(distDir, 'assets'))
  .filter((file) => file.endsWith('.js'))
  .map((file) => `assets/${file}`);
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const sum = (files) => [...files].reduce((total, file) => total + gzipSize(file), 0);

console.log(`initial JavaScript (gzip):        ${kB(sum(initial))} in ${initial.size} file(s)`);
console.log(`sign-in route JavaScript (gzip):  ${kB(sum(signInRoute))} in ${signInRoute.size} file(s)`);
console.log(`all JavaScript (gzip):            ${kB(sum(allScripts))} in ${allScripts.length} file(s)`);
