/**
 * Reads a bundled library module (a "barrel") well enough to take single exports out of it:
 * its imports, its top-level declarations with the names each refers to, and its exports.
 */

export interface BarrelImport {
  /** The import statement that brings in just this one name. */
  statement: string;
  source: string;
}

export interface BarrelDeclaration {
  name: string;
  text: string;
  /** Top-level names of the barrel (imports or declarations) the text refers to. */
  references: ReadonlySet<string>;
}

export interface BarrelModule {
  imports: ReadonlyMap<string, BarrelImport>;
  declarations: ReadonlyMap<string, BarrelDeclaration>;
  exports: ReadonlySet<string>;
  /** How many declarations refer to each name. */
  referenceCounts: ReadonlyMap<string, number>;
}

const STATEMENT_START = /^(?:import|export|const|let|var|function|async function|class|if|\/\*|\/\/)\b/;
const DECLARED_NAME = /^(?:const|let|var|function|async function|class) ([A-Za-z_$][\w$]*)/;

function topLevelStatements(source: string): string[] {
  const statements: string[] = [];
  let current: string[] = [];
  for (const line of source.split('\n')) {
    if (STATEMENT_START.test(line) && current.length) {
      statements.push(current.join('\n'));
      current = [];
    }
    current.push(line);
  }
  if (current.length) statements.push(current.join('\n'));
  return statements;
}

function readImports(statement: string): Array<[string, BarrelImport]> {
  const match = /^import\s+(?:([\w$]+)\s*,?\s*)?(?:\{([^}]*)\})?\s*from\s*'([^']+)';/.exec(statement);
  if (!match) return [];
  const [, defaultName, named = '', source = ''] = match;
  const entries: Array<[string, BarrelImport]> = [];
  if (defaultName) entries.push([defaultName, { statement: `import ${defaultName} from '${source}';`, source }]);
  for (const specifier of named.split(',').map((part) => part.trim())) {
    if (!specifier) continue;
    const [imported = '', local = imported] = specifier.split(/\s+as\s+/);
    entries.push([local, { statement: `import { ${imported} as ${local} } from '${source}';`, source }]);
  }
  return entries;
}

/** The text with string literals and comments blanked out, so only code names are read. */
function withoutStringsAndComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*|'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"/g, ' ');
}

export function readBarrelModule(source: string): BarrelModule {
  const statements = topLevelStatements(source);
  const imports = new Map(statements.flatMap(readImports));
  const named = statements.flatMap((text) => {
    const name = DECLARED_NAME.exec(text)?.[1];
    return name ? [{ name, text }] : [];
  });
  const topLevel = new Set([...imports.keys(), ...named.map((declaration) => declaration.name)]);
  const declarations = new Map<string, BarrelDeclaration>();
  const referenceCounts = new Map<string, number>();
  for (const { name, text } of named) {
    const code = withoutStringsAndComments(text);
    const references = new Set(
      [...code.matchAll(/(?<![\w$.])[A-Za-z_$][\w$]*/g)]
        .map(([word]) => word)
        .filter((word) => word !== name && topLevel.has(word)),
    );
    declarations.set(name, { name, text, references });
    for (const reference of references) referenceCounts.set(reference, (referenceCounts.get(reference) ?? 0) + 1);
  }
  const exports = new Set<string>();
  for (const statement of statements) {
    const list = /^export\s*\{([^}]*)\};?\s*$/m.exec(statement);
    if (!list || /\bfrom\b/.test(statement)) continue;
    for (const specifier of (list[1] ?? '').split(',')) if (specifier.trim()) exports.add(specifier.trim());
  }
  return { imports, declarations, exports, referenceCounts };
}

/**
 * The source of a module that defines `name` on its own: the declarations only it needs are
 * copied in (with the imports they use), shared ones are imported from the barrel itself.
 * Answers null when the export cannot stand alone: another declaration of the barrel refers to
 * it (its identity may matter there), or it pulls no component module of its own.
 */
export function standaloneExport(
  barrel: BarrelModule,
  barrelId: string,
  name: string,
  ownsComponent: (source: string) => boolean,
): string | null {
  const root = barrel.declarations.get(name);
  if (!root || !barrel.exports.has(name) || (barrel.referenceCounts.get(name) ?? 0) > 0) return null;
  const copied: BarrelDeclaration[] = [];
  const importLines = new Set<string>();
  const sharedNames = new Set<string>();
  let pullsComponent = false;
  const visit = (declaration: BarrelDeclaration) => {
    copied.unshift(declaration);
    for (const reference of declaration.references) {
      const imported = barrel.imports.get(reference);
      if (imported) {
        importLines.add(imported.statement);
        if (ownsComponent(imported.source)) pullsComponent = true;
        continue;
      }
      const inner = barrel.declarations.get(reference);
      if (!inner || copied.includes(inner)) continue;
      if ((barrel.referenceCounts.get(reference) ?? 0) === 1 && !barrel.exports.has(reference)) visit(inner);
      else sharedNames.add(reference);
    }
  };
  visit(root);
  if (!pullsComponent) return null;
  return [
    ...importLines,
    ...(sharedNames.size ? [`import { ${[...sharedNames].join(', ')} } from ${JSON.stringify(barrelId)};`] : []),
    ...copied.map((declaration) => declaration.text),
    `export { ${name} };`,
  ].join('\n');
}

/** The barrel with every top-level declaration exported, so standalone modules can share them. */
export function exportEveryDeclaration(source: string, barrel: BarrelModule): string {
  const missing = [...barrel.declarations.keys()].filter((name) => !barrel.exports.has(name));
  return missing.length ? `${source}\nexport { ${missing.join(', ')} };\n` : source;
}
