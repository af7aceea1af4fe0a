/*
 * Checks that the live power reading follows the plug's simulated load. The load is changed in the
 * dev cloud and not in the page, so the new figure can only arrive through the app's own updates.
 */
import { demoPlugs, setVirtualPlug } from '../../tests/plugs-kit.ts';
import { test } from '../webkit-fixtures.ts';
import { tap, waitForPath, waitForTextOf } from '../webkit-kit.ts';
import { signInDemo } from '../webkit-plugs-kit.ts';

test('the Power tab shows the demo plug’s live kW and follows a load change within a reading', async ({
  webkit,
  isolatedDevcloud,
}) => {
  const { on } = await demoPlugs(isolatedDevcloud);
  await signInDemo(webkit, isolatedDevcloud);
  await tap(webkit, 'ion-tab-button[tab="power"]');
  await waitForPath(webkit, /\/consumptions\/list$/);
  await waitForTextOf(webkit, '.plug-switcher-name', on.bluetoothName);
  await waitForTextOf(webkit, '[data-testid="live-power"]', '1.45');

  await setVirtualPlug(isolatedDevcloud, on.serial, { loadWatts: 1500 });
  // Readings come every 2 seconds: the next one carries the new load.
  await waitForTextOf(webkit, '[data-testid="live-power"]', '1.50', 4000);
  // The decimals are left open: 6.52 passes, 7.01 does not.
  await waitForTextOf(webkit, '[data-testid="live-Amps"]', /^6\.\d\d$/);
});
