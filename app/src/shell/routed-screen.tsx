/*
 * Adapts the router's hooks to the props that screens take, so a screen can navigate without
 * calling those hooks itself.
 */
import { useMemo, type ComponentType } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router-dom';
import type { ScreenHistory, ScreenProps } from '../config/screen-props.ts';

/** Renders a screen with the router's location, history and the route's matched parameters. */
export function RoutedScreen({ screen: Screen }: { screen: ComponentType<ScreenProps> }) {
  const location = useLocation();
  const navigate = useNavigate();
  const params = useParams();
  // Memoised so that `history` keeps its identity while `navigate` does, and effects depending on
  // it do not rerun at each render.
  const history = useMemo<ScreenHistory>(
    () => ({
      push: (path, state) => navigate(path, { state }),
      replace: (path, state) => navigate(path, { replace: true, state }),
      goBack: () => navigate(-1),
    }),
    [navigate],
  );
  return <Screen location={location} history={history} match={{ params }} />;
}
