import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { DevCloudContext } from '../context.ts';
import { answerErrorsAsJson } from '../http/json-errors.ts';
import { loopbackOnly } from './loopback-only.ts';

export interface ControlApi {
  /** Adds routes below /control (below /control{prefix} when given); they answer loopback clients only. */
  mount(plugin: FastifyPluginAsync, prefix?: string): void;
}

/**
 * The control API used by tests and the console page: one scope at /control that holds the
 * routes every service mounts, answers loopback clients only and errors as `{ message }`. Its
 * root lists what is mounted, so a newcomer (or a test) can discover the endpoints.
 */
export function createControlApi(ctx: DevCloudContext): ControlApi {
  const endpoints: string[] = [];
  const plugins: { plugin: FastifyPluginAsync; prefix: string }[] = [];
  ctx.http.register(
    async (control: FastifyInstance) => {
      answerErrorsAsJson(control, 'control API');
      control.addHook('onRequest', loopbackOnly);
      control.addHook('onRoute', (route) => {
        const methods = Array.isArray(route.method) ? route.method : [route.method];
        const url = route.url.replace(/\/$/, '');
        for (const method of methods) if (method !== 'HEAD' && url !== '/control') endpoints.push(`${method} ${url}`);
      });
      control.get('/', async () => ({ endpoints: [...endpoints].sort() }));
      for (const { plugin, prefix } of plugins) await control.register(plugin, { prefix });
    },
    { prefix: '/control' },
  );
  return {
    mount(plugin, prefix = '') {
      plugins.push({ plugin, prefix });
    },
  };
}
