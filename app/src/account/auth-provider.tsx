import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { AuthUser } from '../platform/auth-session.ts';
import { AuthContext } from './auth-context.ts';
import { AuthService as defaultAuthService, type AuthService } from './auth-service.ts';

/** The answer of a session check made before the provider was first rendered: the user it found, or null. */
export interface SessionChecked {
  user: AuthUser | null;
}

/**
 * Owns the session state: whether somebody is signed in, whether that is still being checked, and
 * who. Given the answer of a check already made (`checked`), it starts from that answer instead of
 * checking again.
 */
export function AuthProvider({
  children,
  service = defaultAuthService,
  checked,
}: {
  children: ReactNode;
  service?: Pick<AuthService, 'getAuthUser' | 'logout'>;
  checked?: SessionChecked;
}) {
  const [isAuthenticated, setIsAuthenticated] = useState(!!checked?.user);
  const [isLoading, setIsLoading] = useState(!checked);
  const [user, setUser] = useState<AuthUser | null>(checked?.user ?? null);

  const initAuth = useCallback(async () => {
    const found = await service.getAuthUser();
    setIsAuthenticated(!!found);
    // A check that finds nobody drops the user of an earlier check, so no stale record stays shown.
    setUser(found);
    setIsLoading(false);
  }, [service]);

  const logout = useCallback(async () => {
    await service.logout();
    setUser(null);
    setIsAuthenticated(false);
    setIsLoading(false);
  }, [service]);

  const started = useRef(!!checked);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void initAuth();
  }, [initAuth]);

  const value = useMemo(
    () => ({ isAuthenticated, isLoading, user, initAuth, logout }),
    [isAuthenticated, isLoading, user, initAuth, logout],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
