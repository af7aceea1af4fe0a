/*
 * Shows the app version and hides an environment switch behind repeated taps on it. The
 * environment is read once on mount and feeds both the label and the preselected option, while the
 * tap count alone decides whether the dialog is open.
 */
import { IonAlert, IonText } from '@ionic/react';
import { useEffect, useState } from 'react';
import { version } from '../../package.json';
import { ENVIRONMENT_OPTIONS } from '../config/config.ts';
import { Environment } from '../config/enums.ts';
import { EnvironmentService } from '../cloud/environment-service.ts';
import { AuthRoutes } from '../config/routes.ts';
import { PhoneService } from '../phone/phone-service.ts';

export const APP_VERSION = version;
/** Taps on the version line that open the developer-mode selector. */
export const DEVELOPER_MODE_TAPS = 5;

export const versionLine = (environment: string | null): string =>
  `App Version ${APP_VERSION} ${environment !== null && environment !== Environment.LIVE ? `(${environment})` : ''}`;

/** The version line; five taps open the environment selector, whose choice reloads the app. */
export function AppVersionLabel() {
  // Stays null until the read finishes; meanwhile the label has no suffix.
  const [environment, setEnvironment] = useState<string | null>(null);
  const [taps, setTaps] = useState(0);

  useEffect(() => {
    let alive = true;
    // The flag drops an answer that arrives after unmounting.
    void EnvironmentService.getEnvironment().then((current) => alive && setEnvironment(current));
    return () => {
      alive = false;
    };
  }, []);

  const choose = async (chosen: unknown) => {
    // Anything but a string, such as no selected option, changes nothing and skips the reload.
    if (typeof chosen !== 'string') return;
    await EnvironmentService.setEnvironment(chosen);
    await PhoneService.showSplashScreen();
    PhoneService.reloadAt(AuthRoutes.HOME);
  };

  // Taps have no time limit, and closing the dialog by either button resets the count, so
  // reopening takes five more.
  return (
    <>
      <IonText color="medium" className="app-version" onClick={() => setTaps((count) => count + 1)}>
        <small>{versionLine(environment)}</small>
      </IonText>
      <IonAlert
        isOpen={taps >= DEVELOPER_MODE_TAPS}
        header="Developer Mode"
        subHeader="Please select environment"
        inputs={ENVIRONMENT_OPTIONS.map((option) => ({
          type: 'radio',
          label: option.label,
          value: option.value,
          checked: option.value === environment,
        }))}
        buttons={[
          { text: 'Cancel', role: 'cancel' },
          { text: 'OK', handler: (chosen: unknown) => void choose(chosen) },
        ]}
        onDidDismiss={() => setTaps(0)}
      />
    </>
  );
}
