/** An identity-client failure named like the identity service's own error codes. */
export class AuthSessionError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

/** Nobody is signed in (or the stored session can no longer be refreshed). */
export const notSignedIn = () => new AuthSessionError('UserUnAuthenticatedException', 'No user is signed in.');
