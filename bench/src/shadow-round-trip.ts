/*
 * Measures how long a plug's shadow takes to accept updates over one MQTT connection. Each publish
 * first registers its token in a map, where the message handler finds it and settles that trip.
 * The next update does not wait for the previous reply, so several trips can be open at once.
 */
import type { MqttClient } from 'mqtt';
import { randomUUID } from 'node:crypto';
import { publishSwitch } from './plug-account.ts';

const REPLY_WAIT_MS = 5000;

/**
 * Times shadow updates of one plug, one every `paceMs` for `durationMs`: publish "update" →
 * its "update/accepted" (matched by client token), in ms, as the user's connection sees them.
 */
export async function shadowRoundTrips(
  client: MqttClient,
  plugId: string,
  { paceMs, durationMs }: { paceMs: number; durationMs: number },
): Promise<number[]> {
  const accepted = `$aws/things/${plugId}/shadow/name/onoff/update/accepted`;
  const waiting = new Map<string, (at: number) => void>();
  const onMessage = (topic: string, payload: Buffer) => {
    if (topic !== accepted) return;
    const token = (JSON.parse(payload.toString()) as { clientToken?: string }).clientToken;
    if (token) waiting.get(token)?.(performance.now());
  };
  client.on('message', onMessage);
  // Subscribing comes before the first publish, or an early reply could be missed.
  await client.subscribeAsync(accepted, { qos: 0 });
  const trips: Promise<number>[] = [];
  try {
    const end = performance.now() + durationMs;
    for (let index = 0; performance.now() < end; index++) {
      const token = randomUUID();
      const sent = performance.now();
      trips.push(
        new Promise<number>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error('a shadow update got no "accepted"')), REPLY_WAIT_MS);
          waiting.set(token, (at) => {
            clearTimeout(timer);
            waiting.delete(token);
            resolve(at - sent);
          });
        }),
      );
      // Even indexes switch on and odd ones off, so successive updates ask for a different state:
      // 0 on, 1 off, 2 on.
      await publishSwitch(client, plugId, index % 2 === 0, token);
      await new Promise((resolve) => setTimeout(resolve, paceMs));
    }
    return await Promise.all(trips);
  } finally {
    client.off('message', onMessage);
    await client.unsubscribeAsync(accepted);
  }
}
