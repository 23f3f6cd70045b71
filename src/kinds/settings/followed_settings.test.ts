// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { chooseCurrencySetting, followMoneyAccount, shownAmount } from '../../kit/amounts/currency_setting';
import { moneyRowTitle } from '../money/money_card';
import { firstValue } from '../../kit/records/first_value';
import { KindRecords } from '../../kit/records/kind_records';
import type { Stream } from '../../kit/records/stream';
import { serviceTestBed } from '../../kit/records/testing/service_test_bed';
import { chooseSchoolSettings, currentSchoolSettings, subscribeSchoolSettings, type SchoolSettings } from './followed_settings';
import { SCHOOL_SETTINGS, SCHOOL_SETTINGS_ID } from './school_settings';

/**
 * The bed's service is the uid itself, because these tests call the settings functions and
 * KindRecords directly. The helpers below are functions so that t.uid is read when a test runs,
 * not while the module loads.
 */
const t = serviceTestBed('settings', (uid) => uid);
const path = () => ['users', t.uid, 'settings', SCHOOL_SETTINGS_ID];
const stored = async () => (await t.platform.store.get(path())).data;
const record = () => new KindRecords(SCHOOL_SETTINGS, t.uid);

/** The followed settings, as the screens see them. */
const followed: Stream<SchoolSettings> = {
  // Gives the current settings at once and again after each change, so a wait also ends when the
  // wanted state was reached before listening began. The returned unsubscribe ends the listening.
  listen(onData) {
    onData(currentSchoolSettings());
    return subscribeSchoolSettings(() => onData(currentSchoolSettings()));
  },
};
const until = (ok: (s: SchoolSettings) => boolean) => firstValue(followed, ok);

// Following stops first, so clearing the phone's storage and deleting the record are not taken up
// as changes by settings still being followed.
afterEach(async () => {
  followMoneyAccount(null);
  localStorage.clear();
  await t.platform.store.delete(path());
});

describe("the school's settings record", () => {
  it("a phone's old setting is carried into a school without a record once, then the record rules", async () => {
    // The phone's old copy as deviceSettings reads it: currency GHS, receipts switched on, country
    // GH. The currency is kept per account, the country once for the device.
    localStorage.setItem(`brevanto.money.${t.uid}`, '{"currency":"GHS","onReceipts":true}');
    localStorage.setItem('brevanto.reminders.country', 'GH');
    followMoneyAccount(t.uid);
    await until((s) => s.money.currency === 'GHS');
    // The settings shown do not prove that the record was written, so the test also waits for the
    // record itself before reading the store.
    await firstValue(record().one(SCHOOL_SETTINGS_ID), (r) => r !== null);
    expect(await stored()).toMatchObject({ settingsUid: 'school', currency: 'GHS', receiptCurrency: true, country: 'GH' });
    expect(Object.keys((await stored())!)).toEqual(['settingsUid', 'currency', 'receiptCurrency', 'country', 'updatedTimeStamp', 'receiptStudentNumber', 'feeNames', 'classNames', 'schoolYear']);
    // Both old keys must be gone, the device's country as well as the account's currency.
    expect(localStorage.length).toBe(0);

    // Another phone changes it: this one follows, and nothing of its own is written back.
    await record().update(SCHOOL_SETTINGS_ID, { currency: 'NGN', receiptCurrency: false, country: 'GH', updatedTimeStamp: 'later' });
    await until((s) => s.money.currency === 'NGN');
    // Following is stopped and started again to show that a fresh start with a record in place
    // writes nothing: the stamp is still "later" afterwards.
    followMoneyAccount(null);
    followMoneyAccount(t.uid);
    await until((s) => s.money.currency === 'NGN');
    expect(await stored()).toMatchObject({ currency: 'NGN', updatedTimeStamp: 'later' });
  });

  it("a phone's old setting gives way to a record the school already has, and is forgotten", async () => {
    // The record is there before following starts, and the phone disagrees with it: KES in the
    // record, GHS on the phone. The record must win.
    await record().add({ currency: 'KES', receiptCurrency: false, country: 'KE', updatedTimeStamp: 'first' }, SCHOOL_SETTINGS_ID);
    localStorage.setItem(`brevanto.money.${t.uid}`, '{"currency":"GHS","onReceipts":true}');
    followMoneyAccount(t.uid);
    // "#" is what is shown until a record is read, so waiting for anything else waits for the
    // record. The keys this record lacks read as their defaults: off, empty lists and September to
    // July.
    expect(await until((s) => s.money.currency !== '#')).toEqual({ money: { currency: 'KES', onReceipts: false }, country: 'KE', studentNumberOnReceipts: false, feeNames: [], classNames: [], schoolYear: 'septemberToJuly' });
    // The stamp is still "first", so the phone's GHS was not written over the record even briefly.
    expect(await stored()).toMatchObject({ currency: 'KES', updatedTimeStamp: 'first' });
    expect(localStorage.getItem(`brevanto.money.${t.uid}`)).toBeNull();
  });

  it('a choice creates the record, the next rewrites it; amounts everywhere follow, and a phone with nothing of its own keeps "#"', async () => {
    followMoneyAccount(t.uid);
    expect(shownAmount('15000')).toBe('#15000');
    await chooseCurrencySetting({ currency: 'GHS', onReceipts: false });
    await until((s) => s.money.currency === 'GHS');
    // The grouping is the device language's; only that there is one matters here.
    expect(moneyRowTitle({ id: 'p', amount: '15000.5', purpose: 'School Fees' })).toMatch(/^GH₵15\D000\.50 \| School Fees$/u);
    // The record exists by now, so this choice takes the other path, a rewrite in place of a
    // creation.
    await chooseCurrencySetting({ currency: 'GHS', onReceipts: true });
    await until((s) => s.money.onReceipts);
    // The phone had no country to offer, so the created record holds it as empty text.
    expect(await stored()).toMatchObject({ currency: 'GHS', receiptCurrency: true, country: '' });
    followMoneyAccount(null);
    // With no account followed, amounts go back to "#" at once; one school's currency must not
    // stay on screen after its account is left.
    expect(shownAmount('15000')).toBe('#15000');
  });

  it("the receipt's student number: a record written before it reads as off, a choice writes it and keeps the rest", async () => {
    // Written through the store, not through the record kind, so that the later keys really are
    // lacking from the document.
    await t.platform.store.set(path(), { settingsUid: SCHOOL_SETTINGS_ID, currency: 'GHS', receiptCurrency: true, country: 'GH', updatedTimeStamp: 'old' });
    followMoneyAccount(t.uid);
    // The wait is on the country because false is also the value before anything is read; without
    // it the check could pass too early.
    expect((await until((s) => s.country === 'GH')).studentNumberOnReceipts).toBe(false);
    await chooseSchoolSettings({ studentNumberOnReceipts: true });
    await firstValue(record().one(SCHOOL_SETTINGS_ID), (r) => r?.receiptStudentNumber === true);
    expect(await stored()).toMatchObject({ currency: 'GHS', receiptCurrency: true, country: 'GH', receiptStudentNumber: true });
  });

  it("two phones choosing different settings at once both keep their choice: a choice writes only what it changed", async () => {
    await record().add({ currency: 'GHS', receiptCurrency: false, country: 'GH', updatedTimeStamp: 'x' }, SCHOOL_SETTINGS_ID);
    followMoneyAccount(t.uid);
    await until((s) => s.country === 'GH');
    // Another phone sets the country; this one chooses the receipt switch before it has heard of that.
    await t.platform.store.update(path(), { country: 'KE' });
    // Nothing waits for the other phone's KE to arrive here. If the choice sent every setting this
    // phone knows, its GH could overwrite KE; the check below finds KE beside the new receipt
    // switch.
    await chooseCurrencySetting({ currency: 'GHS', onReceipts: true });
    await firstValue(record().one(SCHOOL_SETTINGS_ID), (r) => r?.receiptCurrency === true);
    expect(await stored()).toMatchObject({ currency: 'GHS', receiptCurrency: true, country: 'KE' });
  });

  it('a code this version does not offer reads as "#", its receipt switch off', async () => {
    await record().add({ currency: 'XYZ', receiptCurrency: true, country: 'GH', updatedTimeStamp: 'x' }, SCHOOL_SETTINGS_ID);
    followMoneyAccount(t.uid);
    // The stored receiptCurrency is true, yet the switch reads as off: with "#" there is no
    // currency to print. The country is still used, so one unknown value does not spoil the rest.
    expect(await until((s) => s.country === 'GH')).toEqual({ money: { currency: '#', onReceipts: false }, country: 'GH', studentNumberOnReceipts: false, feeNames: [], classNames: [], schoolYear: 'septemberToJuly' });
  });

  it('a school year of a name this version does not know reads as September to July; choosing one writes it alone', async () => {
    // "aprilToMarch" is text, so the record itself reads without an error; it is the name that is
    // unknown and falls back to the default.
    await record().add({ currency: 'GHS', receiptCurrency: false, country: 'GH', updatedTimeStamp: 'x', schoolYear: 'aprilToMarch' }, SCHOOL_SETTINGS_ID);
    followMoneyAccount(t.uid);
    expect((await until((s) => s.country === 'GH')).schoolYear).toBe('septemberToJuly');
    await chooseSchoolSettings({ schoolYear: 'januaryToDecember' });
    await firstValue(record().one(SCHOOL_SETTINGS_ID), (r) => r?.schoolYear === 'januaryToDecember');
    // Currency and country are as they were added, which shows that the choice sent only the
    // school year.
    expect(await stored()).toMatchObject({ currency: 'GHS', country: 'GH', schoolYear: 'januaryToDecember' });
    expect(currentSchoolSettings().schoolYear).toBe('januaryToDecember');
  });

  it('a choice the store refuses goes back to what the record holds, and says why', async () => {
    // An account this session does not own: its record cannot be read or written.
    followMoneyAccount('not-this-school');
    // The catch turns the rejection into a value. Had the choice succeeded, the value would not be
    // an Error and the next check would fail.
    const failed = await chooseCurrencySetting({ currency: 'GHS', onReceipts: true }).catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(Error);
    // The chosen GHS must not linger after the refusal: the settings, and the amounts drawn from
    // them, are back at the defaults.
    expect(currentSchoolSettings()).toEqual({ money: { currency: '#', onReceipts: false }, country: '', studentNumberOnReceipts: false, feeNames: [], classNames: [], schoolYear: 'septemberToJuly' });
    expect(shownAmount('15000')).toBe('#15000');
  });
});
