// The details and payment form's rules, apart from its drawing: which payment method is shown,
// which methods the payment fields edit, what an edit does to the working record, and how the
// country and payment pickers map positions to codes and types.

import { type AnyRecord, isRecord } from '../../core/state';
import { Types } from '../../core/Types';
import { recordOf, textOf } from './profileRecord';

export type PaymentType = string;

export const DETAIL_FIELDS = ['name', 'city', 'zipcode', 'address', 'email'] as const;
export type DetailField = (typeof DETAIL_FIELDS)[number];

export const PAYPAL_FIELDS = ['email'] as const;
export const BANK_FIELDS = [
  'bank_name',
  'swift_bic',
  'account_holder_name',
  'account_number_iban',
  'account_holder_address',
] as const;
export type PaymentField = (typeof PAYPAL_FIELDS)[number] | (typeof BANK_FIELDS)[number];

/** The payment picker's labels; position 0 is PayPal, position 1 bank transfer. */
export const PAYMENT_LABELS = ['PayPal', 'BankTransfer'] as const;

const DEFAULT_NAMES: Record<string, string> = {
  [Types.PayPalPayment]: 'Default PayPal Account',
  [Types.BankTransferPayment]: 'Default Bank Account',
};

const methodsOf = (user: AnyRecord): AnyRecord[] =>
  Array.isArray(user.payment_methods) ? user.payment_methods.filter(isRecord) : [];

/** The method shown first: that of a primary first method, else PayPal. */
export function initialPaymentType(user: AnyRecord): PaymentType {
  const first = Array.isArray(user.payment_methods) ? user.payment_methods[0] : undefined;
  if (isRecord(first) && first.primary === true && typeof first.type === 'string') return first.type;
  return Types.PayPalPayment;
}

/** The record's first method of a type, or a new empty one under the type's default name. */
export function paymentMethodOf(user: AnyRecord, type: PaymentType): AnyRecord {
  const held = methodsOf(user).find((method) => method.type === type);
  if (held) return held;
  return { type, details: {}, name: DEFAULT_NAMES[type] ?? '', pending_details: {} };
}

export const paymentPosition = (type: PaymentType): number => (type === Types.PayPalPayment ? 0 : 1);

export const paymentTypeAt = (position: number): PaymentType =>
  position === 0 ? Types.PayPalPayment : Types.BankTransferPayment;

/** The fields of the method the picker names; a type of neither kind shows none. */
export function paymentFieldsFor(type: PaymentType): readonly PaymentField[] {
  if (type === Types.PayPalPayment) return PAYPAL_FIELDS;
  if (type === Types.BankTransferPayment) return BANK_FIELDS;
  return [];
}

export const detailValue = (user: AnyRecord, field: DetailField): string => textOf(user, field);

export const detailPending = (user: AnyRecord, field: DetailField): string =>
  textOf(recordOf(user, 'pending_changes'), field);

export const paymentValue = (method: AnyRecord, field: PaymentField): string =>
  textOf(recordOf(method, 'details'), field);

export const paymentPending = (method: AnyRecord, field: PaymentField): string =>
  textOf(recordOf(method, 'pending_details'), field);

export const editDetail = (user: AnyRecord, field: DetailField, text: string): AnyRecord => ({
  ...user,
  [field]: text,
});

/**
 * An edit of a payment field: the field is set in the method's details, and the record's
 * payment methods become that one method alone.
 */
export function editPayment(
  user: AnyRecord,
  type: PaymentType,
  field: PaymentField,
  text: string,
): AnyRecord {
  const method = paymentMethodOf(user, type);
  const edited = { ...method, details: { ...recordOf(method, 'details'), [field]: text } };
  return { ...user, payment_methods: [edited] };
}

export interface CountryChoice {
  labels: string[];
  codes: unknown[];
}

/** The configuration's countries as picker labels, with the code behind each position. */
export function countryChoice(countries: unknown): CountryChoice {
  const list = Array.isArray(countries) ? countries.filter(isRecord) : [];
  return {
    labels: list.map((country) => textOf(country, 'name')),
    codes: list.map((country) => country.country_code),
  };
}

/** The picker's start: the last country with the record's code, the first when none has it. */
export function countryPosition(choice: CountryChoice, code: unknown): number {
  const position = choice.codes.lastIndexOf(code);
  return Math.max(position, 0);
}

/** The fields a change request carries: the ones the form shows, and the payment methods. */
export const CHANGE_REQUEST_FIELDS = [...DETAIL_FIELDS, 'country_code', 'payment_methods'] as const;

/**
 * The change request built from the working record: only the fields the form shows and the
 * payment methods, with `pending_request` set. The working record starts as the sign-in answer,
 * so it may hold the access token, the device id and preferences older than a passcode set
 * since; none of those belong in a change request.
 */
export function changeRequestOf(user: AnyRecord): AnyRecord {
  const body: AnyRecord = {};
  for (const field of CHANGE_REQUEST_FIELDS) {
    if (user[field] !== undefined) body[field] = user[field];
  }
  body.pending_request = true;
  return body;
}

export function pickCountry(user: AnyRecord, choice: CountryChoice, position: number): AnyRecord {
  if (position < 0 || position >= choice.codes.length) return user;
  return { ...user, country_code: choice.codes[position] };
}
