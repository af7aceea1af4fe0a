import type { ShadowStore } from './shadow-store.ts';
import {
  applyUpdate,
  computeDelta,
  deltaMetadata,
  isClientToken,
  isRejection,
  metadataOf,
  parseUpdateRequest,
  type ShadowRejection,
  type StoredShadow,
  type UpdateRequest,
} from './shadow-rules.ts';
import { shadowTopic, type ShadowSuffix } from './topics.ts';
import { isJsonObject } from '../json-value.ts';
import { parseJson } from '../parse-json.ts';

/** Sends one JSON document on a topic of the broker. */
export type PublishJson = (topic: string, document: object) => void;

const nowSeconds = (): number => Math.floor(Date.now() / 1000);

const withToken = (document: Record<string, unknown>, clientToken: string | undefined): Record<string, unknown> =>
  clientToken === undefined ? document : { ...document, clientToken };

function tokenOf(payload: Buffer): string | undefined {
  // A request that is not JSON has no token to echo.
  const parsed = parseJson(payload.toString('utf8'), 'shadow request client token');
  return parsed.ok && isJsonObject(parsed.value) && isClientToken(parsed.value.clientToken)
    ? parsed.value.clientToken
    : undefined;
}

/**
 * The device shadow service: answers update and get requests on the named-shadow topics, keeps
 * the documents in the store, and tells the device about differences on /update/delta.
 */
export class ShadowService {
  constructor(
    private readonly store: ShadowStore,
    private readonly publish: PublishJson,
  ) {}

  /** Handles a request published on ".../shadow/name/{shadow}/update" or ".../get". */
  handleRequest(thing: string, shadow: string, suffix: 'update' | 'get', payload: Buffer): void {
    if (suffix === 'get') this.get(thing, shadow, payload);
    else {
      const request = parseUpdateRequest(payload);
      if (isRejection(request)) this.reject(thing, shadow, 'update/rejected', request, tokenOf(payload));
      else this.update(thing, shadow, request);
    }
  }

  /** Applies an update, publishing accepted, documents and delta, or rejected; answers the new shadow or null. */
  update(thing: string, shadow: string, request: UpdateRequest): StoredShadow | null {
    const timestamp = nowSeconds();
    const outcome = applyUpdate(this.store.get(thing, shadow), request, timestamp);
    if (isRejection(outcome)) {
      this.reject(thing, shadow, 'update/rejected', outcome, request.clientToken);
      return null;
    }
    const { previous, current, delta } = outcome;
    this.store.put(thing, shadow, current);
    const token = request.clientToken;
    // Like the state it accompanies, the metadata of an accepted update covers the request's fields only.
    const sectionMetadata = Object.fromEntries(
      (['desired', 'reported'] as const).flatMap((section) => {
        const patch = request.state[section];
        return patch === undefined ? [] : [[section, patch === null ? null : metadataOf(patch, timestamp)]];
      }),
    );
    this.publish(
      shadowTopic(thing, shadow, 'update/accepted'),
      withToken({ state: request.state, metadata: sectionMetadata, version: current.version, timestamp }, token),
    );
    this.publish(shadowTopic(thing, shadow, 'update/documents'), withToken({ previous, current, timestamp }, token));
    if (delta) {
      this.publish(
        shadowTopic(thing, shadow, 'update/delta'),
        withToken(
          {
            version: current.version,
            timestamp,
            state: delta,
            metadata: deltaMetadata(delta, current.metadata.desired),
          },
          token,
        ),
      );
    }
    return current;
  }

  private get(thing: string, shadow: string, payload: Buffer): void {
    const token = tokenOf(payload);
    const stored = this.store.get(thing, shadow);
    if (!stored) {
      this.reject(
        thing,
        shadow,
        'get/rejected',
        { code: 404, message: `No shadow exists with name: '${thing}~${shadow}'` },
        token,
      );
      return;
    }
    const delta = computeDelta(stored.state.desired, stored.state.reported);
    this.publish(
      shadowTopic(thing, shadow, 'get/accepted'),
      withToken(
        {
          state: delta ? { ...stored.state, delta } : stored.state,
          metadata: stored.metadata,
          version: stored.version,
          timestamp: nowSeconds(),
        },
        token,
      ),
    );
  }

  private reject(
    thing: string,
    shadow: string,
    suffix: ShadowSuffix,
    rejection: ShadowRejection,
    token: string | undefined,
  ): void {
    this.publish(
      shadowTopic(thing, shadow, suffix),
      withToken({ code: rejection.code, message: rejection.message, timestamp: nowSeconds() }, token),
    );
  }
}
