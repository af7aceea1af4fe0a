export const AuthError = Object.freeze({
  FAILED_LOGIN: 'Failed to login. Please try again later.',
  FAILED_ATTACH_POLICY: "Failed to attach user's policy. Please try again later.",
  INVALID_EMAIL: 'Email address is not registered.',
} as const);
export type AuthError = (typeof AuthError)[keyof typeof AuthError];

/** A registration refused without a readable reason from the backend. */
export const REGISTRATION_FAILED = 'Your account could not be created. Please try again later.';
/** An identity-service failure that carries no message of its own. */
export const UNKNOWN_AUTH_FAILURE = 'Something went wrong. Please try again later.';
