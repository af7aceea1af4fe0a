/*
 * Checks how a shadow update changes the stored state, at two levels. The first group calls the
 * parser and the update rule directly, with the shadow before the update as plain data, and looks
 * at the new state, the version and the delta. The second group sends requests through the
 * service, on an in-memory database, and reads the documents it publishes.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { applyUpdate, isRejection, parseUpdateRequest, type StoredShadow } from '../src/broker/shadow-rules.ts';
import { ShadowService } from '../src/broker/shadow-service.ts';
import { ShadowStore } from '../src/broker/shadow-store.ts';

/**
 * A fixed time handed to `applyUpdate`, so the results do not depend on the clock.
 */
const T = 1_700_000_000;
const payload = (value: unknown): Buffer => Buffer.from(typeof value === 'string' ? value : JSON.stringify(value));

/**
 * The metadata is left empty because the tests using it look at state, version, delta or the
 * rejection.
 */
const stored = (state: StoredShadow['state'], version: number): StoredShadow => ({ state, metadata: {}, version });

describe('named-shadow update rules', () => {
  // `before: null` is a shadow that does not exist yet and counts as version 0; each accepted
  // update adds one. A delta of undefined means that there is nothing to tell the device. In the
  // nested case, `g: 9` merges into `r: 1, g: 2` to give `r: 1, g: 9`; the device still reports
  // `g: 2`, so the delta holds `g: 9` and leaves out the equal `r`. A difference in a field that
  // the update does not touch stays out of the delta.
  it.each([
    {
      name: 'a first desired state makes version 1 and a delta',
      before: null,
      request: { state: { desired: { status: 'on' } } },
      state: { desired: { status: 'on' } },
      version: 1,
      delta: { status: 'on' },
    },
    {
      name: 'reported equal to desired leaves no delta',
      before: stored({ desired: { status: 'on' }, reported: { status: 'off' } }, 4),
      request: { state: { reported: { status: 'on' } } },
      state: { desired: { status: 'on' }, reported: { status: 'on' } },
      version: 5,
      delta: undefined,
    },
    {
      name: 'reported moving away from desired tells the device again',
      before: stored({ desired: { status: 'on' }, reported: { status: 'on' } }, 2),
      request: { state: { reported: { status: 'off' } } },
      state: { desired: { status: 'on' }, reported: { status: 'off' } },
      version: 3,
      delta: { status: 'on' },
    },
    {
      name: 'an update of an unrelated field sends no delta for an old difference',
      before: stored({ desired: { status: 'on' }, reported: { status: 'off' } }, 2),
      request: { state: { reported: { rssi: -40 } } },
      state: { desired: { status: 'on' }, reported: { status: 'off', rssi: -40 } },
      version: 3,
      delta: undefined,
    },
    {
      name: 'a null field is removed and an emptied section disappears',
      before: stored({ desired: { status: 'on' }, reported: { status: 'on', rssi: 1 } }, 7),
      request: { state: { desired: { status: null }, reported: { rssi: null } } },
      state: { reported: { status: 'on' } },
      version: 8,
      delta: undefined,
    },
    {
      name: 'a null section clears the whole section',
      before: stored({ desired: { status: 'on', mode: 'eco' }, reported: { status: 'off' } }, 1),
      request: { state: { desired: null } },
      state: { reported: { status: 'off' } },
      version: 2,
      delta: undefined,
    },
    {
      name: 'nested objects merge field by field; the delta holds only what differs',
      before: stored({ desired: { led: { r: 1, g: 2 } }, reported: { led: { r: 1, g: 2 } } }, 1),
      request: { state: { desired: { led: { g: 9 } } } },
      state: { desired: { led: { r: 1, g: 9 } }, reported: { led: { r: 1, g: 2 } } },
      version: 2,
      delta: { led: { g: 9 } },
    },
    {
      name: 'arrays replace as a whole',
      before: stored({ reported: { list: [1, 2, 3] } }, 1),
      request: { state: { reported: { list: [4] } } },
      state: { reported: { list: [4] } },
      version: 2,
      delta: undefined,
    },
    {
      name: 'the version named in the request must be the current one',
      before: stored({ reported: { status: 'on' } }, 3),
      request: { state: { reported: { status: 'off' } }, version: 3 },
      state: { reported: { status: 'off' } },
      version: 4,
      delta: undefined,
    },
  ])('$name', ({ before, request, state, version, delta }) => {
    const parsed = parseUpdateRequest(payload(request));
    // The throw narrows the type for the lines below and shows the rejection's message if a row is
    // refused by mistake.
    if (isRejection(parsed)) throw new Error(parsed.message);
    const outcome = applyUpdate(before, parsed, T);
    if (isRejection(outcome)) throw new Error(outcome.message);
    expect(outcome.current.state).toEqual(state);
    expect(outcome.current.version).toBe(version);
    expect(outcome.delta).toEqual(delta);
  });

  it('refuses a version other than the current one, also for a shadow that does not exist yet', () => {
    const parsed = parseUpdateRequest(payload({ state: { desired: { status: 'on' } }, version: 2 }));
    if (isRejection(parsed)) throw new Error(parsed.message);
    // The request names version 2 while the stored shadow is at 5. The same request against no
    // shadow at all is also a conflict, not a first version.
    expect(applyUpdate(stored({ desired: { status: 'off' } }, 5), parsed, T)).toEqual({
      code: 409,
      message: 'Version conflict',
    });
    expect(applyUpdate(null, parsed, T)).toEqual({ code: 409, message: 'Version conflict' });
  });
});

describe('shadow service topics', () => {
  const setUp = () => {
    const published: { topic: string; document: Record<string, unknown> }[] = [];
    const service = new ShadowService(new ShadowStore(new Database(':memory:')), (topic, document) =>
      published.push({ topic, document: document as Record<string, unknown> }),
    );
    // Returns what was published since the last call and empties the list in place, so each call
    // sees just the newest messages.
    const take = () => published.splice(0);
    return { service, take };
  };
  it('gives an accepted update the metadata of the fields it carries, not of the whole section', () => {
    const { service, take } = setUp();
    // Gives the reported section two fields, so the second update can carry one and leave the
    // other alone.
    service.handleRequest('42', 'onoff', 'update', payload({ state: { reported: { status: 'on', level: 2 } } }));
    // Drops the messages of the first update; otherwise the accepted document read below would be
    // the wrong one.
    take();
    service.handleRequest('42', 'onoff', 'update', payload({ state: { reported: { level: 3 }, desired: null } }));
    // Relies on the accepted document being the first one published for a request.
    const accepted = take()[0]?.document;
    // The state repeats the request, including the null that clears the section.
    expect(accepted?.state).toEqual({ reported: { level: 3 }, desired: null });
    // `status` is still in the stored section but was not in this request, so it must have no
    // timestamp here. The null section stays null in the metadata too. The service sets the time
    // itself, so any number is accepted.
    expect(accepted?.metadata).toEqual({ reported: { level: { timestamp: expect.any(Number) } }, desired: null });
  });
});
