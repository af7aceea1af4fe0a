/** Topic names of the plugs' named shadows and readings, and how a topic is read back. */

export const SHADOW_NAMES = ['onoff', 'wifistate', 'firmware'] as const;
export type ShadowName = (typeof SHADOW_NAMES)[number];

/** What follows "$aws/things/{thing}/shadow/name/{shadow}/" on a shadow topic. */
export const REQUEST_SUFFIXES = ['update', 'get'] as const;
export const RESPONSE_SUFFIXES = [
  'update/accepted',
  'update/rejected',
  'update/delta',
  'update/documents',
  'get/accepted',
  'get/rejected',
] as const;
export type RequestSuffix = (typeof REQUEST_SUFFIXES)[number];
export type ShadowSuffix = RequestSuffix | (typeof RESPONSE_SUFFIXES)[number];

export const shadowTopic = (thing: string, shadow: string, suffix: ShadowSuffix): string =>
  `$aws/things/${thing}/shadow/name/${shadow}/${suffix}`;

export const readingsTopic = (thing: string): string => `tio-plug/update/${thing}/data`;

export type ParsedTopic =
  { kind: 'shadow'; thing: string; shadow: string; suffix: ShadowSuffix } | { kind: 'readings'; thing: string };

const SHADOW_TOPIC = /^\$aws\/things\/([^/+#]+)\/shadow\/name\/([^/+#]+)\/(.+)$/;
const READINGS_TOPIC = /^tio-plug\/update\/([^/+#]+)\/data$/;
const SUFFIXES: readonly string[] = [...REQUEST_SUFFIXES, ...RESPONSE_SUFFIXES];

/** Reads a concrete topic; wildcards and unknown topics answer null. */
export function parseTopic(topic: string): ParsedTopic | null {
  const shadow = SHADOW_TOPIC.exec(topic);
  if (shadow) {
    const [, thing = '', name = '', suffix = ''] = shadow;
    return SUFFIXES.includes(suffix) ? { kind: 'shadow', thing, shadow: name, suffix: suffix as ShadowSuffix } : null;
  }
  const readings = READINGS_TOPIC.exec(topic);
  if (readings) return { kind: 'readings', thing: readings[1] ?? '' };
  return null;
}
