import { useEffect, useRef, useState } from 'react';
import { PhoneService } from '../phone/phone-service.ts';
import { HostedSignIn, type HostedProvider } from './hosted-sign-in.ts';
import { useAuth } from './use-auth.ts';

export interface HostedSignInState {
  busy: boolean;
  /** The text of the last failure, until `clearError`. */
  error: string | null;
  termsOpen: boolean;
  clearError(): void;
  start(provider: HostedProvider): Promise<void>;
  agree(): Promise<void>;
  refuse(): Promise<void>;
}

/**
 * Runs the hosted sign-in for a screen: listens to the opened addresses while the screen exists,
 * and makes the session known (`initAuth`) only once the terms gate has passed; then `onSignedIn`.
 */
export function useHostedSignIn(
  onSignedIn: () => void,
  flow: HostedSignIn = HostedSignIn,
  phone: Pick<typeof PhoneService, 'onAppUrlOpen'> = PhoneService,
): HostedSignInState {
  const { initAuth } = useAuth();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [termsOpen, setTermsOpen] = useState(false);

  const enterApp = async () => {
    await initAuth();
    setBusy(false);
    setTermsOpen(false);
    onSignedIn();
  };

  const follow = async (url: string) => {
    const step = await flow.follow(url, () => setBusy(true));
    if (step.kind === 'failed') {
      setBusy(false);
      setError(step.error);
    } else if (step.kind === 'terms') setTermsOpen(true);
    else if (step.kind === 'signed-in') await enterApp();
  };

  // One listener for the screen's life, which always runs the latest render's handler.
  const latestFollow = useRef(follow);
  useEffect(() => {
    latestFollow.current = follow;
  });
  useEffect(() => phone.onAppUrlOpen((url) => void latestFollow.current(url)), [phone]);

  return {
    busy,
    error,
    termsOpen,
    clearError: () => setError(null),
    async start(provider) {
      const started = await flow.start(provider);
      if (started.error) setError(started.error);
    },
    async agree() {
      await flow.agree();
      await enterApp();
    },
    async refuse() {
      await flow.refuse();
      setBusy(false);
      setTermsOpen(false);
    },
  };
}
