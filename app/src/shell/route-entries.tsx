import { Navigate, Route } from 'react-router-dom';
import { protectedRoute } from './protected-route.tsx';
import { DEFAULT_ROUTE, ROUTE_TABLE, type RouteDefinition } from './route-table.ts';
import { RoutedScreen } from './routed-screen.tsx';
import { withDarkStatusBar, withLightStatusBar } from './status-bar-wrappers.tsx';
import { withTabBar } from './with-tab-bar.tsx';

const framed = ({ screen, frame }: RouteDefinition) =>
  frame === 'tab' ? withTabBar(withLightStatusBar(screen)) : withDarkStatusBar(screen);

const entries = ROUTE_TABLE.map((route) => {
  const screen = framed(route);
  return route.access === 'open' ? (
    <Route key={route.path} path={route.path} element={<RoutedScreen screen={screen} />} />
  ) : (
    protectedRoute(route.path, screen)
  );
});

/** Every route of the app, in registration order; "/" redirects to the device list and stays last. */
export function routeEntries() {
  return [...entries, <Route key="/" path="/" element={<Navigate to={DEFAULT_ROUTE} replace />} />];
}
