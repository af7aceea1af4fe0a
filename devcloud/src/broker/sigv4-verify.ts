/*
 * Recomputes the SigV4 signature of a presigned GET URL and compares it with the one the URL
 * carries, giving back the access key id or a reason for refusal. The query's shape, scope and
 * dates are checked first; only then is the secret looked up through the caller's callback and the
 * HMAC chain computed. The URL and the Host header must arrive as the client sent them, since both
 * enter the signed text. No state is kept between calls.
 */
import crypto from 'node:crypto';
import { logCaught } from '../logging/log-caught.ts';

/** What a presigned broker URL must be signed for. */
export const BROKER_REGION = 'us-east-1';
export const BROKER_SERVICE = 'iotdevicegateway';

/** How long a signature stays usable when the URL names no X-Amz-Expires, and the clock skew allowed. */
const DEFAULT_VALID_SECONDS = 900;
/**
 * Inclusive upper bound of 604800 seconds: an X-Amz-Expires of 604800 is accepted, 604801 is
 * refused.
 */
const MAX_VALID_SECONDS = 7 * 24 * 3600;
const MAX_SKEW_SECONDS = 300;

export interface SigningSecret {
  secretAccessKey: string;
  sessionToken: string;
  expiration: Date;
}

export type SignatureCheck = { ok: true; accessKeyId: string } | { ok: false; reason: string };

/** RFC 3986 encoding, as the canonical query of SigV4 wants it. */
export function sigv4Encode(text: string): string {
  // encodeURIComponent leaves these five characters as they are, so they are escaped here: "(" has
  // code 40, hex 28, and becomes %28. The hex digits must be upper case because the encoded text
  // is hashed.
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/**
 * Gives decoded pairs in request order, duplicates included, so the caller can notice a repeated
 * name. Only the first equals sign separates: "a=b=c" gives the name a and the value b=c.
 */
function parseQuery(query: string): [string, string][] | null {
  const pairs: [string, string][] = [];
  for (const part of query.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const rawKey = eq < 0 ? part : part.slice(0, eq);
    const rawValue = eq < 0 ? '' : part.slice(eq + 1);
    try {
      pairs.push([decodeURIComponent(rawKey), decodeURIComponent(rawValue)]);
    } catch (error) {
      // decodeURIComponent throws on a broken escape such as "%zz"; null then refuses the whole
      // query.
      logCaught('presigned broker URL query', error);
      return null;
    }
  }
  return pairs;
}

const sha256Hex = (text: string): string => crypto.createHash('sha256').update(text, 'utf8').digest('hex');
const hmac = (key: Buffer | string, text: string): Buffer =>
  crypto.createHmac('sha256', key).update(text, 'utf8').digest();

function parseAmzDate(text: string): Date | null {
  const match = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(text);
  if (!match) return null;
  // The leading comma skips the full match, which is not a number. Date.UTC counts months from 0,
  // hence the minus 1.
  const [, y, mo, d, h, mi, s] = match.map(Number) as number[];
  return new Date(Date.UTC(y!, mo! - 1, d!, h!, mi!, s!));
}

function safeEqual(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // timingSafeEqual throws when the lengths differ, so the length test has to come first.
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

/**
 * Checks a SigV4 presigned WebSocket URL (path and query as requested, Host header as received).
 * The security token travels after the signature and is not part of the canonical query; it
 * must equal the session token of the credentials the key belongs to. The signature's age is
 * judged by `now`, the credentials' expiry by the issuer's clock (`issuerNow`).
 */
export function verifyPresignedUrl(
  requestUrl: string,
  host: string,
  findSecret: (accessKeyId: string) => SigningSecret | null,
  now: Date = new Date(),
  issuerNow: Date = now,
): SignatureCheck {
  const q = requestUrl.indexOf('?');
  const path = q < 0 ? requestUrl : requestUrl.slice(0, q);
  const pairs = parseQuery(q < 0 ? '' : requestUrl.slice(q + 1));
  if (!pairs) return { ok: false, reason: 'malformed query' };
  const params = new Map(pairs);
  // A Map keeps one entry per name, so fewer entries than pairs means a repeat. Names are compared
  // after decoding, so an escaped spelling of the same name counts too.
  if (pairs.length !== params.size) return { ok: false, reason: 'repeated query parameter' };

  const signature = params.get('X-Amz-Signature');
  const credential = params.get('X-Amz-Credential');
  const amzDate = params.get('X-Amz-Date');
  if (!signature || !credential || !amzDate) return { ok: false, reason: 'the URL is not signed' };
  if (params.get('X-Amz-Algorithm') !== 'AWS4-HMAC-SHA256') return { ok: false, reason: 'unsupported algorithm' };
  if (params.get('X-Amz-SignedHeaders') !== 'host') return { ok: false, reason: 'only the host header may be signed' };

  const [accessKeyId = '', day = '', region, service, terminator, ...rest] = credential.split('/');
  if (rest.length || region !== BROKER_REGION || service !== BROKER_SERVICE || terminator !== 'aws4_request') {
    return { ok: false, reason: 'credential scope is not for this broker' };
  }
  const signedAt = parseAmzDate(amzDate);
  // The day goes into the scope and the signing key, the full date into the string to sign, so the
  // two must agree.
  if (!signedAt || amzDate.slice(0, 8) !== day) return { ok: false, reason: 'bad X-Amz-Date' };
  const expires = params.has('X-Amz-Expires') ? Number(params.get('X-Amz-Expires')) : DEFAULT_VALID_SECONDS;
  if (!Number.isInteger(expires) || expires < 1 || expires > MAX_VALID_SECONDS)
    return { ok: false, reason: 'bad X-Amz-Expires' };
  // Seconds since signing, negative when the signing time lies ahead of `now`. With the default of
  // 900, a URL signed at 12:00:00 is accepted from 11:55:00 up to and including 12:15:00.
  const age = (now.getTime() - signedAt.getTime()) / 1000;
  if (age < -MAX_SKEW_SECONDS) return { ok: false, reason: 'signed in the future' };
  if (age > expires) return { ok: false, reason: 'signature expired' };

  const secret = findSecret(accessKeyId);
  if (!secret) return { ok: false, reason: 'unknown access key' };
  if (secret.expiration.getTime() <= issuerNow.getTime()) return { ok: false, reason: 'credentials expired' };

  // Pairs are encoded before they are sorted, because the canonical order is that of the encoded
  // names, then values. The signature cannot cover itself, so it is left out.
  const canonicalQuery = pairs
    .filter(([key]) => key !== 'X-Amz-Signature' && key !== 'X-Amz-Security-Token')
    .map(([key, value]) => [sigv4Encode(key), sigv4Encode(value)] as const)
    .sort(([a, av], [b, bv]) => (a < b ? -1 : a > b ? 1 : av < bv ? -1 : av > bv ? 1 : 0))
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
  const canonicalRequest = ['GET', path, canonicalQuery, `host:${host.trim()}`, '', 'host', sha256Hex('')].join('\n');
  const scope = `${day}/${region}/${service}/aws4_request`;
  const stringToSign = ['AWS4-HMAC-SHA256', amzDate, scope, sha256Hex(canonicalRequest)].join('\n');
  // Each HMAC result is the key for the next part, starting from the prefixed secret, so the order
  // of the parts matters and the final key fits one day, region and service.
  const signingKey = [day, region, service, 'aws4_request'].reduce<Buffer | string>(
    (key, part) => hmac(key, part),
    `AWS4${secret.secretAccessKey}`,
  );
  const expected = hmac(signingKey, stringToSign).toString('hex');
  if (!safeEqual(expected, signature)) return { ok: false, reason: 'signature does not match' };
  if (!safeEqual(params.get('X-Amz-Security-Token') ?? '', secret.sessionToken)) {
    return { ok: false, reason: 'security token does not match the credentials' };
  }
  return { ok: true, accessKeyId };
}
