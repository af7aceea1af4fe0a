/*
 * Feeds the real plug service a long run of malformed backend replies and checks that it neither
 * throws nor returns plugs with ill-typed fields. Each round draws a body and a status from one
 * seeded generator, plants them as a fault on the dev cloud, and makes the matching list or
 * single-plug call. Failures are gathered through the run and asserted at the end, so one run
 * shows them all. The kit is started once and shared by all rounds.
 */
import { hostileJsonText, hostileValue, seededRandom, type Random } from '@kelvara/devcloud/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setCaughtErrorSink } from '../../src/logging/log-caught-error.ts';
import type { Plug } from '../../src/data/plug.ts';
import { startPlugKit } from '../start-plug-kit.ts';
import type { PlugKit } from '../plug-test-kit.ts';
import { fuzzSettings } from './fuzz-settings.ts';

/**
 * Read while the tests are being collected, because the suite's title and the test's timeout need
 * it. The default of 300 replies gives 60,000 + 300 * 20 = 66,000 ms.
 */
const settings = fuzzSettings(300);

/** A plug record, well formed or with fields of the wrong type, missing or replaced. */
function hostileRecord(random: Random): unknown {
  const record: Record<string, unknown> = {
    id: random.pick([7, '7', 0, '', null, {}, [], 7.5, -1]),
    name: random.pick(['plug', 7, null, {}]),
    serial: random.pick(['SP1', 7, null]),
    power_state: random.pick(['ON', 'OFF', 'on', 1, null]),
    wifi_state: random.pick(['ON', 'OFF', true, null]),
    electricity_rate_php: random.pick([9.5, '9.5', null, {}, -1]),
    is_firmware_updated: random.pick([true, false, 'true', null]),
    is_firmware_updating: random.pick([true, false, 1, null]),
    firmware_history: random.pick([
      [{ cc3200_version: 'FW2.4.1', cc2541_version: 'FW1.9.0' }],
      [],
      null,
      'x',
      [1],
      [{}],
    ]),
  };
  // `Object.keys` returns a separate array, so deleting from the record inside the loop skips no
  // key. With nine fields at 15% each, about 23% of records (0.85 to the ninth power) keep them
  // all.
  for (const key of Object.keys(record)) if (random.chance(0.15)) delete record[key];
  return random.chance(0.15) ? hostileValue(random, 3) : record;
}

/** A reply body as the backend could send it: a list reply, one record, or anything at all. */
function hostileReply(random: Random, list: boolean): unknown {
  // Below 5 the envelope is right and only the records are doubtful; 5 and 6 spoil the envelope's
  // content; from 7 on the body ignores which call it answers.
  const kind = random.int(0, 9);
  if (kind < 5)
    return list
      ? { records: Array.from({ length: random.int(0, 3) }, () => hostileRecord(random)) }
      : hostileRecord(random);
  if (kind < 7) return list ? { records: hostileValue(random, 3) } : hostileValue(random, 3);
  return hostileJsonText(random);
}

/** Whether a plug handed to the screens holds every field in its declared type. */
function isWellTyped(plug: Plug): boolean {
  // The rate is the only field checked here that may be missing: undefined passes, while null,
  // '9.5' and NaN fail. An empty id fails although it is a string.
  const texts = [plug.id, plug.name, plug.serial, plug.firmwareVersionCC3200, plug.firmwareVersionCC2541];
  const flags = [plug.isPowerEnabled, plug.isWifiEnabled, plug.isFirmwareUpdated, plug.isFirmwareUpdating];
  return (
    texts.every((value) => typeof value === 'string') &&
    plug.id !== '' &&
    flags.every((value) => typeof value === 'boolean') &&
    (plug.ratePerKW === undefined || (typeof plug.ratePerKW === 'number' && Number.isFinite(plug.ratePerKW)))
  );
}

describe(`the plug service under ${settings.count} hostile backend replies (seed ${settings.seed})`, () => {
  let kit: PlugKit;
  // Only reported in the summary, not asserted: a caught and logged error is an accepted outcome.
  let caught = 0;
  let restoreSink: () => void;
  beforeAll(async () => {
    // Unreadable replies are logged where they are caught; the run counts them instead of printing each.
    restoreSink = setCaughtErrorSink(() => void (caught += 1));
    kit = await startPlugKit();
  }, 30_000);
  afterAll(async () => {
    // The sink is put back before the kit closes, so errors logged during shutdown are not
    // counted. `kit` is still undefined if its start failed, hence the optional call.
    restoreSink();
    await kit?.close();
  });

  it(
    'answers every reply without throwing, and hands the screens only well-typed plugs',
    async () => {
      // Every draw comes from this one generator, so a seed replays a run only while the order of
      // draws stays the same; an added draw changes all that follow.
      const random = seededRandom(settings.seed);
      const thrown: string[] = [];
      const badPlugs: string[] = [];
      for (let i = 0; i < settings.count; i++) {
        const list = random.chance(0.5);
        const body = hostileReply(random, list);
        // Four of the eight entries are success codes, so hostile bodies arrive both as accepted
        // replies and as error replies.
        const status = random.pick([200, 200, 200, 201, 400, 404, 500, 502]);
        await kit.fault({ method: 'GET', path: list ? '/plugs' : '/plug/7', status, body, times: 1 });
        try {
          const result = list ? await kit.service.listPlugs() : await kit.service.getPlug('7');
          // A list call must yield an array even on failure: null data would make `plugs.some`
          // throw, which is counted as an escaped exception. A single plug may be null and then
          // adds nothing to check.
          const plugs = list ? (result.data as Plug[]) : result.data ? [result.data as Plug] : [];
          if (plugs.some((plug) => !isWellTyped(plug))) badPlugs.push(JSON.stringify(body).slice(0, 300));
        } catch (error) {
          // The error is noted with the body that provoked it and the loop goes on, so a failing
          // run lists more than its first case.
          thrown.push(`${String(error)} for ${JSON.stringify(body)?.slice(0, 200)}`);
        }
      }
      console.info(
        `hostile replies (seed ${settings.seed}): ${settings.count} replies, ${thrown.length} escaped exceptions, ${badPlugs.length} ill-typed plugs, ${caught} caught and logged`,
      );
      expect(thrown).toEqual([]);
      expect(badPlugs).toEqual([]);
    },
    settings.timeoutMs,
  );
});
