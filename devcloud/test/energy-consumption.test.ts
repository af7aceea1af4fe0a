/*
 * Runs the consumption endpoints and the control view of the energy ledger against a running dev
 * cloud with seeded demo plugs. One server, the demo user's token and the first plug are set up
 * once and shared by all the tests. Changes therefore stay in place for later tests: the erasure
 * works on the second plug, and the new load is set in the last test. Live readings go on arriving
 * meanwhile, so comparisons of energy across requests allow for small differences.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DevCloud } from '../src/server.ts';
import { createSignedInUser, signIn, type SignedInUser } from '../testing/identity-helpers.ts';
import { api, control } from '../testing/plug-test-kit.ts';
import { startTestDevCloud } from '../testing/start-dev-cloud.ts';

/**
 * Manila is a whole eight hours ahead of UTC with no summer time, so +08:00 can stand in the
 * patterns below and local hours start on UTC hours.
 */
const ZONE = 'Asia/Manila';
type Reply = { status: number; body: { records: Record<string, unknown>[]; message?: string } };

describe('consumption endpoints over the seeded demo plugs', () => {
  let devcloud: DevCloud;
  let token: string;
  let plugId: string;
  let serial: string;
  let bob: SignedInUser;
  // The default for as is evaluated at each call, so it picks up the token that beforeAll sets
  // later.
  const consumption = (query: string, as = token) =>
    api(devcloud, as, 'GET', `/consumption?${query}`) as Promise<Reply>;

  // The order matters: the token comes from the demo account's sign-in, and the plug's id and
  // serial come from a listing made with that token. The wait at the end is needed because the
  // consumption reply leaves out unheard buckets, so an hourly request for 60 would come back one
  // short before the first reading.
  beforeAll(async () => {
    devcloud = await startTestDevCloud({ seed: true, timeZone: ZONE });
    const demo = await control(devcloud, 'GET', '/demo-account');
    token = (await signIn(devcloud, 'live', demo.email, demo.password)).accessToken;
    const { body } = await api(devcloud, token, 'GET', '/plugs');
    plugId = String(body.records[0].id);
    serial = body.records[0].serial;
    bob = await createSignedInUser(devcloud, 'live', 'bob@example.test');
    // The seeded past ends where the current hour began; the plug's first reading is heard in it.
    await vi.waitUntil(
      async () => (await control(devcloud, 'GET', `/plugs/${serial}/energy?scope=hourly`)).buckets[0].heard,
      { timeout: 10_000 },
    );
  });
  afterAll(() => devcloud?.close());

  // All scopes ask for 60 buckets. Five years of history fill that for every scope but yearly,
  // where they touch six calendar years.
  it.each([
    ['hourly', 60, 'timein', /^\d{4}-\d\d-\d\dT\d\d:00:00\+08:00$/],
    ['daily', 60, 'datein', /^\d{4}-\d\d-\d\d$/],
    ['weekly', 60, 'datein', /^\d{4}-\d\d-\d\d$/],
    ['monthly', 60, 'datein', /^\d{4}-\d\d-01$/],
    ['yearly', 6, 'yearin', /^\d{4}$/],
  ])('lists %s buckets newest first, %i of them over five years of history', async (scope, count, field, form) => {
    const { status, body } = await consumption(`plugId=${plugId}&scope=${scope}&size=60`);
    expect(status).toBe(200);
    expect(body.records).toHaveLength(count);
    const ids = body.records.map((record) => Number(record.id));
    // The ids are bucket starts in seconds, so descending ids mean newest first. The copy is
    // needed because sort reorders its array in place, which would compare the list with itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // Equal neighbours would pass the order check, so repeated buckets are ruled out separately.
    expect(new Set(ids).size).toBe(count);
    for (const record of body.records) {
      expect(String(record[field])).toMatch(form);
      expect(typeof record.power).toBe('number');
    }
    // The newest bucket is skipped because it may have just begun and hold next to nothing.
    expect(body.records.slice(1).some((record) => Number(record.power) > 0)).toBe(true);
  });

  it('numbers weeks from Sunday, each week one more than the one before within a year', async () => {
    const { body } = await consumption(`plugId=${plugId}&scope=weekly&size=3`);
    const [newest, previous] = body.records as { weekin: number; datein: string }[];
    // Reading the date as UTC midnight and asking for the UTC day keeps the host's own zone out of
    // the result.
    expect(new Date(`${newest!.datein}T00:00:00Z`).getUTCDay()).toBe(0);
    // Week 1 follows week 52 or 53 of the year before, so the step of one is not checked there.
    if (newest!.weekin > 1) expect(newest!.weekin - previous!.weekin).toBe(1);
  });

  it('answers the totals so far of the current periods, equal to the newest buckets', async () => {
    const { status, body } = await api(devcloud, token, 'GET', `/totalconsumption/${plugId}`);
    expect(status).toBe(200);
    expect(body.map((total: { scope: string }) => total.scope)).toEqual(['hour', 'day', 'week', 'month', 'year']);
    const { body: yearly } = await consumption(`plugId=${plugId}&scope=yearly&size=1`);
    // Index 4 is the year. The plug may book another reading between the two requests, so a
    // difference below 0.5 passes.
    expect(body[4].consumption.power).toBeCloseTo(Number(yearly.records[0]!.power), 0);
  });

  it.each([
    ['an unknown scope', `scope=minutely&size=60`, 400, 'scope must be one of hourly, daily, weekly, monthly, yearly'],
    ['a size of 0', `scope=daily&size=0`, 400, 'size must be a whole number from 1 to 100'],
    ['a size that is no number', `scope=daily&size=6x`, 400, 'size must be a whole number from 1 to 100'],
    ['a size past the most', `scope=daily&size=101`, 400, 'size must be a whole number from 1 to 100'],
    ['a size of four digits', `scope=daily&size=0010`, 400, 'size must be a whole number from 1 to 100'],
    [
      'a scope sent twice',
      `scope=daily&scope=daily&size=6`,
      400,
      'scope must be one of hourly, daily, weekly, monthly, yearly',
    ],
    ['no scope', `size=6`, 400, 'scope must be one of hourly, daily, weekly, monthly, yearly'],
  ])('refuses %s with a message', async (_name, query, status, message) => {
    // The whole reply is compared, so a refusal carries a message and no records. A size of 0010
    // is refused although it would read as 10.
    expect(await consumption(`plugId=${plugId}&${query}`)).toEqual({ status, body: { message } });
  });

  it('answers 404 for another user’s plug or an unknown id, and 401 without a token', async () => {
    // Bob gets the same status for a plug he does not own as for an id that does not exist, so it
    // does not tell him that the plug is there.
    expect((await consumption(`plugId=${plugId}&scope=daily&size=60`, bob.tokens.accessToken)).status).toBe(404);
    expect((await api(devcloud, bob.tokens.accessToken, 'GET', `/totalconsumption/${plugId}`)).status).toBe(404);
    expect((await consumption(`plugId=abc&scope=daily&size=60`)).status).toBe(404);
    expect((await consumption(`plugId=${plugId}&scope=daily&size=60`, 'not-a-token')).status).toBe(401);
  });

  it('leaves an erased stretch out of the consumption reply, and the ledger view marks it unheard', async () => {
    const { body: plugs } = await api(devcloud, token, 'GET', '/plugs');
    const other = plugs.records[1] as { id: number; serial: string };
    const hour = 3_600_000;
    // Rounding down on the UTC clock gives the local hour too, because the zone's offset is whole
    // hours.
    const thisHour = Math.floor(Date.now() / hour) * hour;
    // The stretch covers the hours starting 5, 4 and 3 hours ago. Its end is exclusive, so the
    // hour starting 2 hours ago stays.
    const from = new Date(thisHour - 5 * hour).toISOString();
    const to = new Date(thisHour - 2 * hour).toISOString();
    const erased = await control(devcloud, 'DELETE', `/plugs/${other.serial}/energy?from=${from}&to=${to}`);
    expect(erased).toMatchObject({ serial: other.serial, plugId: String(other.id), from, to });

    const { body } = await consumption(`plugId=${other.id}&scope=hourly&size=60`, token);
    const starts = body.records.map((record) => Date.parse(String(record.timein)));
    expect(starts).not.toContain(thisHour - 3 * hour);
    expect(starts).toContain(thisHour - 6 * hour);
    const view = await control(devcloud, 'GET', `/plugs/${other.serial}/energy?scope=hourly`);
    const unheard = view.buckets.filter((bucket: { heard: boolean }) => !bucket.heard);
    // The current hour too, when the plug is offline: its seeded past ends where the hour began.
    expect(
      unheard.map((bucket: { start: string }) => bucket.start).filter((start: string) => Date.parse(start) < thisHour),
    ).toEqual([3, 4, 5].map((back) => new Date(thisHour - back * hour).toISOString()));
    // The ledger view lists unheard buckets with a flag while the consumption reply drops them, so
    // the two lengths differ by exactly that number.
    expect(body.records).toHaveLength(view.buckets.length - unheard.length);
    expect((await control(devcloud, 'GET', '/')).endpoints).toContain('DELETE /control/plugs/:serial/energy');
  });

  it.each([
    ['no zone', 'from=2026-01-01T00:00:00&to=2026-01-02T00:00:00Z', 'from must be an ISO 8601 date-time with its zone'],
    ['an end before the start', 'from=2026-01-02T00:00:00Z&to=2026-01-01T00:00:00Z', 'to must be later than from'],
  ])('refuses an erasure with %s', async (_name, query, message) => {
    // The first case fails on a from without a zone although its to has one; without it the
    // instant would be ambiguous.
    expect(await control(devcloud, 'DELETE', `/plugs/${serial}/energy?${query}`)).toEqual({ message });
  });

  it('books the plug’s readings into its ledger as its load drives them', async () => {
    // At 3600 W the two seconds between readings are worth 2 Wh, a step large enough to check.
    await control(devcloud, 'PATCH', `/plugs/${serial}`, { loadWatts: 3600 });
    // The two newest hours together, so that a new hour starting meanwhile loses nothing.
    const hourly = async (): Promise<number> => {
      const { buckets } = await control(devcloud, 'GET', `/plugs/${serial}/energy?scope=hourly`);
      return buckets[0].wattHours + buckets[1].wattHours;
    };
    // Wait for a reading at the new load, then for the one after it, which books its two seconds.
    let before = await hourly();
    await vi.waitUntil(async () => (await hourly()) > before, { timeout: 10_000 });
    // The first rise may still be energy at the old load, since an interval is booked at the power
    // of the reading that opened it. Measuring starts again from here, so the next rise is at 3600
    // W.
    before = await hourly();
    await vi.waitUntil(async () => (await hourly()) > before, { timeout: 10_000 });
    // Precision 0 accepts a difference below 0.5 Wh, which leaves room for readings not exactly
    // two seconds apart.
    expect((await hourly()) - before).toBeCloseTo(2, 0);
    const view = await control(devcloud, 'GET', `/plugs/${serial}/energy?scope=daily`);
    expect(view).toMatchObject({ serial, plugId, timeZone: ZONE, scope: 'daily' });
    expect(await control(devcloud, 'GET', `/plugs/${serial}/energy?scope=minute`)).toHaveProperty('message');
  });
});
