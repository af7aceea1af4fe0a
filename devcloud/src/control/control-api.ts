import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { DevCloudContext } from '../context.ts';
import { loopbackOnly } from './loopback-only.ts';

export interface ControlApi {
  /** Mounts routes below /control; they answer loopback clients only. */
  mount(plugin: FastifyPluginAsync, prefix?: string): void;
}

/**
 * The control API used by tests and the console page. Its root lists what is mounted, so a
 * newcomer (or a test) can discover the endpoints.
 */
export function createControlApi(ctx: DevCloudContext): ControlApi {
  const endpoints: string[] = [];
  ctx.http.register(
    async (control: FastifyInstance) => {
      control.addHook('onRequest', loopbackOnly);
      control.get('/', async () => ({ endpoints: [...endpoints].sort() }));
    },
    { prefix: '/control' },
  );
  return {
    mount(plugin, prefix = '') {
      ctx.http.register(
        async (scope: FastifyInstance) => {
          scope.addHook('onRequest', loopbackOnly);
          scope.addHook('onRoute', (route) => {
            const methods = Array.isArray(route.method) ? route.method : [route.method];
            for (const method of methods) if (method !== 'HEAD') endpoints.push(`${method} ${route.url}`);
          });
          await scope.register(plugin);
        },
        { prefix: `/control${prefix}` },
      );
    },
  };
}
