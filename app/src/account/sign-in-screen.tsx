import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { PlugRoutes } from '../config/routes.ts';
import type { ScreenProps } from '../config/screen-props.ts';
import { ErrorAlert } from '../widgets/error-alert.tsx';
import { partAfterFirstPaint } from '../widgets/part-after-first-paint.ts';
import { TermsModal } from '../widgets/terms-modal.tsx';
import { useHostedSignIn } from './use-hosted-sign-in.ts';
import '../widgets/kit-card.css';
import './sign-in-screen.css';

// The form library and the fields come in a chunk of their own: on a fresh start the band and
// the card with its heading are painted first, and the form and the lines under the card follow.
const useSignInBody = partAfterFirstPaint(() => import('./sign-in-body.tsx'), 'sign-in: form');

export function SignInScreen({ history }: ScreenProps) {
  const [error, setError] = useState<string | null>(null);
  const hosted = useHostedSignIn(() => history.push(PlugRoutes.LIST));
  const body = useSignInBody();

  return (
    <>
      <IonContent>
        <div className="sign-in-band" style={{ background: 'var(--ion-color-primary)', height: '12rem' }} />
        <div className="kit-card" style={{ marginTop: '-9rem', borderRadius: '1rem' }}>
          <div className="kit-card-content">
            <h1 style={{ textAlign: 'center' }}>Log-In</h1>
            {body && <body.SignInForm history={history} hosted={hosted} onError={setError} />}
          </div>
        </div>
        {body && <body.SignInFooter />}
      </IonContent>
      <TermsModal isOpen={hosted.termsOpen} onClose={() => void hosted.refuse()} onAgree={() => void hosted.agree()} />
      <ErrorAlert
        header="Authentication failed"
        message={error ?? hosted.error}
        onDismiss={() => {
          setError(null);
          hosted.clearError();
        }}
      />
    </>
  );
}
