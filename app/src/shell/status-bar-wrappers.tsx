import { useIonViewWillEnter } from '@ionic/react';
import type { ComponentType } from 'react';
import { PhoneService, type StatusBarStyle } from '../phone/phone-service.ts';

function withStatusBar(style: StatusBarStyle) {
  return function wrap<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
    function WithStatusBar(props: P) {
      useIonViewWillEnter(() => {
        if (PhoneService.getDevicePlatform() === 'ios') void PhoneService.setStatusBarStyle(style);
      });
      return <Screen {...props} />;
    }
    WithStatusBar.displayName = `with${style}StatusBar(${Screen.displayName ?? Screen.name})`;
    return WithStatusBar;
  };
}

/** Sets the Light status-bar style each time the screen becomes active (iOS only). */
export const withLightStatusBar = withStatusBar('Light');
/** Sets the Dark status-bar style each time the screen becomes active (iOS only). */
export const withDarkStatusBar = withStatusBar('Dark');
