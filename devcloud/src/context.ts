import type { FastifyInstance } from 'fastify';
import { UpgradeRoutes } from './http/upgrades.ts';
import type { DevCloudSettings } from './settings.ts';

type Hook = () => Promise<void> | void;

/**
 * What every subsystem of the dev cloud is handed when it is mounted: the shared HTTP server,
 * the settings, and hooks for work that has to wait for the listening address or for shutdown.
 */
export interface DevCloudContext {
  readonly settings: DevCloudSettings;
  readonly http: FastifyInstance;
  /** Where WebSocket upgrades of the HTTP server are routed by path. */
  readonly upgrades: UpgradeRoutes;
  /** The origin the dev cloud listens on, e.g. http://127.0.0.1:4100; throws before listening. */
  url(): string;
  /** Runs once the server listens, in the order registered. */
  onListening(hook: Hook): void;
  /** Runs on close, in the reverse order registered. */
  onClose(hook: Hook): void;
  /** A line for the developer's console (printed when the dev cloud runs from the command line). */
  announce(line: string): void;
}

export function createContext(
  settings: DevCloudSettings,
  http: FastifyInstance,
): DevCloudContext & {
  listening(url: string): Promise<void>;
  close(): Promise<void>;
} {
  let origin: string | undefined;
  const listeningHooks: Hook[] = [];
  const closeHooks: Hook[] = [];
  const upgrades = new UpgradeRoutes(http.server);
  return {
    settings,
    http,
    upgrades,
    url() {
      if (!origin) throw new Error('The dev cloud is not listening yet');
      return origin;
    },
    onListening: (hook) => void listeningHooks.push(hook),
    onClose: (hook) => void closeHooks.push(hook),
    announce(line) {
      if (settings.verbose) console.log(line);
    },
    async listening(url) {
      origin = url;
      for (const hook of listeningHooks) await hook();
    },
    async close() {
      upgrades.close();
      for (const hook of closeHooks.reverse()) {
        try {
          await hook();
        } catch (error) {
          console.error('devcloud: error while closing', error);
        }
      }
    },
  };
}
