/**
 * The pool's password policy: at least 8 characters with a lower-case letter, an upper-case
 * letter, a digit and a symbol. The app's own rule (8 characters, the three classes and one of
 * its 19 symbols) is stricter, so a password the app accepts always passes here.
 */
export const PASSWORD_MIN_LENGTH = 8;
const SYMBOLS = /[\^$*.[\]{}()?"!@#%&/\\,><':;|_~`=+\- ]/;

const RULES: [test: (password: string) => boolean, reason: string][] = [
  [(password) => password.length >= PASSWORD_MIN_LENGTH, 'Password not long enough'],
  [(password) => /[a-z]/.test(password), 'Password must have lowercase characters'],
  [(password) => /[A-Z]/.test(password), 'Password must have uppercase characters'],
  [(password) => /[0-9]/.test(password), 'Password must have numeric characters'],
  [(password) => SYMBOLS.test(password), 'Password must have symbol characters'],
];

/** Null for a password the policy accepts, else the identity service's message for the first rule it breaks. */
export function passwordPolicyViolation(password: string): string | null {
  const broken = RULES.find(([test]) => !test(password));
  return broken ? `Password did not conform with policy: ${broken[1]}` : null;
}
