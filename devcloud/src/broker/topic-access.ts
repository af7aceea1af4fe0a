import { parseTopic, SHADOW_NAMES } from './topics.ts';

export type Principal =
  { kind: 'user'; tenant: string; sub: string; identityId: string } | { kind: 'device'; serial: string; thing: string };

export type TopicAction = 'publish' | 'subscribe';

const KNOWN_SHADOWS: readonly string[] = SHADOW_NAMES;

/**
 * Whether a principal may publish to or subscribe to a topic. A user reaches only the topics of
 * the plugs it owns (`owns`); a device only its own thing's. Publishing is limited to the
 * request topics (update, get), the readings topic to its device; the response topics are the
 * shadow service's to publish. Wildcards never match anything, since they name no plug.
 */
export function mayUseTopic(
  principal: Principal,
  topic: string,
  action: TopicAction,
  owns: (thing: string) => boolean,
): boolean {
  const parsed = parseTopic(topic);
  if (!parsed) return false;
  const mine = principal.kind === 'device' ? parsed.thing === principal.thing : owns(parsed.thing);
  if (!mine) return false;
  if (parsed.kind === 'readings') return action === (principal.kind === 'device' ? 'publish' : 'subscribe');
  if (!KNOWN_SHADOWS.includes(parsed.shadow)) return false;
  const isRequest = parsed.suffix === 'update' || parsed.suffix === 'get';
  return action === 'publish' ? isRequest : !isRequest;
}
