/*
 * Guards the relations between configuration values that the types cannot express. The two
 * identity configurations are flattened to path and value pairs and compared, then checked for
 * form, fixed items and freezing. The option lists are held against their enumerations, and the
 * outside links and the key prefix against the form they need. Values that build settings can
 * replace are mostly checked by pattern, not by exact text.
 */
import { describe, expect, it } from 'vitest';
import * as config from './config.ts';
import { ConsumptionPeriod, Environment, WeekDay, WifiSecurityType } from './enums.ts';

/** Every path of an object's leaves with its value, to compare configurations item by item. */
const leaves = (value: unknown, prefix = ''): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? Object.assign(
        {},
        ...Object.entries(value).map(([key, inner]) => leaves(inner, prefix ? `${prefix}.${key}` : key)),
      )
    : { [prefix]: value };

describe('identity-service configurations', () => {
  it('live differs from staging in exactly the pools, the app client and the hosted sign-in', () => {
    const staging = leaves(config.AWS_AUTH_CONFIG);
    const live = leaves(config.LIVE_AWS_AUTH_CONFIG);
    // Equal key sets come first because the comparison below walks only the staging keys and would
    // miss a leaf that exists in live alone.
    expect(Object.keys(live).sort()).toEqual(Object.keys(staging).sort());
    // The scopes list is one leaf, since lists are not flattened; turning it into JSON compares
    // its content and not its identity.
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
    // A hosted sign-in and a password sign-in must use the same app client, in each environment.
    expect(auth.oauth.clientId).toBe(auth.userPoolClientId);
    // Only the path is fixed, because the origin follows the page or a build setting.
    expect(new URL(auth.oauth.redirectSignIn).pathname).toBe('/auth/home');
    expect(auth.oauth.scopes).toEqual(['phone', 'email', 'openid', 'profile', 'aws.cognito.signin.user.admin']);
    expect(auth.oauth.responseType).toBe('code');
    // Freezing an object does not reach what it holds, so each level is checked separately.
    expect(Object.isFrozen(auth) && Object.isFrozen(auth.oauth) && Object.isFrozen(auth.oauth.scopes)).toBe(true);
  });

  it('uses one broker and two backends ending in /v1', () => {
    expect(config.AWS_PUBSUB_CONFIG.region).toBe('us-east-1');
    expect(new URL(config.AWS_PUBSUB_CONFIG.endpoint).pathname).toBe('/mqtt');
    // The pattern also rules out a trailing slash, which matters because request paths such as
    // /plugs are appended to the base as they stand.
    expect(config.API_BASE_URL).toMatch(/\/v1$/);
    expect(config.LIVE_API_BASE_URL).toMatch(/\/v1$/);
    expect(config.LIVE_API_BASE_URL).not.toBe(config.API_BASE_URL);
  });
});

describe('the choices the screens offer', () => {
  it.each([
    ['Wi-Fi security', config.WIFI_SECURITY_OPTIONS, WifiSecurityType],
    ['consumption period', config.PERIOD_OPTIONS, ConsumptionPeriod],
    ['week day', config.WEEKDAY_OPTIONS, WeekDay],
    ['environment', config.ENVIRONMENT_OPTIONS, Environment],
  ])('%s: one option for each value of its enumeration, each with a label', (_name, options, enumeration) => {
    const values = options.map((option) => option.value);
    // Sorting both sides ignores the display order, while a missing, extra or repeated value still
    // fails.
    expect([...values].sort()).toEqual(Object.values(enumeration).sort());
    expect(options.every((option) => option.label.trim() !== '')).toBe(true);
  });

  it('week days run from Sunday, each short name the first three letters of its name', () => {
    expect(config.WEEKDAY_OPTIONS[0]?.value).toBe(WeekDay.SUNDAY);
    // Sunday must give Sun, so a label cannot be changed without its short form.
    expect(config.WEEKDAY_OPTIONS.every((day) => day.shorten === day.label.slice(0, 3))).toBe(true);
  });

  it('the switch choice reads back as the booleans on and off', () => {
    // The option values are texts; parsing 'true' and 'false' as JSON has to give real booleans,
    // because any non-empty text, 'false' included, would count as true in a condition.
    expect(config.SWITCH_OPTIONS.map((option) => [option.label, JSON.parse(option.value)])).toEqual([
      ['ON', true],
      ['OFF', false],
    ]);
  });

  it('every outside link is an address', () => {
    // The URL constructor throws on a relative address, so a setting that holds only a path fails
    // here.
    for (const link of [config.CHAT_SUPPORT_URL, config.BOOK_SERVICE_URL, config.GOOGLE_HOME_APP_URL])
      expect(() => new URL(link)).not.toThrow();
    // Exactly ten characters of printable ASCII are required, which the default KelvaraBLE meets.
    expect(config.BLE_KEY_PREFIX).toMatch(/^[\x20-\x7e]{10}$/);
  });
});
