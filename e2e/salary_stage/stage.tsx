// The salary screens are opened by the staff screens; this page stands in for them in the browser
// tests, so that the real salary screens run against the real server on their own.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { initPlatform, platform } from '../../src/platform';
import { readConfig } from '../../src/platform/config';
import { Palette } from '../../src/theme/palette';
import { theme } from '../../src/theme/theme';
import { SalaryAddScreen } from '../../src/salaries/screens/salary_add_screen';
import { SalaryListScreen } from '../../src/salaries/screens/salary_list_screen';
import { AuthServiceContext } from '../../src/services/auth/auth_context';
import { AuthService } from '../../src/services/auth/auth_service';
import { CustomElevatedButton } from '../../src/kit/ui/wide_button';
import { ToastProvider } from '../../src/kit/ui/toast';
import { NavigationStack, useNavigator } from '../../src/navigation/navigation';

/** The member of staff to record a salary for comes in the address: ?staffUid=…&first=…&last=… */
function Stage({ auth }: { auth: AuthService }) {
  const navigator = useNavigator();
  // The first render takes the account known at that moment; the listener below follows later
  // sign-ins and sign-outs.
  const [signedIn, setSignedIn] = useState(auth.currentUser !== null);
  // What listen returns becomes the effect's clean-up, which React runs on unmount or when auth
  // changes.
  useEffect(() => auth.user.listen((u) => setSignedIn(u !== null)), [auth]);
  const q = new URLSearchParams(location.search);
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on every render.
  if (!signedIn) return <p>Not signed in</p>;
  return (
    <main style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 24 }}>
      <CustomElevatedButton text="Salaries List" background={Palette.onPrimary} color={Palette.primary} onPressed={() => navigator.push(<SalaryListScreen />)} />
      <CustomElevatedButton
        text="Record salary"
        background={Palette.onPrimary}
        color={Palette.primary}
        onPressed={() => navigator.push(<SalaryAddScreen staffUid={q.get('staffUid') ?? ''} staffFirstName={q.get('first') ?? ''} staffLastName={q.get('last') ?? ''} />)}
      />
    </main>
  );
}

/**
 * The navigation stack sits inside all the providers, so that screens pushed onto it get the auth
 * service, theme and toasts just as the root does.
 */
function StageApp() {
  // The initializer function makes a single AuthService for the life of the component; a plain
  // argument would build another on every render.
  const [auth] = useState(() => new AuthService(platform().auth));
  return (
    <AuthServiceContext.Provider value={auth}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <ToastProvider>
          <NavigationStack root={<Stage auth={auth} />} />
        </ToastProvider>
      </ThemeProvider>
    </AuthServiceContext.Provider>
  );
}

// Rendering waits for initPlatform because StageApp calls platform() on its first render. If the
// set-up fails, nothing is drawn.
void initPlatform(readConfig(import.meta.env, location.origin)).then(() => createRoot(document.getElementById('root')!).render(<StageApp />));
