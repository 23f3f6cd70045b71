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
import { followMoneyAccount } from '../kit/amounts/currency_setting';
import { onCurrentTeam } from '../features/team/current_team';

export const APP_TITLE = 'Brevanto - School Manager';

/** The root: one AuthService for the whole run, the theme, toasts, the stack that starts at the splash screen, and the receipt preview. */
export function MyApp() {
  const [auth] = useState(() => new AuthService(platform().auth));
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  // Amounts are written as the school chose that the signed-in person works in (known after the sign-in).
  useEffect(() => auth.user.listen((u) => (u ? undefined : followMoneyAccount(null))), [auth]);
  useEffect(() => onCurrentTeam((t) => followMoneyAccount(t?.school ?? null)), []);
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
