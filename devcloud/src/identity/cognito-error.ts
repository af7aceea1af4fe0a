/** A failure answered the way the identity service's JSON protocol answers it: `__type` and `message`. */
export class CognitoError extends Error {
  /**
   * None of the factories below passes a status, so each of their errors carries the default 400.
   */
  constructor(
    readonly type: string,
    message: string,
    readonly status = 400,
  ) {
    super(message);
    // Set after `super`, which leaves the inherited name `Error`; stack-less prints such as
    // `String(error)` then show the protocol's type.
    this.name = type;
  }
}

/**
 * The wording leaves open which of the two was wrong, whereas `userNotFound` says that the account
 * is missing.
 */
export const incorrectCredentials = () => new CognitoError('NotAuthorizedException', 'Incorrect username or password.');
export const userNotFound = () => new CognitoError('UserNotFoundException', 'User does not exist.');
export const usernameClientNotFound = () =>
  new CognitoError('UserNotFoundException', 'Username/client id combination not found.');
/**
 * For a code that does not match; `expiredCode` has its own type, so a client can tell the two
 * cases apart.
 */
export const codeMismatch = () =>
  new CognitoError('CodeMismatchException', 'Invalid verification code provided, please try again.');
export const expiredCode = () =>
  new CognitoError('ExpiredCodeException', 'Invalid code provided, please request a code again.');
export const attemptLimit = () =>
  new CognitoError('LimitExceededException', 'Attempt limit exceeded, please try after some time.');
export const usernameExists = () =>
  new CognitoError('UsernameExistsException', 'An account with the given email already exists.');
export const invalidParameter = (message: string) => new CognitoError('InvalidParameterException', message);
