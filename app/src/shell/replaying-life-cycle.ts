import type { IonLifeCycleContextInterface } from '@ionic/react';

type LifeCycleCallback = (() => unknown) & { id?: number };
export type LifeCycleEvent = 'willEnter' | 'didEnter' | 'willLeave' | 'didLeave';

/** The events a subscriber that arrives while the view is in `state` has missed, in order. */
const MISSED: Record<LifeCycleEvent | 'idle', readonly LifeCycleEvent[]> = {
  idle: [],
  willEnter: ['willEnter'],
  didEnter: ['willEnter', 'didEnter'],
  willLeave: [],
  didLeave: [],
};

/**
 * Passes a view's life-cycle events on to the hooks of content that may mount after the view
 * has started entering (a screen whose code arrives after its page is shown). A hook that
 * subscribes late is called at once for the entry events it missed, so it sees the view's first
 * entry exactly as it would have had it been there from the start; a hook that subscribes again
 * because its inputs changed is not called again.
 */
export class ReplayingLifeCycle {
  private state: LifeCycleEvent | 'idle' = 'idle';
  private readonly callbacks = new Map<LifeCycleEvent, Map<LifeCycleCallback | number, LifeCycleCallback>>();
  private readonly destructors = new Map<LifeCycleCallback | number, () => void>();
  /** Every hook that has subscribed: one that subscribes again (its inputs changed) is no late arrival. */
  private readonly known = new Set<LifeCycleCallback | number>();

  /** What the UI kit's view hooks (`useIonViewWillEnter` and the rest) subscribe through. */
  readonly subscriptions: IonLifeCycleContextInterface = {
    onIonViewWillEnter: (callback) => this.subscribe('willEnter', callback),
    onIonViewDidEnter: (callback) => this.subscribe('didEnter', callback),
    onIonViewWillLeave: (callback) => this.subscribe('willLeave', callback),
    onIonViewDidLeave: (callback) => this.subscribe('didLeave', callback),
    cleanupIonViewWillEnter: (callback) => this.unsubscribe('willEnter', callback),
    cleanupIonViewDidEnter: (callback) => this.unsubscribe('didEnter', callback),
    cleanupIonViewWillLeave: (callback) => this.unsubscribe('willLeave', callback),
    cleanupIonViewDidLeave: (callback) => this.unsubscribe('didLeave', callback),
    ionViewWillEnter: () => this.fire('willEnter'),
    ionViewDidEnter: () => this.fire('didEnter'),
    ionViewWillLeave: () => this.fire('willLeave'),
    ionViewDidLeave: () => this.fire('didLeave'),
  };

  fire(event: LifeCycleEvent): void {
    this.state = event;
    for (const [key, callback] of this.listeners(event)) this.run(key, callback);
  }

  private listeners(event: LifeCycleEvent): Map<LifeCycleCallback | number, LifeCycleCallback> {
    let listeners = this.callbacks.get(event);
    if (!listeners) this.callbacks.set(event, (listeners = new Map()));
    return listeners;
  }

  private subscribe(event: LifeCycleEvent, callback: LifeCycleCallback): void {
    const key = callback.id ?? callback;
    const isNew = !this.known.has(key);
    this.known.add(key);
    this.listeners(event).set(key, callback);
    if (isNew && MISSED[this.state].includes(event)) this.run(key, callback);
  }

  private unsubscribe(event: LifeCycleEvent, callback: LifeCycleCallback): void {
    const key = callback.id ?? callback;
    this.listeners(event).delete(key);
    this.destructors.get(key)?.();
    this.destructors.delete(key);
  }

  private run(key: LifeCycleCallback | number, callback: LifeCycleCallback): void {
    const destructor = callback();
    if (typeof destructor === 'function') this.destructors.set(key, destructor as () => void);
  }
}
