import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyReply } from 'fastify';
import type { DevCloudContext } from '../context.ts';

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
  if (fs.existsSync(appDir)) {
    // Files are looked up on each request, so a rebuild's new asset names are served at once.
    ctx.http.register(fastifyStatic, { root: appDir, index: false, wildcard: true, cacheControl: false });
  }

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

  ctx.http.get('/', async (_request, reply) => sendPage(reply));
  ctx.http.setNotFoundHandler(async (request, reply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    const wantsPage =
      request.method === 'GET' &&
      !SERVICE_PREFIXES.some((prefix) => pathname.startsWith(prefix)) &&
      !path.extname(pathname);
    if (!wantsPage) {
      return reply.code(404).send({ message: `No route for ${request.method} ${pathname}` });
    }
    return sendPage(reply);
  });
}
