/*
 * Pins down three separate pieces of the account screens: the password rule with its hints, the
 * sorting of the address the app is opened with, and the text of the version line. Each is called
 * directly with tables of inputs and expected answers, and no component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { versionLine } from './app-version-label.tsx';
import { classifyOpenedAddress, secondStageAddress } from './hosted-return.ts';
import { PASSWORD_HINTS, PASSWORD_RULE, SPECIAL_CHARACTERS } from './password-rule.ts';

const metHints = (password: string) => PASSWORD_HINTS.filter((hint) => hint.holds(password)).map((hint) => hint.text);

describe('password rule and hints', () => {
  it.each([
    ['', false, []],
    [
      'Abcdefg1',
      false,
      ['At least 8 characters', 'Contains uppercase letter', 'Contains lowercase letter', 'Contains number'],
    ],
    ['abcdefg1', false, ['At least 8 characters', 'Contains lowercase letter', 'Contains number']],
    [
      'Abcdef1!',
      true,
      [
        'At least 8 characters',
        'Contains uppercase letter',
        'Contains lowercase letter',
        'Contains number',
        'Contains special character',
      ],
    ],
    // Eight characters only with the edge blanks: every hint holds, the trimmed rule does not.
    [
      ' Abc1!x ',
      false,
      [
        'At least 8 characters',
        'Contains uppercase letter',
        'Contains lowercase letter',
        'Contains number',
        'Contains special character',
      ],
    ],
  ])('%j: rule %s, hints %j', (password, valid, hints) => {
    // Rule and hints are checked separately because they can disagree: ` Abc1!x ` counts eight
    // characters for the hints but only six once trimmed.
    expect(PASSWORD_RULE.isValidSync(password)).toBe(valid);
    expect(metHints(password)).toEqual(hints);
  });

  it('accepts each listed special character and no other', () => {
    expect(SPECIAL_CHARACTERS).toBe('!@#$%^&*(),.?":{}|<>');
    // `Abcdef1` has seven characters, so the special one also brings the length to eight.
    for (const special of SPECIAL_CHARACTERS) expect(PASSWORD_RULE.isValidSync(`Abcdef1${special}`)).toBe(true);
    // `Abcdef1x` already has eight characters, so even the blank, which is trimmed away, leaves
    // the missing special character as the reason for refusal.
    for (const other of ['-', '_', '+', '=', '~', '[', ']', "'", '/', ' '])
      expect(PASSWORD_RULE.isValidSync(`Abcdef1x${other}`)).toBe(false);
  });
});

describe('the address the app is opened with', () => {
  it.each([
    ['http://127.0.0.1:4100/plugs/list?code=1&state=2', 'ignore'],
    ['http://127.0.0.1:4100/auth/home', 'ignore'],
    ['http://127.0.0.1:4100/auth/home?error=access_denied&state=2', 'failed'],
    ['http://127.0.0.1:4100/auth/home?code=1&state=2&auth_social=true&error=x', 'failed'],
    ['kelvara://auth/home?code=abc&state=xyz', 'first-stage'],
    ['http://127.0.0.1:4100/auth/home?code=abc&state=xyz&auth_social=true', 'second-stage'],
  ])('%s is %s', (url, expected) => {
    // The rows fix the precedence: another path is ignored even with a code and state, an error
    // wins over a code and the mark, and the mark alone tells the second stage from the first.
    expect(classifyOpenedAddress(url)).toBe(expected);
  });

  it('the second stage address is the first with the mark appended', () => {
    const first = 'http://x/auth/home?code=a&state=b';
    expect(classifyOpenedAddress(secondStageAddress(first))).toBe('second-stage');
    expect(secondStageAddress(first)).toBe(`${first}&auth_social=true`);
  });
});

describe('version line', () => {
  it.each([
    [null, 'App Version 3.0.5 '],
    ['live', 'App Version 3.0.5 '],
    ['staging', 'App Version 3.0.5 (staging)'],
    ['qa', 'App Version 3.0.5 (qa)'],
  ])('environment %s reads %j', (environment, line) => {
    // The number comes from package.json, so a version change needs these rows changed too. The
    // blank at the end remains when no environment is shown.
    expect(versionLine(environment)).toBe(line);
  });
});
