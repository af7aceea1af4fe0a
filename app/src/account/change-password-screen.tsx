/*
 * Sets a new password for an account whose e-mail and one-time code arrive in the navigation
 * state. Only the password is asked for here; on submit all three go together to
 * `AuthService.changePassword`. The outcome opens one of two alerts, and it is dismissing the
 * alert that navigates: one entry back after a failure, to the home route after a success.
 */
import { IonAlert, IonButton, IonContent } from '@ionic/react';
import { useState } from 'react';
import { FormProvider } from 'react-hook-form';
import { object, type ObjectSchema } from 'yup';
import { AuthRoutes } from '../config/routes.ts';
import type { ScreenProps } from '../config/screen-props.ts';
import { ErrorAlert } from '../widgets/error-alert.tsx';
import { ButtonsOrLoading } from '../widgets/loading-indicator.tsx';
import { TextField } from '../widgets/text-field.tsx';
import { useSchemaForm } from '../widgets/use-schema-form.ts';
import { ScreenHeader } from '../widgets/screen-header.tsx';
import { AuthService } from './auth-service.ts';
import { readAccountState } from './navigation-state.ts';
import { PASSWORD_RULE } from './password-rule.ts';
import { PasswordHints } from './password-hints.tsx';

const schema: ObjectSchema<{ password: string }> = object({ password: PASSWORD_RULE });

export function ChangePasswordScreen({ location, history }: ScreenProps) {
  // A field missing from the state becomes an empty string. The schema covers the password alone,
  // so the identity service is what judges the e-mail and the code.
  const { email = '', otp = '' } = readAccountState(location.state);
  const form = useSchemaForm(schema, { defaultValues: { password: '' }, mode: 'onBlur', submits: 'typed' });
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [succeeded, setSucceeded] = useState(false);

  const change = form.handleSubmit(async ({ password }) => {
    setBusy(true);
    // `changePassword` turns a thrown error into a result with its message, so the line that ends
    // the busy state is reached after a refusal too.
    const { error: failed } = await AuthService.changePassword({ email, otp, password });
    setBusy(false);
    if (failed) setError(failed);
    else setSucceeded(true);
  });

  return (
    <>
      <ScreenHeader title="Change Password" backTo={AuthRoutes.FORGOT_PASSWORD} backText="" />
      <IonContent className="ion-padding">
        <FormProvider {...form}>
          <form onSubmit={change} noValidate>
            <TextField
              name="password"
              label="New Password"
              type="password"
              placeholder="Enter your password"
              autoFocus
            />
            <PasswordHints />
            <ButtonsOrLoading busy={busy} text="Changing password">
              <IonButton type="submit" expand="block">
                Change Password
              </IonButton>
            </ButtonsOrLoading>
          </form>
        </FormProvider>
      </IonContent>
      <ErrorAlert
        header="Verification failed"
        message={error}
        onDismiss={() => {
          setError(null);
          // The code cannot be edited on this screen, so a refused change leaves it instead of
          // offering another try.
          history.goBack();
        }}
      />
      <IonAlert
        isOpen={succeeded}
        header="Change password success"
        buttons={['OK']}
        onDidDismiss={() => {
          setSucceeded(false);
          // Replaces the entry, so that going back from home does not reopen this form with a code
          // already used.
          history.replace(AuthRoutes.HOME);
        }}
      />
    </>
  );
}
