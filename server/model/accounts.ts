// The account record as the app reads it, and the two ways the app changes it: preferences that
// apply at once, and change requests for details and payment that wait for the network.

import { isPasscodeHash } from '../../src/core/passcodeHash';
import { unprocessable } from '../api-error';
import {
  type Db,
  jsonRecord,
  maybeRow,
  num,
  prepared,
  type Row,
  row,
  rows,
  str,
  writeTransaction,
} from '../db';

/**
 * The order matters: `applyPendingChanges` binds its values in this order to the placeholders of
 * its UPDATE. A field moved or added here without the same change there would land in the wrong
 * column.
 */
export const DETAIL_FIELDS = ['name', 'city', 'zipcode', 'address', 'email', 'country_code'] as const;
type DetailField = (typeof DETAIL_FIELDS)[number];

/**
 * The detail fields that `recordPaymentChange` reads for each type. A type that is no key here is
 * refused, while an unlisted field inside the details is ignored.
 */
const PAYMENT_FIELDS: Record<string, readonly string[]> = {
  pay_pal: ['email'],
  bank_transfer: [
    'bank_name',
    'swift_bic',
    'account_holder_name',
    'account_number_iban',
    'account_holder_address',
  ],
};

/**
 * Kept as one JSON text in the user's row. An empty `passcode` means that none is stored.
 */
export interface Preferences {
  need_passcode: boolean;
  passcode: string;
  touchID: boolean;
}

/**
 * `details` holds the values in force. `pending_details` holds only requested ones, which replace
 * them field by field in `applyPendingChanges`.
 */
export interface PaymentMethod {
  type: string;
  primary: boolean;
  name: string;
  details: Record<string, string>;
  pending_details: Record<string, string>;
}

export interface AccountRecord {
  id: number;
  email: string;
  name: string;
  city: string;
  zipcode: string;
  address: string;
  country_code: string;
  /**
   * Holds only requested fields, by their names in `DETAIL_FIELDS`; the fields above keep showing
   * the applied values meanwhile.
   */
  pending_changes: Record<string, string>;
  payment_methods: PaymentMethod[];
  preferences: Preferences;
  pending_received_invoices_count: number;
}

/**
 * Drops entries that are not text, so { a: 'x', b: 3 } becomes { a: 'x' } and the result keeps to
 * its type whatever the stored JSON holds.
 */
function textRecord(value: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value)) if (typeof entry === 'string') out[key] = entry;
  return out;
}

/**
 * Only a real `true` switches something on; 1, "true" or a missing field reads as false. Other
 * keys are left out, which `mergePreferences` relies on when it writes.
 */
export function readPreferences(value: Record<string, unknown>): Preferences {
  return {
    need_passcode: value.need_passcode === true,
    passcode: typeof value.passcode === 'string' ? value.passcode : '',
    touchID: value.touchID === true,
  };
}

/**
 * A missing account is no mistake in the input, so this throws a plain error and not one of the
 * `unprocessable` kind.
 */
function userRow(db: Db, userId: number): Row {
  const found = maybeRow(prepared(db, 'SELECT * FROM users WHERE id = ?').get(userId));
  if (!found) throw new Error(`Account ${userId} vanished.`);
  return found;
}

function paymentMethods(db: Db, userId: number): PaymentMethod[] {
  // The `id` settles the order of methods with equal positions, so the list does not change
  // between reads.
  return rows(
    prepared(db, 'SELECT * FROM payment_methods WHERE user_id = ? ORDER BY position, id').all(userId),
  ).map((r) => ({
    type: str(r, 'type'),
    primary: num(r, 'is_primary') === 1,
    name: str(r, 'name'),
    details: textRecord(jsonRecord(r, 'details')),
    pending_details: textRecord(jsonRecord(r, 'pending_details')),
  }));
}

export function accountRecord(db: Db, userId: number): AccountRecord {
  const r = userRow(db, userId);
  // Counted anew for each record, so no stored number has to follow the invoices. COUNT gives a
  // row with 0 when nothing matches, so no fallback is needed.
  const pending = row(
    prepared(
      db,
      'SELECT COUNT(*) AS n FROM invoices WHERE user_id = ? AND paid_at IS NOT NULL AND received_at IS NULL',
    ).get(userId),
  );
  return {
    id: num(r, 'id'),
    email: str(r, 'email'),
    name: str(r, 'name'),
    city: str(r, 'city'),
    zipcode: str(r, 'zipcode'),
    address: str(r, 'address'),
    country_code: str(r, 'country_code'),
    pending_changes: textRecord(jsonRecord(r, 'pending_changes')),
    payment_methods: paymentMethods(db, userId),
    preferences: readPreferences(jsonRecord(r, 'preferences')),
    pending_received_invoices_count: num(pending, 'n'),
  };
}

/**
 * `typeof` says "object" for null and for lists as well, so both are ruled out by name.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The key type makes the compiler demand a check for every field added to `Preferences`. In the
 * passcode's pattern the group is optional, so an empty text passes and clears the passcode;
 * "1234" passes too, while "123" would have to be a hash.
 */
const PREFERENCE_CHECKS: Record<keyof Preferences, (value: unknown) => boolean> = {
  need_passcode: (value) => typeof value === 'boolean',
  touchID: (value) => typeof value === 'boolean',
  // The app sends the passcode's hash; four digits are what older versions sent.
  passcode: (value) => typeof value === 'string' && (/^(\d{4})?$/.test(value) || isPasscodeHash(value)),
};

/**
 * Merges the given preference fields into the stored ones; fields not given keep their values.
 * Read and write are one transaction, so that two devices changing different fields at once
 * both keep their change.
 */
export function updatePreferences(db: Db, userId: number, changes: unknown): void {
  if (!isRecord(changes)) throw unprocessable('Preferences must be a record.');
  writeTransaction(db, () => mergePreferences(db, userId, changes));
}

/**
 * Must run inside the transaction of `updatePreferences`. All changes are checked before the
 * single UPDATE, so one bad field leaves everything as it was. With { need_passcode: true,
 * touchID: false } stored, the change { touchID: true } keeps `need_passcode` on.
 */
function mergePreferences(db: Db, userId: number, changes: Record<string, unknown>): void {
  const merged: Record<string, unknown> = jsonRecord(userRow(db, userId), 'preferences');
  for (const [key, value] of Object.entries(changes)) {
    // Only the table's own names: "__proto__", "constructor" or "toString" are unknown too.
    if (!Object.hasOwn(PREFERENCE_CHECKS, key)) throw unprocessable(`Unknown preference "${key}".`);
    const check = PREFERENCE_CHECKS[key as keyof Preferences];
    if (!check(value)) {
      throw unprocessable(
        key === 'passcode'
          ? 'The passcode must be four digits or their hash.'
          : `Preference "${key}" must be true or false.`,
      );
    }
    merged[key] = value;
  }
  // Passing through `readPreferences` writes exactly the three known fields, so stray keys in the
  // stored JSON disappear at the next change.
  prepared(db, 'UPDATE users SET preferences = ? WHERE id = ?').run(
    JSON.stringify(readPreferences(merged)),
    userId,
  );
}

/**
 * Undefined means that the field was not sent, and callers then leave it alone; an empty text is a
 * value like any other. The length is measured before trimming, so 501 characters are refused even
 * if most are spaces.
 */
function textField(body: Record<string, unknown>, field: string): string | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw unprocessable(`The field "${field}" must be text.`);
  if (value.length > 500) throw unprocessable(`The field "${field}" is too long.`);
  return value.trim();
}

/**
 * Records a change request: every detail or payment field whose value differs from the applied
 * one becomes a pending value. Fields sent unchanged leave earlier pending values alone, because
 * the form always sends the applied values of the fields the user did not touch.
 */
export function recordChangeRequest(db: Db, userId: number, body: Record<string, unknown>): void {
  const current = accountRecord(db, userId);
  // Starts from the earlier requests, so a second one adds to them or replaces single fields.
  const pending: Record<string, string> = { ...current.pending_changes };
  for (const field of DETAIL_FIELDS) {
    const value = textField(body, field);
    if (value === undefined) continue;
    // Needs text on both sides of one @, so an empty address is refused: unlike the other details,
    // the e-mail cannot be blanked.
    if (field === 'email' && !/^[^\s@]+@[^\s@]+$/.test(value)) {
      throw unprocessable('Please enter a valid e-mail address.');
    }
    // Looked up only when it differs, so a form that sends the applied code back passes even if
    // the table does not list that code.
    if (field === 'country_code' && value !== current.country_code) {
      const known = maybeRow(prepared(db, 'SELECT 1 AS ok FROM countries WHERE country_code = ?').get(value));
      if (!known) throw unprocessable('Please choose a country from the list.');
    }
    // A change of case alone, such as Ann@ to ann@, skips this look-up, which might find the
    // account's own row. It still becomes a pending value below, where the comparison is exact.
    if (field === 'email' && value.toLowerCase() !== current.email.toLowerCase()) {
      const taken = maybeRow(prepared(db, 'SELECT id FROM users WHERE email = ?').get(value));
      if (taken) throw unprocessable('This e-mail address is already in use.');
    }
    const applied: string = current[field as DetailField];
    if (value !== applied) pending[field] = value;
  }
  const methods = body.payment_methods;
  // Checked before the transaction opens; the single entries are checked by `recordPaymentChange`
  // inside it.
  if (methods !== undefined && methods !== null && !Array.isArray(methods)) {
    throw unprocessable('Payment methods must be a list.');
  }
  // One transaction for both, so that details and payment methods sent in one form are stored
  // together.
  writeTransaction(db, () => {
    prepared(db, 'UPDATE users SET pending_changes = ? WHERE id = ?').run(JSON.stringify(pending), userId);
    for (const method of Array.isArray(methods) ? methods : []) recordPaymentChange(db, userId, method);
  });
}

function recordPaymentChange(db: Db, userId: number, method: unknown): void {
  if (!isRecord(method)) throw unprocessable('A payment method must be a record.');
  const type = method.type;
  if (typeof type !== 'string' || !(type in PAYMENT_FIELDS))
    throw unprocessable('Unknown payment method type.');
  // Without details nothing can become pending, so such an entry creates no new method.
  const details = method.details === undefined || method.details === null ? {} : method.details;
  if (!isRecord(details)) throw unprocessable('Payment details must be a record.');
  // If the account has several methods of this type, the change goes to the first in the order in
  // which `paymentMethods` lists them.
  const stored = maybeRow(
    prepared(db, 'SELECT * FROM payment_methods WHERE user_id = ? AND type = ? ORDER BY position, id').get(
      userId,
      type,
    ),
  );
  const applied = stored ? textRecord(jsonRecord(stored, 'details')) : {};
  const pending = stored ? textRecord(jsonRecord(stored, 'pending_details')) : {};
  for (const field of PAYMENT_FIELDS[type]) {
    const value = textField(details, field);
    // A field never applied counts as empty, so a blank input is no change. Clearing an applied
    // value is one and is stored as an empty text.
    if (value !== undefined && value !== (applied[field] ?? '')) pending[field] = value;
  }
  if (stored) {
    prepared(db, 'UPDATE payment_methods SET pending_details = ? WHERE id = ?').run(
      JSON.stringify(pending),
      num(stored, 'id'),
    );
    return;
  }
  // The form may send a payment type that the user left blank; no row is made for it.
  if (Object.keys(pending).length === 0) return;
  // `||` lets a blank name fall back to the default as well as a missing one.
  const name =
    textField(method, 'name') || (type === 'pay_pal' ? 'Default PayPal Account' : 'Default Bank Account');
  // MAX over no rows is NULL, which becomes -1, so the first method gets position 0. With
  // positions 0 and 1 taken, the next is 2.
  const last = row(
    prepared(db, 'SELECT COALESCE(MAX(position), -1) AS p FROM payment_methods WHERE user_id = ?').get(
      userId,
    ),
  );
  // The applied details start empty: until `applyPendingChanges` runs, the new method holds only
  // requested values, and it is not the primary one.
  prepared(
    db,
    'INSERT INTO payment_methods (user_id, position, type, is_primary, name, details, pending_details) VALUES (?, ?, ?, 0, ?, ?, ?)',
  ).run(userId, num(last, 'p') + 1, type, name, '{}', JSON.stringify(pending));
}

/**
 * The network's side of a change request: applies every pending value of the account and clears
 * it. Returns false when no account has that address.
 */
export function applyPendingChanges(db: Db, email: string): boolean {
  const user = maybeRow(prepared(db, 'SELECT * FROM users WHERE email = ?').get(email));
  if (!user) return false;
  const userId = num(user, 'id');
  const pending = textRecord(jsonRecord(user, 'pending_changes'));
  // Asked again here, because another account may have taken the address since the request was
  // recorded. The account's own row is excluded, so a change of case in its address is no
  // conflict.
  const taken =
    pending.email === undefined
      ? undefined
      : maybeRow(prepared(db, 'SELECT id FROM users WHERE email = ? AND id <> ?').get(pending.email, userId));
  if (taken) throw new Error(`The requested e-mail address ${pending.email} belongs to another account.`);
  writeTransaction(db, () => {
    // A field without a pending value is bound as null, and COALESCE then keeps the column. An
    // empty text is not null, so a pending city of '' does clear the city.
    prepared(
      db,
      `UPDATE users SET name = COALESCE(?, name), city = COALESCE(?, city), zipcode = COALESCE(?, zipcode),
         address = COALESCE(?, address), email = COALESCE(?, email), country_code = COALESCE(?, country_code)
       WHERE id = ?`,
    ).run(...DETAIL_FIELDS.map((field) => pending[field] ?? null), userId);
    // In the same transaction as the values themselves, so they are not left both applied and
    // pending.
    prepared(db, "UPDATE users SET pending_changes = '{}' WHERE id = ?").run(userId);
    for (const method of rows(prepared(db, 'SELECT * FROM payment_methods WHERE user_id = ?').all(userId))) {
      // The later spread wins: { email: 'a', x: '1' } with the pending { email: 'b' } gives {
      // email: 'b', x: '1' }.
      const details = {
        ...textRecord(jsonRecord(method, 'details')),
        ...textRecord(jsonRecord(method, 'pending_details')),
      };
      prepared(db, "UPDATE payment_methods SET details = ?, pending_details = '{}' WHERE id = ?").run(
        JSON.stringify(details),
        num(method, 'id'),
      );
    }
  });
  return true;
}
