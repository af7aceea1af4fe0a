import { demoAccountSetting } from '../../src/seed/demo-seed.ts';
import { attachIdentity, identityCredentials, signIn, type DevCloudAddress } from '../../testing/identity-helpers.ts';
import { api, connectUser, shadowTopic, type JsonBody } from '../../testing/plug-test-kit.ts';

const SHADOWS = ['onoff', 'wifistate', 'firmware'];

export interface DemoSnapshot {
  plugIds: string[];
  /** GET /plugs as the demo account reads it. */
  records: JsonBody[];
  /** Each plug's shadows as a get answers them: state and version, or the refusal's code. */
  shadows: Record<string, unknown>;
}

/**
 * Signs the demo account in as the app does (password, identity, POST /auth/iot) and reads its
 * plug list and every shadow of its plugs through the broker.
 */
export async function demoSnapshot(devcloud: DevCloudAddress): Promise<DemoSnapshot> {
  const { email, password } = demoAccountSetting();
  const tokens = await signIn(devcloud, 'live', email, password);
  const { identityId, credentials } = await identityCredentials(devcloud, 'live', tokens.idToken);
  await attachIdentity(devcloud, 'live', tokens.accessToken, identityId);
  const { body } = await api(devcloud, tokens.accessToken, 'GET', '/plugs');
  const records: JsonBody[] = body.records;
  const plugIds = records.map((record) => String(record.id));

  const broker = await connectUser(devcloud, credentials, `demo-snapshot-${Date.now()}`);
  try {
    const shadows: Record<string, unknown> = {};
    for (const id of plugIds) {
      for (const shadow of SHADOWS) {
        const accepted = shadowTopic(id, shadow, 'get/accepted');
        const rejected = shadowTopic(id, shadow, 'get/rejected');
        await broker.client.subscribeAsync([accepted, rejected]);
        const token = `snapshot-${id}-${shadow}`;
        await broker.client.publishAsync(shadowTopic(id, shadow, 'get'), JSON.stringify({ clientToken: token }));
        const answer = await broker.next([accepted, rejected], (document) => document.clientToken === token);
        shadows[`${id}/${shadow}`] =
          answer.topic === accepted ? { state: answer.body.state, version: answer.body.version } : answer.body.code;
      }
    }
    return { plugIds, records, shadows };
  } finally {
    await broker.close();
  }
}
