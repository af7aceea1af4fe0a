/*
 * Three groups of pure functions are checked: the status line chosen from a plug's flags, the
 * mapping of a backend record to a plug, and the list changes the store is built on. The last
 * group compares by identity, because the store takes an unchanged array as "nothing happened".
 */
import { describe, expect, it } from 'vitest';
import { getPlugStatus } from './plug-status.ts';
import { toPlug } from '../data/plug.ts';
import { withPlugChanges, withoutPlug } from './plugs-state.ts';

describe('getPlugStatus', () => {
  // The first two rows set several flags at once to pin the precedence: lost Wi-Fi hides a running
  // update, and a running update hides outdated firmware.
  it.each([
    [false, true, true, 'Disconnected', 'danger'],
    [true, true, false, 'Updating Firmware...', 'warning'],
    [true, false, true, 'Connected', 'success'],
    [true, false, false, 'Firmware Update', 'warning'],
  ])(
    'wifi %s, updating %s, updated %s: %s in %s',
    (isWifiEnabled, isFirmwareUpdating, isFirmwareUpdated, text, color) => {
      expect(getPlugStatus({ isWifiEnabled, isFirmwareUpdating, isFirmwareUpdated })).toMatchObject({ text, color });
    },
  );
});

describe('mapping a backend record', () => {
  it('takes the id as text, states on only for "ON", versions from the first history entry', () => {
    // The lower-case 'on' must give a power state of false, while 'ON' turns Wi-Fi on. The numeric
    // id becomes text, which is the form the list looks plugs up by.
    const plug = toPlug({
      id: 7,
      name: 'kelvara_ac',
      serial: 'SP1',
      powerState: 'on',
      wifiState: 'ON',
      isFirmwareUpdated: true,
      isFirmwareUpdating: false,
      firmwareHistory: [
        { cc3200Version: 'FW2', cc2541Version: 'BT2' },
        { cc3200Version: 'FW1', cc2541Version: 'BT1' },
      ],
    });
    expect(plug).toEqual({
      id: '7',
      name: 'kelvara_ac',
      serial: 'SP1',
      isPowerEnabled: false,
      isWifiEnabled: true,
      isFirmwareUpdated: true,
      isFirmwareUpdating: false,
      firmwareVersionCC3200: 'FW2',
      firmwareVersionCC2541: 'BT2',
    });
  });

  // A rate of 0 is falsy, so a fallback written with `||` would lose it.
  it('gives empty versions without a history and keeps a rate of 0', () => {
    expect(toPlug({ id: 'a', electricityRatePhp: 0 })).toMatchObject({
      firmwareVersionCC3200: '',
      firmwareVersionCC2541: '',
      ratePerKW: 0,
    });
  });
});

describe('plug list transitions', () => {
  const plugs = [toPlug({ id: 1, name: 'one' }), toPlug({ id: 2, name: 'two' })];

  it('patches a held plug in place and leaves the others', () => {
    const next = withPlugChanges(plugs, ['1', '2'], '2', { isPowerEnabled: true });
    expect(next.map((plug) => [plug.id, plug.isPowerEnabled])).toEqual([
      ['1', false],
      ['2', true],
    ]);
    // The untouched plug must stay the same object, or its memoised card would be drawn again.
    expect(next[0]).toBe(plugs[0]);
  });

  // Both conditions are needed: the plug must be in the list and its id among those held. Failing
  // either returns the same array, on which the store tells nobody.
  it('ignores a change for a removed plug or an id no longer held', () => {
    const removed = withoutPlug(plugs, '2');
    expect(withPlugChanges(removed, ['1', '2'], '2', { isPowerEnabled: true })).toBe(removed);
    expect(withPlugChanges(plugs, ['1'], '2', { isPowerEnabled: true })).toBe(plugs);
  });
});
