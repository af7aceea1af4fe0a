/*
 * Checks that a second account cannot reach the demo account's plugs through the app, the REST API
 * or the MQTT broker. Silence on the broker proves nothing by itself, so the owner's identity is
 * connected as a witness on the same dev cloud. A plug is then made to publish, and the second
 * identity's empty record is judged only once the witness has heard both of its topics.
 */
import mqtt from 'mqtt';
import {
  attachIdentity,
  createSignedInUser,
  identityCredentials,
  presignBrokerUrl,
  signIn,
} from '@kelvara/devcloud/testing';
import { expect, test } from '../fixtures.ts';
import { activeScreen, PASSWORD, signInWithEmail } from './account-kit.ts';
import { DEMO, demoPlugs, setVirtualPlug } from './plugs-kit.ts';

test.describe('another account', () => {
  test('sees none of the demo plugs in the app or over REST, and its broker identity receives none of their messages', async ({
    page,
    isolatedDevcloud,
  }) => {
    const { on, outdated, offline } = await demoPlugs(isolatedDevcloud);
    const other = await createSignedInUser(isolatedDevcloud);

    await page.goto(`${isolatedDevcloud.url}/auth/home`);
    await signInWithEmail(page, other.email, PASSWORD);
    await expect(page).toHaveURL(/\/plugs\/list$/);
    await expect(activeScreen(page).getByText('No Devices yet')).toBeVisible();

    const rest = (path: string) =>
      fetch(`${isolatedDevcloud.url}/live/v1${path}`, {
        headers: { Authorization: `Bearer ${other.tokens.accessToken}` },
      });
    const list = (await (await rest('/plugs')).json()) as { records?: { id: unknown }[] };
    // A reply without records counts as an empty list.
    expect(list.records ?? []).toEqual([]);
    // Asking for a plug by its id must answer 404, as if it did not exist.
    for (const plug of [on, outdated, offline]) expect((await rest(`/plug/${plug.plugId}`)).status).toBe(404);

    const connectAs = async (identityId: string, credentials: typeof other.credentials, topics: string[]) => {
      // A reconnect period of 0 turns off automatic retries, so a refused connection ends in an
      // error instead of a loop.
      const client = mqtt.connect(presignBrokerUrl(isolatedDevcloud.url, credentials), {
        clientId: `e2e-${identityId}`,
        reconnectPeriod: 0,
      });
      const received: string[] = [];
      // Registered before subscribing, so that no early message is lost.
      client.on('message', (topic) => received.push(topic));
      // The first event settles the promise; a close after a successful connect changes nothing.
      await new Promise<void>((resolve, reject) => {
        client.once('connect', () => resolve());
        client.once('error', reject);
        client.once('close', () => reject(new Error(`The broker closed the connection of ${identityId}`)));
      });
      // A rejected subscribe becomes an empty list. That satisfies the check on the second
      // identity but fails the one on the witness, which expects two grants.
      const granted = await client.subscribeAsync(topics).catch(() => []);
      return { client, received, granted };
    };
    // The owner's own broker identity witnesses what the plug publishes meanwhile.
    const ownerTokens = await signIn(isolatedDevcloud, 'live', DEMO.email, DEMO.password);
    const owner = await identityCredentials(isolatedDevcloud, 'live', ownerTokens.idToken);
    // The identity is attached before it connects, and a failure here stops the test before the
    // broker steps.
    expect((await attachIdentity(isolatedDevcloud, 'live', ownerTokens.accessToken, owner.identityId)).ok).toBe(true);
    const ownerTopics = [
      `tio-plug/update/${on.plugId}/data`,
      `$aws/things/${on.plugId}/shadow/name/wifistate/update/accepted`,
    ];
    const witness = await connectAs(owner.identityId, owner.credentials, ownerTopics);
    expect(witness.granted.map((grant) => grant.qos)).toEqual([0, 0]);

    const topics = [
      `tio-plug/update/${on.plugId}/data`,
      `$aws/things/${on.plugId}/shadow/name/wifistate/update/accepted`,
      '#',
      'tio-plug/update/+/data',
    ];
    // Asks for the owner's exact topics and for wildcards that would cover them; 128 is MQTT's
    // code for a refused subscription.
    const intruder = await connectAs(other.identityId, other.credentials, topics);
    expect(intruder.granted.filter((grant) => grant.qos !== 128)).toEqual([]);

    // Going offline and back makes the plug report its Wi-Fi state and send readings again.
    await setVirtualPlug(isolatedDevcloud, on.serial, { online: false });
    await setVirtualPlug(isolatedDevcloud, on.serial, { online: true });
    // Once the owner has heard the plug come back and send readings, so could the other identity.
    await expect
      .poll(() => ownerTopics.every((topic) => witness.received.includes(topic)), { timeout: 10_000 })
      .toBe(true);
    expect(intruder.received).toEqual([]);
    // Passing true closes both clients at once, without waiting for messages in flight.
    await Promise.all([intruder.client.endAsync(true), witness.client.endAsync(true)]);
  });
});
