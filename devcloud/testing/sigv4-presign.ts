/*
 * Builds a presigned URL in order: a sorted query string, a canonical request around it, a string
 * to sign holding that request's hash, and a key derived from the secret. The signature covers the
 * query exactly as it is sent.
 */
import crypto from 'node:crypto';

export interface PresignCredentials {
  accessKeyId: string;
  secretAccessKey: string;
  sessionToken?: string;
}

/**
 * encodeURIComponent leaves ! ' ( ) * unescaped, while the signature expects them escaped, so `*`
 * becomes %2A here.
 */
const encode = (text: string): string =>
  encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
const sha256 = (text: string): string => crypto.createHash('sha256').update(text).digest('hex');
const hmac = (key: Buffer | string, text: string): Buffer => crypto.createHmac('sha256', key).update(text).digest();

/**
 * Presigns a broker WebSocket URL the way an AWS IoT client does (service iotdevicegateway,
 * only the host header signed, the security token appended after the signature).
 */
export function presignBrokerUrl(
  origin: string,
  credentials: PresignCredentials,
  { now = new Date(), region = 'us-east-1', service = 'iotdevicegateway', path = '/mqtt' } = {},
): string {
  const url = new URL(path, origin.replace(/^http/, 'ws'));
  // Dropping dashes, colons and milliseconds cuts the 24-character ISO time to 16; the first eight
  // are the day that scope and key must share.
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
  const canonical = ['GET', url.pathname, query, `host:${url.host}`, '', 'host', sha256('')].join('\n');
  const toSign = ['AWS4-HMAC-SHA256', amzDate, scope, sha256(canonical)].join('\n');
  // The raw bytes of each HMAC key the next, so hex output or another order of parts would give a
  // different signature.
  const key = [day, region, service, 'aws4_request'].reduce<Buffer | string>(
    (k, part) => hmac(k, part),
    `AWS4${credentials.secretAccessKey}`,
  );
  const signature = hmac(key, toSign).toString('hex');
  const token = credentials.sessionToken ? `&X-Amz-Security-Token=${encode(credentials.sessionToken)}` : '';
  return `${url.origin}${url.pathname}?${query}&X-Amz-Signature=${signature}${token}`;
}
