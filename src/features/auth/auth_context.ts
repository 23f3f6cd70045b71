import { createContext, useContext } from 'react';
import type { AuthService } from './auth_service';

export const AuthServiceContext = createContext<AuthService | null>(null);

/** The one AuthService of the run, made by the root. */
export function useAuthService(): AuthService {
  const s = useContext(AuthServiceContext);
  if (!s) throw new Error('useAuthService outside MyApp');
  return s;
}
