import { chooseSchoolSettings, currentSchoolSettings } from '../../kinds/settings/followed_settings';

// The reminders' country is the school's, kept in its settings record with the currency, so that every
// phone of the school reads its contacts' phones the same way.

/** The country the school chose for its reminders, or null while it has chosen none. */
export function schoolReminderCountry(): string | null {
  return currentSchoolSettings().country || null;
}

export function chooseReminderCountry(code: string): Promise<void> {
  return chooseSchoolSettings({ country: code });
}
