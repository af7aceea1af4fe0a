import type { ConsoleSection } from '../console-section.ts';

/**
 * What a person needs to pair a virtual plug by hand: each plug's box label (advertised name,
 * serial, PIN) and the home Wi-Fi networks with their passwords. Every value goes into the
 * markup through `kit.escape`.
 */
export const pairingSection: ConsoleSection = {
  id: 'pairing',
  title: 'Pairing: box labels and home Wi-Fi',
  render: `
    const [{ plugs }, { networks }] = await Promise.all([
      kit.getJson('/control/plugs'),
      kit.getJson('/control/wifi-networks'),
    ]);
    const securityNames = { '0': 'None', '1': 'WEP', '2': 'WPA2' };
    const labels = kit.table(
      [
        ['Name', (plug) => plug.bluetoothName],
        ['Serial', (plug) => plug.serial],
        ['BT PIN', (plug) => plug.pin],
        ['Registered', (plug) => (plug.plugId ? plug.plugId + ' (' + plug.tenant + ')' : 'no, factory-new')],
      ],
      plugs,
    );
    const wifi = kit.table(
      [
        ['Wi-Fi Name (SSID)', (network) => network.name],
        ['Security Type', (network) => securityNames[network.securityType] || network.securityType],
        ['Password', (network) => network.password || '(none)'],
      ],
      networks,
    );
    root.innerHTML = '<h3>Box labels</h3>' + labels + '<h3>Home Wi-Fi networks</h3>' + wifi;
  `,
};
