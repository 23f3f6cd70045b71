// Latin letters only: other scripts fall back to the system's font rather than load on every start.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-ext-400.css';
import '@fontsource/roboto/latin-ext-500.css';
import '@fontsource/roboto/latin-ext-700.css';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { platform } from '../platform/index';
import { ReceiptPreviewHost } from '../features/printing/preview/receipt_preview_host';
import { theme } from '../theme/theme';
import { SplashScreen } from './splash_screen';
import { AuthServiceContext } from '../features/auth/auth_context';
import { AuthService } from '../features/auth/auth_service';
import { ToastProvider } from '../kit/ui/toast';
import { NavigationStack } from '../navigation/navigation';
import { ROUTES } from './route_table';
import { PartErrorBoundary } from '../navigation/part_error_boundary';
import { onCurrentTeam } from '../features/team/current_team';

// The school's way of writing money is read once a school is known: the sign-in screen shows none.
// Each call waits for the one before, so the last school asked for is the one followed.
let following: Promise<unknown> = Promise.resolve();
function followMoney(school: string | null) {
  following = following
    .then(() => import('../kit/amounts/currency_setting'))
    .then((m) => m.followMoneyAccount(school))
    // Amounts are then written plainly; the next school asked for is tried again.
    .catch(() => {});
}

export const APP_TITLE = 'Brevanto - School Manager';

/** The root: one AuthService for the whole run, the theme, toasts, the stack that starts at the splash screen, and the receipt preview. */
export function MyApp() {
  const [auth] = useState(() => new AuthService(platform().auth));
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  // Amounts are written as the school chose that the signed-in person works in (known after the sign-in).
  useEffect(() => auth.user.listen((u) => (u ? undefined : followMoney(null))), [auth]);
  useEffect(() => onCurrentTeam((t) => followMoney(t?.school ?? null)), []);
  return (
    <PartErrorBoundary what="app">
      <AuthServiceContext.Provider value={auth}>
        <ThemeProvider theme={theme}>
          <ToastProvider>
            <NavigationStack root={<SplashScreen />} routes={ROUTES} />
            <ReceiptPreviewHost />
          </ToastProvider>
        </ThemeProvider>
      </AuthServiceContext.Provider>
    </PartErrorBoundary>
  );
}
