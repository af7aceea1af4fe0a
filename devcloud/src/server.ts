/*
 * Starts every service of the dev cloud in one process, on one HTTP server and one context that
 * they share. The order follows their needs: the backend takes the fault table, request log and
 * identity, and the plug cloud and schedules take the backend. Listening comes after the routes
 * are mounted, and the caller gets the URL, the settings and a close function.
 */
import fs from 'node:fs';
import { mountAuthRoutes } from './api/auth-routes.ts';
import { createBackend } from './api/backend.ts';
import { createConsole } from './console/console-page.ts';
import { accountsSection } from './console/sections/accounts-section.ts';
import { mailboxSection } from './console/sections/mailbox-section.ts';
import { pairingSection } from './console/sections/pairing-section.ts';
import { plugsSection } from './console/sections/plugs-section.ts';
import { createContext } from './context.ts';
import { createControlApi } from './control/control-api.ts';
import { FaultTable } from './control/faults.ts';
import { RequestLog } from './control/request-log.ts';
import { createHttpServer } from './http/http-server.ts';
import { listeningOrigin } from './http/listening-origin.ts';
import { IdentityService } from './identity/identity-service.ts';
import { mountPlugCloud } from './plugs/plug-cloud.ts';
import { resolveSettings, type DevCloudOptions, type DevCloudSettings } from './settings.ts';
import { mountApp } from './web/app-static.ts';
import { mountOutsidePages } from './web/outside-pages.ts';
import { mountWebViewCors } from './web/web-view-cors.ts';
import { mountSchedules } from './schedules/mount-schedules.ts';

export interface DevCloud {
  /** Origin of the running dev cloud, e.g. http://127.0.0.1:4100 */
  url: string;
  settings: DevCloudSettings;
  close(): Promise<void>;
}

/** Starts the whole dev cloud on one loopback port: app, identity, backend, broker, radio, control. */
export async function startDevCloud(options: DevCloudOptions = {}): Promise<DevCloud> {
  const settings = resolveSettings(options);
  // With recursive set, a folder that already exists is no error.
  fs.mkdirSync(settings.dataDir, { recursive: true });

  const http = createHttpServer();
  // Goes on the root instance before the services register, so the scopes they open inherit its
  // onRequest hook.
  mountWebViewCors(http);
  const ctx = createContext(settings, http);

  http.get('/health', async () => ({ status: 'ok' }));

  // Each service registers its own routes; every /control route is mounted here, in one place.
  const control = createControlApi(ctx);
  const faults = new FaultTable();
  const requestLog = new RequestLog();
  const identity = await IdentityService.create(ctx);
  http.register(identity.routes());
  const backend = createBackend(ctx, { faults, requestLog, identity });
  mountAuthRoutes(backend, identity);
  const plugCloud = await mountPlugCloud(ctx, { backend, requestLog, identity });
  const schedules = mountSchedules(ctx, { backend, plugCloud });

  control.mount(faults.routes());
  control.mount(requestLog.routes());
  control.mount(identity.controlRoutes());
  control.mount(plugCloud.controlRoutes);
  control.mount(schedules.controlRoutes);

  const devConsole = createConsole(ctx);
  devConsole.add(mailboxSection);
  devConsole.add(accountsSection);
  devConsole.add(plugsSection);
  devConsole.add(pairingSection);

  mountOutsidePages(ctx);
  mountApp(ctx);

  try {
    await http.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    // When listening fails, for instance on a port in use, cleanup the services registered with
    // the context still runs; the caller then gets the original error.
    await ctx.close();
    throw error;
  }
  const address = http.server.address();
  // With port 0 the system picks the port, so the real one is read from the socket; the setting
  // would put 0 in the URL.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const url = listeningOrigin(settings.host, port);
  ctx.announce(`devcloud listening on ${url}`);
  ctx.announce(`  app       ${url}/   (open it in Chromium at a phone size)`);
  ctx.announce(`  console   ${url}/console   (mailbox, accounts, plugs, box labels and home Wi-Fi)`);
  ctx.announce(`  control   ${url}/control   (loopback-only API used by tests)`);
  ctx.announce(`  data      ${settings.dataDir}`);
  // Awaited, so callers get the dev cloud only after the work tied to its final URL is done.
  await ctx.listening(url);

  let closing: Promise<void> | undefined;
  return {
    url,
    settings,
    close() {
      // The first call stores its promise and later calls get the same one, so the shutdown runs
      // once. The context closes before the HTTP server.
      closing ??= (async () => {
        await ctx.close();
        await http.close();
      })();
      return closing;
    },
  };
}
