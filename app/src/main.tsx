/*
 * Starts the app: sets up the message broker and Ionic, then renders the React tree once
 * `firstRenderMayBegin` resolves. Both set-ups run synchronously, ahead of that promise's
 * callback, so the first render finds them done.
 */
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { registerMessageBroker } from './platform/message-broker-config.ts';
import { unregisterServiceWorkers } from './platform/service-worker.ts';
import { AppRoot } from './shell/app-root.tsx';
import { firstRenderMayBegin } from './shell/start-up-loading.ts';
import { AWS_PUBSUB_CONFIG } from './config/config.ts';
import './shell/theme.css';

registerMessageBroker(AWS_PUBSUB_CONFIG);

setupIonicReact({
  swipeBackEnabled: false,
  hardwareBackButton: false,
  innerHTMLTemplatesEnabled: true,
});

const root = document.getElementById('root');
// Stops at once, before the wait, when there is nothing to render into.
if (!root) throw new Error('The page has no element with the id "root"');
void firstRenderMayBegin.then((signedInStart) => {
  createRoot(root).render(<AppRoot signedInStart={signedInStart} />);
  unregisterServiceWorkers();
});
