/*
 * Checks what a hook sees when it subscribes before, during or after a view's entry, when it
 * subscribes twice, and when it cleans up. Each case records calls in an array, so order and
 * repetition both count.
 */
import { describe, expect, it } from 'vitest';
import { ReplayingLifeCycle, type LifeCycleEvent } from './replaying-life-cycle.ts';

/**
 * The ids differ because a hook is known by its id across events. These callbacks return the
 * number from `push`, not a function, so no teardown is stored.
 */
function subscribeAll(lifeCycle: ReplayingLifeCycle, seen: string[]) {
  const { subscriptions } = lifeCycle;
  subscriptions.onIonViewWillEnter(Object.assign(() => seen.push('willEnter'), { id: 1 }));
  subscriptions.onIonViewDidEnter(Object.assign(() => seen.push('didEnter'), { id: 2 }));
  subscriptions.onIonViewWillLeave(Object.assign(() => seen.push('willLeave'), { id: 3 }));
}

describe('ReplayingLifeCycle', () => {
  // After willEnter and didEnter the state is didEnter, so both entry hooks run while subscribing.
  // Once willLeave has fired nothing is replayed, not even willLeave itself.
  it.each<[LifeCycleEvent[], string[]]>([
    [[], []],
    [['willEnter'], ['willEnter']],
    [
      ['willEnter', 'didEnter'],
      ['willEnter', 'didEnter'],
    ],
    [['willEnter', 'didEnter', 'willLeave'], []],
    [['willEnter', 'didEnter', 'willLeave', 'didLeave'], []],
  ])('a hook that subscribes after %j is called at once for %j', (fired, replayed) => {
    const lifeCycle = new ReplayingLifeCycle();
    for (const event of fired) lifeCycle.fire(event);
    const seen: string[] = [];
    subscribeAll(lifeCycle, seen);
    expect(seen).toEqual(replayed);
  });

  it('passes later events on once to every hook, also one that subscribed again with the same id', () => {
    const lifeCycle = new ReplayingLifeCycle();
    const seen: string[] = [];
    subscribeAll(lifeCycle, seen);
    // New callbacks with ids 1 to 3 replace the earlier ones under the same keys, so each event
    // still finds one callback.
    subscribeAll(lifeCycle, seen);
    lifeCycle.fire('willEnter');
    lifeCycle.fire('didEnter');
    lifeCycle.fire('willLeave');
    expect(seen).toEqual(['willEnter', 'didEnter', 'willLeave']);
  });

  it('stops calling a hook that cleaned up, and runs the teardown its callback gave back', () => {
    const lifeCycle = new ReplayingLifeCycle();
    const seen: string[] = [];
    const callback = Object.assign(
      () => {
        seen.push('willEnter');
        return () => seen.push('teardown');
      },
      { id: 7 },
    );
    lifeCycle.subscriptions.onIonViewWillEnter(callback);
    lifeCycle.fire('willEnter');
    lifeCycle.subscriptions.cleanupIonViewWillEnter(callback);
    // The teardown already ran during cleanup, and no callback is left for this second event.
    lifeCycle.fire('willEnter');
    expect(seen).toEqual(['willEnter', 'teardown']);
  });

  it('does not call again a hook that renewed its subscription after the view entered (its inputs changed)', () => {
    const lifeCycle = new ReplayingLifeCycle();
    const seen: string[] = [];
    const callback = Object.assign(() => seen.push('willEnter'), { id: 9 });
    lifeCycle.subscriptions.onIonViewWillEnter(callback);
    lifeCycle.fire('willEnter');
    lifeCycle.fire('didEnter');
    lifeCycle.subscriptions.cleanupIonViewWillEnter(callback);
    // Cleanup drops the callback but id 9 stays known, so this is no late arrival although the
    // view has already entered.
    lifeCycle.subscriptions.onIonViewWillEnter(Object.assign(() => seen.push('renewed'), { id: 9 }));
    expect(seen).toEqual(['willEnter']);
    lifeCycle.fire('willEnter');
    expect(seen).toEqual(['willEnter', 'renewed']);
  });
});
