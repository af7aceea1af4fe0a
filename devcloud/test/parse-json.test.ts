/*
 * Checks that the JSON parser accepts nesting up to its limit, ignores brackets inside texts, and
 * gives separate reasons for malformed and too deeply nested input.
 */
import { describe, expect, it } from 'vitest';
import { MAX_JSON_DEPTH, parseJson } from '../src/parse-json.ts';

const nested = (depth: number): string => '['.repeat(depth) + ']'.repeat(depth);

describe('parsing JSON from outside', () => {
  // In the fourth row the JSON holds an escaped backslash followed by an escaped quote. A scan
  // that ended the text there would count the 1000 braces behind it as nesting.
  it.each([
    ['nesting at the limit', nested(MAX_JSON_DEPTH), true],
    ['nesting one past the limit', nested(MAX_JSON_DEPTH + 1), false],
    ['brackets inside a text, which do not nest', JSON.stringify({ a: '['.repeat(1000) }), true],
    ['an escaped quote that does not end its text', JSON.stringify({ a: `\\"${'{'.repeat(1000)}` }), true],
    ['objects nested past the limit', '{"a":'.repeat(MAX_JSON_DEPTH + 1) + '1' + '}'.repeat(MAX_JSON_DEPTH + 1), false],
  ])('%s', (_name, text, accepted) => {
    expect(parseJson(text, 'test').ok).toBe(accepted);
  });

  it('tells a malformed text from one nested too deeply', () => {
    expect(parseJson('{"a":', 'test')).toEqual({ ok: false, reason: 'malformed' });
    expect(parseJson(nested(5000), 'test')).toEqual({ ok: false, reason: 'too deep' });
  });
});
