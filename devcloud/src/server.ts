import fs from 'node:fs';
import Fastify from 'fastify';
import { mountAuthRoutes } from './api/auth-routes.ts';
import { createBackend } from './api/backend.ts';
import { createConsole } from './console/console-page.ts';
import { accountsSection } from './console/sections/accounts-section.ts';
import { mailboxSection } from './console/sections/mailbox-section.ts';
import { plugsSection } from './console/sections/plugs-section.ts';
import { IdentityService } from './identity/identity-service.ts';
import { createContext } from './context.ts';
import { createControlApi } from './control/control-api.ts';
import { FaultTable } from './control/faults.ts';
import { RequestLog } from './control/request-log.ts';
import { resolveSettings, type DevCloudOptions, type DevCloudSettings } from './settings.ts';
import { mountApp } from './web/app-static.ts';
import { mountOutsidePages } from './web/outside-pages.ts';
import { mountPlugCloud } from './world/plug-cloud.ts';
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
  fs.mkdirSync(settings.dataDir, { recursive: true });

  const http = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 1024 * 1024 });
  const ctx = createContext(settings, http);
  const control = createControlApi(ctx);

  http.get('/health', async () => ({ status: 'ok' }));

  const faults = new FaultTable();
  const requestLog = new RequestLog();
  control.mount(faults.routes());
  control.mount(requestLog.routes());
  const backend = createBackend(ctx, faults, requestLog);
  const devConsole = createConsole(ctx);
  const identity = await IdentityService.create(ctx, control);
  mountAuthRoutes(backend, identity);
  devConsole.add(mailboxSection);
  devConsole.add(accountsSection);
  const plugCloud = await mountPlugCloud(ctx, { backend, control, requestLog, identity });
  mountSchedules(ctx, { backend, control, identity, plugCloud });
  devConsole.add(plugsSection);

  mountOutsidePages(ctx);
  mountApp(ctx);

  try {
    await http.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await ctx.close();
    throw error;
  }
  const address = http.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const url = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
  ctx.announce(`devcloud listening on ${url}`);
  ctx.announce(`  app       ${url}/   (open it in Chromium at a phone size)`);
  ctx.announce(`  console   ${url}/console   (mailbox, accounts, plugs)`);
  ctx.announce(`  control   ${url}/control   (loopback-only API used by tests)`);
  ctx.announce(`  data      ${settings.dataDir}`);
  await ctx.listening(url);

  let closing: Promise<void> | undefined;
  return {
    url,
    settings,
    close() {
      closing ??= (async () => {
        await ctx.close();
        await http.close();
      })();
      return closing;
    },
  };
}
