/*
 * Checks the pure cache transitions by building small caches and reading them back through
 * `schedulesOf`. The cases cover what a plug counts as holding, where a new schedule goes, and
 * that a change leaves the earlier cache as it was.
 */
import { describe, expect, it } from 'vitest';
import type { Schedule } from '../data/schedule.ts';
import {
  isCached,
  schedulesOf,
  withLoadedSchedules,
  withoutSchedule,
  withScheduleChanges,
  withScheduleFirst,
} from './schedules-state.ts';

const schedule = (id: string, time: string): Schedule => ({
  id,
  name: `S${id}`,
  isActive: true,
  days: ['1'],
  isSwitchOn: true,
  time,
});

describe('schedule cache transitions', () => {
  // Shared by the tests below, which works only as long as no transition modifies the cache it is
  // given.
  const loaded = withLoadedSchedules({}, 'p1', [schedule('1', '06:00'), schedule('2', '07:00')]);

  it('counts an empty loaded list as cached, and an unknown plug as neither cached nor holding schedules', () => {
    expect(isCached(withLoadedSchedules({}, 'p1', []), 'p1')).toBe(true);
    expect(isCached(loaded, 'p2')).toBe(false);
    expect(schedulesOf(loaded, 'p2')).toEqual([]);
  });

  it('puts a new schedule first whatever its time, leaving other plugs alone', () => {
    // 23:00 is later than both held times, so an order by time would give 1, 2, 3 instead of 3, 1,
    // 2.
    const next = withScheduleFirst(withLoadedSchedules(loaded, 'p2', []), 'p1', schedule('3', '23:00'));
    expect(schedulesOf(next, 'p1').map((item) => item.id)).toEqual(['3', '1', '2']);
    expect(schedulesOf(next, 'p2')).toEqual([]);
  });

  it('lays changes over a schedule at its place, in new lists, and ignores a schedule it does not hold', () => {
    const next = withScheduleChanges(loaded, 'p1', '1', { isActive: false, name: 'Off' });
    expect(schedulesOf(next, 'p1')).toEqual([
      { ...schedule('1', '06:00'), isActive: false, name: 'Off' },
      schedule('2', '07:00'),
    ]);
    expect(schedulesOf(loaded, 'p1')[0]!.isActive).toBe(true);
    // `toBe` demands the very same object, not an equal copy: `SchedulesProvider` relies on that
    // identity to skip a store write.
    expect(withScheduleChanges(loaded, 'p1', '9', { name: 'x' })).toBe(loaded);
    expect(withScheduleChanges(loaded, 'p2', '1', { name: 'x' })).toBe(loaded);
  });

  it('removes a schedule from its plug’s list', () => {
    expect(schedulesOf(withoutSchedule(loaded, 'p1', '1'), 'p1')).toEqual([schedule('2', '07:00')]);
  });
});
