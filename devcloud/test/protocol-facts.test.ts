/*
 * Holds the dev cloud to shared fact files that list the plug topics, the readings format and the
 * shadow service's answers. The first group checks topic names, who may publish or subscribe,
 * meter units and the power state derived from a shadow. The second replays listed request and
 * answer exchanges against a shadow service on an in-memory database, with a callback collecting
 * what it publishes. No server is started, so a failure points at the units called here or at the
 * facts.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { plugRecord } from '../src/api/plug-record.ts';
import type { PlugRow, PlugStore } from '../src/api/plug-store.ts';
import { ShadowService } from '../src/broker/shadow-service.ts';
import { ShadowStore } from '../src/broker/shadow-store.ts';
import { mayUseTopic, type Principal } from '../src/broker/topic-access.ts';
import { parseTopic, readingsTopic, shadowTopic, SHADOW_NAMES, type ShadowSuffix } from '../src/broker/topics.ts';
import { readMeter } from '../src/plugs/meter.ts';
import { expandDocument, readProtocolFacts, type Facts } from '../testing/protocol-facts.ts';
import { expectedDocument } from './fact-matchers.ts';

const topics = readProtocolFacts('topics.json');
const shadows = readProtocolFacts('shadow-documents.json');

const THING = '42';
const SHADOW = 'onoff';
const forPlug = (topic: string): string => topic.replace('{plugId}', THING);

describe('the per-plug topics', () => {
  const owner: Principal = { kind: 'user', tenant: 'live', sub: 'owner', identityId: 'id-1' };
  const device: Principal = { kind: 'device', serial: 'SP1', thing: THING };
  // Stands in for the ownership lookup: only the thing under test belongs to the user.
  const ownsThePlug = (thing: string) => thing === THING;

  it('names the same shadows', () => {
    // Compared as arrays, so the order of the names counts as well.
    expect([...SHADOW_NAMES]).toEqual(topics.shadowNames);
  });

  it.each((topics.topics as Facts[]).map((fact): [string, string] => [fact.topic, fact.direction]))(
    'lets the owner use %s as the app does (%s), and no one else',
    (topic: string, direction: string) => {
      const concrete = forPlug(topic);
      const action = direction === 'app publishes' ? 'publish' : 'subscribe';
      expect(mayUseTopic(owner, concrete, action, ownsThePlug)).toBe(true);
      // The right goes one way: a topic the app publishes to can't be subscribed to by the owner,
      // and the reverse.
      expect(mayUseTopic(owner, concrete, action === 'publish' ? 'subscribe' : 'publish', ownsThePlug)).toBe(false);
      const stranger: Principal = { ...owner, sub: 'stranger' };
      // The stranger fails through the lookup, which answers false for every thing, while tenant
      // and identity stay the same as the owner's.
      expect(mayUseTopic(stranger, concrete, action, () => false)).toBe(false);
      expect(parseTopic(concrete)).toMatchObject({ thing: THING });
    },
  );

  it('builds the topics it publishes and answers on exactly as listed', () => {
    const built = [
      shadowTopic(THING, 'onoff', 'update'),
      shadowTopic(THING, 'onoff', 'update/accepted'),
      shadowTopic(THING, 'wifistate', 'update/accepted'),
      shadowTopic(THING, 'firmware', 'update/accepted'),
      readingsTopic(THING),
    ];
    // The list above has to follow the order of the facts file, because the arrays are compared
    // position by position.
    expect(built).toEqual(topics.topics.map((fact: Facts) => forPlug(fact.topic)));
  });

  it('lets the plug itself publish its readings', () => {
    const readings = topics.topics.find((fact: Facts) => fact.topic.startsWith('tio-plug/'));
    expect(mayUseTopic(device, forPlug(readings.topic), 'publish', ownsThePlug)).toBe(true);
  });

  it('publishes readings with the listed fields, in the listed units', () => {
    // Random 0.5 is the middle of the noise and gives 230.00 V, so 350 W draws 350 / 230 = 1.522
    // A. The comparison to two decimals leaves room for rounding to whole milliamperes.
    const reading = readMeter(true, 350, () => 0.5);
    expect(Object.keys(reading).sort()).toEqual(Object.keys(topics.readings.fields).sort());
    // 350 W at 230 V: volts in hundredths, current in milliamperes, power in watts.
    expect(reading.V / topics.readings.divisors.volts).toBeCloseTo(230, 0);
    expect(reading.inP).toBe(350);
    expect(reading.C / topics.readings.divisors.amps).toBeCloseTo(350 / 230, 2);
  });

  it.each([
    ...topics.statusTexts.on.map((status: string) => [status, 'ON']),
    ...topics.statusTexts.off.map((status: string) => [status, 'OFF']),
  ])('lists a plug whose relay reports "%s" as %s', (status: string, powerState: string) => {
    const store = new ShadowStore(new Database(':memory:'));
    // The row's id 42 and the thing name '42' must agree, since the record finds the plug's shadow
    // by that id.
    store.put(THING, 'onoff', { state: { reported: { status } }, metadata: {}, version: 1 });
    const row: PlugRow = {
      id: 42,
      owner_sub: 'owner',
      name: 'plug',
      serial: 'SP1',
      electricity_rate_php: null,
      is_firmware_updated: 1,
    };
    // Only the history lookup is supplied, and it is empty. If plugRecord starts calling another
    // store method, this object has to gain it.
    const history = { history: () => [] } as unknown as PlugStore;
    expect(plugRecord(row, 'live', history, store)).toMatchObject({ power_state: powerState });
  });
});

describe('the shadow service answers as the named-shadow rules say', () => {
  const answerTopics = new Set<string>(shadows.topicSuffixes.answers);
  // Each call builds a service over its own empty database, so versions and state never carry over
  // from one case to the next.
  const setUp = () => {
    const published: { topic: string; document: unknown }[] = [];
    const service = new ShadowService(new ShadowStore(new Database(':memory:')), (topic, document) =>
      published.push({ topic, document }),
    );
    const ask = (suffix: 'update' | 'get', body: string) => {
      service.handleRequest(THING, SHADOW, suffix, Buffer.from(body));
      // The documents topic carries the whole before-and-after; the exchanges list the others.
      return published.splice(0).filter(({ topic }) => !topic.endsWith('/update/documents'));
    };
    return ask;
  };
  const names = { thing: THING, shadow: SHADOW };
  const asAnswered = (answer: Facts) => ({
    topic: shadowTopic(THING, SHADOW, answer.suffix as ShadowSuffix),
    document: expectedDocument(answer.document, names),
  });

  it('answers only on the listed answer topics', () => {
    for (const exchange of shadows.exchanges) {
      // The inner loops cover each step's answers, so a suffix used in an exchange but absent from
      // the answer list fails here.
      for (const step of exchange.steps)
        for (const answer of step.answers) expect(answerTopics).toContain(answer.suffix);
    }
  });

  it.each((shadows.exchanges as Facts[]).map((exchange): [string, Facts] => [exchange.name, exchange]))(
    '%s',
    (_name, exchange: Facts) => {
      // One service serves all steps of an exchange, because later steps may depend on the state
      // and version that earlier ones left.
      const ask = setUp();
      for (const step of exchange.steps) {
        const body = JSON.stringify(expandDocument(step.request.document));
        // The whole list is compared, so an extra answer, a lacking one or a different order fails
        // too.
        expect(ask(step.request.suffix, body)).toEqual(step.answers.map(asAnswered));
      }
    },
  );

  it.each((shadows.rejections.cases as Facts[]).map((fact): [string, Facts] => [fact.name, fact]))(
    'refuses %s',
    (_name, fact: Facts) => {
      const ask = setUp();
      // A case with a payload sends that text unchanged, which allows bodies that JSON.stringify
      // could never produce. The others give a document to expand and serialize.
      const body = fact.payload ?? JSON.stringify(expandDocument(fact.document));
      // Exactly one answer is expected: the rejection, with no accepted or delta message beside
      // it.
      expect(ask('update', body)).toEqual([
        asAnswered({
          suffix: 'update/rejected',
          document: { code: fact.code, message: fact.message, timestamp: '<timestamp>' },
        }),
      ]);
    },
  );
});
