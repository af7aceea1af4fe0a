import { describe, expect, it } from 'vitest';
import * as config from './config.ts';
import { createEnvironmentService } from '../cloud/environment-service.ts';
import type { PreferencesStore } from '../platform/preferences.ts';

const memoryPreferences = (initial: Record<string, string> = {}): PreferencesStore => {
  const values = new Map(Object.entries(initial));
  return {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
  };
};

const service = (stored?: string) =>
  createEnvironmentService(memoryPreferences(stored === undefined ? {} : { environment: stored }));

/** Every path of an object's leaves with its value, to compare configurations item by item. */
const leaves = (value: unknown, prefix = ''): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? Object.assign(
        {},
        ...Object.entries(value).map(([key, inner]) => leaves(inner, prefix ? `${prefix}.${key}` : key)),
      )
    : { [prefix]: value };

describe('EnvironmentService', () => {
  it.each([
    ['nothing stored', undefined, 'live', config.LIVE_AWS_AUTH_CONFIG, config.LIVE_API_BASE_URL],
    ['an empty text', '', 'live', config.LIVE_AWS_AUTH_CONFIG, config.LIVE_API_BASE_URL],
    ['"live"', 'live', 'live', config.LIVE_AWS_AUTH_CONFIG, config.LIVE_API_BASE_URL],
    ['"staging"', 'staging', 'staging', config.AWS_AUTH_CONFIG, config.API_BASE_URL],
    ['any other text', 'Live ', 'Live ', config.AWS_AUTH_CONFIG, config.API_BASE_URL],
  ])('with %s chooses the right environment', async (_case, stored, environment, authConfig, baseUrl) => {
    const environments = service(stored);
    expect(await environments.getEnvironment()).toBe(environment);
    expect(await environments.getAWSAuthConfig()).toBe(authConfig);
    expect(await environments.getAPIBaseUrl()).toBe(baseUrl);
  });

  it('follows setEnvironment at once, without a reload', async () => {
    const environments = service();
    expect(await environments.getAPIBaseUrl()).toBe(config.LIVE_API_BASE_URL);
    await environments.setEnvironment('staging');
    expect(await environments.getEnvironment()).toBe('staging');
    expect(await environments.getAPIBaseUrl()).toBe(config.API_BASE_URL);
  });
});

describe('identity-service configurations', () => {
  it('live differs from staging in exactly the pools, the app client and the hosted sign-in', () => {
    const staging = leaves(config.AWS_AUTH_CONFIG);
    const live = leaves(config.LIVE_AWS_AUTH_CONFIG);
    expect(Object.keys(live).sort()).toEqual(Object.keys(staging).sort());
    const differing = Object.keys(staging).filter((key) => JSON.stringify(staging[key]) !== JSON.stringify(live[key]));
    expect(differing.sort()).toEqual([
      'identityPoolId',
      'oauth.clientId',
      'oauth.domain',
      'userPoolClientId',
      'userPoolId',
    ]);
  });

  it.each([
    ['staging', config.AWS_AUTH_CONFIG],
    ['live', config.LIVE_AWS_AUTH_CONFIG],
  ])('%s has well-formed ids, the fixed items and the hosted client equal to the app client', (_name, auth) => {
    expect(auth.region).toBe('us-east-1');
    expect(auth.userPoolId).toMatch(/^us-east-1_[A-Za-z0-9]{9}$/);
    expect(auth.identityPoolId).toMatch(/^us-east-1:[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(auth.authenticationFlowType).toBe('USER_PASSWORD_AUTH');
    expect(auth.oauth.clientId).toBe(auth.userPoolClientId);
    expect(new URL(auth.oauth.redirectSignIn).pathname).toBe('/auth/home');
    expect(auth.oauth.scopes).toEqual(['phone', 'email', 'openid', 'profile', 'aws.cognito.signin.user.admin']);
    expect(auth.oauth.responseType).toBe('code');
    expect(Object.isFrozen(auth) && Object.isFrozen(auth.oauth) && Object.isFrozen(auth.oauth.scopes)).toBe(true);
  });

  it('uses one broker and two backends ending in /v1', () => {
    expect(config.AWS_PUBSUB_CONFIG.region).toBe('us-east-1');
    expect(new URL(config.AWS_PUBSUB_CONFIG.endpoint).pathname).toBe('/mqtt');
    expect(config.API_BASE_URL).toMatch(/\/v1$/);
    expect(config.LIVE_API_BASE_URL).toMatch(/\/v1$/);
    expect(config.LIVE_API_BASE_URL).not.toBe(config.API_BASE_URL);
  });
});

describe('constants', () => {
  const uuid = (prefix: string) => `${prefix}-5175-6F72-7665-6C69616E5350`;
  const pair = (service: string, characteristic: string) => ({
    serviceUUID: uuid(service),
    characteristicUUID: uuid(characteristic),
  });

  it('equal the table', () => {
    expect({
      BLE_SERVICE_UUID: config.BLE_SERVICE_UUID,
      BLE_NAME_PREFIX: config.BLE_NAME_PREFIX,
      APP_DISPLAY_NAME: config.APP_DISPLAY_NAME,
      SERIAL_PREFIX: config.SERIAL_PREFIX,
      FIRMWARE_PREFIX: config.FIRMWARE_PREFIX,
      EMPTY_IP_ADDRESS: config.EMPTY_IP_ADDRESS,
      WIFI_NAME_SIZE: config.WIFI_NAME_SIZE,
      WIFI_PASSWORD_SIZE: config.WIFI_PASSWORD_SIZE,
      WIFI_SECURITY_TYPE_SIZE: config.WIFI_SECURITY_TYPE_SIZE,
      DEFAULT_RATE_PER_KWH: config.DEFAULT_RATE_PER_KWH,
      POWER_DIVISOR: config.POWER_DIVISOR,
      AMPS_DIVISOR: config.AMPS_DIVISOR,
      VOLTS_DIVISOR: config.VOLTS_DIVISOR,
      OTP_RESEND_SECONDS: config.OTP_RESEND_SECONDS,
      PASSWORD_MIN_LENGTH: config.PASSWORD_MIN_LENGTH,
      PIN_LENGTH: config.PIN_LENGTH,
      SECONDS_PER_DAY: config.SECONDS_PER_DAY,
      SECONDS_PER_HOUR: config.SECONDS_PER_HOUR,
      SECONDS_PER_MINUTE: config.SECONDS_PER_MINUTE,
      BLE_SCAN_DURATION: config.BLE_SCAN_DURATION,
      POWER_TOGGLE_LOCK_MS: config.POWER_TOGGLE_LOCK_MS,
      WIFI_CONNECT_WAIT_MS: config.WIFI_CONNECT_WAIT_MS,
      LOADING_TIMEOUT_MS: config.LOADING_TIMEOUT_MS,
      CHART_SCROLL_DELAY_MS: config.CHART_SCROLL_DELAY_MS,
      ENVIRONMENT_KEY: config.ENVIRONMENT_KEY,
    }).toEqual({
      BLE_SERVICE_UUID: '42544400-5175-6F72-7665-6C69616E5350',
      BLE_NAME_PREFIX: 'kelvara-',
      APP_DISPLAY_NAME: 'Kelvara',
      SERIAL_PREFIX: 'SP',
      FIRMWARE_PREFIX: 'FW',
      EMPTY_IP_ADDRESS: '0.0.0.0',
      WIFI_NAME_SIZE: 32,
      WIFI_PASSWORD_SIZE: 64,
      WIFI_SECURITY_TYPE_SIZE: 16,
      DEFAULT_RATE_PER_KWH: 9.74,
      POWER_DIVISOR: 1000,
      AMPS_DIVISOR: 1000,
      VOLTS_DIVISOR: 100,
      OTP_RESEND_SECONDS: 60,
      PASSWORD_MIN_LENGTH: 8,
      PIN_LENGTH: 6,
      SECONDS_PER_DAY: 86400,
      SECONDS_PER_HOUR: 3600,
      SECONDS_PER_MINUTE: 60,
      BLE_SCAN_DURATION: 5000,
      POWER_TOGGLE_LOCK_MS: 5000,
      WIFI_CONNECT_WAIT_MS: 8000,
      LOADING_TIMEOUT_MS: 60000,
      CHART_SCROLL_DELAY_MS: 100,
      ENVIRONMENT_KEY: 'environment',
    });
    expect(config.BLE_KEY_PREFIX).toMatch(/^[\x20-\x7e]{10}$/);
    for (const link of [config.CHAT_SUPPORT_URL, config.BOOK_SERVICE_URL, config.GOOGLE_HOME_APP_URL])
      expect(() => new URL(link)).not.toThrow();
  });

  it('list the Bluetooth characteristics, frozen', () => {
    expect(config.BLE_CHARACTERISTICS).toEqual({
      SERIAL: pair('42544400', '42544402'),
      FIRMWARE_CC3200_VERSION: pair('42544400', '42544403'),
      FIRMWARE_CC2541_VERSION: pair('42544400', '42544404'),
      LAN_IP_ADDRESS: pair('42545300', '42545306'),
      WIFI_NAME: pair('42544300', '42544301'),
      WIFI_PASSWORD: pair('42544300', '42544302'),
      WIFI_SECURITY_TYPE: pair('42544300', '42544303'),
    });
    expect(Object.isFrozen(config.BLE_CHARACTERISTICS.SERIAL)).toBe(true);
  });

  it.each([
    [
      'WIFI_SECURITY_OPTIONS',
      config.WIFI_SECURITY_OPTIONS,
      [
        ['0', 'None'],
        ['1', 'WEP'],
        ['2', 'WPA2'],
      ],
    ],
    [
      'PERIOD_OPTIONS',
      config.PERIOD_OPTIONS,
      [
        ['hourly', 'Hourly'],
        ['daily', 'Daily'],
        ['weekly', 'Weekly'],
        ['monthly', 'Monthly'],
        ['yearly', 'Yearly'],
      ],
    ],
    [
      'SWITCH_OPTIONS',
      config.SWITCH_OPTIONS,
      [
        ['true', 'ON'],
        ['false', 'OFF'],
      ],
    ],
    [
      'ENVIRONMENT_OPTIONS',
      config.ENVIRONMENT_OPTIONS,
      [
        ['live', 'Live'],
        ['staging', 'Staging'],
      ],
    ],
    [
      'WEEKDAY_OPTIONS',
      config.WEEKDAY_OPTIONS,
      [
        ['0', 'Sunday', 'Sun'],
        ['1', 'Monday', 'Mon'],
        ['2', 'Tuesday', 'Tue'],
        ['3', 'Wednesday', 'Wed'],
        ['4', 'Thursday', 'Thu'],
        ['5', 'Friday', 'Fri'],
        ['6', 'Saturday', 'Sat'],
      ],
    ],
  ])('%s lists its options in order, frozen', (_name, options, expected) => {
    expect(options.map((option) => Object.values(option))).toEqual(expected);
    expect(Object.isFrozen(options) && options.every((option) => Object.isFrozen(option))).toBe(true);
  });
});
