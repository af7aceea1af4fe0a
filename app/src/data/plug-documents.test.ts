/*
 * Runs the document readers on handwritten documents and on examples from a JSON file of protocol
 * facts. The first table passes each document through the power, Wi-Fi and firmware readers
 * together, which shows that of these only the power reader takes the desired section. Readings
 * are checked for scaling, for null on empty input and against the listed examples.
 */
import { describe, expect, it } from 'vitest';
import { firmwareValues, powerValues, readingsOf, wifiValues } from './plug-documents.ts';
import facts from '../../../protocol-facts/topics.json';

describe('reading channel documents', () => {
  // The three lists of a row are the expected power, Wi-Fi and firmware values, in that order; an
  // empty list means that reader passes nothing on.
  it.each([
    [
      'reported on, desired off: reported first, desired last',
      { state: { reported: { status: 'on' }, desired: { status: 'off' } } },
      [true, false],
      [true],
      [],
    ],
    ['any letter case of on counts as on', { state: { reported: { status: 'oN' } } }, [true], [true], []],
    ['any other text counts as off', { state: { reported: { status: 'enabled' } } }, [false], [false], []],
    ['only a desired section', { state: { desired: { status: 'ON' } } }, [true], [], []],
    ['no state', { version: 3 }, [], [], []],
    ['a section without the read field', { state: { reported: { connected: true } } }, [], [], []],
    ['firmware update under way', { state: { reported: { isFirmwareUpdating: true } } }, [], [], [true]],
    ['firmware update ended', { state: { reported: { isFirmwareUpdating: false } } }, [], [], [false]],
    ['a firmware flag that is not a boolean', { state: { reported: { isFirmwareUpdating: 'false' } } }, [], [], []],
    ['firmware in a desired section only', { state: { desired: { isFirmwareUpdating: false } } }, [], [], []],
    ['not an object', 'on', [], [], []],
  ])('%s', (_case, document, power, wifi, firmware) => {
    expect(powerValues(document)).toEqual(power);
    expect(wifiValues(document)).toEqual(wifi);
    expect(firmwareValues(document)).toEqual(firmware);
  });

  it.each([
    ['numbers', { V: 23012, C: 1520, inP: 350 }],
    ['numeric texts', { V: '23012', C: '1520', inP: '350' }],
  ])('scales readings sent as %s', (_case, message) => {
    // 23012 becoming 230.12 means a divisor of 100 for `V`; 1520 to 1.52 and 350 to 0.35 mean 1000
    // for `C` and `inP`.
    expect(readingsOf(message)).toEqual({ volts: 230.12, amps: 1.52, power: 0.35 });
  });

  it('reads nothing from an empty message', () => {
    // Without the check for keys, an empty object would give NaN in each field instead of null.
    expect(readingsOf({})).toBeNull();
    expect(readingsOf(null)).toBeNull();
  });
});

describe('reading channel documents, checked against the shared protocol facts', () => {
  it.each(facts.readings.examples.map((example) => [JSON.stringify(example.message), example] as const))(
    'readings %s',
    (_message, { message, stats }) => {
      const read = readingsOf(message);
      // Compared to 10 decimals because the division can leave a floating-point remainder; a null
      // result gives undefined here and fails.
      for (const key of ['volts', 'amps', 'power'] as const) expect(read?.[key]).toBeCloseTo(stats[key], 10);
    },
  );

  it.each([
    ...facts.statusTexts.on.map((status) => [status, true] as const),
    ...facts.statusTexts.off.map((status) => [status, false] as const),
  ])('a reported status %j counts as on: %s', (status, on) => {
    const document = { state: { reported: { status } } };
    expect(powerValues(document)).toEqual([on]);
    expect(wifiValues(document)).toEqual([on]);
  });
});
