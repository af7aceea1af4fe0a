/**
 * The document rules of a named device shadow, as plain functions: how an update request is
 * checked, merged into the stored document, and what delta the device is told about.
 */

import { isJsonObject, type JsonObject } from '../json-value.ts';
import { parseJson } from '../parse-json.ts';

export interface ShadowDocument {
  desired?: JsonObject;
  reported?: JsonObject;
}

/** A stored shadow: its state, a mirror of the state holding `{ timestamp }` leaves, and its version. */
export interface StoredShadow {
  state: ShadowDocument;
  metadata: ShadowDocument;
  version: number;
}

export interface UpdateRequest {
  /** Sections present in the request; a null section clears that whole section. */
  state: { desired?: JsonObject | null; reported?: JsonObject | null };
  clientToken?: string;
  version?: number;
}

export interface ShadowRejection {
  code: number;
  message: string;
}

export const MAX_PAYLOAD_BYTES = 8 * 1024;
const MAX_CLIENT_TOKEN_BYTES = 64;

/** A client token the service echoes: a text of at most 64 bytes. */
export const isClientToken = (value: unknown): value is string =>
  typeof value === 'string' && Buffer.byteLength(value) <= MAX_CLIENT_TOKEN_BYTES;

const SECTIONS = ['desired', 'reported'] as const;

/** A shadow version a request may name: a whole number of at least 0. */
const isVersion = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** Reads an update request from a raw payload, or tells why it is refused. */
export function parseUpdateRequest(payload: Buffer): UpdateRequest | ShadowRejection {
  if (payload.length > MAX_PAYLOAD_BYTES) return { code: 413, message: 'The payload exceeds the maximum size allowed' };
  const parsed = parseJson(payload.toString('utf8'), 'shadow update request');
  if (!parsed.ok) return { code: 400, message: 'Invalid JSON' };
  const body = parsed.value;
  if (!isJsonObject(body)) return { code: 400, message: 'Invalid JSON' };
  const clientToken = typeof body.clientToken === 'string' ? body.clientToken : undefined;
  if (clientToken !== undefined && !isClientToken(clientToken)) return { code: 400, message: 'Invalid clientToken' };
  const { version } = body;
  if (version !== undefined && !isVersion(version)) return { code: 400, message: 'Invalid version' };
  if (!('state' in body) || body.state === null) return { code: 400, message: 'Missing required node: state' };
  if (!isJsonObject(body.state)) return { code: 400, message: 'State node must be an object' };
  const state: UpdateRequest['state'] = {};
  for (const [key, value] of Object.entries(body.state)) {
    if (key !== 'desired' && key !== 'reported')
      return { code: 400, message: `State contains an invalid node: '${key}'` };
    if (value !== null && !isJsonObject(value))
      return { code: 400, message: `${key === 'desired' ? 'Desired' : 'Reported'} node must be an object` };
    state[key] = value;
  }
  if (state.desired === undefined && state.reported === undefined) {
    return { code: 400, message: 'Missing required node: state.desired or state.reported' };
  }
  return { state, clientToken, version };
}

/**
 * Merges `patch` into `target`: objects merge key by key, a null removes the key, anything else
 * (arrays included) replaces. Objects left empty are removed. Answers the merged copy, or
 * undefined when nothing is left.
 */
export function mergeSection(target: JsonObject | undefined, patch: JsonObject): JsonObject | undefined {
  const merged: JsonObject = { ...target };
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) {
      delete merged[key];
    } else if (isJsonObject(value)) {
      const inner = mergeSection(isJsonObject(merged[key]) ? merged[key] : undefined, value);
      if (inner === undefined) delete merged[key];
      else merged[key] = inner;
    } else {
      merged[key] = value;
    }
  }
  return Object.keys(merged).length > 0 ? merged : undefined;
}

/** The metadata of a patch: its shape with `{ timestamp }` at every leaf, nulls kept to remove. */
export function metadataOf(patch: JsonObject, timestamp: number): JsonObject {
  const metadata: JsonObject = {};
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) metadata[key] = null;
    else if (isJsonObject(value)) metadata[key] = metadataOf(value, timestamp);
    else metadata[key] = { timestamp };
  }
  return metadata;
}

function deepEqual(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The fields of desired that reported lacks or holds differently; nested objects compared field by field. */
export function computeDelta(
  desired: JsonObject | undefined,
  reported: JsonObject | undefined,
): JsonObject | undefined {
  if (!desired) return undefined;
  const delta: JsonObject = {};
  for (const [key, value] of Object.entries(desired)) {
    const other = reported?.[key];
    if (isJsonObject(value) && isJsonObject(other)) {
      const inner = computeDelta(value, other);
      if (inner) delta[key] = inner;
    } else if (!deepEqual(value, other)) {
      delta[key] = value;
    }
  }
  return Object.keys(delta).length > 0 ? delta : undefined;
}

/** The metadata entries matching the fields of a delta. */
export function deltaMetadata(delta: JsonObject, metadata: JsonObject | undefined): JsonObject {
  const picked: JsonObject = {};
  for (const [key, value] of Object.entries(delta)) {
    const entry = metadata?.[key];
    picked[key] =
      isJsonObject(value) && isJsonObject(entry) && !('timestamp' in entry) ? deltaMetadata(value, entry) : entry;
  }
  return picked;
}

export interface UpdateOutcome {
  previous: StoredShadow | null;
  current: StoredShadow;
  /** The delta to tell the device about, when this update left desired and reported apart in a field it touched. */
  delta?: JsonObject;
}

function touchedKeys(request: UpdateRequest): Set<string> {
  const keys = new Set<string>();
  for (const section of SECTIONS) {
    const patch = request.state[section];
    if (patch) for (const key of Object.keys(patch)) keys.add(key);
  }
  return keys;
}

/** Applies an accepted-format request to the stored shadow (null when none exists yet). */
export function applyUpdate(
  stored: StoredShadow | null,
  request: UpdateRequest,
  timestamp: number,
): UpdateOutcome | ShadowRejection {
  if (request.version !== undefined && request.version !== (stored?.version ?? 0)) {
    return { code: 409, message: 'Version conflict' };
  }
  const state: ShadowDocument = { ...stored?.state };
  const metadata: ShadowDocument = { ...stored?.metadata };
  for (const section of SECTIONS) {
    const patch = request.state[section];
    if (patch === undefined) continue;
    if (patch === null) {
      delete state[section];
      delete metadata[section];
      continue;
    }
    const merged = mergeSection(state[section], patch);
    const mergedMetadata = mergeSection(metadata[section], metadataOf(patch, timestamp));
    if (merged) state[section] = merged;
    else delete state[section];
    if (merged && mergedMetadata) metadata[section] = mergedMetadata;
    else delete metadata[section];
  }
  const current: StoredShadow = { state, metadata, version: (stored?.version ?? 0) + 1 };
  const delta = computeDelta(state.desired, state.reported);
  const touched = touchedKeys(request);
  const tellDevice = delta !== undefined && Object.keys(delta).some((key) => touched.has(key));
  return { previous: stored, current, delta: tellDevice ? delta : undefined };
}

export function isRejection(value: object): value is ShadowRejection {
  return 'code' in value && 'message' in value;
}
