/*
 * Pins the word-splitting rule through both key styles, then checks that the deep converters
 * rename keys at every level and leave values alone. Each table row feeds one key to both
 * functions, so a change to the splitting pattern shows up in either column.
 */
import { describe, expect, it } from 'vitest';
import { toCamelCaseKey, toCamelCaseKeys, toSnakeCaseKey, toSnakeCaseKeys } from './key-case.ts';

describe('key conversion word rule', () => {
  it.each([
    // key, camel case, snake case
    ['electricity_rate_php', 'electricityRatePhp', 'electricity_rate_php'],
    ['cc3200_version', 'cc3200Version', 'cc_3200_version'],
    ['givenName', 'givenName', 'given_name'],
    ['birthDate', 'birthDate', 'birth_date'],
    ['firmwareVersionCC3200', 'firmwareVersionCc3200', 'firmware_version_cc_3200'],
    ['HTMLParser', 'htmlParser', 'html_parser'],
    ['userID', 'userId', 'user_id'],
    ['ABC', 'abc', 'abc'],
    ['power-state', 'powerState', 'power_state'],
    ['wifi state', 'wifiState', 'wifi_state'],
    ['firmware.history', 'firmwareHistory', 'firmware_history'],
    ['__is__firmware__updating__', 'isFirmwareUpdating', 'is_firmware_updating'],
    ['v2beta', 'v2Beta', 'v_2_beta'],
    ['id', 'id', 'id'],
    ['', '', ''],
  ])('%s → %s / %s', (key, camel, snake) => {
    // A capital run gives up its last letter when a lower-case one follows: HTMLParser splits into
    // HTML and Parser, giving htmlParser.
    expect(toCamelCaseKey(key)).toBe(camel);
    // Digits form their own word, so the conversion is not reversible for every key:
    // cc3200_version becomes cc3200Version, and that goes back as cc_3200_version.
    expect(toSnakeCaseKey(key)).toBe(snake);
  });

  it('converts nested objects and lists deeply while leaving every value untouched', () => {
    const reply = {
      records: [
        {
          power_state: 'ON',
          name: 'living_room plug',
          firmware_history: [{ cc2541_version: 'FW_1.0', cc3200_version: 'FW_2.0' }],
        },
        [{ is_firmware_updating: false }],
      ],
      total_count: 2,
      nothing: null,
    };
    // The list nested directly inside records shows that lists are walked at any position. The
    // text living_room plug keeps its underscore because it is a value.
    expect(toCamelCaseKeys(reply)).toEqual({
      records: [
        {
          powerState: 'ON',
          name: 'living_room plug',
          firmwareHistory: [{ cc2541Version: 'FW_1.0', cc3200Version: 'FW_2.0' }],
        },
        [{ isFirmwareUpdating: false }],
      ],
      totalCount: 2,
      nothing: null,
    });
    // List items that are not objects, such as 1 and 'aB', pass through as they are.
    expect(toSnakeCaseKeys({ givenName: 'Ana_Maria', birthDate: '1993-06-16T00:00:00.000Z', list: [1, 'aB'] })).toEqual(
      {
        given_name: 'Ana_Maria',
        birth_date: '1993-06-16T00:00:00.000Z',
        list: [1, 'aB'],
      },
    );
  });
});
