/*
 * The tests check whom the plug list store tells about a change and which objects it keeps.
 * Counting subscribers are attached to a loaded list, one action runs, and the counts show which
 * parts were seen as changed. Identity checks cover the outline, since a new object there would
 * redraw the whole list of cards.
 */
import { describe, expect, it } from 'vitest';
import { toPlug } from '../data/plug.ts';
import { createPlugList, type PlugList } from './plug-list-state.ts';

/**
 * Each call builds new plug objects with equal contents, so a second load changes every plug's
 * identity but none of the ids.
 */
const loaded = () => [toPlug({ id: 1, name: 'one' }), toPlug({ id: 2, name: 'two' })];

/** A list holding plugs 1 and 2, with a subscriber of each kind that counts what it is told. */
function watchedList() {
  const list = createPlugList();
  // Loaded before anyone subscribes, so all the counts start from zero.
  list.load(loaded());
  const told = { list: 0, outline: 0, plug1: 0, plug2: 0 };
  list.subscribe(() => (told.list += 1));
  list.subscribeOutline(() => (told.outline += 1));
  list.subscribePlug('1', () => (told.plug1 += 1));
  list.subscribePlug('2', () => (told.plug2 += 1));
  return { list, told };
}

describe('the plug list store', () => {
  // Comparison is by object identity: loading equal plugs again tells both plug subscribers, yet
  // not the outline, whose ids are the same. Removing plug 2 leaves plug 1's object alone, so only
  // plug 2's subscriber hears of it.
  const cases: [string, (list: PlugList) => void, { list: number; outline: number; plug1: number; plug2: number }][] = [
    [
      'a change of one plug',
      (list) => list.update('1', { isPowerEnabled: true }),
      { list: 1, outline: 0, plug1: 1, plug2: 0 },
    ],
    [
      'a change that carries the values a plug has',
      (list) => list.update('1', { isPowerEnabled: false, name: 'one' }),
      { list: 0, outline: 0, plug1: 0, plug2: 0 },
    ],
    [
      'a change of a plug not in the list',
      (list) => list.update('3', { isPowerEnabled: true }),
      { list: 0, outline: 0, plug1: 0, plug2: 0 },
    ],
    ['a load starting', (list) => list.setLoading(true), { list: 1, outline: 1, plug1: 0, plug2: 0 }],
    ['the same plugs loaded again', (list) => list.load(loaded()), { list: 1, outline: 0, plug1: 1, plug2: 1 }],
    ['a plug removed', (list) => list.remove('2'), { list: 1, outline: 1, plug1: 0, plug2: 1 }],
  ];

  it.each(cases)('%s tells only the subscribers whose part changed', (_, act, expected) => {
    const { list, told } = watchedList();
    act(list);
    expect(told).toEqual(expected);
  });

  it('keeps the outline while plugs change, and follows the ids when plugs come and go', () => {
    const { list } = watchedList();
    const outline = list.getOutline();
    list.update('2', { isWifiEnabled: true });
    list.load(loaded());
    // `toBe` demands the very same object, not an equal one. The load has also replaced plug 2,
    // which is why its Wi-Fi flag is off again below.
    expect(list.getOutline()).toBe(outline);
    expect(list.getPlug('2')?.isWifiEnabled).toBe(false);

    list.remove('1');
    expect(list.getOutline()).toEqual({ ids: ['2'], isLoading: false });
    expect(list.getPlug('1')).toBeUndefined();
    expect(list.getSnapshot().plugs.map((plug) => plug.id)).toEqual(['2']);
  });

  it('drops changes of a removed plug until a load brings it back', () => {
    const { list, told } = watchedList();
    list.remove('1');
    list.update('1', { isPowerEnabled: true });
    expect(list.getPlug('1')).toBeUndefined();
    list.load(loaded());
    list.update('1', { isPowerEnabled: true });
    expect(list.getPlug('1')?.isPowerEnabled).toBe(true);
    // One call each for the removal, the load that brings the plug back and the last update; the
    // update in between counts nothing.
    expect(told.plug1).toBe(3);
  });

  it('stops telling a subscriber that left', () => {
    const list = createPlugList();
    list.load(loaded());
    let told = 0;
    const leave = list.subscribePlug('1', () => (told += 1));
    leave();
    list.update('1', { isPowerEnabled: true });
    expect(told).toBe(0);
  });
});
