import { getExampleNumber, type CountryCode } from 'libphonenumber-js/max';
import examples from 'libphonenumber-js/mobile/examples';
import { schoolReminderCountry } from '../reminders/country_setting';
import { reminderCountry } from '../reminders/phone_number';
import { countryName } from './sheet_phone';

/** The country a school's sheet is read in: the one its reminders are sent in. */
export function schoolCountry(profileCountry: string | undefined): CountryCode {
  return reminderCountry(schoolReminderCountry(), profileCountry);
}

/** Where a template's example lives: a town and its state or region, and a mobile as people there write it. */
export interface ExamplePlace {
  houseNumber: string;
  street: string;
  city: string;
  state: string;
  country: string;
  phone: string;
}

const PLACES: Partial<Record<CountryCode, ExamplePlace>> = {
  NG: { houseNumber: '12', street: 'Allen Avenue', city: 'Ikeja', state: 'Lagos', country: 'Nigeria', phone: '0803 123 4567' },
  GH: { houseNumber: '7', street: 'Liberation Road', city: 'Accra', state: 'Greater Accra', country: 'Ghana', phone: '024 412 3456' },
  KE: { houseNumber: '21', street: 'Moi Avenue', city: 'Nairobi', state: 'Nairobi', country: 'Kenya', phone: '0712 345 678' },
};

/** A place of `country` for a template's example row; a country without one of its own gets its name and a mobile of its own form. */
export function examplePlace(country: CountryCode): ExamplePlace {
  return PLACES[country] ?? { houseNumber: '', street: '', city: '', state: '', country: countryName(country), phone: getExampleNumber(country, examples)?.formatNational() ?? '' };
}
