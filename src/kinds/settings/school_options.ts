import type { LiveOptions } from '../../kit/ui/field_table';
import { currentSchoolSettings, subscribeSchoolSettings, type SchoolSettings } from './followed_settings';
import { withSchoolNames } from './school_names';

/** The app's `own` options, then the names the signed-in school keeps under `names`, followed live. */
function schoolOptions(own: readonly string[], names: (s: SchoolSettings) => readonly string[]): LiveOptions {
  // The same list until the settings change: a form redraws only when there is something new to offer.
  let from: SchoolSettings | null = null;
  let list: readonly string[] = own;
  return {
    current() {
      const s = currentSchoolSettings();
      if (s !== from) {
        from = s;
        list = withSchoolNames(own, names(s));
      }
      return list;
    },
    subscribe: subscribeSchoolSettings,
  };
}

/** The app's purposes, then the school's own fee names. */
export const schoolPurposes = (own: readonly string[]): LiveOptions => schoolOptions(own, (s) => s.feeNames);

/** The app's classes, then the school's own class names. */
export const schoolClasses = (own: readonly string[]): LiveOptions => schoolOptions(own, (s) => s.classNames);
