/*
 * Runs the two consumption reads through the plug service against a dev cloud started once for the
 * suite. Some cases read the cloud's real endpoints, others first set a canned reply for a path
 * and then check how the service maps it. All share one kit and one virtual plug, so canned
 * replies are cleared before each case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConsumptionPeriod } from '../config/enums.ts';
import { startPlugKit } from '../../test/start-plug-kit.ts';
import type { PlugKit } from '../../test/plug-test-kit.ts';
import { ConsumptionError } from './consumption-error.ts';

describe('consumption reads of the plug service against the dev cloud', () => {
  let kit: PlugKit;
  let plugId: string;
  beforeAll(async () => {
    kit = await startPlugKit();
    plugId = (await kit.addVirtualPlug()).id;
  });
  afterAll(() => kit.close());
  // A canned reply left over from one case would otherwise answer the next one, including those
  // that read the real endpoints.
  beforeEach(async () => {
    await kit.account.control('/faults', { method: 'DELETE' });
  });
  const reply = (path: string, body: unknown, status = 200) => kit.fault({ method: 'GET', path, status, body });

  it('reads a new plug’s current hour, once it is heard, and its five totals from the real endpoints', async () => {
    // Declared outside the poll so the checks below see the reply that ended the wait. A failed
    // read has empty data too, so it keeps the poll going until the timeout.
    let hourly = await kit.service.getPlugConsumption(plugId, ConsumptionPeriod.HOURLY);
    // Before its first reading the plug has no bucket at all; then a zero one, as it draws nothing.
    await vi.waitUntil(
      async () => (hourly = await kit.service.getPlugConsumption(plugId, ConsumptionPeriod.HOURLY)).data.length > 0,
      { timeout: 8_000 },
    );
    expect(hourly.error).toBeNull();
    // The hour depends on when the suite runs, so only the label's form is checked. Comparing
    // reads the bar's `label` and `start` getters, which compute their values at that moment.
    expect(hourly.data).toEqual([
      { id: expect.any(String), label: [expect.stringMatching(/^\d{1,2} [AP]M$/)], power: 0, start: expect.any(Date) },
    ]);
    const totals = await kit.service.getPlugConsumptionTotal(plugId);
    expect(totals.error).toBeNull();
    // Sorted because the keys otherwise follow the order of the backend's records.
    expect(Object.keys(totals.data).sort()).toEqual(['daily', 'hourly', 'monthly', 'weekly', 'yearly']);
  });

  it('turns the newest-first records into bars from the oldest, with text ids and numeric power', async () => {
    // Covers the three forms of power: numeric text, a number, and none, which becomes 0.
    await reply('/consumption', {
      records: [
        { id: 3, power: '1.25', datein: '2021-03-07' },
        { id: 2, power: 0.5, datein: '2021-03-06' },
        { id: 1, datein: '2021-03-05' },
      ],
    });
    // Month 2 is March, and these dates are local midnights, so the expectation holds in whatever
    // zone the suite runs.
    expect(await kit.service.getPlugConsumption(plugId, ConsumptionPeriod.DAILY)).toEqual({
      data: [
        { id: '1', label: ['05', 'Fri'], power: 0, start: new Date(2021, 2, 5) },
        { id: '2', label: ['06', 'Sat'], power: 0.5, start: new Date(2021, 2, 6) },
        { id: '3', label: ['07', 'Sun'], power: 1.25, start: new Date(2021, 2, 7) },
      ],
      error: null,
    });
  });

  it('maps total scopes to periods: missing power is 0, unknown scopes are skipped, a later record wins', async () => {
    // Taken before the request, because `dateIn` is the app's own clock when the reply is mapped,
    // not a time from the backend.
    const before = Date.now();
    await reply(`/totalconsumption/${plugId}`, [
      { scope: 'hour', consumption: {} },
      { scope: 'day', consumption: { power: '2' } },
      { scope: 'day', consumption: { power: 3.5 } },
      { scope: 'decade', consumption: { power: 9 } },
      { scope: 'week' },
    ]);
    const { data, error } = await kit.service.getPlugConsumptionTotal(plugId);
    expect(error).toBeNull();
    // The second day record replaces the first, so daily is 3.5 and not 2 or 5.5. Month and year
    // were not reported and stay absent rather than 0.
    expect(data).toEqual({
      hourly: { power: 0, dateIn: expect.any(Date) },
      daily: { power: 3.5, dateIn: expect.any(Date) },
      weekly: { power: 0, dateIn: expect.any(Date) },
    });
    expect(data.daily!.dateIn.getTime()).toBeGreaterThanOrEqual(before);
  });

  // A null message stands for the fallback, which differs between the two reads and so cannot be
  // one table value. The last row has status 200 but is neither an object with a `records` list
  // nor a bare list, so both reads refuse it.
  it.each([
    ['a JSON failure carries its message', 503, { message: 'Metering is down' }, 'Metering is down'],
    ['a failure without a message gives the fallback', 500, 'gateway fault', null],
    ['a reply of another shape gives the fallback', 200, { rows: [] }, null],
  ])('fails with neutral data: %s', async (_name, status, body, message) => {
    await reply('/consumption', body, status);
    await reply(`/totalconsumption/${plugId}`, body, status);
    expect(await kit.service.getPlugConsumption(plugId, ConsumptionPeriod.WEEKLY)).toEqual({
      data: [],
      error: message ?? ConsumptionError.FAILED_TO_LOAD_CONSUMPTION_API,
    });
    expect(await kit.service.getPlugConsumptionTotal(plugId)).toEqual({
      data: {},
      error: message ?? ConsumptionError.FAILED_TO_LOAD_TOTAL_CONSUMPTION_API,
    });
  });

  it('hands on the backend’s message for another user’s plug', async () => {
    // No canned reply is set here, so the text is the dev cloud's own, passed on in place of the
    // fallback.
    expect(await kit.service.getPlugConsumption('999999', ConsumptionPeriod.DAILY)).toEqual({
      data: [],
      error: 'Plug not found',
    });
  });
});
