import { useEffect, useState } from 'react';
import { useIsTopScreen } from '../../navigation/navigation';
import { lazyWithRetry } from '../../navigation/lazy_with_retry';

// The phone rules and the list of countries are large: they come when the profile page is first in view,
// not when the shell mounts it out of sight.
const ReminderCountryField = lazyWithRetry(() => import('./reminder_country_field').then((m) => m.default));

/** The reminders' country on the profile page. */
export function ReminderCountrySetting({ profileCountry }: { profileCountry?: string }) {
  const inView = useIsTopScreen();
  const [seen, setSeen] = useState(inView);
  useEffect(() => {
    if (inView) setSeen(true);
  }, [inView]);
  if (!seen) return null;
  return <ReminderCountryField profileCountry={profileCountry} />;
}
