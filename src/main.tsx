import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initPlatform } from './platform';
import { readConfig } from './platform/config';
import { log } from './platform/log';
import { dismissBootSplash } from './app/boot_splash';
import { errorText } from './kit/records/write_report';

/**
 * The record store and the sign-in service are made ready before any screen is built. Until then
 * index.html's own drawing of the splash is on view; the app's code and styles load alongside the
 * platform, so that nothing holds up that first frame.
 */
async function main(): Promise<void> {
  const root = document.getElementById('root');
  // index.html holds the root; a page without it is not this app's, and nothing is built on it.
  if (!root) throw new Error('index.html has no #root element');
  const app = import('./app/my_app');
  try {
    await initPlatform(readConfig(import.meta.env, location.origin));
  } catch (e) {
    // Start-up ends here: the error goes to the log and no screen is built; the drawn splash goes too.
    log(errorText(e));
    dismissBootSplash();
    return;
  }
  const { MyApp } = await app;
  // Built in slices, so a slow phone keeps answering while the first screen is made.
  startTransition(() =>
    createRoot(root).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
}

void main();

if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch((e: unknown) => log(errorText(e)));
  });
}
