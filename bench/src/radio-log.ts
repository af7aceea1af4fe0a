import type { Page } from 'playwright-core';

/** The radio's latencies as `GET /control/radio/timing` gives them. */
export interface RadioTiming {
  connectMs: number;
  operationMs: number;
  wifiJoinMs: number;
}

interface Request {
  op: string;
  sent: number;
  answered?: number;
}

const DELAYED_OPS = new Set(['connect', 'read', 'write', 'disconnect']);

/**
 * Records the page's requests to the simulated radio (its `/radio` WebSocket) and their replies,
 * so a measurement can take out the radio's simulated latencies that lay on its critical path.
 */
export function recordRadio(page: Page): { since(time: number, timing: RadioTiming): RadioCount } {
  const requests = new Map<number, Request>();
  page.on('websocket', (socket) => {
    if (!socket.url().includes('/radio')) return;
    socket.on('framesent', ({ payload }) => {
      const message = JSON.parse(payload.toString()) as { id?: number; op?: string };
      if (typeof message.id === 'number' && message.op) requests.set(message.id, { op: message.op, sent: Date.now() });
    });
    socket.on('framereceived', ({ payload }) => {
      const message = JSON.parse(payload.toString()) as { id?: number };
      const request = typeof message.id === 'number' ? requests.get(message.id) : undefined;
      if (request) request.answered = Date.now();
    });
  });
  return {
    since: (time, timing) =>
      countLatency(
        [...requests.values()].filter((r) => r.sent >= time),
        timing,
      ),
  };
}

export interface RadioCount {
  /** Simulated latency on the critical path, ms. */
  latencyMs: number;
  connects: number;
  operations: number;
  /** Groups of requests in flight together, each counted once at its longest latency. */
  steps: number;
}

/**
 * Requests in flight at the same time wait out their latencies side by side (the app's
 * `Promise.all` reads), so each group of overlapping requests counts once, at its longest.
 */
function countLatency(requests: Request[], timing: RadioTiming): RadioCount {
  const delayed = requests.filter((request) => DELAYED_OPS.has(request.op)).sort((a, b) => a.sent - b.sent);
  const latencyOf = (request: Request) => (request.op === 'connect' ? timing.connectMs : timing.operationMs);
  const groups: number[] = [];
  let groupEnd = -Infinity;
  for (const request of delayed) {
    if (request.sent >= groupEnd) groups.push(0);
    groups[groups.length - 1] = Math.max(groups.at(-1)!, latencyOf(request));
    groupEnd = Math.max(groupEnd, request.answered ?? Infinity);
  }
  const connects = delayed.filter((request) => request.op === 'connect').length;
  return {
    latencyMs: groups.reduce((sum, latency) => sum + latency, 0),
    connects,
    operations: delayed.length - connects,
    steps: groups.length,
  };
}
