/*
 * Defines the state passed between account screens, a tolerant reader for it, and the title
 * belonging to each verification type.
 */
import { VerificationType } from '../config/enums.ts';

/** What the account screens hand each other as navigation state. */
export interface AccountNavigationState {
  email?: string;
  password?: string;
  verificationType?: VerificationType;
  otp?: string;
}

export function readAccountState(state: unknown): AccountNavigationState {
  // Null or a non-object gives an empty state; an object is cast with its fields unchecked, so
  // callers supply their own defaults.
  return state && typeof state === 'object' ? (state as AccountNavigationState) : {};
}

export const VERIFICATION_TITLES: Readonly<Record<VerificationType, string>> = Object.freeze({
  [VerificationType.REGISTRATION]: 'Verify Email',
  [VerificationType.FORGOT_PASSWORD]: 'Forgot Password',
});
