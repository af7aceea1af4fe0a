/*
 * Generates random publish and subscribe inputs for a user's broker connection, mixing topics
 * close to real plug topics with hostile text. All choices are drawn from the Random passed in.
 */
import { hostileJsonText, hostilePathSegment, hostileText } from '../../testing/fuzz/hostile-values.ts';
import type { Random } from '../../testing/fuzz/random.ts';

export type BrokerInput = { kind: 'publish'; topic: string; payload: string } | { kind: 'subscribe'; topic: string };

const SHADOWS = ['onoff', 'wifistate', 'firmware'];
const SUFFIXES = ['update', 'get', 'update/accepted', 'update/delta', 'get/accepted', 'delete'];

/** A topic near the plugs' topics: the user's own plug, a foreign one, aliases, tricks, filters. */
function topic(random: Random, ownPlugId: string, foreignPlugIds: readonly string[], filters: boolean): string {
  // About half of the topics name the user's own plug. The rest draw on foreign ids and a zero-led
  // alias, such as 042 for plug 42.
  const thing = random.chance(0.5) ? ownPlugId : hostilePathSegment(random, [...foreignPlugIds, `0${ownPlugId}`]);
  const kind = random.int(0, 9);
  if (kind < 6) {
    const shadow = random.chance(0.8) ? random.pick(SHADOWS) : hostileText(random).slice(0, 40) || 'x';
    return `$aws/things/${thing}/shadow/name/${shadow}/${random.pick(SUFFIXES)}`;
  }
  if (kind < 8) return `tio-plug/update/${thing}/data`;
  if (filters && kind === 8)
    return random.pick(['#', '+/+', '$aws/things/+/shadow/name/onoff/update/accepted', '$aws/#']);
  // MQTT forbids wildcards and NUL in a published topic and an empty topic name, so these are
  // removed and 'x' replaces an empty result.
  return hostileText(random).slice(0, 300).replace(/[#+]/g, '').replaceAll('\u0000', '') || 'x';
}

/** One publish or subscribe of a user's connection; payloads stay below the broker's largest frame. */
export function brokerInput(random: Random, ownPlugId: string, foreignPlugIds: readonly string[]): BrokerInput {
  // Wildcard filters are offered to subscriptions only.
  if (random.chance(0.25)) return { kind: 'subscribe', topic: topic(random, ownPlugId, foreignPlugIds, true) };
  return {
    kind: 'publish',
    topic: topic(random, ownPlugId, foreignPlugIds, false),
    payload: hostileJsonText(random).slice(0, 100_000),
  };
}
