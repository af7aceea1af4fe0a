/*
 * Asks for an e-mail address and has the identity service start a password reset for it. A refusal
 * opens the error alert and leaves the user on the form; a success moves on to the verification
 * route, handing over the address in the navigation state so that it need not be typed again.
 */
import { IonButton, IonContent } from '@ionic/react';
import { useState } from 'react';
import { FormProvider } from 'react-hook-form';
import { object, string, type ObjectSchema } from 'yup';
import { VerificationType } from '../config/enums.ts';
import { AuthRoutes } from '../config/routes.ts';
import type { ScreenProps } from '../config/screen-props.ts';
import { ErrorAlert } from '../widgets/error-alert.tsx';
import { FieldError } from '../widgets/field-error.tsx';
import { ButtonsOrLoading } from '../widgets/loading-indicator.tsx';
import { TextField } from '../widgets/text-field.tsx';
import { useSchemaForm } from '../widgets/use-schema-form.ts';
import { ScreenHeader } from '../widgets/screen-header.tsx';
import { AuthService } from './auth-service.ts';
import { REQUIRED_MESSAGE } from './form-messages.ts';
import type { AccountNavigationState } from './navigation-state.ts';

/**
 * Trimming comes before the checks: an entry of three blanks becomes an empty string and fails as
 * a missing value, not as a malformed address.
 */
const schema: ObjectSchema<{ email: string }> = object({ email: string().trim().required(REQUIRED_MESSAGE).email() });

export function ForgotPasswordScreen({ history }: ScreenProps) {
  const form = useSchemaForm(schema, { defaultValues: { email: '' }, mode: 'onBlur', submits: 'typed' });
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const requestReset = form.handleSubmit(async ({ email }) => {
    setBusy(true);
    // An unknown user comes back as `AuthError.INVALID_EMAIL`; other failures carry the service's
    // own message, or a general text when it has none.
    const { error: failed } = await AuthService.forgotPassword(email);
    setBusy(false);
    if (failed) {
      setError(failed);
      return;
    }
    // Registration leads to the same verification route, so the type has to say that this visit
    // belongs to a password reset.
    const state: AccountNavigationState = { email, verificationType: VerificationType.FORGOT_PASSWORD };
    history.push(AuthRoutes.VERIFICATION, state);
  });

  return (
    <>
      <ScreenHeader title="Forgot Password" backTo={AuthRoutes.HOME} backText="" />
      <IonContent className="ion-padding">
        <FormProvider {...form}>
          <form onSubmit={requestReset} noValidate>
            <TextField name="email" label="Email" type="email" placeholder="Enter your email" autoFocus />
            <FieldError name="email" />
            <ButtonsOrLoading busy={busy} text="Requesting reset">
              <IonButton type="submit" expand="block">
                Reset Password
              </IonButton>
            </ButtonsOrLoading>
          </form>
        </FormProvider>
      </IonContent>
      <ErrorAlert header="Verification failed" message={error} onDismiss={() => setError(null)} />
    </>
  );
}
