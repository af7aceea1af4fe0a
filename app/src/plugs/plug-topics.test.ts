/*
 * Runs one case per topic in the shared facts and expects `PlugTopics` to build the same string
 * for plug 42 as the fact's template does once `{plugId}` is filled in.
 */
import { describe, expect, it } from 'vitest';
import facts from '../../../protocol-facts/topics.json';
import { PlugTopics, type ShadowName } from './plug-topics.ts';

const PLUG_ID = '42';
const topicOf = (fact: (typeof facts.topics)[number]) => fact.topic.replace('{plugId}', PLUG_ID);

describe('the broker topics of a plug, checked against the shared protocol facts', () => {
  it.each(facts.topics.map((fact) => [fact.operation, fact] as const))('%s', (_operation, fact) => {
    // Direction is tested first, so a published fact never reaches the shadow check; a received
    // fact with a null shadow means the readings topic.
    const built =
      fact.direction === 'app publishes'
        ? PlugTopics.powerUpdate(PLUG_ID)
        : fact.shadow === null
          ? PlugTopics.readings(PLUG_ID)
          : PlugTopics.accepted(PLUG_ID, fact.shadow as ShadowName);
    expect(built).toBe(topicOf(fact));
  });
});
