// Controller tests of the profile tab: the profile screen as the first screen of a stack, on the
// platform doubles, with a store that holds a user record and a configuration.

import type { AnyRecord, AppState } from '../../../core/state';
import type { OsName } from '../../../platform/ports';
import type { Screen } from '../../../shell/navigation';
import { PageFrame } from '../../../shell/PageFrame';
import { createTestApp } from '../../../shell/testing/createTestApp';
import { ProfilePage } from '../ProfilePage';

/**
 * DE, the default user's code, sits at position 0, which is also what countryPosition gives for an
 * unknown code.
 */
export const countries = [
  { country_code: 'DE', name: 'Germany' },
  { country_code: 'FR', name: 'France' },
  { country_code: 'US', name: 'United States' },
];

/**
 * Two platforms make the list mixed, so channelRows gives each row its platform's stripe; the
 * rates read as 70 and 50 percent.
 */
export const channels = [
  {
    id: 1,
    name: 'Cooking Daily',
    source: 'youtube',
    profile_image_url: '/avatars/cooking.svg',
    split_rate: 0.7,
  },
  {
    id: 2,
    name: 'Travel Clips',
    source: 'dailymotion',
    profile_image_url: '/avatars/travel.svg',
    split_rate: 0.5,
  },
];

/**
 * Primary and first in the default user's list, so initialPaymentType gives its type.
 */
export const payPal = {
  type: 'pay_pal',
  primary: true,
  name: 'My PayPal',
  details: { email: 'pay@example.test' },
  pending_details: {},
};

/**
 * The pending bank_name differs from the current one: paymentValue gives "First Bank",
 * paymentPending "Second Bank".
 */
export const bank = {
  type: 'bank_transfer',
  primary: false,
  name: 'My Bank',
  details: {
    bank_name: 'First Bank',
    swift_bic: 'FBANKDE',
    account_holder_name: 'Creator',
    account_number_iban: 'DE00 1234',
    account_holder_address: 'Main St 1',
  },
  pending_details: { bank_name: 'Second Bank' },
};

/**
 * Each call builds a new record, but payPal and bank inside it are shared between records, so a
 * test must not change them in place. The extra fields come last and replace whole top-level
 * values: user({ preferences: { touchID: true } }) has no need_passcode.
 */
export const user = (extra: AnyRecord = {}): AnyRecord => ({
  id: 7,
  name: 'Creator',
  city: 'Berlin',
  zipcode: '10115',
  country_code: 'DE',
  address: 'Main St 1',
  email: 'creator@example.test',
  pending_changes: { address: 'Side St 2' },
  payment_methods: [payPal, bank],
  preferences: { need_passcode: false, passcode: '', touchID: false },
  ...extra,
});

/** A pushed screen the profile opens; a plain framed page stands in for it. */
class PushedPage extends PageFrame {
  constructor(inputs: ConstructorParameters<typeof PageFrame>[0]) {
    super(inputs, {});
  }
}

/**
 * The user is typed unknown so that a test can store a malformed record; undefined brings in the
 * default user, while null is stored as null.
 */
export interface ProfileAppOptions {
  user?: unknown;
  config?: AnyRecord;
  os?: OsName;
}

/**
 * Starts an app with the profile at the bottom of the stack and adds helpers for its updates and
 * alerts. A given config replaces the default whole, so one with countries alone has no channels.
 */
export function profileApp(options: ProfileAppOptions = {}) {
  const state: Partial<AppState> = {
    user: (options.user === undefined ? user() : options.user) as AnyRecord,
    config: options.config ?? { channels, countries },
  };
  const t = createTestApp(
    (app) =>
      (route, navigator): Screen => {
        const inputs = { app, navigator, route };
        if (route.name === 'ProfilePage') return new ProfilePage(inputs);
        return new PushedPage(inputs);
      },
    { first: { name: 'ProfilePage', back: false }, state, ...(options.os ? { os: options.os } : {}) },
  );
  // The profile is taken from position 0 once, so it stays at hand when a test opens other screens
  // above it.
  return {
    ...t,
    profile: t.navigator.getSnapshot()[0].screen as ProfilePage,
    /** Bodies of the profile updates sent, parsed. */
    updates: () => t.http.requestsTo('PUT /api/profile').map((r) => JSON.parse(r.body ?? 'null') as unknown),
    /** Answers every profile update with this record. */
    answerUpdates(record: unknown) {
      t.http.respond('PUT /api/profile', { status: 200, body: record });
    },
    failUpdates(message: string) {
      t.http.respond('PUT /api/profile', { status: 422, body: [{ message }] });
    },
    alerts: () => t.overlays.alerts.map((alert) => `${alert.title}: ${alert.message}`),
  };
}
