import { log } from '../../platform/log';
import { authErrorCode, signInMessage } from './auth_messages';
import type { AuthScreenContext } from './screen_context';

/** Signs in with the texts exactly as typed; on failure the user stays with the inputs as they were. */
export async function signIn(ctx: AuthScreenContext, email: string, password: string): Promise<void> {
  try {
    await ctx.auth.signIn(email, password);
  } catch (e) {
    const code = authErrorCode(e);
    ctx.toast(signInMessage(code));
    log(code);
    return;
  }
  ctx.toast('Login Successful');
  ctx.popToGate();
}
