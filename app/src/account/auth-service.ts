import { requestBackend, type RequestBackend } from '../cloud/backend-request.ts';
import { toSnakeCaseKeys } from '../cloud/key-case.ts';
import { failure, success, type ServiceResult } from '../cloud/service-result.ts';
import type { AuthSession, AuthUser, HostedProvider } from '../platform/auth-session.ts';
import { freshStoredSession, getAuthClient, hasStoredSession } from '../cloud/auth-client.ts';
import { HostedSignInMark } from '../cloud/hosted-sign-in-mark.ts';
import { logCaughtError } from '../logging/log-caught-error.ts';
import { UserStore } from '../store/user-store.ts';
import { AuthError, REGISTRATION_FAILED, UNKNOWN_AUTH_FAILURE } from './auth-error.ts';

export interface Registration {
  email: string;
  givenName: string;
  familyName: string;
  mobileNumber: string;
  password: string;
}

export interface ChangePasswordRequest {
  email: string;
  otp: string;
  password: string;
}

/** Sent with every registration; the app never asks the user for them. */
export const FIXED_REGISTRATION_VALUES = Object.freeze({ birthDate: '1993-06-16T00:00:00.000Z', gender: 'M' });

export interface AuthService {
  registerByEmail(registration: Registration): Promise<ServiceResult>;
  resendOtp(email: string): Promise<ServiceResult>;
  verifyOtp(email: string, code: string): Promise<ServiceResult>;
  getAuthUser(): Promise<AuthUser | null>;
  loginSocial(): Promise<ServiceResult>;
  login(email: string, password: string): Promise<ServiceResult<{ isConfirmed: boolean }>>;
  logout(): Promise<void>;
  forgotPassword(email: string): Promise<ServiceResult>;
  changePassword(request: ChangePasswordRequest): Promise<ServiceResult>;
  userAgreeOnTerms(): Promise<void>;
  isUserAgreedOnTerms(): Promise<boolean>;
  /** Opens the identity service's hosted sign-in page for the provider. */
  startHostedSignIn(provider: HostedProvider): Promise<ServiceResult>;
  /**
   * Takes over the session of a hosted sign-in from the returned address, held back: until
   * `acceptHostedSignIn`, `getAuthUser` finds nobody. A failure is only logged; without a session
   * the next step, `loginSocial`, reports it.
   */
  completeHostedSignIn(returnedUrl: string): Promise<void>;
  /** Lets the session of a hosted sign-in count, once its policy is attached and its terms agreed. */
  acceptHostedSignIn(): Promise<void>;
}

export interface AuthServiceDependencies {
  getAuthClient(): Promise<AuthSession>;
  requestBackend: RequestBackend;
  userStore: Pick<UserStore, 'addUser' | 'isUserExists'>;
  hostedMark: HostedSignInMark;
  /** Whether any session is stored, answered without loading the identity client. */
  hasStoredSession(): Promise<boolean>;
  /** The stored session's user while its tokens are fresh, answered without loading the identity client; else null. */
  freshSessionUser(): Promise<AuthUser | null>;
}

const errorName = (error: unknown): string | undefined => (error instanceof Error ? error.name : undefined);
const errorText = (error: unknown): string =>
  error instanceof Error && error.message ? error.message : UNKNOWN_AUTH_FAILURE;

/** Runs an identity-service call, answering its message as the error text. */
async function identityCall(call: () => Promise<unknown>): Promise<ServiceResult> {
  try {
    await call();
    return success(null);
  } catch (error) {
    return failure(null, errorText(error));
  }
}

/** Accounts: the identity service plus the backend's registration and broker-policy calls. */
export function createAuthService(deps: AuthServiceDependencies): AuthService {
  async function attachIotPolicy(): Promise<ServiceResult> {
    try {
      const client = await deps.getAuthClient();
      const { identityId } = await client.getCredentials();
      const reply = await deps.requestBackend({
        method: 'POST',
        path: '/auth/iot',
        body: { cognitoIdentityId: identityId },
      });
      return reply.ok ? success(null) : failure(null, AuthError.FAILED_ATTACH_POLICY);
    } catch (error) {
      logCaughtError('AuthService: attaching the broker policy', error);
      return failure(null, AuthError.FAILED_ATTACH_POLICY);
    }
  }

  /** Signs out; only a session that is gone takes its hosted sign-in mark with it. */
  async function signOut(): Promise<void> {
    await (await deps.getAuthClient()).signOut();
    await deps.hostedMark.clear();
  }

  /** Undoes a sign-in whose policy could not be attached; the attachment's error is what counts. */
  async function undoSignIn(): Promise<void> {
    try {
      await signOut();
    } catch (error) {
      logCaughtError('AuthService: signing out after a failed policy attachment', error);
    }
  }

  /** The user of the stored session, whether or not it counts as signed in yet. */
  async function sessionUser(): Promise<AuthUser | null> {
    try {
      if (!(await deps.hasStoredSession())) return null;
      return (await deps.freshSessionUser()) ?? (await (await deps.getAuthClient()).getCurrentUser());
    } catch (error) {
      logCaughtError('AuthService: looking for the current user', error);
      return null;
    }
  }

  async function getAuthUser(): Promise<AuthUser | null> {
    try {
      if (await deps.hostedMark.isSet()) return null;
    } catch (error) {
      logCaughtError('AuthService: reading the hosted sign-in mark', error);
      return null;
    }
    return sessionUser();
  }

  return {
    async registerByEmail(registration) {
      const body = toSnakeCaseKeys({ ...FIXED_REGISTRATION_VALUES, ...registration });
      const reply = await deps.requestBackend({ method: 'POST', path: '/auth/registration', body, auth: false });
      return reply.ok ? success(null) : failure(null, reply.message ?? REGISTRATION_FAILED);
    },

    resendOtp: (email) => identityCall(async () => (await deps.getAuthClient()).resendSignUpCode(email)),

    verifyOtp: (email, code) => identityCall(async () => (await deps.getAuthClient()).confirmSignUp(email, code)),

    getAuthUser,

    async loginSocial() {
      const attached = await attachIotPolicy();
      if (attached.error) await undoSignIn();
      return attached;
    },

    async login(email, password) {
      try {
        await (await deps.getAuthClient()).signIn(email, password);
        // The new session replaces whatever an unfinished hosted sign-in had left.
        await deps.hostedMark.clear();
      } catch (error) {
        if (errorName(error) === 'UserNotConfirmedException') return success({ isConfirmed: false });
        return failure({ isConfirmed: false }, errorText(error));
      }
      const attached = await attachIotPolicy();
      if (attached.error) {
        await undoSignIn();
        return failure({ isConfirmed: false }, attached.error);
      }
      return success({ isConfirmed: true });
    },

    logout: signOut,

    async forgotPassword(email) {
      try {
        await (await deps.getAuthClient()).resetPassword(email);
        return success(null);
      } catch (error) {
        return failure(null, errorName(error) === 'UserNotFoundException' ? AuthError.INVALID_EMAIL : errorText(error));
      }
    },

    changePassword: ({ email, otp, password }) =>
      identityCall(async () => (await deps.getAuthClient()).confirmResetPassword(email, otp, password)),

    // The terms gate runs while a hosted sign-in is held back, so it asks for the session's user.
    async userAgreeOnTerms() {
      const user = await sessionUser();
      if (user) await deps.userStore.addUser(user.username);
    },

    async isUserAgreedOnTerms() {
      const user = await sessionUser();
      return user ? deps.userStore.isUserExists(user.username) : false;
    },

    async startHostedSignIn(provider) {
      try {
        await (await deps.getAuthClient()).signInWithRedirect(provider);
        return success(null);
      } catch (error) {
        logCaughtError('AuthService: opening the hosted sign-in', error);
        return failure(null, AuthError.FAILED_LOGIN);
      }
    },

    async completeHostedSignIn(returnedUrl) {
      try {
        // Marked first, so that no moment exists in which the new session counts.
        await deps.hostedMark.set();
        await (await deps.getAuthClient()).completeHostedSignIn(returnedUrl);
      } catch (error) {
        logCaughtError('AuthService: completing the hosted sign-in', error);
      }
    },

    acceptHostedSignIn: () => deps.hostedMark.clear(),
  };
}

export const AuthService: AuthService = createAuthService({
  getAuthClient,
  hasStoredSession,
  freshSessionUser: async () => (await freshStoredSession())?.user ?? null,
  requestBackend,
  userStore: UserStore,
  hostedMark: HostedSignInMark,
});
