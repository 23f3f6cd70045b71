import { useRef } from 'react';
import { useAuthService } from './auth_context';
import type { FormScopeHandle } from '../../kit/ui/form_scope';
import { useToast } from '../../kit/ui/toast';
import { tryAccountChange } from './account_change_messages';
import { useBusy } from './use_busy';

/**
 * What the screens that change an account share: the auth port, the form's checks and one press at a
 * time. `submit` checks the form, runs the change, shows its outcome, and resolves to whether it was made.
 */
export function useAccountForm() {
  const auth = useAuthService().auth;
  const toast = useToast();
  const form = useRef<FormScopeHandle>(null);
  const [busy, run] = useBusy();
  const submit = (work: () => Promise<unknown>, done: string, after: () => void = () => {}) =>
    run(async () => {
      if (!form.current?.validate()) return;
      if (await tryAccountChange(toast, work, done)) after();
    });
  return { auth, form, busy, submit };
}
