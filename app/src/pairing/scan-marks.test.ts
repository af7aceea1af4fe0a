/*
 * Runs one mixed list of found peripherals through the matching and compares id, mark and plug id
 * of the results in sequence, so a wrong match and a wrong order both fail the same assertion.
 */
import { describe, expect, it } from 'vitest';
import type { Plug } from '../data/plug.ts';
import { markFound } from './scan-marks.ts';

const plug = (id: string, name: string, deviceId?: string): Plug => ({
  id,
  name,
  serial: `SP${id}`,
  isPowerEnabled: false,
  isWifiEnabled: true,
  isFirmwareUpdated: true,
  isFirmwareUpdating: false,
  firmwareVersionCC3200: 'FW1',
  firmwareVersionCC2541: 'FW1',
  deviceId,
});

describe('the scan marks', () => {
  it('marks plugs of the account "Yours" by Bluetooth id or advertised name, the rest "New", new ones first', () => {
    const found = [
      { id: 'AA', name: 'kelvara-1111' },
      { id: 'BB', name: 'kelvara-2222' },
      { id: 'CC', name: ' kelvara-3333 ' },
      { id: 'DD' },
      { id: 'EE', name: 'kelvara-5555' },
    ];
    // AA matches by id although its name differs, CC only once its blanks are trimmed, and the
    // plug with an empty name must not claim the nameless DD.
    const plugs = [plug('1', 'renamed on this phone', 'AA'), plug('3', 'kelvara-3333'), plug('9', '')];
    expect(markFound(found, plugs).map(({ peripheral, mark, plugId }) => [peripheral.id, mark, plugId])).toEqual([
      ['BB', 'New', undefined],
      ['DD', 'New', undefined],
      ['EE', 'New', undefined],
      ['AA', 'Yours', '1'],
      ['CC', 'Yours', '3'],
    ]);
  });
});
