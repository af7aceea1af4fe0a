import { nextReconnectDelay, type BackoffSettings } from './mqtt-backoff.ts';

/**
 * The topics the broker refused on the current connection, each asked for again with backoff:
 * the wait doubles with every refusal in a row, and a grant, a release or the connection's end
 * ends the topic's count.
 */
export function createSubscriptionRetries(backoff: BackoffSettings) {
  const retries = new Map<string, { attempts: number; timer?: ReturnType<typeof setTimeout> }>();
  const end = (topic: string) => {
    clearTimeout(retries.get(topic)?.timer);
    retries.delete(topic);
  };
  return {
    /** Calls `ask` after the topic's next wait; a newer call replaces a wait still running. */
    later(topic: string, ask: () => void): void {
      const retry = retries.get(topic) ?? { attempts: 0 };
      clearTimeout(retry.timer);
      const delay = nextReconnectDelay(retry.attempts, backoff, Math.random());
      retry.attempts += 1;
      retry.timer = setTimeout(() => {
        retry.timer = undefined;
        ask();
      }, delay);
      retries.set(topic, retry);
    },
    end,
    endAll(): void {
      for (const topic of [...retries.keys()]) end(topic);
    },
  };
}
