import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyReply } from 'fastify';
import type { DevCloudContext } from '../context.ts';
import { logCaught } from '../logging/log-caught.ts';

/** Paths that belong to the dev cloud's own services; they never fall back to the app's page. */
const SERVICE_PREFIXES = [
  '/control',
  '/health',
  '/mqtt',
  '/radio',
  '/console',
  '/outside',
  '/live/',
  '/staging/',
  '/cognito-',
];

/**
 * Serves the built app at "/" and answers every other GET that asks for a page with the app's
 * index.html, so that a deep link such as /plugs/schedules/7/create/new loads the app.
 */
export function mountApp(ctx: DevCloudContext): void {
  const { appDir } = ctx.settings;
  const indexFile = path.join(appDir, 'index.html');
  // Only decorates reply.sendFile: files are looked up when asked for, so a rebuild's new asset
  // names are served at once, and unknown service paths still reach their own scope's handlers.
  ctx.http.register(fastifyStatic, { root: appDir, serve: false, index: false, cacheControl: false });

  const sendPage = (reply: FastifyReply) => {
    if (!fs.existsSync(indexFile)) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send(`The app is not built in ${appDir}. Run "npm run build" (or "npm start", which builds it).`);
    }
    return reply
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(fs.createReadStream(indexFile));
  };

  /** The app file a path names, or undefined; a name the file system cannot hold (a NUL, too long) names none. */
  const appFile = (pathname: string): string | undefined => {
    try {
      const file = path.resolve(appDir, `.${decodeURIComponent(pathname)}`);
      if (!file.startsWith(appDir + path.sep)) return undefined;
      return fs.statSync(file, { throwIfNoEntry: false })?.isFile() ? path.relative(appDir, file) : undefined;
    } catch (error) {
      logCaught('app file path', error);
      return undefined;
    }
  };

  ctx.http.get('/', async (_request, reply) => sendPage(reply));
  ctx.http.setNotFoundHandler(async (request, reply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    const isService = SERVICE_PREFIXES.some((prefix) => pathname.startsWith(prefix));
    if ((request.method === 'GET' || request.method === 'HEAD') && !isService) {
      const file = appFile(pathname);
      if (file) return reply.sendFile(file);
      if (!path.extname(pathname)) return sendPage(reply);
    }
    return reply.code(404).send({ message: `No route for ${request.method} ${pathname}` });
  });
}
