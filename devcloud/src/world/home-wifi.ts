/** A simulated home network the virtual plugs can reach. */
export interface HomeWifiNetwork {
  name: string;
  /** "0" none, "1" WEP, "2" WPA2, as the plug stores it in byte 0 of its security-type value. */
  securityType: '0' | '1' | '2';
  password: string;
}

/** The Wi-Fi settings a plug holds in its flash (decrypted). */
export interface PlugWifiSettings {
  name: string;
  password: string;
  securityType: number;
}

export const HOME_WIFI_NETWORKS: readonly HomeWifiNetwork[] = Object.freeze([
  { name: 'Kelvara Home', securityType: '2', password: 'sunny-balcony-42' },
  { name: 'Garage WEP', securityType: '1', password: 'abcde12345' },
  { name: 'Cafe Open', securityType: '0', password: '' },
]);

export const EMPTY_LAN_ADDRESS = '0.0.0.0';

/**
 * The network a plug with these settings joins, or null. The name and security type must match;
 * the password too, except on an open network (where a password sent anyway is ignored).
 */
export function findNetwork(settings: PlugWifiSettings): { network: HomeWifiNetwork; index: number } | null {
  const index = HOME_WIFI_NETWORKS.findIndex(
    (network) =>
      network.name === settings.name &&
      Number(network.securityType) === settings.securityType &&
      (network.securityType === '0' || network.password === settings.password),
  );
  return index === -1 ? null : { network: HOME_WIFI_NETWORKS[index]!, index };
}

/** The address a plug gets on a network: one subnet per network, one host per plug. */
export function lanAddress(networkIndex: number, host: number): string {
  return `192.168.${networkIndex + 1}.${10 + (host % 240)}`;
}
