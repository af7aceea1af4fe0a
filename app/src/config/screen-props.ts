import type { Location } from 'react-router-dom';

export interface ScreenHistory {
  push(path: string, state?: unknown): void;
  replace(path: string, state?: unknown): void;
  goBack(): void;
}

/** What every routed screen receives: the router's location, history and matched parameters. */
export interface ScreenProps<Params extends Record<string, string | undefined> = Record<string, string | undefined>> {
  location: Location;
  history: ScreenHistory;
  match: { params: Params };
}
