import { string } from 'yup';
import { PASSWORD_MIN_LENGTH } from '../config/config.ts';
import { REQUIRED_MESSAGE } from './form-messages.ts';

export const SPECIAL_CHARACTERS = '!@#$%^&*(),.?":{}|<>';
const SPECIAL = /[!@#$%^&*(),.?":{}|<>]/;

/** The rule of every new password, checked with blanks trimmed from both ends. */
export const PASSWORD_RULE = string()
  .trim()
  .required(REQUIRED_MESSAGE)
  .min(PASSWORD_MIN_LENGTH)
  .matches(/[a-z]/, 'Lowercase')
  .matches(/[A-Z]/, 'Uppercase')
  .matches(/[0-9]/, 'Number')
  .matches(SPECIAL, 'Special');

/** The live hints under a new-password field, checked on the password as typed. */
export const PASSWORD_HINTS: readonly { text: string; holds(password: string): boolean }[] = Object.freeze([
  {
    text: `At least ${PASSWORD_MIN_LENGTH} characters`,
    holds: (password: string) => password.length >= PASSWORD_MIN_LENGTH,
  },
  { text: 'Contains uppercase letter', holds: (password: string) => /[A-Z]/.test(password) },
  { text: 'Contains lowercase letter', holds: (password: string) => /[a-z]/.test(password) },
  { text: 'Contains number', holds: (password: string) => /[0-9]/.test(password) },
  { text: 'Contains special character', holds: (password: string) => SPECIAL.test(password) },
]);
