/*
 * Checks the pairing rules that need neither a radio nor a rendered screen: when a PIN may be
 * submitted, what the Wi-Fi form demands, how scan reports are merged, and how route parameters
 * survive the trip through a path. Each case calls the production function directly with plain
 * values.
 */
import { describe, expect, it } from 'vitest';
import { buildPath, PairingRoutes } from '../config/routes.ts';
import { readRouteParam } from '../widgets/route-param.ts';
import { isPinComplete } from './pin-request-modal.tsx';
import type { BlePeripheral } from './bluetooth-service.ts';
import { withReport } from './use-plug-scan.ts';
import { wifiSchema } from './wifi-schema.ts';

/**
 * Turns a validation into a map from field to message, empty when the values pass. Should a field
 * have several issues, the last one wins.
 */
const messagesOf = (values: Record<string, string>): Record<string, string> => {
  try {
    // Without `abortEarly: false` validation would stop at the first issue and hide those of other
    // fields.
    wifiSchema.validateSync(values, { abortEarly: false });
    return {};
  } catch (error) {
    const { inner } = error as { inner: { path: string; message: string }[] };
    return Object.fromEntries(inner.map((issue) => [issue.path, issue.message]));
  }
};

describe('pairing rules', () => {
  // Length is counted with blanks included, so '12 456' passes; only an entry made up entirely of
  // blanks is refused.
  it.each([
    ['five digits', '12345', false],
    ['six digits', '123456', true],
    ['six characters with a blank', '12 456', true],
    ['only blanks', '      ', false],
  ])('"Pair Plug" with %s: %s', (_case, pin, enabled) => {
    expect(isPinComplete(pin)).toBe(enabled);
  });

  it.each([
    [
      'a WPA2 network without password',
      { name: 'Home', securityType: '2', password: '' },
      { password: 'This field is required' },
    ],
    ['an open network without password', { name: 'Home', securityType: '0', password: '' }, {}],
    [
      'a WEP network without password',
      { name: 'Home', securityType: '1', password: '' },
      { password: 'This field is required' },
    ],
    ['a name of blanks', { name: '   ', securityType: '0', password: '' }, { name: 'This field is required' }],
    ['a name with leading blanks', { name: '  Home', securityType: '2', password: 'x' }, {}],
  ])('the Wi-Fi form with %s', (_case, values, messages) => {
    expect(messagesOf(values)).toEqual(messages);
  });

  it('keeps the first report of each plug, in order of discovery', () => {
    const reports = [
      { id: 'b', name: 'kelvara-b' },
      { id: 'a', name: 'kelvara-a' },
      { id: 'b', name: 'kelvara-b renamed' },
    ];
    const found = reports.reduce<readonly BlePeripheral[]>((list, report) => withReport(list, report), []);
    expect(found).toEqual([reports[0], reports[1]]);
    // `toBe` asks for the very same array: a repeated plug must not produce a new list.
    expect(withReport(found, { id: 'a', name: 'kelvara-a' })).toBe(found);
  });

  it('reads back the Bluetooth address and PIN of the Wi-Fi route as they were built', () => {
    const path = buildPath(PairingRoutes.WIFI, { deviceId: 'A2:8F:EA:EC:B9:0F', pin: '012345' });
    // The leading slash gives an empty first part and two fixed segments follow, so the parameters
    // are the fourth and fifth parts. The PIN must stay a string to keep its leading zero.
    const [, , , deviceId, pin] = decodeURI(path).split('/');
    expect([readRouteParam(deviceId), readRouteParam(pin)]).toEqual(['A2:8F:EA:EC:B9:0F', '012345']);
    expect(readRouteParam(undefined)).toBe('');
  });
});
