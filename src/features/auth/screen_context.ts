import type { AuthPort } from '../../platform/ports';

/** What the sign-in and registration routines need from their screen. */
export interface AuthScreenContext {
  auth: AuthPort;
  toast(message: string): void;
  popToGate(): void;
}
