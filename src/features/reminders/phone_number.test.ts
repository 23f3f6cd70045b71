/*
 * Pins down how contact phones are normalised, which country they are read in, and what the
 * reminder message and its two links contain. The cases are tables of input and expected result,
 * so a new form of number or country is one more row. The refusal texts are compared word for
 * word, so a change of wording has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { countryFromProfile, internationalPhone, reminderCountry } from './phone_number';
import { reminderMessage, smsLink, whatsAppLink } from './reminder_links';

describe('internationalPhone', () => {
  // A local number loses its trunk zero and gains the country's code: 0712345678 in KE becomes
  // +254712345678. A number that already carries "+44" keeps it, even though the school's country
  // is NG.
  it.each([
    ['local form', '08031234567', 'NG', '+2348031234567'],
    ['local form with blanks and dashes', ' 0803-123 4567 ', 'NG', '+2348031234567'],
    ['local form without the trunk zero', '8031234567', 'NG', '+2348031234567'],
    ['country code without "+" (digits-only field)', '2348031234567', 'NG', '+2348031234567'],
    ['international form', '+234 803 123 4567', 'NG', '+2348031234567'],
    ['international form of another country', '+44 7911 123456', 'NG', '+447911123456'],
    ['local form of the chosen country', '0712345678', 'KE', '+254712345678'],
    ['local form of Ghana', '0201234567', 'GH', '+233201234567'],
  ])('%s: %j in %s', (_case, text, country, e164) => {
    // Compares only these two keys, leaving the display form in `shown` unchecked.
    expect(internationalPhone(text, country)).toMatchObject({ ok: true, e164 });
  });

  // The last row has an unsupported country, so no home country is used and the reason leaves out
  // the "of NG" part.
  it.each([
    ['empty', '', 'NG', 'The student has no contact phone.'],
    ['too short', '0803', 'NG', 'The contact phone "0803" is not a valid phone number of NG or in international form.'],
    ['too long', '0803123456789', 'NG', 'The contact phone "0803123456789" is not a valid phone number of NG or in international form.'],
    ['letters', 'call mum', 'NG', 'The contact phone "call mum" is not a valid phone number of NG or in international form.'],
    ['a local form with no known country', '08031234567', 'XX', 'The contact phone "08031234567" is not a valid phone number or in international form.'],
  ])('%s: %j is refused', (_case, text, country, why) => {
    expect(internationalPhone(text, country)).toEqual({ ok: false, why });
  });
});

describe('countryFromProfile', () => {
  // Codes and English names match in either case and with outer blanks; an empty, absent or
  // unknown country ends at NG.
  it.each([
    ['Nigeria', 'NG'],
    [' ghana ', 'GH'],
    ['KE', 'KE'],
    ['gb', 'GB'],
    ['United Kingdom', 'GB'],
    ['', 'NG'],
    [undefined, 'NG'],
    ['Atlantis', 'NG'],
  ])('%j gives %s', (profile, code) => {
    expect(countryFromProfile(profile)).toBe(code);
  });
});

describe("reminderCountry: the school's choice while it is a country, else the profile's", () => {
  // "ZZ" has the shape of a code but is no supported country, so the profile's Ghana decides. In
  // the last row neither side names a country, which leaves NG.
  it.each([
    ['GH', 'Kenya', 'GH'],
    [null, 'Kenya', 'KE'],
    ['', 'Ghana', 'GH'],
    // A settings record written by another program: nothing this app can read phones by.
    ['ZZ', 'Ghana', 'GH'],
    ['<script>', undefined, 'NG'],
  ])('school %j, profile %j gives %s', (school, profile, code) => {
    expect(reminderCountry(school, profile)).toBe(code);
  });
});

describe('reminder links', () => {
  // The "&" in the school name is deliberate: left unescaped in a link, it would end the text
  // parameter early.
  const message = reminderMessage({ schoolName: 'Bright Stars & Co', firstName: 'Ada', lastName: 'Obi', balance: '5000' });

  it('names the school, the student and the balance, and survives the trip through the address', () => {
    expect(message).toBe('Bright Stars & Co: a reminder about the school fees of Ada Obi. The balance still to pay is #5000. Thank you.');
    // The WhatsApp path carries the number without its "+", while the SMS link keeps it.
    const wa = new URL(whatsAppLink('+2348031234567', message));
    expect([wa.origin, wa.pathname, wa.searchParams.get('text')]).toEqual(['https://wa.me', '/2348031234567', message]);
    const sms = smsLink('+2348031234567', message);
    expect(sms.startsWith('sms:+2348031234567?body=')).toBe(true);
    // decodeURIComponent leaves a "+" as it is, so this passes only if blanks are written as %20.
    expect(decodeURIComponent(sms.split('?body=')[1])).toBe(message);
  });

  // A blank school name becomes "The school", and an empty balance drops its whole sentence.
  it('without a school name or a balance still reads well', () => {
    expect(reminderMessage({ schoolName: ' ', firstName: 'Ada', lastName: 'Obi', balance: '' })).toBe('The school: a reminder about the school fees of Ada Obi. Thank you.');
  });
});
