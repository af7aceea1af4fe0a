/**
 * The simulated radio's WebSocket protocol (JSON text frames). The app's dev Bluetooth central
 * sends requests `{ id, op, ...arguments }`; the radio answers each with `{ id, ok: true, result }`
 * or `{ id, ok: false, error }`, in any order, and pushes events without an id:
 * `{ event: "scanResult", scan, device, localName, rssi, uuids }`, `{ event: "adapterState", enabled }`
 * and `{ event: "disconnected", deviceId }`.
 */
import { logCaught } from '../logging/log-caught.ts';

export interface RadioDevice {
  deviceId: string;
  name?: string;
}

export type RadioRequest =
  | { id: number; op: 'isEnabled' | 'isLocationEnabled' | 'startEnabledNotifications' | 'stopEnabledNotifications' }
  | { id: number; op: 'requestLEScan'; scan: number; allowDuplicates: boolean; services?: string[] }
  | { id: number; op: 'stopLEScan' | 'getBondedDevices' }
  | { id: number; op: 'getConnectedDevices'; services: string[] }
  | { id: number; op: 'connect' | 'disconnect'; deviceId: string }
  | { id: number; op: 'read'; deviceId: string; service: string; characteristic: string }
  | { id: number; op: 'write'; deviceId: string; service: string; characteristic: string; value: string };

export type RadioEvent =
  | { event: 'scanResult'; scan: number; device: RadioDevice; localName?: string; rssi: number; uuids: string[] }
  | { event: 'adapterState'; enabled: boolean }
  | { event: 'disconnected'; deviceId: string };

const OPS = new Set([
  'isEnabled',
  'isLocationEnabled',
  'startEnabledNotifications',
  'stopEnabledNotifications',
  'requestLEScan',
  'stopLEScan',
  'getBondedDevices',
  'getConnectedDevices',
  'connect',
  'disconnect',
  'read',
  'write',
]);

const isText = (value: unknown): value is string => typeof value === 'string' && value.length <= 256;

/** Reads one request frame; answers null for anything that is not a well-formed request. */
export function parseRequest(frame: string): RadioRequest | null {
  let value: unknown;
  try {
    value = JSON.parse(frame);
  } catch (malformed) {
    logCaught('radio: a frame that is not JSON', malformed);
    return null;
  }
  if (!value || typeof value !== 'object') return null;
  const request = value as Record<string, unknown>;
  if (!Number.isSafeInteger(request.id) || !isText(request.op) || !OPS.has(request.op)) return null;
  switch (request.op) {
    case 'requestLEScan':
      if (!Number.isSafeInteger(request.scan) || typeof request.allowDuplicates !== 'boolean') return null;
      if (request.services !== undefined && !(Array.isArray(request.services) && request.services.every(isText)))
        return null;
      break;
    case 'getConnectedDevices':
      if (!Array.isArray(request.services) || !request.services.every(isText)) return null;
      break;
    case 'connect':
    case 'disconnect':
      if (!isText(request.deviceId)) return null;
      break;
    case 'read':
      if (!isText(request.deviceId) || !isText(request.service) || !isText(request.characteristic)) return null;
      break;
    case 'write':
      if (
        !isText(request.deviceId) ||
        !isText(request.service) ||
        !isText(request.characteristic) ||
        !isText(request.value)
      )
        return null;
      break;
  }
  return request as unknown as RadioRequest;
}
