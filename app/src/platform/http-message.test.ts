/*
 * Checks the two pure HTTP helpers with tables of input and expected output.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonBody, withQuery } from './http-message.ts';

describe('HTTP request and reply helpers', () => {
  // The rows cover a query in its given order, one joined with "&" to a URL that already has a
  // "?", and an empty one that leaves the URL unchanged.
  it.each([
    [
      'https://api.example/v1/consumption',
      [
        ['plugId', '7'],
        ['scope', 'hourly'],
        ['size', '60'],
      ],
      'https://api.example/v1/consumption?plugId=7&scope=hourly&size=60',
    ],
    ['https://api.example/v1/x?a=1', [['b', 'two words']], 'https://api.example/v1/x?a=1&b=two+words'],
    ['https://api.example/v1/plugs', [], 'https://api.example/v1/plugs'],
  ] as const)('%s with %j', (url, query, expected) => {
    expect(withQuery(url, query)).toBe(expected);
  });

  it.each([
    ['{"id":3}', { id: 3 }],
    ['', null],
    ['created', 'created'],
  ])('reply body %j reads as %j', (text, expected) => {
    expect(parseJsonBody(text)).toEqual(expected);
  });
});
