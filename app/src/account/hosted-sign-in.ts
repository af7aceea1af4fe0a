import type { ServiceResult } from '../cloud/service-result.ts';
import { logCaughtError } from '../logging/log-caught-error.ts';
import { PhoneService } from '../phone/phone-service.ts';
import type { HostedProvider } from '../platform/auth-session.ts';
import { AuthError } from './auth-error.ts';
import { AuthService } from './auth-service.ts';
import { classifyOpenedAddress, secondStageAddress } from './hosted-return.ts';

export type { HostedProvider };

/** What one opened address came to. */
export type HostedStep =
  | { kind: 'ignored' }
  /** The session was taken over (held back) and the app moved on to the second stage. */
  | { kind: 'moved' }
  | { kind: 'failed'; error: string }
  /** The policy is attached; the user must agree to the terms before the session counts. */
  | { kind: 'terms' }
  /** The policy is attached and the terms were agreed earlier: the session counts now. */
  | { kind: 'signed-in' };

export interface HostedSignInDependencies {
  service: Pick<
    AuthService,
    | 'startHostedSignIn'
    | 'completeHostedSignIn'
    | 'acceptHostedSignIn'
    | 'loginSocial'
    | 'isUserAgreedOnTerms'
    | 'userAgreeOnTerms'
    | 'logout'
  >;
  phone: Pick<typeof PhoneService, 'getDevicePlatform' | 'closeInAppBrowser' | 'moveAppTo'>;
}

export interface HostedSignIn {
  start(provider: HostedProvider): Promise<ServiceResult>;
  /** Follows one opened address; `onBusy` is called when a stage begins that the screen shows as busy. */
  follow(url: string, onBusy: () => void): Promise<HostedStep>;
  /** The terms gate passed: the agreement is recorded and the session counts. */
  agree(): Promise<void>;
  /** The terms gate refused: the held-back session is signed out. */
  refuse(): Promise<void>;
}

/**
 * The hosted sign-in (Facebook, Apple) from the opened addresses the app receives: the first
 * stage takes over the returned session and moves the app on; the second attaches the broker
 * policy and asks about the terms. The session counts as signed in only once both have passed.
 */
export function createHostedSignIn({ service, phone }: HostedSignInDependencies): HostedSignIn {
  const closeBrowser = () =>
    phone.closeInAppBrowser().catch((error: unknown) => logCaughtError('hosted sign-in: closing the browser', error));

  return {
    start: (provider) => service.startHostedSignIn(provider),

    async follow(url, onBusy) {
      switch (classifyOpenedAddress(url)) {
        case 'ignore':
          return { kind: 'ignored' };
        case 'failed':
          onBusy();
          await closeBrowser();
          return { kind: 'failed', error: AuthError.FAILED_LOGIN };
        case 'first-stage':
          if (phone.getDevicePlatform() === 'ios') await closeBrowser();
          await service.completeHostedSignIn(url);
          phone.moveAppTo(secondStageAddress(url));
          return { kind: 'moved' };
        case 'second-stage': {
          onBusy();
          const { error } = await service.loginSocial();
          if (error) return { kind: 'failed', error };
          if (!(await service.isUserAgreedOnTerms())) return { kind: 'terms' };
          await service.acceptHostedSignIn();
          return { kind: 'signed-in' };
        }
      }
    },

    async agree() {
      await service.userAgreeOnTerms();
      await service.acceptHostedSignIn();
    },

    async refuse() {
      await service.logout().catch((error: unknown) => logCaughtError('hosted sign-in: signing out', error));
    },
  };
}

export const HostedSignIn: HostedSignIn = createHostedSignIn({ service: AuthService, phone: PhoneService });
