import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MAX_SCHEDULES_PER_PLUG } from '../src/schedules/schedule-routes.ts';
import type { DevCloud } from '../src/server.ts';
import { createSignedInUser, type SignedInUser } from '../testing/identity-helpers.ts';
import { api, control, registerNewPlug, virtualPlug } from '../testing/plug-test-kit.ts';
import { startTestDevCloud } from '../testing/start-dev-cloud.ts';

/**
 * Given to the dev cloud and used for the expected times, so both sides agree whatever zone the
 * machine is in. Manila is at UTC+8 without daylight saving, so the same local time on two
 * consecutive days is exactly 86,400 seconds apart.
 */
const TIME_ZONE = 'Asia/Manila';

/** The dev cloud zone's "HH:MM" and week day ("0" Sunday) at an instant. */
function localTimeAt(instant: number): { time: string; day: string } {
  // `h23` makes midnight "00" rather than "24", which the API would refuse as an hour. For
  // example, 16:30 UTC on a Sunday gives time "00:30" and day "1", as it is already Monday in
  // Manila.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: TIME_ZONE,
      hourCycle: 'h23',
      hour: '2-digit',
      minute: '2-digit',
      weekday: 'short',
    })
      .formatToParts(instant)
      .map((part) => [part.type, part.value]),
  );
  // The position in the list is the API's day number, and the names must match the short English
  // ones that `en-US` gives.
  const day = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].indexOf(parts.weekday!);
  return { time: `${parts.hour}:${parts.minute}`, day: String(day) };
}

describe('weekly schedules', () => {
  let devcloud: DevCloud;
  let alice: SignedInUser;
  let bob: SignedInUser;
  let plug: { serial: string; id: string };
  const asAlice = (method: string, path: string, body?: unknown) =>
    api(devcloud, alice.tokens.accessToken, method, path, body);

  beforeAll(async () => {
    devcloud = await startTestDevCloud({ timeZone: TIME_ZONE });
    alice = await createSignedInUser(devcloud, 'live', 'alice@example.test');
    bob = await createSignedInUser(devcloud, 'live', 'bob@example.test');
    plug = await registerNewPlug(devcloud, alice.tokens.accessToken);
  });
  afterAll(() => devcloud?.close());

  it('creates, lists by time, edits, deactivates and deletes, with replies read as sent', async () => {
    // The name has blanks around it and the days mix strings with a number, out of order. The
    // reply shows the name trimmed and the days as strings, still in the order sent.
    const created = await asAlice('POST', `/automation/${plug.id}/weeklyschedule`, {
      name: ' Morning_fan ',
      time: '09:00',
      days: ['3', '1', 5],
      switchState: 'ON',
      isActive: true,
    });
    expect(created).toEqual({
      status: 200,
      body: {
        id: expect.any(Number),
        name: 'Morning_fan',
        isActive: true,
        switchState: 'ON',
        time: '09:00',
        days: ['3', '1', '5'],
      },
    });
    // Made second but earlier in the day, so the listing below can tell order by time from order
    // of creation. `isActive` is left out, and the listing shows it as true.
    const early = await asAlice('POST', `/automation/${plug.id}/weeklyschedule`, {
      name: 'Early',
      time: '06:15',
      days: ['0'],
      switchState: 'OFF',
    });
    const id = created.body.id as number;

    // An edit names just the fields to change; the listing below still has the days and switch
    // state from the creation.
    expect(await asAlice('PATCH', `/automation/weeklyschedule/${id}`, { name: 'Fan', time: '21:30' })).toEqual({
      status: 200,
      body: { count: 1 },
    });
    // The new status is part of the path, so the body is empty.
    expect(await asAlice('PUT', `/automation/weeklyschedule/${id}/status/false`, {})).toEqual({
      status: 200,
      body: { count: 1 },
    });
    const { body } = await asAlice('GET', `/automation/${plug.id}/weeklyschedules`);
    expect(body.records).toEqual([
      { id: early.body.id, name: 'Early', isActive: true, switchState: 'OFF', time: '06:15', days: ['0'] },
      { id, name: 'Fan', isActive: false, switchState: 'ON', time: '21:30', days: ['3', '1', '5'] },
    ]);

    expect(await asAlice('DELETE', `/automation/weeklyschedule/${id}`)).toEqual({ status: 200, body: { count: 1 } });
    // The second delete finds nothing and answers 404, not a count of 0.
    expect((await asAlice('DELETE', `/automation/weeklyschedule/${id}`)).status).toBe(404);
    await asAlice('DELETE', `/automation/weeklyschedule/${early.body.id}`);
  });

  it('keeps schedules to their plug’s owner and to a bearer token', async () => {
    const { body: schedule } = await asAlice('POST', `/automation/${plug.id}/weeklyschedule`, {
      name: 'Mine',
      time: '10:00',
      days: ['1'],
      switchState: 'ON',
    });
    const asBob = (method: string, path: string, body?: unknown) =>
      api(devcloud, bob.tokens.accessToken, method, path, body);
    // Bob gets 404 for each request, the same status as for a schedule that does not exist, so the
    // replies do not reveal that the plug or schedule is there. The requests run at once, which is
    // fine because none of them may change anything.
    const refused = await Promise.all([
      asBob('GET', `/automation/${plug.id}/weeklyschedules`),
      asBob('POST', `/automation/${plug.id}/weeklyschedule`, {
        name: 'x',
        time: '10:00',
        days: ['1'],
        switchState: 'ON',
      }),
      asBob('PATCH', `/automation/weeklyschedule/${schedule.id}`, { name: 'Taken' }),
      asBob('PUT', `/automation/weeklyschedule/${schedule.id}/status/false`, {}),
      asBob('DELETE', `/automation/weeklyschedule/${schedule.id}`),
    ]);
    expect(refused.map((reply) => reply.status)).toEqual([404, 404, 404, 404, 404]);
    // Index 2 is the PATCH; the order of `refused` follows the order of the requests.
    expect(refused[2]!.body).toEqual({ message: 'Schedule not found' });

    const anonymous = await api(devcloud, 'not-a-token', 'POST', `/automation/${plug.id}/weeklyschedule`, {});
    expect(anonymous.status).toBe(401);
    // The last argument is the tenant. Alice signed in on `live`, so her token is not accepted on
    // `staging`.
    const staging = await api(
      devcloud,
      alice.tokens.accessToken,
      'GET',
      `/automation/${plug.id}/weeklyschedules`,
      undefined,
      'staging',
    );
    expect(staging.status).toBe(401);
    // The list must hold exactly this one record: Bob's new schedule was not added, and his edit,
    // deactivation and delete left no trace.
    expect((await asAlice('GET', `/automation/${plug.id}/weeklyschedules`)).body.records).toEqual([
      expect.objectContaining({ name: 'Mine', isActive: true }),
    ]);
    await asAlice('DELETE', `/automation/weeklyschedule/${schedule.id}`);
  });

  it.each([
    ['a time without two-digit hours', { time: '9:00' }, 'time must be a time of day as HH:MM'],
    ['an hour past 23', { time: '24:00' }, 'time must be a time of day as HH:MM'],
    ['no days', { days: [] }, 'days must not be an empty list'],
    ['a day past Saturday', { days: [7] }, 'days.0 must be a number of at most 6'],
    ['a day named twice', { days: ['1', 1] }, 'days must not name a day twice'],
    ['a switch state in lower case', { switchState: 'on' }, 'switchState must be ON or OFF'],
    ['a name of blanks', { name: '   ' }, 'name must not be empty'],
    ['no name', { name: undefined }, 'name is required'],
  ])('refuses %s with a message', async (_case, change, message) => {
    const body = { name: 'Ok', time: '08:00', days: ['1'], switchState: 'OFF', ...change };
    const reply = await asAlice('POST', `/automation/${plug.id}/weeklyschedule`, body);
    expect(reply).toMatchObject({ status: 400, body: { message } });
  });

  it.each([
    ['a plug id with a leading zero', 'GET', '/automation/08/weeklyschedules', 404, 'Plug not found'],
    ['a plug id that is no number', 'POST', '/automation/abc/weeklyschedule', 404, 'Plug not found'],
    ['a schedule id with a sign', 'PATCH', '/automation/weeklyschedule/-1', 404, 'Schedule not found'],
    ['a schedule id in exponent form', 'DELETE', '/automation/weeklyschedule/1e3', 404, 'Schedule not found'],
    [
      'a state other than true or false',
      'PUT',
      '/automation/weeklyschedule/1/status/yes',
      400,
      'The state must be true or false',
    ],
    [
      'a state on a schedule id that is no number',
      'PUT',
      '/automation/weeklyschedule/x/status/true',
      404,
      'Schedule not found',
    ],
  ])('answers %s in the words of the route', async (_case, method, path, status, message) => {
    const body = method === 'GET' ? undefined : { name: 'Ok' };
    expect(await asAlice(method, path, body)).toMatchObject({ status, body: { message } });
  });

  it('refuses a status other than true or false, and an edit with nothing in it', async () => {
    const { body: schedule } = await asAlice('POST', `/automation/${plug.id}/weeklyschedule`, {
      name: 'Status',
      time: '10:00',
      days: ['1'],
      switchState: 'ON',
    });
    expect((await asAlice('PUT', `/automation/weeklyschedule/${schedule.id}/status/yes`, {})).status).toBe(400);
    // An edit without fields is a bad request, not a success that changed nothing.
    expect((await asAlice('PATCH', `/automation/weeklyschedule/${schedule.id}`, {})).status).toBe(400);
    await asAlice('DELETE', `/automation/weeklyschedule/${schedule.id}`);
  });

  it('runs an active schedule at its local time, once, by the executor’s clock alone', async () => {
    // Between half a minute and a minute and a half ahead, so it is still ahead once the schedules exist.
    const inAMinute = localTimeAt(Date.now() + 90_000);
    const make = async (name: string, switchState: string) =>
      (
        await asAlice('POST', `/automation/${plug.id}/weeklyschedule`, {
          name,
          time: inAMinute.time,
          days: [inAMinute.day],
          switchState,
        })
      ).body as { id: number };
    const on = await make('On soon', 'ON');
    const off = await make('Off soon', 'OFF');
    await asAlice('PUT', `/automation/weeklyschedule/${off.id}/status/false`, {});
    expect((await virtualPlug(devcloud, plug.serial)).relay).toBe(false);

    const listed = (await control(devcloud, 'GET', '/schedules')).schedules as Record<string, unknown>[];
    const nextRunAt = listed.find((schedule) => schedule.id === on.id)!.nextRunAt as string;
    expect(localTimeAt(Date.parse(nextRunAt))).toEqual(inAMinute);
    expect(listed.find((schedule) => schedule.id === off.id)).toMatchObject({ isActive: false, nextRunAt: null });

    await control(devcloud, 'POST', '/schedules/clock', { advanceSeconds: 120 });
    expect((await control(devcloud, 'GET', '/schedule-runs')).runs).toEqual([
      {
        tenant: 'live',
        scheduleId: on.id,
        plugId: Number(plug.id),
        at: nextRunAt,
        switchState: 'ON',
        outcome: 'accepted',
      },
    ]);
    await vi.waitUntil(async () => (await virtualPlug(devcloud, plug.serial)).relay, { timeout: 5_000 });
    const after = (await control(devcloud, 'GET', '/schedules')).schedules as Record<string, unknown>[];
    expect(after.find((schedule) => schedule.id === on.id)).toMatchObject({
      plugId: Number(plug.id),
      lastRunAt: nextRunAt,
    });
    expect((await control(devcloud, 'GET', '/identity/clock')).offsetSeconds).toBe(0);

    // A jump over three days runs an every-day schedule once, at its first time after it was made.
    const daily = await asAlice('POST', `/automation/${plug.id}/weeklyschedule`, {
      name: 'Daily',
      time: inAMinute.time,
      days: ['0', '1', '2', '3', '4', '5', '6'],
      switchState: 'OFF',
    });
    await asAlice('PUT', `/automation/weeklyschedule/${on.id}/status/false`, {});
    await control(devcloud, 'POST', '/schedules/clock', { advanceSeconds: 3 * 86400 });
    const runs = (await control(devcloud, 'GET', '/schedule-runs')).runs as { scheduleId: number; at: string }[];
    expect(runs.map((run) => run.scheduleId)).toEqual([on.id, daily.body.id]);
    expect(Date.parse(runs[1]!.at) - Date.parse(nextRunAt)).toBe(86400_000);
    await vi.waitUntil(async () => !(await virtualPlug(devcloud, plug.serial)).relay, { timeout: 5_000 });
    expect(await control(devcloud, 'DELETE', '/schedules/clock')).toMatchObject({ offsetSeconds: 0 });
  });

  it('refuses one schedule more than a plug may have, with a message, and stores nothing of it', async () => {
    const full = await registerNewPlug(devcloud, alice.tokens.accessToken);
    const schedule = (name: string) => ({ name, time: '07:00', days: ['1'], switchState: 'ON' });
    for (let number = 0; number < MAX_SCHEDULES_PER_PLUG; number++) {
      expect((await asAlice('POST', `/automation/${full.id}/weeklyschedule`, schedule(`S${number}`))).status).toBe(200);
    }
    expect(await asAlice('POST', `/automation/${full.id}/weeklyschedule`, schedule('One more'))).toEqual({
      status: 400,
      body: expect.objectContaining({
        message: `A plug can have at most ${MAX_SCHEDULES_PER_PLUG} schedules; delete one to add another`,
      }),
    });
    const { body } = await asAlice('GET', `/automation/${full.id}/weeklyschedules`);
    expect(body.records).toHaveLength(MAX_SCHEDULES_PER_PLUG);
    expect(body.records.map((record: { name: string }) => record.name)).not.toContain('One more');
    // The cap is per plug: another plug of the same user still takes schedules.
    expect((await asAlice('POST', `/automation/${plug.id}/weeklyschedule`, schedule('Elsewhere'))).status).toBe(200);
  });

  it('forgets a plug’s schedules when the plug is deleted', async () => {
    const other = await registerNewPlug(devcloud, alice.tokens.accessToken);
    await asAlice('POST', `/automation/${other.id}/weeklyschedule`, {
      name: 'Gone',
      time: '10:00',
      days: ['1'],
      switchState: 'ON',
    });
    await asAlice('DELETE', `/plug/${other.id}`);
    const listed = (await control(devcloud, 'GET', '/schedules')).schedules as { plugId: number }[];
    // The control endpoint lists plug ids as numbers while the plug's own id is a string, hence
    // the conversion; without it the comparison could never match.
    expect(listed.some((schedule) => schedule.plugId === Number(other.id))).toBe(false);
  });
});
