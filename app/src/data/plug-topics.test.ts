/*
 * Builds every topic listed in the shared protocol facts for one sample plug and compares it with
 * the listed text.
 */
import { describe, expect, it } from 'vitest';
import facts from '../../../protocol-facts/topics.json';
import { PlugTopics, type ShadowName } from './plug-topics.ts';

const PLUG_ID = '42';
/**
 * Gives "onoff" for a topic containing /shadow/name/onoff/, and undefined for the readings topic,
 * which names no shadow.
 */
const shadowOf = (topic: string) => /\/shadow\/name\/([^/]+)\//.exec(topic)?.[1] as ShadowName | undefined;

describe('the broker topics of a plug, checked against the shared protocol facts', () => {
  it.each(facts.topics.map((fact) => [fact.topic, fact] as const))('%s', (_topic, fact) => {
    const shadow = shadowOf(fact.topic);
    const built =
      fact.direction === 'app publishes'
        ? PlugTopics.powerUpdate(PLUG_ID)
        : shadow
          ? PlugTopics.accepted(PLUG_ID, shadow)
          : PlugTopics.readings(PLUG_ID);
    expect(built).toBe(fact.topic.replace('{plugId}', PLUG_ID));
  });
});
