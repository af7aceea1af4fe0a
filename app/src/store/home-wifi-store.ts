import { WifiSecurityType } from '../config/enums.ts';
import { logCaughtError } from '../logging/log-caught-error.ts';
import type { SecretStorage } from '../platform/secure-storage.ts';
import { secretStorage } from '../platform/secure-storage-choice.ts';
import { secureKeyStore } from '../platform/secure-key-store-choice.ts';
import { openSealedText, sealText } from './sealed-text.ts';

/** The home network a plug last joined, offered again on the next pairing. */
export interface HomeWifi {
  name: string;
  securityType: WifiSecurityType;
  password: string;
}

export interface HomeWifiStore {
  recall(): Promise<HomeWifi | null>;
  remember(wifi: HomeWifi): Promise<void>;
  forget(): Promise<void>;
}

const KEY = 'kelvara.homeWifi';
const LABEL = 'kelvara home wifi';
const SECURITY_TYPES: readonly string[] = Object.values(WifiSecurityType);

const isHomeWifi = (value: unknown): value is HomeWifi => {
  const wifi = value as Partial<HomeWifi> | null;
  return (
    typeof wifi?.name === 'string' &&
    typeof wifi.password === 'string' &&
    typeof wifi.securityType === 'string' &&
    SECURITY_TYPES.includes(wifi.securityType)
  );
};

/**
 * The remembered home Wi-Fi, sealed whole with the app's secret key (the one that protects the
 * plugs' PINs) and kept in the secret storage: the Keychain/Keystore on a phone, the page's own
 * storage in a browser, where only the sealed form is found. Never in the SQL database.
 */
export function createHomeWifiStore(secrets: SecretStorage, getKey: () => Promise<CryptoKey>): HomeWifiStore {
  return {
    async recall() {
      try {
        const sealed = await secrets.get(KEY);
        if (sealed === null) return null;
        const wifi: unknown = JSON.parse(await openSealedText(sealed, await getKey(), LABEL));
        return isHomeWifi(wifi) ? wifi : null;
      } catch (error) {
        logCaughtError('HomeWifiStore.recall', error);
        return null;
      }
    },
    async remember({ name, securityType, password }) {
      try {
        await secrets.set(KEY, await sealText(JSON.stringify({ name, securityType, password }), await getKey(), LABEL));
      } catch (error) {
        logCaughtError('HomeWifiStore.remember', error);
      }
    },
    async forget() {
      try {
        await secrets.remove(KEY);
      } catch (error) {
        logCaughtError('HomeWifiStore.forget', error);
      }
    },
  };
}

export const HomeWifiStore: HomeWifiStore = createHomeWifiStore(secretStorage, () => secureKeyStore.getSecretKey());
