export type MessageHandler = (message: unknown) => void;
export type ErrorHandler = (error: Error) => void;

export interface Listener {
  onMessage: MessageHandler;
  /** The broker refused or could not take the topic (it is asked for again while held). */
  onError?: ErrorHandler;
  /** The broker granted the topic on the current connection. */
  onGranted?: () => void;
}

interface Waiter {
  resolve(): void;
  reject(error: Error): void;
}

/**
 * Which topics the app holds on the broker and who listens to each, with no connection in it:
 * the connection asks it what to send and tells it what the broker answered.
 *
 * - A topic is subscribed on the broker when its first listener comes (`hold` answers
 *   `subscribe: true`) and ended only when its last one has gone and nobody took it back in the
 *   same turn: `release` answers `endAtTurnEnd`, and `endOfTurn` then says whether to unsubscribe.
 *   A holder that renews its subscriptions ends them and takes them again in one go, so an
 *   unsubscription must never overtake the subscription that follows it.
 * - The broker's answer to each topic (granted, or refused with an error) is kept for the current
 *   connection; `whenAnswered` settles at once when it is known, else when it comes.
 */
export class BrokerSubscriptions {
  private readonly listeners = new Map<string, Set<Listener>>();
  /** The broker's answer to each topic on the current connection (null: granted). */
  private readonly answers = new Map<string, Error | null>();
  private readonly waiters = new Map<string, Set<Waiter>>();

  /** Adds a listener of `topic`; `subscribe` tells that the broker must be asked for the topic. */
  hold(topic: string, listener: Listener): { subscribe: boolean } {
    const held = this.listeners.get(topic);
    if (held) {
      held.add(listener);
      return { subscribe: false };
    }
    this.listeners.set(topic, new Set([listener]));
    return { subscribe: true };
  }

  /** Removes a listener; `endAtTurnEnd` tells that it was the topic's last one. */
  release(topic: string, listener: Listener): { endAtTurnEnd: boolean } {
    const held = this.listeners.get(topic);
    if (!held?.delete(listener) || held.size > 0) return { endAtTurnEnd: false };
    this.listeners.delete(topic);
    return { endAtTurnEnd: true };
  }

  /** At the end of the turn a topic's last listener left: whether to end it on the broker now. */
  endOfTurn(topic: string): { unsubscribe: boolean } {
    if (this.listeners.has(topic)) return { unsubscribe: false };
    this.answers.delete(topic);
    return { unsubscribe: true };
  }

  holds(topic: string, listener: Listener): boolean {
    return this.listeners.get(topic)?.has(listener) ?? false;
  }

  /** The listeners of `topic` now (a copy: a listener may end its subscription while being called). */
  listenersOf(topic: string): Listener[] {
    return [...(this.listeners.get(topic) ?? [])];
  }

  /** Every topic held, to subscribe again on a new connection. */
  topics(): string[] {
    return [...this.listeners.keys()];
  }

  get listenerCount(): number {
    let count = 0;
    for (const held of this.listeners.values()) count += held.size;
    return count;
  }

  /** Records the broker's answer to `topic` and settles whoever waits for it. */
  answer(topic: string, refusal: Error | null): void {
    this.answers.set(topic, refusal);
    for (const waiter of this.waiters.get(topic) ?? []) {
      if (refusal) waiter.reject(refusal);
      else waiter.resolve();
    }
    this.waiters.delete(topic);
  }

  /** A grant reaches the topic's listeners as well as whoever waits for the answer. */
  grant(topic: string): void {
    for (const listener of this.listenersOf(topic)) listener.onGranted?.();
    this.answer(topic, null);
  }

  /** A refusal reaches the topic's listeners as well as whoever waits for the answer. */
  refuse(topic: string, error: Error): void {
    for (const listener of this.listenersOf(topic)) listener.onError?.(error);
    this.answer(topic, error);
  }

  /** The connection is gone: what the broker answered on it no longer holds. */
  forgetAnswers(): void {
    this.answers.clear();
  }

  whenAnswered(topic: string): Promise<void> {
    const answered = this.answers.get(topic);
    if (answered !== undefined) return answered ? Promise.reject(answered) : Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const waiting = this.waiters.get(topic) ?? new Set();
      this.waiters.set(topic, waiting);
      waiting.add({ resolve, reject });
    });
  }
}
