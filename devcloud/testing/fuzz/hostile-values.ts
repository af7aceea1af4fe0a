import type { Random } from './random.ts';

/** Texts that break careless code: unicode of every width, control characters, inherited names, markup. */
const NASTY_TEXTS = [
  '',
  ' ',
  '\u0000',
  '\n\r\t',
  'é',
  '𝔘𝔫𝔦𝔠𝔬𝔡𝔢',
  '🔌⚡',
  '\u202e reversed',
  '\ud800',
  '__proto__',
  'constructor',
  'hasOwnProperty',
  'toString',
  '<script>alert(1)</script>',
  "' OR 1=1 --",
  '%s%n%x',
  '${x}',
  '../../etc/passwd',
  'null',
  'true',
  '-1',
  '1e309',
  'NaN',
];

const KEYS = [
  'name',
  'serial',
  'price',
  'plugs',
  'state',
  'desired',
  'reported',
  'status',
  '__proto__',
  'constructor',
  'a',
];

/** A text: short and ordinary, one of the nasty ones, or very long. */
export function hostileText(random: Random): string {
  const kind = random.int(0, 9);
  if (kind < 4) return random.pick(NASTY_TEXTS);
  if (kind < 7)
    return Array.from({ length: random.int(1, 12) }, () => String.fromCharCode(random.int(32, 126))).join('');
  if (kind < 9) return random.pick(['x', 'é', '🔌']).repeat(random.int(100, 3000));
  return 'y'.repeat(random.int(60_000, 120_000));
}

/** A number of any sort JSON can carry: whole, fractional, negative, huge, tiny. */
export function hostileNumber(random: Random): number {
  return random.pick([
    0,
    -1,
    1,
    2 ** 53,
    -(2 ** 53),
    1e308,
    -1e-308,
    0.5,
    random.int(-1000, 1000),
    1.7976931348623157e308,
  ]);
}

/** A JSON value of random shape, at most `depth` levels deep. */
export function hostileValue(random: Random, depth = 4): unknown {
  const kind = random.int(0, depth > 0 ? 7 : 4);
  switch (kind) {
    case 0:
      return null;
    case 1:
      return random.chance(0.5);
    case 2:
      return hostileNumber(random);
    case 3:
    case 4:
      return hostileText(random);
    case 5:
      return Array.from({ length: random.int(0, 4) }, () => hostileValue(random, depth - 1));
    default:
      return Object.fromEntries(
        Array.from({ length: random.int(0, 5) }, () => [
          random.chance(0.6) ? random.pick(KEYS) : hostileText(random).slice(0, 40),
          hostileValue(random, depth - 1),
        ]),
      );
  }
}

/** Brackets nested `depth` levels deep, of arrays, objects or both. */
export function nestedJson(random: Random, depth: number): string {
  const kind = random.int(0, 2);
  if (kind === 0) return '['.repeat(depth) + ']'.repeat(depth);
  if (kind === 1) return '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
  return '[{"a":'.repeat(depth) + '1' + '}]'.repeat(depth);
}

/** A request body or message payload as text: JSON of any shape, deep nesting, or no JSON at all. */
export function hostileJsonText(random: Random): string {
  const kind = random.int(0, 9);
  if (kind < 5) return JSON.stringify(hostileValue(random));
  if (kind < 7) return nestedJson(random, random.pick([33, 100, 1000, 5000, 20_000]));
  if (kind === 7) return random.pick(['{', '{"a":', '[1,]', "{'a':1}", 'undefined', 'NaN', '\u0000', '{"a":1}{"b":2}']);
  if (kind === 8) return '';
  return `{"state":{"desired":${'['.repeat(random.int(10, 50))}`;
}

/** A path segment where an id belongs: ordinary ids, aliases, path tricks, encodings, huge. */
export function hostilePathSegment(random: Random, known: readonly string[]): string {
  const kind = random.int(0, 9);
  if (kind < 3 && known.length > 0) return random.pick(known);
  if (kind < 3) return String(random.int(1, 50));
  return random.pick([
    '0',
    '08',
    '008',
    '-1',
    '1.5',
    '1e3',
    '99999999999999999999',
    '..',
    '..%2f..%2f',
    '%2e%2e',
    '%2e%2e%2fcontrol',
    '%00',
    '%ff',
    '%',
    '%C3%A9',
    encodeURIComponent('🔌'),
    'constructor',
    '__proto__',
    '%20',
    'x'.repeat(5000),
  ]);
}
