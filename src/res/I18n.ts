// The app's translated texts. English is the only table and also the fallback, so every
// lookup ends in English whatever language the device reports.

const en = {
  error: 'Error',
  success: 'Success',
  ok: 'OK',
  cancel: 'Cancel',
  email_place_holder: 'Email',
  password_place_holder: 'Password',
  login: 'Login',
  forgot_password: 'Forgot password?',
  forgot_password_title: 'Forgot Password',
  email_password_null: "Email or password can't be empty",
  email_null: "Email can't be empty",
  network_error: 'Network Error, please try again',
  forgot_password_success:
    'You will receive an email with instructions on how to reset your password in a few minutes.',
  overview: 'Overview',
  earnings: 'Earnings',
  billing: 'Billing',
  tools: 'Tools',
  profile: 'Profile',
  name: 'Name',
  city_town: 'City Town',
  zipcode: 'Zipcode',
  country: 'Country',
  address: 'Address',
  email: 'Email',
  payment_method: 'Payment Method',
  bank_name: 'Bank Name',
  swift_bic: 'SWIFT/BIC',
  name_of_account_holder: 'Name of Account Holder',
  account_number_iban: 'Account Number/IBAN',
  address_of_account_holder: 'Address of Account Holder',
  pay_pal_email_address: 'PayPal Email Address',
  ticket_topic: 'Topic of inquiry',
  ticket_channel: 'Channel',
  ticket_message: 'Message',
  ticket_send_success_title: 'Your message has been sent!',
  ticket_send_success_message: 'We will get in touch with you as soon as possible.',
  ticket_send_failed_title: 'Oups, something went wrong!',
  ticket_send_failed_message: 'We were unable to send your message. Please try again!',
} as const;

/**
 * Taken from the English table, so adding a text there adds its key, and a misspelt key fails to
 * compile.
 */
export type I18nKey = keyof typeof en;

type Table = Readonly<Record<I18nKey, string>>;
/**
 * A further language may leave texts out; `t` fills each gap from English.
 */
type PartialTable = Readonly<Partial<Record<I18nKey, string>>>;

/**
 * Keyed by plain strings because `locale` can hold any text, including one with no table here.
 */
const translations: Readonly<Record<string, PartialTable>> = { en };

class Translator {
  readonly defaultLocale = 'en';
  readonly fallbacks = true;
  locale: string = this.defaultLocale;

  t(key: I18nKey): string {
    // With `locale` set to "fr" there is no table, so the optional access gives undefined and the
    // lookup goes on to English. Testing for undefined keeps a translation that is deliberately
    // empty.
    const own = translations[this.locale]?.[key];
    if (own !== undefined) return own;
    // The cast holds only while `defaultLocale` names a complete table; with a partial one, a
    // missing text would come back as undefined under the type string.
    return (translations[this.defaultLocale] as Table)[key];
  }
}

/**
 * One shared instance: a change of `locale` affects every later lookup, but not texts already
 * handed out.
 */
export const I18n = new Translator();
