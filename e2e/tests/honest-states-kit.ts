import { expect } from '@playwright/test';
import type { RunningDevCloud } from '../devcloud-process.ts';

/** The next `times` GET requests of the plug list answer 500. */
export async function failPlugList(devcloud: RunningDevCloud, times: number): Promise<void> {
  const reply = await devcloud.control('/faults', {
    body: { method: 'GET', path: '/plugs', status: 500, body: 'Internal error', times },
  });
  expect(reply.ok).toBe(true);
}

/** The next `times` GET requests of consumption buckets answer 500. */
export async function failConsumption(devcloud: RunningDevCloud, times: number): Promise<void> {
  const reply = await devcloud.control('/faults', {
    body: { method: 'GET', path: '/consumption', status: 500, body: 'Internal error', times },
  });
  expect(reply.ok).toBe(true);
}

/** Cuts users' broker connections and refuses new ones, or lets them in again. */
export async function refuseBrokerUsers(devcloud: RunningDevCloud, refuse: boolean): Promise<void> {
  const reply = await devcloud.control('/broker/refuse-users', { body: { refuse } });
  expect(reply.ok).toBe(true);
}

/** Refuses users' subscriptions to topics containing `topic` until `endSubscriptionRefusals`. */
export async function refuseSubscriptions(devcloud: RunningDevCloud, topic: string): Promise<void> {
  const reply = await devcloud.control('/broker/refuse-subscriptions', { body: { topic, times: 1000 } });
  expect(reply.ok).toBe(true);
}

export async function endSubscriptionRefusals(devcloud: RunningDevCloud): Promise<void> {
  const reply = await devcloud.control('/broker/refuse-subscriptions', { method: 'DELETE' });
  expect(reply.ok).toBe(true);
}

/** The next `times` GET requests of the (claimed) plug's consumption totals answer 500. */
export async function failTotals(
  devcloud: RunningDevCloud,
  { plugId }: { plugId: string | null },
  times: number,
): Promise<void> {
  expect(plugId).not.toBeNull();
  const reply = await devcloud.control('/faults', {
    body: { method: 'GET', path: `/totalconsumption/${plugId}`, status: 500, body: 'Internal error', times },
  });
  expect(reply.ok).toBe(true);
}

/** Clears every fault of the table. */
export async function clearFaults(devcloud: RunningDevCloud): Promise<void> {
  const reply = await devcloud.control('/faults', { method: 'DELETE' });
  expect(reply.ok).toBe(true);
}
