/*
 * Checks which presigned broker URLs the verifier accepts and which reason each refusal gives.
 * `sign` makes a URL at the fixed time NOW and cuts it to path and query; the tests pass that on
 * with a Host value, the key lookup and the same NOW, so no result depends on the real clock. An
 * accepted URL comes first, then the refusals.
 */
import { describe, expect, it } from 'vitest';
import { verifyPresignedUrl, type SigningSecret } from '../src/broker/sigv4-verify.ts';
import { presignBrokerUrl } from '../testing/sigv4-presign.ts';

const NOW = new Date('2026-03-04T05:06:07Z');
const HOST = '127.0.0.1:4100';
const KEY = {
  accessKeyId: 'ASIAKELVARATEST0001',
  secretAccessKey: 'secret/with+chars=',
  sessionToken: 'token/+= with spaces',
};
/**
 * Measured from NOW (05:06:07), the first key has almost 54 minutes left, while ASIAEXPIRED ran
 * out about six minutes earlier.
 */
const secrets: Record<string, SigningSecret> = {
  [KEY.accessKeyId]: {
    secretAccessKey: KEY.secretAccessKey,
    sessionToken: KEY.sessionToken,
    expiration: new Date('2026-03-04T06:00:00Z'),
  },
  ASIAEXPIRED: { secretAccessKey: 'x', sessionToken: 't', expiration: new Date('2026-03-04T05:00:00Z') },
};
const find = (key: string) => secrets[key] ?? null;
const pathOf = (url: string): string => url.slice(url.indexOf('/mqtt'));
/**
 * `options` is spread after `now`, which lets a row move the signing time.
 */
const sign = (overrides: Partial<typeof KEY> = {}, options: Parameters<typeof presignBrokerUrl>[2] = {}) =>
  pathOf(presignBrokerUrl(`http://${HOST}`, { ...KEY, ...overrides }, { now: NOW, ...options }));

describe('presigned broker URL check', () => {
  it('accepts a URL signed with the key, for the Host header as received', () => {
    expect(verifyPresignedUrl(sign(), HOST, find, NOW)).toEqual({ ok: true, accessKeyId: KEY.accessKeyId });
    expect(verifyPresignedUrl(sign(), 'localhost:4100', find, NOW)).toMatchObject({
      ok: false,
      reason: 'signature does not match',
    });
  });

  // The expired row signs with that key's own secret and token, which leaves the expiry as the
  // ground for refusal. The last row signs at 04:50:07, so its 15 minutes end at 05:05:07, one
  // minute before NOW.
  it.each([
    ['unsigned', '/mqtt', 'the URL is not signed'],
    ['a signature made with another secret', sign({ secretAccessKey: 'wrong' }), 'signature does not match'],
    [
      'a tampered query',
      sign().replace('X-Amz-SignedHeaders=host', 'X-Amz-SignedHeaders=host&extra=1'),
      'signature does not match',
    ],
    ['an unknown key', sign({ accessKeyId: 'ASIANOBODY' }), 'unknown access key'],
    [
      'expired credentials',
      sign({ accessKeyId: 'ASIAEXPIRED', secretAccessKey: 'x', sessionToken: 't' }),
      'credentials expired',
    ],
    ['another session token', sign({ sessionToken: 'stolen' }), 'security token does not match the credentials'],
    ['no session token', sign({ sessionToken: '' }), 'security token does not match the credentials'],
    ['another service', sign({}, { service: 'execute-api' }), 'credential scope is not for this broker'],
    ['another region', sign({}, { region: 'eu-west-1' }), 'credential scope is not for this broker'],
    [
      'a signature older than 15 minutes',
      sign({}, { now: new Date(NOW.getTime() - 16 * 60_000) }),
      'signature expired',
    ],
  ])('refuses %s', (_name, url, reason) => {
    expect(verifyPresignedUrl(url, HOST, find, NOW)).toEqual({ ok: false, reason });
  });
});
