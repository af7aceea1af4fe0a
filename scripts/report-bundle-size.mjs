// Prints the gzipped size of the JavaScript the app's page loads first, and of all its JavaScript.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const distDir = path.resolve(process.argv[2] ?? 'dist');
const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
const gzipSize = (file) => zlib.gzipSync(fs.readFileSync(path.join(distDir, file)), { level: 9 }).length;

const initial = new Set();
const visit = (file) => {
  if (initial.has(file)) return;
  initial.add(file);
  const code = fs.readFileSync(path.join(distDir, file), 'utf8');
  // Static imports between chunks, e.g. import{a as b}from"./index-abc.js"
  for (const match of code.matchAll(/(?:^|[;\s}])import\s*(?:[\w*{}\s,$]+from\s*)?["'](\.\/[^"']+\.js)["']/g)) {
    visit(path.posix.join(path.posix.dirname(file), match[1]));
  }
};
for (const match of html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\/?([^"]+\.js)"/g))
  visit(match[1]);

const allScripts = fs
  .readdirSync(path.join(distDir, 'assets'))
  .filter((file) => file.endsWith('.js'))
  .map((file) => `assets/${file}`);
const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const sum = (files) => [...files].reduce((total, file) => total + gzipSize(file), 0);

console.log(`initial JavaScript (gzip): ${kB(sum(initial))} in ${initial.size} file(s)`);
console.log(`all JavaScript (gzip):     ${kB(sum(allScripts))} in ${allScripts.length} file(s)`);
