import { AuthService } from '../account/auth-service.ts';
import type { SessionChecked } from '../account/auth-provider.tsx';
import type { ServiceResult } from '../cloud/service-result.ts';
import type { Plug } from '../data/plug.ts';
import { PlugService } from '../data/plug-service.ts';
import { prepareHttpClient } from '../platform/http-choice.ts';

/** The loads a start at a signed-in route begins ahead of its first render. */
export interface FirstLoads {
  sessionCheck: Promise<SessionChecked>;
  /** The first list load's answer; undefined when the check found nobody (no list is loaded then). */
  plugList: Promise<ServiceResult<Plug[] | null> | undefined>;
}

/**
 * Begins the session check and, once it finds a user, the plug list's first load: what the
 * session owner and the plug list's owner would ask once rendered, asked at once instead. They
 * adopt these answers rather than asking again, so the app sends what it always sends, only
 * without waiting for the renders in between.
 */
export function beginFirstLoads(): FirstLoads {
  // The list's request leaves as soon as the check ends, not after the first render's long task.
  prepareHttpClient();
  const sessionCheck = AuthService.getAuthUser().then((user) => ({ user }));
  return {
    sessionCheck,
    plugList: sessionCheck.then(({ user }) => (user ? PlugService.loadPlugList() : undefined)),
  };
}
