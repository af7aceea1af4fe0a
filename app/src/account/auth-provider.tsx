import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { AuthUser } from '../platform/auth-session.ts';
import { AuthContext } from './auth-context.ts';
import { AuthService as defaultAuthService, type AuthService } from './auth-service.ts';

/** Owns the session state: whether somebody is signed in, whether that is still being checked, and who. */
export function AuthProvider({
  children,
  service = defaultAuthService,
}: {
  children: ReactNode;
  service?: Pick<AuthService, 'getAuthUser' | 'logout'>;
}) {
  const [isAuthenticated, setIsAuthenticated] = useState(false);
  const [isLoading, setIsLoading] = useState(true);
  const [user, setUser] = useState<AuthUser | null>(null);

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

  const started = useRef(false);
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
