// How each field of the profile form meets the phone: what the browser's autofill and the
// phone's keychain may fill it with, and how the keyboard starts. Names, cities and addresses
// start each word in capitals, e-mail addresses never do; the bank codes are written in capitals.

import type { AutoCapitalize, KeyboardType } from '../../widgets';
import type { DetailField, PaymentField } from './profileInfoForm';

export interface FieldFill {
  autoComplete?: string;
  autoCapitalize: AutoCapitalize;
}

export const DETAIL_FILL: Readonly<Record<DetailField, FieldFill>> = {
  name: { autoComplete: 'name', autoCapitalize: 'words' },
  city: { autoComplete: 'address-level2', autoCapitalize: 'words' },
  zipcode: { autoComplete: 'postal-code', autoCapitalize: 'characters' },
  address: { autoComplete: 'street-address', autoCapitalize: 'words' },
  email: { autoComplete: 'email', autoCapitalize: 'none' },
};

// Someone else's name and address may stand in the bank details, so nothing is filled there.
export const PAYMENT_FILL: Readonly<Record<PaymentField, FieldFill>> = {
  email: { autoComplete: 'email', autoCapitalize: 'none' },
  bank_name: { autoCapitalize: 'words' },
  swift_bic: { autoCapitalize: 'characters' },
  account_holder_name: { autoCapitalize: 'words' },
  account_number_iban: { autoCapitalize: 'characters' },
  account_holder_address: { autoCapitalize: 'words' },
};

/** Countries whose postal codes are digits alone, where the phone's number pad serves. */
const DIGIT_POSTAL_CODES = new Set(['AU', 'BE', 'DE', 'ES', 'FR', 'IN', 'IT', 'MX', 'NG', 'US']);

/** The keyboard for the postal code of the country with this code: digits where they suffice. */
export function postalCodeKeyboard(countryCode: unknown): KeyboardType {
  return typeof countryCode === 'string' && DIGIT_POSTAL_CODES.has(countryCode) ? 'number-pad' : 'default';
}
