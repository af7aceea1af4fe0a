/*
 * Takes the emailed code and continues in one of two ways, depending on the verification type in
 * the navigation state. For a forgotten password it passes the code on to the change-password
 * screen. For a registration it verifies the code, signs in with the password it was handed,
 * refreshes the session state and opens the plug list once the success alert is dismissed.
 * Resending is limited by a countdown.
 */
import {
  IonAlert,
  IonContent,
  IonText,
  useIonViewDidEnter,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { useRef, useState } from 'react';
import { OTP_RESEND_SECONDS } from '../config/config.ts';
import { VerificationType } from '../config/enums.ts';
import { AuthRoutes, buildPath, PlugRoutes } from '../config/routes.ts';
import type { ScreenProps } from '../config/screen-props.ts';
import { logCaughtError } from '../logging/log-caught-error.ts';
import { PhoneService } from '../phone/phone-service.ts';
import { activateOnKey } from '../widgets/activate-on-key.ts';
import { ErrorAlert } from '../widgets/error-alert.tsx';
import { ButtonsOrLoading } from '../widgets/loading-indicator.tsx';
import { ScreenHeader } from '../widgets/screen-header.tsx';
import { AuthService } from './auth-service.ts';
import { CODE_LENGTH, CodeBoxes, type CodeBoxesHandle } from './code-boxes.tsx';
import { readAccountState, VERIFICATION_TITLES, type AccountNavigationState } from './navigation-state.ts';
import { useAuth } from './use-auth.ts';
import { useCountdown } from './use-countdown.ts';

export function VerificationScreen({ location, history }: ScreenProps) {
  // Opened without state, the screen falls back to an empty e-mail and password and to the
  // registration flow.
  const state = readAccountState(location.state);
  const email = state.email ?? '';
  const password = state.password ?? '';
  const verificationType = state.verificationType ?? VerificationType.REGISTRATION;
  const { initAuth } = useAuth();
  const boxes = useRef<CodeBoxesHandle>(null);
  // Starts at 0, so a resend is allowed as soon as the screen opens.
  const [countdown, setCountdown] = useCountdown();
  const [verifying, setVerifying] = useState(false);
  const [succeeded, setSucceeded] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Ionic can keep a page mounted while another covers it, so digits from an earlier visit are
  // cleared on each entry and not just on mount.
  useIonViewWillEnter(() => boxes.current?.clear());
  // Focus waits until the page transition has finished.
  useIonViewDidEnter(() => boxes.current?.focusFirst());
  useIonViewWillLeave(
    () =>
      void PhoneService.hideKeyboard().catch((failure: unknown) =>
        logCaughtError('VerificationScreen: hiding the keyboard', failure),
      ),
  );

  const submit = async (code: string) => {
    // The code is not checked here; it travels as `otp` for the next screen to use with the new
    // password.
    if (verificationType === VerificationType.FORGOT_PASSWORD) {
      const next: AccountNavigationState = { email, otp: code };
      history.push(buildPath(AuthRoutes.CHANGE_PASSWORD, { email }), next);
      return;
    }
    setVerifying(true);
    const verified = await AuthService.verifyOtp(email, code);
    if (verified.error) {
      setVerifying(false);
      setError(verified.error);
      return;
    }
    // Verifying alone does not sign the user in. If this login fails, its error is shown although
    // the code has already been accepted.
    const signedIn = await AuthService.login(email, password);
    setVerifying(false);
    if (signedIn.error) {
      setError(signedIn.error);
      return;
    }
    // Runs before the success alert, so the session is known by the time its dismissal opens the
    // list.
    await initAuth();
    setSucceeded(true);
  };

  const resend = async () => {
    // The link stays clickable while it is grey, so this check is what actually blocks it.
    if (countdown > 0) return;
    // Set before the request, so further taps are held off while it is pending; a failed resend
    // does not shorten the wait.
    setCountdown(OTP_RESEND_SECONDS);
    const { error: failed } = await AuthService.resendOtp(email);
    if (failed) setError(failed);
  };

  // The type comes from unchecked navigation state, so a value without a title falls back to the
  // registration one.
  const title = VERIFICATION_TITLES[verificationType] ?? VERIFICATION_TITLES.registration;
  return (
    <>
      <ScreenHeader title={title} backTo={AuthRoutes.HOME} backText="" />
      <IonContent className="ion-padding ion-text-center">
        <h2>Verify your Email</h2>
        <p>
          {'Please enter the '}
          {CODE_LENGTH}
          {' digit code sent to'} <IonText color="primary">{email}</IonText>
        </p>
        <CodeBoxes ref={boxes} onComplete={(code) => void submit(code)} />
        <ButtonsOrLoading busy={verifying} text="Verifying Code">
          <div className="resend">
            <p>Didn’t receive a code?</p>
            <IonText color={countdown > 0 ? 'medium' : 'primary'}>
              {/* The link takes the colour of its text: primary while allowed, grey while counting down. */}
              <a
                role="button"
                tabIndex={0}
                onClick={() => void resend()}
                onKeyDown={activateOnKey(() => void resend())}
                style={{ cursor: 'pointer', color: 'inherit' }}
              >
                {'Resend Code '}
                {countdown > 0 ? `(${countdown})` : ''}
              </a>
            </IonText>
          </div>
        </ButtonsOrLoading>
      </IonContent>
      <ErrorAlert
        header="Verification failed"
        message={error}
        onDismiss={() => {
          // A rejected code is wiped and the first box focused, ready for another try.
          setError(null);
          boxes.current?.clear();
          boxes.current?.focusFirst();
        }}
      />
      <IonAlert
        isOpen={succeeded}
        header="Verification success"
        buttons={['OK']}
        onDidDismiss={() => {
          setSucceeded(false);
          history.push(PlugRoutes.LIST);
        }}
      />
    </>
  );
}
