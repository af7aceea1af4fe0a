import { useContext } from 'react';
import { AuthContext, type AuthState } from './auth-context.ts';

export const useAuth = (): AuthState => useContext(AuthContext);
