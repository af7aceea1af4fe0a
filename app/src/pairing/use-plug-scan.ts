import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { logCaughtError } from '../logging/log-caught-error.ts';
import type { BluetoothServiceApi, BlePeripheral } from './bluetooth-service.ts';

/**
 * The found peripherals with one more report: the first report of each id is kept, in order of
 * discovery, and a repeat leaves the list as it was (the same array), so the scan's stream of
 * repeated advertisements draws nothing again.
 */
export function withReport(found: readonly BlePeripheral[], report: BlePeripheral): readonly BlePeripheral[] {
  return found.some((peripheral) => peripheral.id === report.id) ? found : [...found, report];
}

/**
 * The pairing screen's radio state: the adapter watch for as long as the screen exists, the
 * Bluetooth and location checks on every entry, and a 5-second scan whenever Bluetooth comes on
 * or the screen's `refresher` value changes. Reports that arrive after the screen is gone are ignored.
 *
 * The router keeps a page it has left and shows it again on the next visit (" ADD DEVICE" after a
 * pairing), so each visit starts afresh: the list goes as the page goes out of view, and an entry
 * shows its scan as under way from the start until the Bluetooth check finds the adapter off.
 */
export function usePlugScan(service: BluetoothServiceApi, refresher: string) {
  const [bluetooth, setBluetooth] = useState(false);
  const [location, setLocation] = useState(false);
  const [scanning, setScanning] = useState(false);
  const [found, setFound] = useState<readonly BlePeripheral[]>([]);
  const alive = useRef(true);

  useIonViewDidLeave(() => setFound([]));

  useIonViewWillEnter(() => {
    setFound([]);
    setScanning(true);
    void (async () => {
      setBluetooth(false);
      const enabled = await service.isBluetoothEnabled();
      if (alive.current) {
        setBluetooth(enabled);
        if (!enabled) setScanning(false);
      }
      setLocation(false);
      const located = await service.isLocationEnabled();
      if (alive.current) setLocation(located);
    })();
  });

  useEffect(() => {
    alive.current = true;
    service.startStateNotifications((enabled) => {
      if (alive.current) setBluetooth(enabled);
    });
    return () => {
      alive.current = false;
      service
        .stopStateNotifications()
        .catch((error: unknown) => logCaughtError('usePlugScan.stopStateNotifications', error));
    };
  }, [service]);

  useEffect(() => {
    if (!bluetooth) return;
    // The scan starts on the next turn, so the emptied list and the scanning flag render with it.
    void Promise.resolve()
      .then(() => {
        setFound([]);
        setScanning(true);
        return service.scanDevices(
          (peripheral) => {
            if (alive.current) setFound((list) => withReport(list, peripheral));
          },
          () => {
            if (alive.current) setScanning(false);
          },
        );
      })
      .catch((error: unknown) => {
        logCaughtError('usePlugScan.scanDevices', error);
        if (alive.current) setScanning(false);
      });
  }, [bluetooth, refresher, service]);

  return { bluetooth, location, scanning, found };
}
