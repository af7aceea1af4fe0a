import { useContext } from 'react';
import { AuthContext, type AuthState } from './auth-context.ts';

/**
 * The session state. Outside `AuthProvider` it throws: a default answer would look like a
 * session check that never ends.
 */
export function useAuth(): AuthState {
  const state = useContext(AuthContext);
  if (!state) throw new Error('useAuth() was called outside <AuthProvider>; place the screen inside it');
  return state;
}
