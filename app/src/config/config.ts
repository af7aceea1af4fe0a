/*
 * Gathers the app's fixed values: Bluetooth identifiers, limits, timings, service addresses,
 * identity and broker configuration, and lists of choices. Values read through `setting` can be
 * replaced at build time and otherwise take the default beside them, often an address on the dev
 * cloud. Everything is worked out once, when the module loads. The objects and lists are frozen
 * all the way down, because their importers share the same references. The live identity
 * configuration is spread from the staging one, so the staging one has to be declared first.
 */
import { ConsumptionPeriod, Environment, WeekDay, WifiSecurityType } from './enums.ts';
import { onDevCloud, setting } from './build-settings.ts';

/**
 * Freezes the inner values first, then the value itself, and hands back the same reference, not a
 * copy. Parts that are frozen already, such as the scopes the live configuration shares with
 * staging, pass through unharmed. There is no check for cycles, so it suits only plain trees of
 * data.
 */
const deepFreeze = <T>(value: T): T => {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
};

/**
 * The same service that `characteristic` builds from `42544400` for the serial and firmware
 * entries below; keep the two in step.
 */
export const BLE_SERVICE_UUID = '42544400-5175-6F72-7665-6C69616E5350';
export const BLE_NAME_PREFIX = 'kelvara-';
export const APP_DISPLAY_NAME = 'Kelvara';
export const CHAT_SUPPORT_URL = setting('VITE_CHAT_SUPPORT_URL', onDevCloud('/outside/chat-support'));
export const BOOK_SERVICE_URL = setting('VITE_BOOK_SERVICE_URL', onDevCloud('/outside/book-service'));
export const GOOGLE_HOME_APP_URL = setting('VITE_GOOGLE_HOME_APP_URL', onDevCloud('/outside/google-home'));
/** Must equal the prefix built into the plug firmware (the dev cloud's KELVARA_BLE_KEY_PREFIX). */
export const BLE_KEY_PREFIX = setting('VITE_BLE_KEY_PREFIX', 'KelvaraBLE');
/** The dev cloud's simulated Bluetooth radio, which the app's central uses off a phone. */
export const DEV_RADIO_URL = setting('VITE_DEV_RADIO_URL', onDevCloud('/radio', 'ws'));
export const SERIAL_PREFIX = 'SP';
export const FIRMWARE_PREFIX = 'FW';
export const EMPTY_IP_ADDRESS = '0.0.0.0';
export const WIFI_NAME_SIZE = 32;
export const WIFI_PASSWORD_SIZE = 64;
export const WIFI_SECURITY_TYPE_SIZE = 16;
export const DEFAULT_RATE_PER_KWH = 9.74;
export const POWER_DIVISOR = 1000;
export const AMPS_DIVISOR = 1000;
/**
 * Ten times smaller than the other two divisors: 23000 divided by it gives 230, where 1000 would
 * give 23.
 */
export const VOLTS_DIVISOR = 100;
export const OTP_RESEND_SECONDS = 60;
export const PASSWORD_MIN_LENGTH = 8;
export const PIN_LENGTH = 6;
export const SECONDS_PER_DAY = 86400;
export const SECONDS_PER_HOUR = 3600;
export const SECONDS_PER_MINUTE = 60;
export const BLE_SCAN_DURATION = 5000;
export const POWER_TOGGLE_LOCK_MS = 5000;

/** How often a plug sends its live readings; two intervals without one make them stale. */
export const LIVE_READINGS_INTERVAL_MS = 2000;
export const WIFI_CONNECT_WAIT_MS = 8000;
export const LOADING_TIMEOUT_MS = 60000;
export const CHART_SCROLL_DELAY_MS = 100;
/**
 * The name the environment choice is stored under. Under a new name an earlier choice would not be
 * found, and the app would fall back to live.
 */
export const ENVIRONMENT_KEY = 'environment';

export interface HostedSignInConfig {
  clientId: string;
  /** Base address of the hosted sign-in (scheme and host, plus a path on the dev cloud). */
  domain: string;
  /**
   * Where the hosted page sends the user back to. The live configuration inherits it from staging,
   * so one setting serves both.
   */
  redirectSignIn: string;
  scopes: readonly string[];
  /**
   * Asks for an authorization code, which is then exchanged for tokens, so the tokens themselves
   * do not travel in the return address.
   */
  responseType: 'code';
  /** The hosted page opens in the in-app browser as a popover sheet. */
  presentation: 'popover';
}

/**
 * What the identity client needs for one environment. In both configurations `userPoolClientId`
 * and `oauth.clientId` come from the same constant, so that password and hosted sign-ins belong to
 * one app client; stored sessions are looked up by that id.
 */
export interface AuthConfig {
  region: string;
  userPoolId: string;
  userPoolClientId: string;
  identityPoolId: string;
  /**
   * With this flow the password itself is sent to the user pool, and the app client must have the
   * flow enabled.
   */
  authenticationFlowType: 'USER_PASSWORD_AUTH';
  /** The identity pool takes the user pool's tokens, so a hosted sign-in ends in a user-pool session. */
  identityPoolFederation: 'cognito-user-pool';
  /** Endpoints of the user-pool and identity-pool services, shared by both environments. */
  userPoolEndpoint: string;
  identityPoolEndpoint: string;
  oauth: HostedSignInConfig;
}

/**
 * Shared by the identity configurations and the broker. Pool ids begin with their region, so a
 * change here needs matching pool ids.
 */
const REGION = 'us-east-1';
/**
 * Held in a constant because the configuration needs it twice, for the user pool and for the
 * hosted sign-in.
 */
const STAGING_APP_CLIENT_ID = setting('VITE_STAGING_APP_CLIENT_ID', '1kelvarastagewebclient0001');
const LIVE_APP_CLIENT_ID = setting('VITE_LIVE_APP_CLIENT_ID', '1kelvaralivewebclient00001');

/** Identity-service configuration of the staging environment. */
export const AWS_AUTH_CONFIG: AuthConfig = deepFreeze({
  region: REGION,
  userPoolId: setting('VITE_STAGING_USER_POOL_ID', 'us-east-1_KvStage01'),
  userPoolClientId: STAGING_APP_CLIENT_ID,
  identityPoolId: setting('VITE_STAGING_IDENTITY_POOL_ID', 'us-east-1:9e2d3c4b-5a6f-4b7c-8d9e-0f1a2b3c4d5e'),
  authenticationFlowType: 'USER_PASSWORD_AUTH',
  identityPoolFederation: 'cognito-user-pool',
  userPoolEndpoint: setting('VITE_COGNITO_IDP_ENDPOINT', onDevCloud('/cognito-idp')),
  identityPoolEndpoint: setting('VITE_COGNITO_IDENTITY_ENDPOINT', onDevCloud('/cognito-identity')),
  oauth: {
    clientId: STAGING_APP_CLIENT_ID,
    domain: setting('VITE_STAGING_HOSTED_SIGN_IN_DOMAIN', onDevCloud('/staging')),
    redirectSignIn: setting('VITE_SIGN_IN_REDIRECT_URL', onDevCloud('/auth/home')),
    scopes: ['phone', 'email', 'openid', 'profile', 'aws.cognito.signin.user.admin'],
    responseType: 'code',
    presentation: 'popover',
  },
});

/** The live configuration: the staging one with the live pools, client and hosted sign-in domain. */
export const LIVE_AWS_AUTH_CONFIG: AuthConfig = deepFreeze({
  ...AWS_AUTH_CONFIG,
  userPoolId: setting('VITE_LIVE_USER_POOL_ID', 'us-east-1_KvLive001'),
  userPoolClientId: LIVE_APP_CLIENT_ID,
  identityPoolId: setting('VITE_LIVE_IDENTITY_POOL_ID', 'us-east-1:4f1b6a52-8c1e-4e8f-9a61-6b7c1d2e3f40'),
  oauth: {
    ...AWS_AUTH_CONFIG.oauth,
    clientId: LIVE_APP_CLIENT_ID,
    domain: setting('VITE_LIVE_HOSTED_SIGN_IN_DOMAIN', onDevCloud('/live')),
  },
});

export interface PubSubConfig {
  region: string;
  /**
   * A websocket address by default: `onDevCloud` swaps the leading `http` of the page's origin for
   * `ws`, so a page on https gives `wss`.
   */
  endpoint: string;
}

/** The device broker, one for both environments. */
export const AWS_PUBSUB_CONFIG: PubSubConfig = deepFreeze({
  region: REGION,
  endpoint: setting('VITE_IOT_ENDPOINT', onDevCloud('/mqtt', 'ws')),
});

/** Backend base URL of the staging environment. */
export const API_BASE_URL = setting('VITE_STAGING_API_BASE_URL', onDevCloud('/staging/v1'));
/** Backend base URL of the live environment. */
export const LIVE_API_BASE_URL = setting('VITE_LIVE_API_BASE_URL', onDevCloud('/live/v1'));

export interface BleCharacteristic {
  serviceUUID: string;
  characteristicUUID: string;
}

/**
 * Completes two short ids with the tail they all share. For example, `42545300` and `42545306`
 * give the service `42545300-5175-6F72-7665-6C69616E5350` and, inside it, the characteristic
 * `42545306-5175-6F72-7665-6C69616E5350`.
 */
const characteristic = (service: string, characteristicId: string): BleCharacteristic => ({
  serviceUUID: `${service}-5175-6F72-7665-6C69616E5350`,
  characteristicUUID: `${characteristicId}-5175-6F72-7665-6C69616E5350`,
});

/**
 * The entries are spread over three services, so the service has to be taken from the entry and
 * not assumed to be `BLE_SERVICE_UUID`. `satisfies` checks the shape of each entry while keeping
 * the exact key names for callers.
 */
export const BLE_CHARACTERISTICS = deepFreeze({
  SERIAL: characteristic('42544400', '42544402'),
  FIRMWARE_CC3200_VERSION: characteristic('42544400', '42544403'),
  FIRMWARE_CC2541_VERSION: characteristic('42544400', '42544404'),
  LAN_IP_ADDRESS: characteristic('42545300', '42545306'),
  WIFI_NAME: characteristic('42544300', '42544301'),
  WIFI_PASSWORD: characteristic('42544300', '42544302'),
  WIFI_SECURITY_TYPE: characteristic('42544300', '42544303'),
} satisfies Record<string, BleCharacteristic>);

/**
 * One entry of a list of choices. Narrowing `T` to an enum makes the compiler refuse a value
 * outside it.
 */
export interface Option<T extends string = string> {
  value: T;
  label: string;
}

export const WIFI_SECURITY_OPTIONS: readonly Option<WifiSecurityType>[] = deepFreeze([
  { value: WifiSecurityType.NONE, label: 'None' },
  { value: WifiSecurityType.WEP, label: 'WEP' },
  { value: WifiSecurityType.WPA2, label: 'WPA2' },
]);

export const PERIOD_OPTIONS: readonly Option<ConsumptionPeriod>[] = deepFreeze([
  { value: ConsumptionPeriod.HOURLY, label: 'Hourly' },
  { value: ConsumptionPeriod.DAILY, label: 'Daily' },
  { value: ConsumptionPeriod.WEEKLY, label: 'Weekly' },
  { value: ConsumptionPeriod.MONTHLY, label: 'Monthly' },
  { value: ConsumptionPeriod.YEARLY, label: 'Yearly' },
]);

/**
 * The week starts on Sunday here, and the order of the array is the order a caller gets when it
 * walks the list.
 */
export const WEEKDAY_OPTIONS: readonly (Option<WeekDay> & { shorten: string })[] = deepFreeze([
  { value: WeekDay.SUNDAY, label: 'Sunday', shorten: 'Sun' },
  { value: WeekDay.MONDAY, label: 'Monday', shorten: 'Mon' },
  { value: WeekDay.TUESDAY, label: 'Tuesday', shorten: 'Tue' },
  { value: WeekDay.WEDNESDAY, label: 'Wednesday', shorten: 'Wed' },
  { value: WeekDay.THURSDAY, label: 'Thursday', shorten: 'Thu' },
  { value: WeekDay.FRIDAY, label: 'Friday', shorten: 'Fri' },
  { value: WeekDay.SATURDAY, label: 'Saturday', shorten: 'Sat' },
]);

/**
 * The values are texts, not booleans: `'false'` is truthy, so compare with `'true'` instead of
 * testing the value itself.
 */
export const SWITCH_OPTIONS: readonly Option<'true' | 'false'>[] = deepFreeze([
  { value: 'true', label: 'ON' },
  { value: 'false', label: 'OFF' },
]);

/**
 * The environment service compares the stored text with `Environment.LIVE`, so the values have to
 * stay the enum's own.
 */
export const ENVIRONMENT_OPTIONS: readonly Option<Environment>[] = deepFreeze([
  { value: Environment.LIVE, label: 'Live' },
  { value: Environment.STAGING, label: 'Staging' },
]);
