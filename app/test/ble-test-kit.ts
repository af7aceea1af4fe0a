import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { startDevCloud, type DevCloud } from '@kelvara/devcloud/testing';
import { setCaughtErrorSink } from '../src/logging/log-caught-error.ts';
import type { BleCentral } from '../src/platform/ble-central.ts';
import { createRadioBleCentral } from '../src/platform/ble-central-radio.ts';
import type { DevicePlatform } from '../src/platform/device-platform.ts';
import { createBluetoothService, type BluetoothServiceApi } from '../src/pairing/bluetooth-service.ts';

export interface VirtualPlugLabel {
  serial: string;
  pin: string;
  bluetoothId: string;
  bluetoothName: string;
}

/** Parsed JSON of the control API; the assertions that read a field are what check its shape. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/** A dev cloud started in-process and the real Bluetooth service on its simulated radio. */
export interface BleKit {
  devcloud: DevCloud;
  control(pathname: string, method?: string, body?: unknown): Promise<Json>;
  newPlug(): Promise<VirtualPlugLabel>;
  /** A phone on the radio: its central (every call recorded in `calls`) and the service over it. */
  phone(platform: DevicePlatform): { id: string; calls: string[]; service: BluetoothServiceApi };
  /** Caught errors the service logged, by where they were caught. */
  caught: string[];
  close(): Promise<void>;
}

let phones = 0;

export async function startBleKit(): Promise<BleKit> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-ble-'));
  const devcloud = await startDevCloud({ port: 0, dataDir });
  const caught: string[] = [];
  const restoreSink = setCaughtErrorSink((where) => caught.push(where));
  const control: BleKit['control'] = async (pathname, method = 'GET', body) => {
    const reply = await fetch(`${devcloud.url}/control${pathname}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return reply.json();
  };
  return {
    devcloud,
    control,
    caught,
    newPlug: () => control('/plugs', 'POST', {}),
    phone(platform) {
      phones += 1;
      const id = `test-phone-${phones}`;
      const radio = createRadioBleCentral(
        `${devcloud.url.replace(/^http/, 'ws')}/radio?phone=${id}`,
        WebSocket as unknown as typeof globalThis.WebSocket,
      );
      const calls: string[] = [];
      const central = Object.fromEntries(
        Object.entries(radio).map(([name, operation]) => [
          name,
          (...args: unknown[]) => {
            calls.push(typeof args[0] === 'string' ? `${name} ${args[0]}` : name);
            return (operation as (...inner: unknown[]) => unknown)(...args);
          },
        ]),
      ) as unknown as BleCentral;
      const service = createBluetoothService({
        central: async () => central,
        platform: () => platform,
        keyPrefix: devcloud.settings.bleKeyPrefix,
        sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      });
      return { id, calls, service };
    },
    async close() {
      restoreSink();
      await devcloud.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
