import { PLAIN_SETTING, type CurrencySetting } from '../../kit/amounts/amount_display';
import { currencyOf, HASH } from '../../kit/amounts/currencies';
import type { KindRecords } from '../../kit/records/kind_records';
import { nowTimeStampText } from '../../kit/records/time_text';
import { errorText, WriteError } from '../../kit/records/write_report';
import { log } from '../../platform/log';
import { deviceSettings, forgetDeviceSettings, type DeviceSettings } from './device_settings';
import { namesOf, namesText } from './school_names';
import { SCHOOL_SETTINGS, SCHOOL_SETTINGS_ID, type SchoolSettingsModel } from './school_settings';
import { schoolYearOf, type SchoolYear } from './school_year';

/** The school's settings as every screen reads them. `country` is "" until one is chosen. */
export interface SchoolSettings {
  readonly money: CurrencySetting;
  readonly country: string;
  /** Whether a payment's receipt prints the student's number. */
  readonly studentNumberOnReceipts: boolean;
  /** The school's own fee names and class names, offered after the app's; none until the school adds some. */
  readonly feeNames: readonly string[];
  readonly classNames: readonly string[];
  /** The months the school's year runs, which the collection report's year follows. */
  readonly schoolYear: SchoolYear;
}

export const NO_SETTINGS: SchoolSettings = { money: PLAIN_SETTING, country: '', studentNumberOnReceipts: false, feeNames: [], classNames: [], schoolYear: 'septemberToJuly' };

/** The settings a record holds; what this version cannot use reads as not set. */
export function settingsOf(r: Pick<SchoolSettingsModel, 'currency' | 'receiptCurrency' | 'country'> & Partial<Pick<SchoolSettingsModel, 'receiptStudentNumber' | 'feeNames' | 'classNames' | 'schoolYear'>>): SchoolSettings {
  // A code this version does not offer reads as "#" rather than as a sign nobody chose.
  const currency = r.currency && currencyOf(r.currency) ? r.currency : HASH;
  return {
    money: { currency, onReceipts: currency !== HASH && r.receiptCurrency === true },
    country: r.country ?? '',
    studentNumberOnReceipts: r.receiptStudentNumber === true,
    feeNames: namesOf(r.feeNames),
    classNames: namesOf(r.classNames),
    schoolYear: schoolYearOf(r.schoolYear),
  };
}

const fromDevice = (d: DeviceSettings): SchoolSettings => settingsOf(d);

let account: string | null = null;
let stop: (() => void) | undefined;
/** Whether the school's record exists, as last heard: a write then updates it rather than creates it. */
let stored = false;
let current: SchoolSettings = NO_SETTINGS;
/** What the record (or, before it, this phone's old copy) last said: what a failed choice goes back to. */
let heard: SchoolSettings = NO_SETTINGS;
/** The record as last heard, as stored: what a choice's write expects each setting it changes to still hold. */
let heardRecord: SchoolSettingsModel | null = null;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((l) => l());

function put(next: SchoolSettings): void {
  current = next;
  changed();
}

function hear(next: SchoolSettings): void {
  heard = next;
  put(next);
}

// The record kit comes with the first school followed, not with the sign-in screen: every amount on
// every screen reads the settings, and the app's root follows them from its start.
const records = (uid: string): Promise<KindRecords<typeof SCHOOL_SETTINGS>> =>
  import('../../kit/records/kind_records').then(({ KindRecords }) => new KindRecords(SCHOOL_SETTINGS, uid));

function valuesOf(s: SchoolSettings) {
  return {
    currency: s.money.currency,
    receiptCurrency: s.money.onReceipts,
    country: s.country,
    updatedTimeStamp: nowTimeStampText(),
    receiptStudentNumber: s.studentNumberOnReceipts,
    feeNames: namesText(s.feeNames),
    classNames: namesText(s.classNames),
    schoolYear: s.schoolYear,
  };
}

/**
 * Creates the record, or writes into it only the settings this choice changed, each on the condition that
 * the record still holds what this phone last heard there: two phones choosing different settings at once
 * both keep their choice, and one choosing a setting another phone changed meanwhile is refused rather
 * than written over it.
 */
async function write(uid: string, from: SchoolSettings, to: SchoolSettings): Promise<void> {
  const r = await records(uid);
  const after = valuesOf(to);
  const before = valuesOf(from);
  const changed = (Object.keys(after) as (keyof typeof after)[]).filter((k) => k !== 'updatedTimeStamp' && after[k] !== before[k]);
  const into = async (seen: SchoolSettingsModel) => {
    const saved: Record<string, string | boolean | undefined> = { ...seen };
    for (const k of changed) saved[k] = after[k];
    await r.updateChanged(SCHOOL_SETTINGS_ID, seen, saved, { updatedTimeStamp: after.updatedTimeStamp });
  };
  if (stored && heardRecord) return into(heardRecord);
  try {
    await r.add(after, SCHOOL_SETTINGS_ID);
  } catch (e) {
    if (!(e instanceof WriteError && e.code === 'already-exists')) throw e;
    // Another phone made the record meanwhile: this choice goes into it as it stands.
    const { firstValue } = await import('../../kit/records/first_value');
    const made = await firstValue(r.one(SCHOOL_SETTINGS_ID));
    if (made) await into(made);
  }
}

/**
 * A phone that kept the settings itself, before the school kept them, and a school with no record yet: what
 * the phone kept becomes the school's, once. Should another phone have written the record meanwhile, its
 * record stands. Until the write is through, this phone shows what it kept; a failed write is tried again
 * the next time the account is followed.
 */
function carryOver(uid: string, kept: DeviceSettings): void {
  hear(fromDevice(kept));
  records(uid)
    .then((r) => r.add(valuesOf(fromDevice(kept)), SCHOOL_SETTINGS_ID))
    .then(
      () => forgetDeviceSettings(uid),
      (e: unknown) => {
        if (e instanceof WriteError && e.code === 'already-exists') forgetDeviceSettings(uid);
        else log(`The settings of this phone were not carried to the school: ${errorText(e)}`);
      },
    );
}

/** The signed-in account, whose settings every amount and reminder now follows, live; null when none is. */
export function followSchoolSettings(uid: string | null): void {
  if (uid === account) return;
  stop?.();
  stop = undefined;
  account = uid;
  stored = false;
  heardRecord = null;
  hear(NO_SETTINGS);
  if (!uid) return;
  let carried = false;
  let ended = false;
  stop = () => {
    ended = true;
  };
  records(uid).then((kit) => {
    // Another account (or none) was followed while the kit was on its way.
    if (ended) return;
    stop = kit.one(SCHOOL_SETTINGS_ID).listen(
      (r) => {
        if (uid !== account) return;
        stored = r !== null;
        heardRecord = r;
        if (r) {
          forgetDeviceSettings(uid);
          return hear(settingsOf(r));
        }
        const kept = carried ? null : deviceSettings(uid);
        carried = true;
        if (kept) carryOver(uid, kept);
        else hear(NO_SETTINGS);
      },
      (e) => log(`The school's settings could not be read: ${errorText(e)}`),
    );
  }, (e: unknown) => log(`The school's settings could not be read: ${errorText(e)}`));
}

/**
 * Sets some of the school's settings for every phone of the school; the others as they stand. This phone
 * shows the choice at once; should the write fail (offline: at once, as every write), it shows again what
 * the school's record holds, and the failure is the caller's to tell.
 */
export async function chooseSchoolSettings(change: Partial<SchoolSettings>): Promise<void> {
  const uid = account;
  if (!uid) throw new Error('No school is signed in');
  const before = current;
  const next = { ...current, ...change };
  put(next);
  try {
    await write(uid, before, next);
  } catch (e) {
    if (uid === account) put(heard);
    throw e;
  }
}

export function currentSchoolSettings(): SchoolSettings {
  return current;
}

export function subscribeSchoolSettings(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
