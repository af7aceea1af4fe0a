/*
 * Puts one non-text status into both halves of a plug document and expects false for every power
 * and Wi-Fi reading.
 */
import { describe, expect, it } from 'vitest';
import { powerValues, wifiValues } from '../../src/data/plug-documents.ts';

describe('status values that are not texts', () => {
  it.each([
    ['an object that cannot be turned into a text', { toString: null }],
    ['an object whose text would read "on"', { toString: () => 'on' }],
    ['a list holding "on"', ['on']],
    ['a number', 1],
  ])('read as off, without throwing: %s', (_name, status) => {
    // String(['on']) is 'on', so converting before comparing would fail here.
    const document = { state: { reported: { status }, desired: { status } } };
    expect(powerValues(document)).toEqual([false, false]);
    expect(wifiValues(document)).toEqual([false]);
  });
});
