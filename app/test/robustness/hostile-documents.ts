import { hostileText, hostileValue, nestedJson, type Random } from '@kelvara/devcloud/testing';

/** A value where a status, flag or reading belongs: right, nearly right, or wrong in type. */
function fieldValue(random: Random, right: readonly unknown[]): unknown {
  const kind = random.int(0, 3);
  if (kind < 2) return random.pick(right);
  if (kind === 2) return random.pick([null, 0, 1, '', [], {}, 'ON ', 'onn', true, false, '1', 'NaN']);
  return hostileValue(random, 2);
}

/**
 * A document as the broker could deliver it on a shadow's accepted topic or the readings topic:
 * well formed, with the wanted field wrong or missing, shaped wrong, huge or deeply nested.
 */
export function hostileShadowDocument(random: Random, field: 'status' | 'isFirmwareUpdating'): unknown {
  const right = field === 'status' ? ['on', 'off', 'ON', 'Off', 'oN'] : [true, false];
  const section = (): unknown =>
    random.chance(0.8)
      ? { [field]: fieldValue(random, right), ...(random.chance(0.2) ? { extra: 1 } : {}) }
      : hostileValue(random, 2);
  const kind = random.int(0, 9);
  if (kind < 5) {
    const state: Record<string, unknown> = {};
    if (random.chance(0.7)) state.reported = section();
    if (random.chance(0.5)) state.desired = section();
    return { state, version: random.int(1, 9), ...(random.chance(0.2) ? { clientToken: hostileText(random) } : {}) };
  }
  if (kind < 7) return { state: hostileValue(random, 3) };
  if (kind < 8) return JSON.parse(nestedJson(random, random.pick([50, 500, 2000])));
  return hostileValue(random, 3);
}

export function hostileReadings(random: Random): unknown {
  if (random.chance(0.3)) return hostileValue(random, 3);
  const reading = (): unknown => fieldValue(random, [23012, '23012', 1520, 350, 0, -1, 1e308]);
  const message: Record<string, unknown> = {};
  for (const name of ['V', 'C', 'inP']) if (random.chance(0.8)) message[name] = reading();
  return message;
}
