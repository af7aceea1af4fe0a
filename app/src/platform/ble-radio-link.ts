/** A pending request of the radio link: what to call with its answer. */
interface Pending {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

export type RadioEventListener = (event: Record<string, unknown>) => void;

/**
 * One WebSocket to the dev cloud's simulated radio, opened on first use and again after it
 * closed. Requests carry an id and may be outstanding together; answers come back in any order.
 * Events (scan results, adapter states, dropped links) go to the listener.
 */
export function createRadioLink(
  url: string,
  onEvent: RadioEventListener,
  Socket: typeof WebSocket = globalThis.WebSocket,
) {
  let socket: Promise<WebSocket> | undefined;
  let nextId = 0;
  const pending = new Map<number, Pending>();

  const open = (): Promise<WebSocket> =>
    (socket ??= new Promise<WebSocket>((resolve, reject) => {
      const ws = new Socket(url);
      ws.onopen = () => resolve(ws);
      ws.onerror = () => reject(new Error('The simulated radio is not reachable'));
      ws.onclose = () => {
        socket = undefined;
        for (const waiting of pending.values()) waiting.reject(new Error('The radio link closed'));
        pending.clear();
      };
      ws.onmessage = (message) => {
        const data = JSON.parse(String(message.data)) as Record<string, unknown>;
        if (typeof data.event === 'string') return onEvent(data);
        const waiting = pending.get(Number(data.id));
        if (!waiting) return;
        pending.delete(Number(data.id));
        if (data.ok === true) waiting.resolve(data.result);
        else waiting.reject(new Error(String(data.error ?? 'Radio request failed')));
      };
    }));

  return {
    async request<T>(op: string, args: Record<string, unknown> = {}): Promise<T> {
      const ws = await open();
      nextId += 1;
      const id = nextId;
      return new Promise<T>((resolve, reject) => {
        pending.set(id, { resolve: (result) => resolve(result as T), reject });
        ws.send(JSON.stringify({ id, op, ...args }));
      });
    },
  };
}
