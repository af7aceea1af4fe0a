import { createContext } from 'react';
import type { AuthUser } from '../platform/auth-session.ts';

export interface AuthState {
  isAuthenticated: boolean;
  isLoading: boolean;
  user: AuthUser | null;
  initAuth(): Promise<void>;
  logout(): Promise<void>;
}

/** Whether somebody is signed in; outside a provider nobody is, and the check never ends. */
export const AuthContext = createContext<AuthState>({
  isAuthenticated: false,
  isLoading: true,
  user: null,
  initAuth: async () => {},
  logout: async () => {},
});
