import { useEffect, type ComponentType } from 'react';
import { Route } from 'react-router-dom';
import { useAuth } from '../account/use-auth.ts';
import { replacePageLocation } from '../platform/app-links-choice.ts';
import { RoutedScreen } from './routed-screen.tsx';
import { AuthRoutes } from '../config/routes.ts';
import type { ScreenProps } from '../config/screen-props.ts';

/**
 * Guards a screen by the session state: nothing while the session check runs; once it has ended
 * without a user, the whole app is reloaded at the sign-in route.
 */
export function ProtectedRoute({ screen }: { screen: ComponentType<ScreenProps> }) {
  const { isLoading, isAuthenticated } = useAuth();
  const signedOut = !isLoading && !isAuthenticated;
  useEffect(() => {
    if (signedOut) replacePageLocation(AuthRoutes.HOME);
  }, [signedOut]);
  if (isLoading) return null;
  return <RoutedScreen screen={screen} />;
}

/** A route entry that only a signed-in user may open; it matches exactly, like every entry. */
export function protectedRoute(path: string, screen: ComponentType<ScreenProps>) {
  return <Route key={path} path={path} element={<ProtectedRoute screen={screen} />} />;
}
