import type { ComponentType } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { RoutedScreen } from './routed-screen.tsx';
import { PlugRoutes } from './routes.ts';
import type { ScreenProps } from './screen-props.ts';
import { withDarkStatusBar, withLightStatusBar } from './status-bar-wrappers.tsx';
import { withTabBar } from './with-tab-bar.tsx';

/** A tab screen shows the tab bar and the Light status bar; every other screen the Dark one. */
export const asTabScreen = (screen: ComponentType<ScreenProps>) => withTabBar(withLightStatusBar(screen));
export const asStackScreen = (screen: ComponentType<ScreenProps>) => withDarkStatusBar(screen);

/** A route entry that anyone may open. */
export function openRoute(path: string, screen: ComponentType<ScreenProps>) {
  return <Route key={path} path={path} element={<RoutedScreen screen={screen} />} />;
}

/**
 * Every route of the app, in registration order; each path matches exactly. Screens are added
 * here as they are built; "/" redirects to the device list and stays last.
 */
export function routeEntries() {
  return [<Route key="/" path="/" element={<Navigate to={PlugRoutes.LIST} replace />} />];
}
