/**
 * The longest text each kind of field may hold, in one place. The identity fields follow the
 * identity service's own limits; the others are caps well above anything a plug or a person uses.
 */
export const FIELD_LIMITS = {
  /** User names and e-mail addresses. */
  username: 128,
  /** Any other user attribute value (names, phone number, birth date, gender). */
  attribute: 2048,
  password: 256,
  /** Plug names, serials and firmware versions. */
  plugText: 64,
  /** Identity ids, codes, tokens and other opaque values a client sends back. */
  opaque: 8192,
  /** How many plug ids one request may name. */
  plugIds: 1000,
} as const;
