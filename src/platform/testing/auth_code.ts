import { expect } from 'vitest';
import { AuthError } from '../ports';

/** "ok", or the code of the AuthError the attempt failed with (any other failure fails the test). */
export async function authCodeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'ok';
  } catch (e) {
    expect(e).toBeInstanceOf(AuthError);
    return (e as AuthError).code;
  }
}
