/*
 * These tests pin how loosely shaped channel messages become plain values. Three readers each
 * return a list, empty when the document has nothing for them, while `readingsOf` returns one
 * scaled object or null.
 */
import { describe, expect, it } from 'vitest';
import { firmwareValues, powerValues, readingsOf, wifiValues } from './plug-documents.ts';

describe('reading channel documents', () => {
  // After the case name and document, the columns are the expected power, Wi-Fi and firmware
  // values. The first row shows the difference: power takes both sections, while Wi-Fi reads the
  // same `status` from the reported section only.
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

  // Voltage is divided by 100 and the other two by 1000: 23012 gives 230.12, 1520 gives 1.52 and
  // 350 gives 0.35. Texts must give the same numbers.
  it.each([
    ['numbers', { V: 23012, C: 1520, inP: 350 }],
    ['numeric texts', { V: '23012', C: '1520', inP: '350' }],
  ])('scales readings sent as %s', (_case, message) => {
    expect(readingsOf(message)).toEqual({ volts: 230.12, amps: 1.52, power: 0.35 });
  });

  it('reads nothing from an empty message', () => {
    expect(readingsOf({})).toBeNull();
    expect(readingsOf(null)).toBeNull();
  });
});
