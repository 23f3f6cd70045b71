// The reminders' country is a setting of this device, kept beside the browser's other site data: the
// account's stored profile keeps its own keys and no more.
const KEY = 'brevanto.reminders.country';

export function storedReminderCountry(): string | null {
  try {
    return globalThis.localStorage?.getItem(KEY) ?? null;
  } catch {
    // Storage may be refused (private mode); the default then holds.
    return null;
  }
}

export function setStoredReminderCountry(code: string): void {
  try {
    globalThis.localStorage?.setItem(KEY, code);
  } catch {
    /* refused storage: the choice lasts only as long as the screen */
  }
}
