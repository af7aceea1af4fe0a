import type { MqttClient } from 'mqtt';
import { logCaught } from '../../src/logging/log-caught.ts';
import type { BrokerInput } from './broker-inputs.ts';
import type { HttpInput } from './http-inputs.ts';

/** How long one input may take to be answered before it counts as a hang. */
export const ANSWER_WAIT_MS = 10_000;

/** What became of one input. `unsendable` inputs were refused by the client library itself. */
export type Outcome =
  { kind: 'answered'; status: number } | { kind: 'refused' } | { kind: 'hang' } | { kind: 'unsendable' };

export async function sendHttp(origin: string, input: HttpInput): Promise<Outcome> {
  let reply: Response;
  try {
    reply = await fetch(`${origin}${input.path}`, {
      method: input.method,
      headers: input.headers,
      body: input.body,
      redirect: 'manual',
      signal: AbortSignal.timeout(ANSWER_WAIT_MS),
    });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'TimeoutError') return { kind: 'hang' };
    // A header or address the fetch client will not send never reached the dev cloud.
    if (error instanceof TypeError && !(error.cause instanceof Error && 'code' in error.cause)) {
      return { kind: 'unsendable' };
    }
    throw error;
  }
  await reply.arrayBuffer();
  return { kind: 'answered', status: reply.status };
}

/**
 * Sends one broker input on a user's connection: `answered` when the broker acknowledged it
 * (status 0, or 128 for a refused subscription), `refused` when it closed the connection.
 */
export async function sendBroker(client: MqttClient, input: BrokerInput): Promise<Outcome> {
  let onClose = (): void => undefined;
  let timer: NodeJS.Timeout | undefined;
  const closed = new Promise<Outcome>((resolve) => {
    onClose = () => resolve({ kind: 'refused' });
    client.once('close', onClose);
  });
  const late = new Promise<Outcome>((resolve) => (timer = setTimeout(() => resolve({ kind: 'hang' }), ANSWER_WAIT_MS)));
  const sent = (async (): Promise<Outcome> => {
    try {
      if (input.kind === 'publish') {
        await client.publishAsync(input.topic, input.payload, { qos: 1 });
        return { kind: 'answered', status: 0 };
      }
      const granted = await client.subscribeAsync(input.topic, { qos: 0 });
      return { kind: 'answered', status: granted[0]?.qos ?? 0 };
    } catch (error) {
      if (/Subscribe error/.test(String(error))) return { kind: 'answered', status: 128 };
      if (!client.connected) return closed;
      logCaught('fuzz broker input the client would not send', error);
      return { kind: 'unsendable' };
    }
  })();
  try {
    return await Promise.race([sent, closed, late]);
  } finally {
    clearTimeout(timer);
    client.off('close', onClose);
  }
}
