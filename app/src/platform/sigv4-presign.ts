import { Sha256 } from '@aws-crypto/sha256-js';
import { toHex } from './byte-text.ts';

/** The temporary credentials a broker URL is signed with. */
export interface SigningCredentials {
  accessKeyId: string;
  secretAccessKey: string;
  sessionToken?: string;
}

export interface PresignOptions {
  region: string;
  service: string;
  now: Date;
}

const utf8 = new TextEncoder();

const sha256Hex = (text: string): string => {
  const hash = new Sha256();
  hash.update(utf8.encode(text));
  return toHex(hash.digestSync());
};

const hmac = (key: Uint8Array | string, text: string): Uint8Array => {
  const mac = new Sha256(typeof key === 'string' ? utf8.encode(key) : key);
  mac.update(utf8.encode(text));
  return mac.digestSync();
};

/** RFC 3986 encoding, as the canonical query wants it. */
const encode = (text: string): string =>
  encodeURIComponent(text).replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`);

/**
 * Presigns a WebSocket URL with SigV4 in the query string, synchronously so it can run inside the
 * MQTT client's URL hook on every (re)connect. Only the host header is signed; the session token
 * is appended after the signature and is not part of what is signed.
 */
export function presignWebSocketUrl(
  endpoint: string,
  credentials: SigningCredentials,
  { region, service, now }: PresignOptions,
): string {
  const url = new URL(endpoint);
  const amzDate = now
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
  const day = amzDate.slice(0, 8);
  const scope = `${day}/${region}/${service}/aws4_request`;
  const query = [
    ['X-Amz-Algorithm', 'AWS4-HMAC-SHA256'],
    ['X-Amz-Credential', `${credentials.accessKeyId}/${scope}`],
    ['X-Amz-Date', amzDate],
    ['X-Amz-SignedHeaders', 'host'],
  ]
    .map(([key, value]) => `${encode(key!)}=${encode(value!)}`)
    .sort()
    .join('&');
  const path = url.pathname || '/';
  const canonicalRequest = ['GET', path, query, `host:${url.host}`, '', 'host', sha256Hex('')].join('\n');
  const stringToSign = ['AWS4-HMAC-SHA256', amzDate, scope, sha256Hex(canonicalRequest)].join('\n');
  const signingKey = [day, region, service, 'aws4_request'].reduce<Uint8Array | string>(
    (key, part) => hmac(key, part),
    `AWS4${credentials.secretAccessKey}`,
  );
  const signature = toHex(hmac(signingKey, stringToSign));
  const token = credentials.sessionToken ? `&X-Amz-Security-Token=${encode(credentials.sessionToken)}` : '';
  return `${url.protocol}//${url.host}${path}?${query}&X-Amz-Signature=${signature}${token}`;
}
