import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isTimeZone } from './energy/local-calendar.ts';

const packageRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The two cloud environments; each has its own user pool, identity pool and backend. */
export const TENANTS = ['live', 'staging'] as const;
export type Tenant = (typeof TENANTS)[number];

export interface DevCloudOptions {
  /** TCP port; 0 picks any free port. */
  port?: number;
  host?: string;
  /** Folder for databases and keys; created when missing. */
  dataDir?: string;
  /** Folder holding the built app (index.html and its assets). */
  appDir?: string;
  /** Create the demo account and its plugs on a fresh live tenant. */
  seed?: boolean;
  /** First 10 characters of the plugs' Bluetooth AES key, shared with the app's build setting. */
  bleKeyPrefix?: string;
  /** Print console lines (mailbox, seed) to stdout. */
  verbose?: boolean;
  /** Sign-in redirect addresses accepted besides the built-in ones (matched exactly). */
  redirectUris?: string[];
  /** IANA zone of the cloud's local time: it cuts the consumption buckets and times the schedules; default the host's. */
  timeZone?: string;
}

export interface DevCloudSettings {
  port: number;
  host: string;
  dataDir: string;
  appDir: string;
  seed: boolean;
  bleKeyPrefix: string;
  verbose: boolean;
  redirectUris: string[];
  timeZone: string;
}

export const DEFAULT_PORT = 4100;
export const DEFAULT_BLE_KEY_PREFIX = 'KelvaraBLE';

export function resolveSettings(options: DevCloudOptions): DevCloudSettings {
  const bleKeyPrefix = options.bleKeyPrefix ?? process.env.KELVARA_BLE_KEY_PREFIX ?? DEFAULT_BLE_KEY_PREFIX;
  if (!/^[\x20-\x7e]{10}$/.test(bleKeyPrefix)) {
    throw new Error('The Bluetooth key prefix must be exactly 10 printable ASCII characters');
  }
  const timeZone = options.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (!isTimeZone(timeZone)) throw new Error(`Unknown time zone: ${timeZone}`);
  return {
    port: options.port ?? DEFAULT_PORT,
    host: options.host ?? '127.0.0.1',
    dataDir: path.resolve(options.dataDir ?? path.join(packageRoot, '..', '.devcloud')),
    appDir: path.resolve(options.appDir ?? path.join(packageRoot, '..', 'app', 'dist')),
    seed: options.seed ?? false,
    bleKeyPrefix,
    verbose: options.verbose ?? false,
    redirectUris: [...(options.redirectUris ?? [])],
    timeZone,
  };
}

const USAGE = `Usage: devcloud [--port N] [--host ADDRESS] [--data DIR] [--app DIR] [--no-seed] [--redirect-uri URL]... [--time-zone ZONE]

  --port N        port to listen on (default ${DEFAULT_PORT}; 0 = any free port)
  --host ADDRESS  address to listen on (default 127.0.0.1)
  --data DIR      folder for databases and keys (default .devcloud/ at the repository root)
  --app DIR       folder of the built app (default app/dist)
  --no-seed       do not create the demo account on a fresh data folder
  --redirect-uri URL  one more sign-in redirect address the app clients accept (repeatable)
  --time-zone ZONE    IANA zone of the consumption buckets' calendar and of schedule times (default the host's)

Environment: KELVARA_BLE_KEY_PREFIX (10 ASCII characters, must equal the app's VITE_BLE_KEY_PREFIX)`;

export class UsageError extends Error {
  readonly usage = USAGE;
}

/** Reads the command line of `npm run devcloud -- …`; the command line seeds a fresh folder by default. */
export function parseCommandLine(argv: readonly string[]): DevCloudOptions {
  const options: DevCloudOptions = { seed: true, verbose: true };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = (): string => {
      const next = argv[++i];
      if (next === undefined) throw new UsageError(`${arg} needs a value`);
      return next;
    };
    switch (arg) {
      case '--port': {
        const port = Number(value());
        if (!Number.isInteger(port) || port < 0 || port > 65535)
          throw new UsageError('--port takes a number from 0 to 65535');
        options.port = port;
        break;
      }
      case '--host':
        options.host = value();
        break;
      case '--data':
        options.dataDir = value();
        break;
      case '--app':
        options.appDir = value();
        break;
      case '--no-seed':
        options.seed = false;
        break;
      case '--redirect-uri':
        options.redirectUris = [...(options.redirectUris ?? []), value()];
        break;
      case '--time-zone': {
        const zone = value();
        if (!isTimeZone(zone)) throw new UsageError(`--time-zone takes an IANA zone such as Asia/Manila, not ${zone}`);
        options.timeZone = zone;
        break;
      }
      case '--help':
      case '-h':
        throw new UsageError('');
      default:
        throw new UsageError(`Unknown setting: ${arg}`);
    }
  }
  return options;
}
