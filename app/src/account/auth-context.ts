import { createContext } from 'react';
import type { AuthUser } from '../platform/auth-session.ts';

export interface AuthState {
  isAuthenticated: boolean;
  isLoading: boolean;
  user: AuthUser | null;
  initAuth(): Promise<void>;
  logout(): Promise<void>;
}

/** Whether somebody is signed in; only `AuthProvider` gives it a value (see `useAuth`). */
export const AuthContext = createContext<AuthState | null>(null);
