// Fails when the folders of app/src import each other in a cycle (account → plugs → account, …).
// The lint's boundary rule checks each import against the layers and import-x/no-cycle checks
// files; this checks whole folders, so a cycle through several files of two folders is seen too.
// Tests are left out: they may reach any folder.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(import.meta.dirname, '..', 'app', 'src');

function sourceFiles(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The folder of app/src a file belongs to ("." for the files directly in app/src). */
const folderOf = (file) => {
  const [first, ...rest] = path.relative(root, file).split(path.sep);
  return rest.length ? first : '.';
};

const edges = new Map();
for (const file of sourceFiles(root)) {
  const from = folderOf(file);
  const targets = edges.get(from) ?? new Set();
  edges.set(from, targets);
  for (const { fileName } of ts.preProcessFile(readFileSync(file, 'utf8'), true, true).importedFiles) {
    if (!fileName.startsWith('.')) continue;
    const target = path.resolve(path.dirname(file), fileName);
    if (!target.startsWith(root + path.sep)) continue;
    const to = folderOf(target);
    if (to !== from) targets.add(to);
  }
}

/** Strongly connected components of the folder graph (Tarjan); each with two or more folders is a cycle. */
function cycles(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const found = [];
  const visit = (node) => {
    index.set(node, index.size);
    low.set(node, index.get(node));
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (stack.includes(next)) {
        low.set(node, Math.min(low.get(node), index.get(next)));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const component = [];
    let member;
    do {
      member = stack.pop();
      component.push(member);
    } while (member !== node);
    if (component.length > 1) found.push(component.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

const found = cycles(edges);
if (found.length) {
  for (const component of found) {
    const links = component.flatMap((from) =>
      [...edges.get(from)].filter((to) => component.includes(to)).map((to) => `${from} → ${to}`),
    );
    console.error(`app/src folders import each other in a cycle: ${links.join(', ')}`);
  }
  process.exit(1);
}
console.log(`app/src: no import cycle between its ${edges.size} folders`);
