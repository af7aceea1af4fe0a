/*
 * Pins down how a data store entry moves between loading, ready and failed, which reply wins when
 * loads overlap, and what followers and snapshot readers see. Fetches are held open and answered
 * by hand, and time comes from a manual clock, so order and confirmation times are exact. Later
 * cases drop the fetch and drive the store through `confirm` and `change` alone.
 */
import { describe, expect, it } from 'vitest';
import { failure, success, type ServiceResult } from '../cloud/service-result.ts';
import { createDataStore } from './data-store.ts';

/** A fetch whose replies the test hands out one by one, in any order. */
function heldReplies<V>() {
  // One resolver for each fetch, in call order: index 0 answers the first fetch the store made,
  // whichever key it was for.
  const waiting: ((reply: ServiceResult<V | null>) => void)[] = [];
  return {
    fetch: () => new Promise<ServiceResult<V | null>>((resolve) => waiting.push(resolve)),
    answer: (index: number, reply: ServiceResult<V | null>) => waiting[index]!(reply),
  };
}

/**
 * Starts at 1000 and moves only on `advance`, so a first confirmation reads 1000 and one after a
 * single step 2000.
 */
const clock = () => {
  let time = 1000;
  return { now: () => time, advance: () => (time += 1000) };
};

describe('a data store entry', () => {
  it('goes loading → ready with the value and the time the cloud confirmed it, and keeps it while reloading', async () => {
    const replies = heldReplies<number>();
    const { now, advance } = clock();
    const store = createDataStore<string, number>(replies.fetch, now);
    const loading = store.load('a');
    expect(store.entry('a')).toEqual({ status: 'loading', value: undefined, error: null, confirmedAt: null });
    // Answered with no await after `load`, so the store has to call its fetch synchronously;
    // otherwise there would be no resolver at index 0 yet.
    replies.answer(0, success(3));
    expect(await loading).toBe(true);
    expect(store.entry('a')).toEqual({ status: 'ready', value: 3, error: null, confirmedAt: 1000 });
    advance();
    const reload = store.load('a', { force: true });
    // A reload changes the status but keeps the old value and its confirmation time, so 3 stays
    // readable until 4 arrives.
    expect(store.entry('a')).toMatchObject({ status: 'loading', value: 3, confirmedAt: 1000 });
    replies.answer(1, success(4));
    await reload;
    expect(store.entry('a')).toMatchObject({ status: 'ready', value: 4, confirmedAt: 2000 });
  });

  // The last two columns are the value the failure carries and the value then shown. The 0
  // matters: it is falsy yet still a value, so only null may mean that none was carried.
  it.each([
    ['keeps the held value when the failure carries none', null, 3],
    ['shows the value the failure answers in its place', 0, 0],
  ] as const)('fails with its error, %s, and keeps the last confirmation', async (_name, failed, shown) => {
    const replies = heldReplies<number>();
    const store = createDataStore<string, number>(replies.fetch, () => 1000);
    const first = store.load('a');
    replies.answer(0, success(3));
    await first;
    const second = store.load('a', { force: true });
    replies.answer(1, failure(failed, 'Failed to load'));
    await second;
    expect(store.entry('a')).toEqual({ status: 'failed', value: shown, error: 'Failed to load', confirmedAt: 1000 });
  });

  it('is not loaded again while it holds a value, unless forced; an entry that never held one is', async () => {
    let fetches = 0;
    // An empty list counts as a held value, so the second plain load answers false without
    // fetching.
    const store = createDataStore<string, number[]>(async () => (fetches++, success([])));
    await store.load('a');
    expect(await store.load('a')).toBe(false);
    expect(fetches).toBe(1);
    await store.load('a', { force: true });
    expect(fetches).toBe(2);
    const failing = createDataStore<string, number>(async () => failure(null, 'down'));
    await failing.load('a');
    await failing.load('a');
    // The null carried by the failure does not become the entry's value; with nothing held before,
    // that stays undefined.
    expect(failing.entry('a')).toMatchObject({ status: 'failed', value: undefined });
  });

  it('drops the reply of a load overtaken by a newer one of the same key, and every reply of a load begun before clear', async () => {
    const replies = heldReplies<string>();
    const store = createDataStore<string, string>(replies.fetch);
    const older = store.load('a', { force: true });
    const newer = store.load('a', { force: true });
    // The newer load is answered first, so the older reply arrives when "new" is already in place
    // and must not overwrite it. Each promise tells whether its own reply landed: false for the
    // older, true for the newer.
    replies.answer(1, success('new'));
    replies.answer(0, success('old'));
    expect([await older, await newer]).toEqual([false, true]);
    expect(store.entry('a')?.value).toBe('new');

    const cleared = store.load('b');
    store.clear();
    // Index 2, as the two loads of "a" took 0 and 1. The late reply must not bring back an entry
    // that `clear` removed.
    replies.answer(2, success('late'));
    expect(await cleared).toBe(false);
    expect(store.entry('b')).toBeUndefined();
    expect(store.entry('a')).toBeUndefined();
  });
});

describe('changing and following a data store', () => {
  it('tells followers the changed key (a key follower only its own), and stops telling one that left', () => {
    const store = createDataStore<string, number>();
    const all: string[] = [];
    const onlyB: string[] = [];
    const leaveAll = store.follow((key) => all.push(key));
    store.follow((key) => onlyB.push(key), 'b');
    store.confirm('a', 1);
    store.confirm('b', 2);
    // Only the general follower leaves, so the second change of "a" is missing from its list; the
    // follower of "b" never hears of "a" at all.
    leaveAll();
    store.confirm('a', 3);
    expect(all).toEqual(['a', 'b']);
    expect(onlyB).toEqual(['b']);
  });

  it('confirms every report, the same value too, and changes a value here without confirming it', () => {
    const { now, advance } = clock();
    const store = createDataStore<string, boolean>(undefined, now);
    const seen: string[] = [];
    store.follow((key) => seen.push(key));
    store.confirm('a', true);
    advance();
    store.confirm('a', true);
    expect(store.entry('a')).toEqual({ status: 'ready', value: true, error: null, confirmedAt: 2000 });
    store.change('a', () => false);
    store.change('a', () => false);
    // A change may also create an entry. It is ready at once, but its confirmation time is null
    // because no report has confirmed it.
    store.change('b', () => true);
    expect(store.entry('a')).toMatchObject({ value: false, confirmedAt: 2000 });
    expect(store.entry('b')).toEqual({ status: 'ready', value: true, error: null, confirmedAt: null });
    // Both confirmations of "a" are told although the value was the same, but only the first
    // change to false is: the second leaves the value as it was.
    expect(seen).toEqual(['a', 'a', 'a', 'b']);
  });

  it('hands out one snapshot until an entry changes', () => {
    const store = createDataStore<string, number>();
    const empty = store.snapshot();
    // Compared by identity, not content: an unchanged store hands back the same object, so a
    // reader can detect a change by reference.
    expect(store.snapshot()).toBe(empty);
    store.confirm('a', 1);
    const next = store.snapshot();
    expect(next).not.toBe(empty);
    expect(next.get('a')?.value).toBe(1);
    expect(store.snapshot()).toBe(next);
  });
});
