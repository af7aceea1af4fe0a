/*
 * Runs the schedule calls of the plug service against the dev cloud, using one plug for all tests.
 * The first test walks a schedule through its whole life with real replies; the others inject
 * replies to pin down how records are read and how failures are told apart. An injected fault
 * answers one request, after which the dev cloud answers again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ScheduleError } from './schedule-error.ts';
import { startPlugKit } from '../../test/start-plug-kit.ts';
import type { PlugKit } from '../../test/plug-test-kit.ts';
import type { ScheduleValues } from './schedule.ts';

/**
 * The days are deliberately out of order, so the comparisons show that they are neither sorted nor
 * changed on the way.
 */
const MORNING: ScheduleValues = { name: 'Morning', time: '09:00', days: ['3', '1'], isSwitchOn: true };

describe('schedule operations of the plug service against the dev cloud', () => {
  let kit: PlugKit;
  let plugId: string;
  beforeAll(async () => {
    kit = await startPlugKit();
    plugId = (await kit.addVirtualPlug()).id;
  });
  afterAll(() => kit.close());
  beforeEach(async () => {
    await kit.account.control('/faults', { method: 'DELETE' });
  });

  it('creates a schedule active with the values as sent, edits, deactivates, lists and deletes it', async () => {
    const added = await kit.service.addPlugSchedule(plugId, MORNING);
    expect(added).toEqual({ data: { id: expect.any(String), isActive: true, ...MORNING }, error: null });
    const id = added.data!.id;
    // The request log shows what really went over the wire: isSwitchOn true is sent as switchState
    // "ON", and isActive is added by the service.
    const log = await kit.account.control(`/requests?kind=http&path=/automation/${plugId}/weeklyschedule`);
    const [sent] = (await log.json()) as { body: unknown }[];
    expect(sent!.body).toEqual({ name: 'Morning', time: '09:00', days: ['3', '1'], switchState: 'ON', isActive: true });

    const evening = { name: 'Evening', time: '18:30', days: ['0'], isSwitchOn: false } satisfies ScheduleValues;
    expect(await kit.service.partialUpdateSchedule(id, evening)).toEqual({ data: true, error: null });
    // The active state has a call of its own, as the edit above carries no isActive.
    expect(await kit.service.updateScheduleState(id, false)).toEqual({ data: true, error: null });
    // Shows both changes together: the edited values and the inactive state.
    expect(await kit.service.listPlugSchedules(plugId)).toEqual({
      data: [{ id, isActive: false, ...evening }],
      error: null,
    });
    expect(await kit.service.deletePlugSchedule(id)).toEqual({ data: true, error: null });
    // An empty schedule list is a success without an error, unlike an empty plug list.
    expect(await kit.service.listPlugSchedules(plugId)).toEqual({ data: [], error: null });
  });

  it('reads schedule replies as sent: days become texts, only "ON" switches on, snake-case keys are not read', async () => {
    await kit.fault({
      method: 'GET',
      path: `/automation/${plugId}/weeklyschedules`,
      status: 200,
      body: {
        records: [
          { id: 7, name: 'Numbers', isActive: true, switchState: 'on', time: '07:00', days: [1, 3] },
          { id: 8, name: 'Snake', is_active: true, switch_state: 'ON', time: '08:00', days: ['2'] },
        ],
      },
    });
    // In the first record the lower-case "on" does not count as on, and the numbers 1 and 3 become
    // texts. In the second the keys is_active and switch_state are passed over, so both flags end
    // up false.
    expect((await kit.service.listPlugSchedules(plugId)).data).toEqual([
      { id: '7', name: 'Numbers', isActive: true, isSwitchOn: false, time: '07:00', days: ['1', '3'] },
      { id: '8', name: 'Snake', isActive: false, isSwitchOn: false, time: '08:00', days: ['2'] },
    ]);
  });

  // The third entry is what follows the schedule id in the path; only the state call has one, with
  // the new state in it.
  it.each([
    [
      'edit',
      'PATCH',
      '',
      (id: string) => kit.service.partialUpdateSchedule(id, MORNING),
      ScheduleError.FAILED_TO_UPDATE_PLUG_SCHEDULE_API,
    ],
    [
      'state',
      'PUT',
      '/status/true',
      (id: string) => kit.service.updateScheduleState(id, true),
      ScheduleError.FAILED_TO_UPDATE_PLUG_SCHEDULE_API,
    ],
    [
      'delete',
      'DELETE',
      '',
      (id: string) => kit.service.deletePlugSchedule(id),
      ScheduleError.FAILED_TO_DELETE_PLUG_SCHEDULE_API,
    ],
  ])(
    '%s: count 0 gives false, a failure its message or the fallback text',
    async (_name, method, suffix, run, fallback) => {
      const path = `/automation/weeklyschedule/42${suffix}`;
      await kit.fault({ method, path, status: 200, body: { count: 0 } });
      // False means the backend answered but did not change exactly one schedule; null, below,
      // means the exchange itself failed.
      expect(await run('42')).toEqual({ data: false, error: fallback });
      await kit.fault({ method, path, status: 500, body: 'not JSON' });
      expect(await run('42')).toEqual({ data: null, error: fallback });
      // Both faults are used up, so this request reaches the dev cloud, which has no schedule 42
      // and says so in its own message.
      expect(await run('42')).toEqual({ data: null, error: 'Schedule not found' });
    },
  );

  it.each([
    [
      'list',
      'GET',
      'weeklyschedules',
      () => kit.service.listPlugSchedules(plugId),
      ScheduleError.FAILED_TO_LOAD_PLUG_SCHEDULES_API,
    ],
    [
      'add',
      'POST',
      'weeklyschedule',
      () => kit.service.addPlugSchedule(plugId, MORNING),
      ScheduleError.FAILED_TO_SAVE_PLUG_SCHEDULE_API,
    ],
  ])(
    '%s: a failure without a message gives the fallback text, a reply without a record too',
    async (_name, method, leaf, run, fallback) => {
      const path = `/automation/${plugId}/${leaf}`;
      await kit.fault({ method, path, status: 502, body: 'Bad gateway' });
      expect(await run()).toEqual({ data: null, error: fallback });
      await kit.fault({ method, path, status: 409, body: { message: 'Too many schedules' } });
      expect(await run()).toEqual({ data: null, error: 'Too many schedules' });
      // The status is 200, but an empty body is neither a list nor a record, so it is handled as a
      // failure without a message.
      await kit.fault({ method, path, status: 200, body: '' });
      expect(await run()).toEqual({ data: null, error: fallback });
    },
  );
});
