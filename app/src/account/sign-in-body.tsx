/*
 * Draws the form and the footer of the sign-in screen. The form signs in with e-mail and password
 * through `AuthService.login` and then takes one of three ways: an error goes to `onError`, a
 * confirmed account goes to the plug list, and an unconfirmed one is sent a new code and goes to
 * verification. Hosted sign-in is only started from here; its progress comes in through the
 * `hosted` prop, and its busy flag is combined with the form's own.
 */
import { IonButton, IonIcon, IonRouterLink, IonText } from '@ionic/react';
import { logoApple, logoFacebook } from 'ionicons/icons';
import { useState } from 'react';
import { FormProvider } from 'react-hook-form';
import { VerificationType } from '../config/enums.ts';
import { AuthRoutes, PlugRoutes } from '../config/routes.ts';
import type { ScreenHistory } from '../config/screen-props.ts';
import { FieldError } from '../widgets/field-error.tsx';
import { ButtonsOrLoading } from '../widgets/loading-indicator.tsx';
import { PasswordField } from '../widgets/password-field.tsx';
import { TextField } from '../widgets/text-field.tsx';
import { useSchemaForm } from '../widgets/use-schema-form.ts';
import { WorksWithGoogleBadge } from '../widgets/works-with-google-badge.tsx';
import { PhoneService } from '../phone/phone-service.ts';
import { AppVersionLabel } from './app-version-label.tsx';
import { AuthService } from './auth-service.ts';
import type { AccountNavigationState } from './navigation-state.ts';
import { useAuth } from './use-auth.ts';
import type { HostedSignInState } from './use-hosted-sign-in.ts';

/** Facebook's blue in the shade that keeps white text at a contrast of 4.5:1. */
const FACEBOOK_BLUE = '#166fe5';

// The schema library is not needed until the first check (leaving a field, or "Log In"): it
// loads beside the form, so the form is usable as soon as its fields are drawn.
const loadSchema = () => import('./sign-in-schema.ts').then((module) => module.signInSchema);

export interface SignInFormProps {
  history: ScreenHistory;
  /**
   * The form needs just these two members; it discards what `start` returns, so the outcome of a
   * hosted sign-in has to be handled by the owner of this state.
   */
  hosted: Pick<HostedSignInState, 'busy' | 'start'>;
  /** Shows a failure in the screen's error alert. */
  onError(message: string): void;
}

/** The sign-in card's form: e-mail and password, "Log In", the reset link and the hosted sign-in buttons. */
export function SignInForm({ history, hosted, onError }: SignInFormProps) {
  // Receives the loader, not a schema. Repeated calls are cheap, since a dynamic import that has
  // succeeded answers with the same module again.
  const form = useSchemaForm(loadSchema, {
    defaultValues: { email: '', password: '' },
    mode: 'onBlur',
    submits: 'typed',
  });
  const { initAuth } = useAuth();
  const [busy, setBusy] = useState(false);
  // Decides whether the Apple button is drawn; the Facebook button appears on every platform.
  const isIos = PhoneService.getDevicePlatform() === 'ios';

  const signIn = form.handleSubmit(async ({ email, password }) => {
    setBusy(true);
    const { data, error: failed } = await AuthService.login(email, password);
    // The error has to be looked at before `isConfirmed`, because a failed login carries
    // `isConfirmed: false` as well. In the other order a wrong password would be treated as an
    // unconfirmed account and a code would be requested.
    if (failed) {
      setBusy(false);
      onError(failed);
      return;
    }
    if (data.isConfirmed) {
      // Awaited before the move, so the plug list is not opened until `initAuth` has finished with
      // the new session.
      await initAuth();
      setBusy(false);
      history.push(PlugRoutes.LIST);
      return;
    }
    // Reached only when the identity service reports the user as not confirmed, which `login`
    // answers without an error. The code is requested before navigating, so a failure to send it
    // is shown here and the user does not land on a screen waiting for a code.
    const resent = await AuthService.resendOtp(email);
    setBusy(false);
    if (resent.error) {
      onError(resent.error);
      return;
    }
    // The password goes along with the e-mail, as it does after a registration, since this account
    // is still finishing that same step.
    const state: AccountNavigationState = { email, password, verificationType: VerificationType.REGISTRATION };
    history.push(AuthRoutes.VERIFICATION, state);
  });

  // The two busy flags are joined for the loading display, so either kind of sign-in puts the
  // whole button area into its busy state.
  return (
    <FormProvider {...form}>
      <form onSubmit={signIn} noValidate>
        <TextField name="email" label="Email" type="email" />
        <FieldError name="email" />
        <PasswordField name="password" label="Password" />
        <FieldError name="password" />
        <ButtonsOrLoading busy={busy || hosted.busy} text="Logging you in...">
          <div className="sign-in-buttons ion-text-center">
            <IonButton type="submit" expand="block">
              Log In
            </IonButton>
            <p>
              <IonRouterLink routerLink={AuthRoutes.FORGOT_PASSWORD}>Forgot Password?</IonRouterLink>
            </p>
            <div className="sign-in-or">
              <hr />
              <span>or</span>
              <hr />
            </div>
            <IonButton
              expand="block"
              style={{ '--background': FACEBOOK_BLUE, '--color': '#ffffff' }}
              onClick={() => void hosted.start('Facebook')}
            >
              <IonIcon slot="start" icon={logoFacebook} aria-hidden="true" />
              Log In with Facebook
            </IonButton>
            {isIos && (
              <IonButton
                expand="block"
                fill="outline"
                style={{ '--background': '#ffffff', '--color': '#000000', '--border-color': '#000000' }}
                onClick={() => void hosted.start('SignInWithApple')}
              >
                <IonIcon slot="start" icon={logoApple} aria-hidden="true" />
                Log In with Apple
              </IonButton>
            )}
          </div>
        </ButtonsOrLoading>
      </form>
    </FormProvider>
  );
}

/** Under the sign-in card: the registration link, the badge with its trademark line, and the version line. */
export function SignInFooter() {
  return (
    <>
      <p className="ion-text-center">
        Don’t have an account yet?
        <br />
        <IonRouterLink routerLink={AuthRoutes.REGISTER}>Create an account</IonRouterLink>
      </p>
      <div className="ion-text-center" style={{ paddingBottom: '1rem' }}>
        <WorksWithGoogleBadge width={146} height={50} />
        <IonText color="medium">
          <p>
            <small>Google and Google Home are trademarks of Google LLC.</small>
          </p>
        </IonText>
        <AppVersionLabel />
      </div>
    </>
  );
}
