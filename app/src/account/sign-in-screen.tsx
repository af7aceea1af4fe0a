import { IonButton, IonCard, IonCardContent, IonContent, IonIcon, IonPage, IonRouterLink, IonText } from '@ionic/react';
import { logoApple, logoFacebook } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import { object, string } from 'yup';
import { moveAppTo, onAppUrlOpen } from '../platform/app-links.ts';
import type { HostedProvider } from '../platform/auth-session.ts';
import { getDevicePlatform } from '../platform/device-platform.ts';
import { inAppBrowser } from '../platform/in-app-browser.ts';
import { VerificationType } from '../config/enums.ts';
import { getAuthClient } from '../cloud/auth-client.ts';
import { AuthRoutes, PlugRoutes } from '../config/routes.ts';
import type { ScreenProps } from '../config/screen-props.ts';
import { ErrorAlert } from '../widgets/error-alert.tsx';
import { FieldError } from '../widgets/field-error.tsx';
import { formResolver } from '../widgets/form-resolver.ts';
import { ButtonsOrLoading } from '../widgets/loading-indicator.tsx';
import { PasswordField } from '../widgets/password-field.tsx';
import { TextField } from '../widgets/text-field.tsx';
import { AppVersionLabel } from './app-version-label.tsx';
import { AuthError } from './auth-error.ts';
import { AuthService } from './auth-service.ts';
import { REQUIRED_MESSAGE } from './form-messages.ts';
import { classifyOpenedAddress, secondStageAddress } from './hosted-return.ts';
import type { AccountNavigationState } from './navigation-state.ts';
import { TermsModal } from './terms-modal.tsx';
import { useAuth } from './use-auth.ts';
import { WorksWithGoogleBadge } from '../widgets/works-with-google-badge.tsx';
import './sign-in-screen.css';

const schema = object({
  email: string().trim().required(REQUIRED_MESSAGE).email(),
  password: string().required(REQUIRED_MESSAGE),
});

interface SignInForm {
  email: string;
  password: string;
}

export function SignInScreen({ history }: ScreenProps) {
  const form = useForm<SignInForm>({
    defaultValues: { email: '', password: '' },
    mode: 'onBlur',
    resolver: formResolver(schema),
  });
  const { initAuth } = useAuth();
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [termsOpen, setTermsOpen] = useState(false);
  const isIos = getDevicePlatform() === 'ios';

  const enterApp = async () => {
    await initAuth();
    setBusy(false);
    history.push(PlugRoutes.LIST);
  };

  const signIn = form.handleSubmit(async ({ email, password }) => {
    setBusy(true);
    const { data, error: failed } = await AuthService.login(email, password);
    if (failed) {
      setBusy(false);
      setError(failed);
      return;
    }
    if (data.isConfirmed) {
      await enterApp();
      return;
    }
    const resent = await AuthService.resendOtp(email);
    setBusy(false);
    if (resent.error) {
      setError(resent.error);
      return;
    }
    const state: AccountNavigationState = { email, password, verificationType: VerificationType.REGISTRATION };
    history.push(AuthRoutes.VERIFICATION, state);
  });

  const startHostedSignIn = async (provider: HostedProvider) => {
    try {
      await (await getAuthClient()).signInWithRedirect(provider);
    } catch (failure) {
      console.debug('Opening the hosted sign-in failed', failure);
      setError(AuthError.FAILED_LOGIN);
    }
  };

  const handleOpenedAddress = async (url: string) => {
    switch (classifyOpenedAddress(url)) {
      case 'ignore':
        return;
      case 'failed':
        setBusy(true);
        await inAppBrowser
          .close()
          .catch((failure: unknown) => console.debug('Closing the in-app browser failed', failure));
        setBusy(false);
        setError(AuthError.FAILED_LOGIN);
        return;
      case 'first-stage':
        if (isIos)
          await inAppBrowser
            .close()
            .catch((failure: unknown) => console.debug('Closing the in-app browser failed', failure));
        try {
          await (await getAuthClient()).completeHostedSignIn(url);
        } catch (failure) {
          // Without a session the second stage reports the failure.
          console.debug('Completing the hosted sign-in failed', failure);
        }
        moveAppTo(secondStageAddress(url));
        return;
      case 'second-stage': {
        setBusy(true);
        const { error: failed } = await AuthService.loginSocial();
        if (failed) {
          setBusy(false);
          setError(failed);
          return;
        }
        if (await AuthService.isUserAgreedOnTerms()) await enterApp();
        else setTermsOpen(true);
      }
    }
  };

  const latestHandler = useRef(handleOpenedAddress);
  useEffect(() => {
    latestHandler.current = handleOpenedAddress;
  });
  useEffect(() => onAppUrlOpen((url) => void latestHandler.current(url)), []);

  const agreeToTerms = async () => {
    await AuthService.userAgreeOnTerms();
    await initAuth();
    setBusy(false);
    setTermsOpen(false);
    history.push(PlugRoutes.LIST);
  };

  const refuseTerms = async () => {
    await AuthService.logout().catch((failure: unknown) => console.debug('Signing out failed', failure));
    setBusy(false);
    setTermsOpen(false);
  };

  return (
    <IonPage>
      <IonContent>
        <div className="sign-in-band" style={{ background: 'var(--ion-color-primary)', height: '12rem' }} />
        <IonCard style={{ marginTop: '-9rem', borderRadius: '1rem' }}>
          <IonCardContent>
            <h1 style={{ textAlign: 'center' }}>Log-In</h1>
            <FormProvider {...form}>
              <form onSubmit={signIn} noValidate>
                <TextField name="email" label="Email" type="email" />
                <FieldError name="email" />
                <PasswordField name="password" label="Password" />
                <FieldError name="password" />
                <ButtonsOrLoading busy={busy} text="Logging you in...">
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
                      style={{ '--background': '#1877f2' }}
                      onClick={() => void startHostedSignIn('Facebook')}
                    >
                      <IonIcon slot="start" icon={logoFacebook} />
                      Log In with Facebook
                    </IonButton>
                    {isIos && (
                      <IonButton
                        expand="block"
                        fill="outline"
                        style={{ '--background': '#ffffff', '--color': '#000000', '--border-color': '#000000' }}
                        onClick={() => void startHostedSignIn('SignInWithApple')}
                      >
                        <IonIcon slot="start" icon={logoApple} />
                        Log In with Apple
                      </IonButton>
                    )}
                  </div>
                </ButtonsOrLoading>
              </form>
            </FormProvider>
          </IonCardContent>
        </IonCard>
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
      </IonContent>
      <TermsModal isOpen={termsOpen} onClose={() => void refuseTerms()} onAgree={() => void agreeToTerms()} />
      <ErrorAlert header="Authentication failed" message={error} onDismiss={() => setError(null)} />
    </IonPage>
  );
}
