import mqtt from 'mqtt';
import { createSignedInUser, presignBrokerUrl } from '@kelvara/devcloud/testing';
import { expect, test } from '../fixtures.ts';
import { activeScreen, PASSWORD, signInWithEmail } from './account-kit.ts';
import { demoPlugs, setVirtualPlug } from './plugs-kit.ts';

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
    expect(list.records ?? []).toEqual([]);
    for (const plug of [on, outdated, offline]) expect((await rest(`/plug/${plug.plugId}`)).status).toBe(404);

    const client = mqtt.connect(presignBrokerUrl(isolatedDevcloud.url, other.credentials), {
      clientId: `other-${other.identityId}`,
      reconnectPeriod: 0,
    });
    const received: string[] = [];
    client.on('message', (topic) => received.push(topic));
    await new Promise<void>((resolve, reject) => {
      client.once('connect', () => resolve());
      client.once('error', reject);
    });
    const topics = [
      `tio-plug/update/${on.plugId}/data`,
      `$aws/things/${on.plugId}/shadow/name/wifistate/update/accepted`,
      '#',
      'tio-plug/update/+/data',
    ];
    const granted = await client.subscribeAsync(topics).catch(() => []);
    expect(granted.filter((grant) => grant.qos !== 128)).toEqual([]);

    await setVirtualPlug(isolatedDevcloud, on.serial, { online: false });
    await setVirtualPlug(isolatedDevcloud, on.serial, { online: true });
    // Readings come every 2 s while a plug is online; give them time to arrive if they could.
    await page.waitForTimeout(4500);
    expect(received).toEqual([]);
    await client.endAsync(true);
  });
});
