/*
 * Collects the details of a new account and registers it through `AuthService.registerByEmail`.
 * The schema holds back submission until the fields are valid and the terms are accepted, either
 * with the checkbox or from the terms dialog, which writes to the same form field. A successful
 * registration does not sign the user in: it moves on to the verification route with the e-mail
 * and password in the navigation state. A refusal is shown in an alert, and the form stays open.
 */
import { IonButton, IonContent, IonRouterLink, IonText } from '@ionic/react';
import { useState } from 'react';
import { FormProvider } from 'react-hook-form';
import { boolean, object, string, type ObjectSchema } from 'yup';
import { VerificationType } from '../config/enums.ts';
import { AuthRoutes } from '../config/routes.ts';
import type { ScreenProps } from '../config/screen-props.ts';
import { activateOnKey } from '../widgets/activate-on-key.ts';
import { CheckboxField } from '../widgets/checkbox-field.tsx';
import { ErrorAlert } from '../widgets/error-alert.tsx';
import { FieldError } from '../widgets/field-error.tsx';
import { ButtonsOrLoading } from '../widgets/loading-indicator.tsx';
import { PasswordField } from '../widgets/password-field.tsx';
import { TextField } from '../widgets/text-field.tsx';
import { useSchemaForm } from '../widgets/use-schema-form.ts';
import { ScreenHeader } from '../widgets/screen-header.tsx';
import { AuthService } from './auth-service.ts';
import { REQUIRED_MESSAGE } from './form-messages.ts';
import type { AccountNavigationState } from './navigation-state.ts';
import { PASSWORD_RULE } from './password-rule.ts';
import { PasswordHints } from './password-hints.tsx';
import { TermsModal } from '../widgets/terms-modal.tsx';

export const TERMS_MESSAGE = 'The terms and conditions must be accepted.';

/**
 * Apart from `terms`, the fields are those of `Registration` in the auth service, under the same
 * names, so the submitted values can be passed on without mapping.
 */
interface RegistrationForm {
  givenName: string;
  familyName: string;
  email: string;
  mobileNumber: string;
  password: string;
  terms: boolean;
}

/**
 * `terms` is a boolean that passes only as true: an untouched checkbox holds false, which
 * `oneOf([true])` refuses with `TERMS_MESSAGE`. The password follows the shared rule, so a
 * password accepted here also meets the rule of the change-password form.
 */
const schema: ObjectSchema<RegistrationForm> = object({
  givenName: string().trim().required(REQUIRED_MESSAGE),
  familyName: string().trim().required(REQUIRED_MESSAGE),
  email: string().trim().required(REQUIRED_MESSAGE).email(),
  mobileNumber: string().required(REQUIRED_MESSAGE),
  password: PASSWORD_RULE,
  terms: boolean().default(false).oneOf([true], TERMS_MESSAGE),
});

/**
 * `terms` starts as false, a value the schema refuses, so a new form cannot be submitted before
 * the user has agreed.
 */
const DEFAULTS: RegistrationForm = {
  givenName: '',
  familyName: '',
  email: '',
  mobileNumber: '',
  password: '',
  terms: false,
};

export function RegistrationScreen({ history }: ScreenProps) {
  const form = useSchemaForm(schema, { defaultValues: DEFAULTS, mode: 'onBlur', submits: 'typed' });
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [termsOpen, setTermsOpen] = useState(false);

  // `terms` is taken out because `registerByEmail` spreads whatever it receives into the request
  // body; left in, it would be sent to the backend as one more field.
  const register = form.handleSubmit(async ({ terms: _terms, ...registration }) => {
    setBusy(true);
    // The error is the backend's own message where the reply has one, otherwise
    // `REGISTRATION_FAILED`.
    const { error: failed } = await AuthService.registerByEmail(registration);
    setBusy(false);
    if (failed) {
      setError(failed);
      return;
    }
    // The sign-in form hands over the same three fields when it meets an unconfirmed account, so
    // both ways into verification must keep to one shape.
    const state: AccountNavigationState = {
      email: registration.email,
      password: registration.password,
      verificationType: VerificationType.REGISTRATION,
    };
    history.push(AuthRoutes.VERIFICATION, state);
  });

  const agreeToTerms = () => {
    // Setting a value from code does not run the checks by itself. `shouldValidate` does so at
    // once, which removes a terms error left by an earlier attempt to submit.
    form.setValue('terms', true, { shouldTouch: true, shouldValidate: true });
    setTermsOpen(false);
  };

  return (
    <>
      <ScreenHeader title="Create account" backTo={AuthRoutes.HOME} backText="" />
      <IonContent className="ion-padding">
        <FormProvider {...form}>
          <form onSubmit={register} noValidate>
            <TextField name="givenName" label="First Name" placeholder="Enter your first name" />
            <FieldError name="givenName" />
            <TextField name="familyName" label="Last Name" placeholder="Enter your last name" />
            <FieldError name="familyName" />
            <TextField name="email" label="Email" type="email" placeholder="juan.delacruz@example.com" />
            <FieldError name="email" />
            <TextField name="mobileNumber" label="Mobile Number" type="tel" />
            <FieldError name="mobileNumber" />
            <PasswordField name="password" label="Password" placeholder="Enter your password" />
            <PasswordHints />
            <div className="terms-line" style={{ display: 'flex', alignItems: 'center', gap: '0.3rem' }}>
              <CheckboxField name="terms">I agree to the</CheckboxField>
              <IonText color="primary">
                <a
                  role="button"
                  tabIndex={0}
                  onClick={() => setTermsOpen(true)}
                  onKeyDown={activateOnKey(() => setTermsOpen(true))}
                  style={{ cursor: 'pointer' }}
                >
                  Terms and Conditions
                </a>
              </IonText>
            </div>
            <FieldError name="terms" />
            <ButtonsOrLoading busy={busy} text="Creating your account">
              <div className="ion-text-center">
                <IonButton type="submit" expand="block">
                  Create Account
                </IonButton>
                <p>
                  Already have an account?
                  <br />
                  <IonRouterLink routerLink={AuthRoutes.HOME} routerDirection="back">
                    Login
                  </IonRouterLink>
                </p>
              </div>
            </ButtonsOrLoading>
          </form>
        </FormProvider>
      </IonContent>
      <TermsModal isOpen={termsOpen} onClose={() => setTermsOpen(false)} onAgree={agreeToTerms} />
      <ErrorAlert header="Registration failed" message={error} onDismiss={() => setError(null)} />
    </>
  );
}
