/*
 * Drives the subscription registry with no broker: `brokerTraffic` plays the connection's part and
 * turns the registry's answers into the messages it would send, which the table compares. The
 * later tests call the registry directly to check its counts, its topics and how promises from
 * `whenAnswered` settle. Every run builds its own registry, so cases share only the listener
 * objects.
 */
import { describe, expect, it } from 'vitest';
import { BrokerSubscriptions, type Listener } from './broker-subscriptions.ts';

/**
 * Makes a new object on each call: the registry keeps listeners in a Set, which tells them apart
 * by identity.
 */
const listener = (): Listener => ({ onMessage: () => {} });
const a = listener();
const b = listener();

type Step =
  | ['hold', string, Listener]
  | ['release', string, Listener]
  /** The end of the turn, for every topic whose last listener left during it. */
  | ['endOfTurn'];

/** Runs the steps as a connection would and answers what it would have sent to the broker. */
function brokerTraffic(steps: Step[]): string[] {
  const registry = new BrokerSubscriptions();
  const leaving: string[] = [];
  const sent: string[] = [];
  for (const step of steps) {
    if (step[0] === 'hold') {
      if (registry.hold(step[1], step[2]).subscribe) sent.push(`subscribe ${step[1]}`);
    } else if (step[0] === 'release') {
      if (registry.release(step[1], step[2]).endAtTurnEnd) leaving.push(step[1]);
    } else {
      // `splice(0)` empties the list as it hands the topics over, so a later `endOfTurn` does not
      // ask about them again. The registry still has the last word: after hold `a`, release `a`,
      // hold `b`, the topic is in the list but held again, so nothing is sent for it.
      for (const topic of leaving.splice(0)) {
        if (registry.endOfTurn(topic).unsubscribe) sent.push(`unsubscribe ${topic}`);
      }
    }
  }
  return sent;
}

describe('the broker subscriptions', () => {
  it.each<[string, Step[], string[]]>([
    [
      'one listener: subscribed, then ended',
      [['hold', 't', a], ['release', 't', a], ['endOfTurn']],
      ['subscribe t', 'unsubscribe t'],
    ],
    [
      'two listeners of a topic: one subscription, ended with the last',
      [['hold', 't', a], ['hold', 't', b], ['release', 't', a], ['endOfTurn'], ['release', 't', b], ['endOfTurn']],
      ['subscribe t', 'unsubscribe t'],
    ],
    [
      'taken again in the same turn: subscribed again and never ended',
      [['hold', 't', a], ['release', 't', a], ['hold', 't', b], ['endOfTurn']],
      ['subscribe t', 'subscribe t'],
    ],
    [
      'taken again in a later turn: ended, then subscribed again',
      [['hold', 't', a], ['release', 't', a], ['endOfTurn'], ['hold', 't', b]],
      ['subscribe t', 'unsubscribe t', 'subscribe t'],
    ],
    [
      'a listener released twice, or never held, changes nothing',
      [
        ['hold', 't', a],
        ['hold', 't', b],
        ['release', 't', a],
        ['release', 't', a],
        ['release', 'u', a],
        ['endOfTurn'],
      ],
      ['subscribe t'],
    ],
  ])('%s', (_case, steps, sent) => {
    expect(brokerTraffic(steps)).toEqual(sent);
  });

  it('counts listeners over every topic and lists the topics to subscribe again', () => {
    const registry = new BrokerSubscriptions();
    registry.hold('t', a);
    registry.hold('t', b);
    registry.hold('u', a);
    // A listener counts once per topic: two on `t` and one on `u` make 3, though only two objects
    // are involved.
    expect(registry.listenerCount).toBe(3);
    expect(registry.topics()).toEqual(['t', 'u']);
    registry.release('t', a);
    expect(registry.listenerCount).toBe(2);
    expect(registry.holds('t', a)).toBe(false);
    expect(registry.holds('t', b)).toBe(true);
  });

  it('settles waiters with the broker answer, at once once known, and forgets answers with the connection', async () => {
    const registry = new BrokerSubscriptions();
    const refusals: Error[] = [];
    registry.hold('t', { onMessage: () => {}, onError: (error) => refusals.push(error) });
    const waiting = registry.whenAnswered('t');
    registry.answer('t', null);
    await expect(waiting).resolves.toBeUndefined();
    await expect(registry.whenAnswered('t')).resolves.toBeUndefined();

    // Without this the earlier grant would still be known, and the next `whenAnswered` would
    // resolve at once instead of waiting for the refusal.
    registry.forgetAnswers();
    const pending = registry.whenAnswered('t');
    const refusal = new Error('Subscription to t refused');
    registry.refuse('t', refusal);
    await expect(pending).rejects.toBe(refusal);
    // `toBe` checks that the very same error object is kept for late callers. Asking late does not
    // call `onError` again, so `refusals` holds it once.
    await expect(registry.whenAnswered('t')).rejects.toBe(refusal);
    expect(refusals).toEqual([refusal]);
  });

  it('forgets the answer of a topic ended on the broker', async () => {
    const registry = new BrokerSubscriptions();
    registry.hold('t', a);
    registry.answer('t', null);
    registry.release('t', a);
    // This call, not the release, drops the stored answer.
    registry.endOfTurn('t');
    let settled = false;
    void registry.whenAnswered('t').then(() => (settled = true));
    // A kept grant would give an already resolved promise, whose callback is queued before this
    // await continues; one microtask turn is enough to tell.
    await Promise.resolve();
    expect(settled).toBe(false);
  });
});
