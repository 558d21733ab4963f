import { type ReactNode, useRef, useState } from 'react';
import type { AnyRecord } from '../../core/state';
import { I18n, type I18nKey } from '../../res/I18n';
import {
  DefaultButton,
  MaterialTextInput,
  type MaterialTextInputHandle,
  type ReturnKeyType,
  TouchablePicker,
} from '../../widgets';
import { DETAIL_FILL, PAYMENT_FILL, postalCodeKeyboard } from './fieldFill';
import {
  countryChoice,
  countryPosition,
  type DetailField,
  detailPending,
  detailValue,
  editDetail,
  editPayment,
  initialPaymentType,
  PAYMENT_LABELS,
  type PaymentField,
  type PaymentType,
  paymentFieldsFor,
  paymentMethodOf,
  paymentPending,
  paymentPosition,
  paymentTypeAt,
  paymentValue,
  pickCountry,
} from './profileInfoForm';
import './profile.css';

export interface ProfileInfoProps {
  /** The working record; the owner keeps it and passes each edit back in. */
  user: AnyRecord;
  /** The configuration's countries. */
  countries?: unknown;
  /** "Request Change", with the working record. */
  onPress?: (user: AnyRecord) => void;
  /** An edit produced a new working record. */
  onChange?: (user: AnyRecord) => void;
  /** A field gained the focus at this vertical position within the form. */
  onFieldFocus?: (y: number) => void;
  /** A "done" key was pressed: the keyboard should go. */
  onHideKeyboard?: () => void;
}

/** Focus handles of the fields, the payment fields under a `pay:` prefix (both kinds have an `email`). */
type Handles = Record<string, MaterialTextInputHandle | null>;

const PAYMENT_CAPTIONS: Record<PaymentField, I18nKey> = {
  email: 'pay_pal_email_address',
  bank_name: 'bank_name',
  swift_bic: 'swift_bic',
  account_holder_name: 'name_of_account_holder',
  account_number_iban: 'account_number_iban',
  account_holder_address: 'address_of_account_holder',
};

/** Where the return key of each field leads: the next field, or away when it is "done". */
const DETAIL_NEXT: Record<DetailField, DetailField | 'done' | null> = {
  name: 'city',
  city: 'zipcode',
  zipcode: null,
  address: 'email',
  email: 'done',
};
const PAYMENT_NEXT: Record<PaymentField, PaymentField | 'done'> = {
  email: 'done',
  bank_name: 'swift_bic',
  swift_bic: 'account_holder_name',
  account_holder_name: 'account_number_iban',
  account_number_iban: 'account_holder_address',
  account_holder_address: 'done',
};

/** The field's top edge, measured from the top of the form. */
function focusedFieldTop(form: HTMLElement | null): number | null {
  const focused = document.activeElement;
  const field = focused instanceof HTMLElement ? focused.closest('.tv-text-input') : null;
  if (!form || !field) return null;
  return field.getBoundingClientRect().top - form.getBoundingClientRect().top;
}

const returnKey = (next: unknown): ReturnKeyType => (next === 'done' ? 'done' : 'next');

const detailKeyboard = (field: DetailField, countryCode: unknown) =>
  field === 'email' ? 'email-address' : field === 'zipcode' ? postalCodeKeyboard(countryCode) : 'default';

/**
 * The form's focus: a focused field reports where it stands in the form, and a field's return
 * key moves the focus to the next field (by its handle's key) or, on "done", lets the keyboard go.
 */
function useFieldFocus(props: ProfileInfoProps) {
  const form = useRef<HTMLDivElement>(null);
  const handles = useRef<Handles>({});
  const focused = () => {
    const y = focusedFieldTop(form.current);
    if (y !== null) props.onFieldFocus?.(y);
  };
  const submit = (next: string | null) => () => {
    if (next === 'done') props.onHideKeyboard?.();
    else if (next !== null) handles.current[next]?.focus();
  };
  return { form, handles, focused, submit };
}

/** The payment fields in their rows: the bank's name beside its SWIFT/BIC code where both are asked. */
function paymentRows(
  fields: readonly PaymentField[],
  payment: (field: PaymentField) => ReactNode,
): ReactNode {
  if (!fields.includes('bank_name') || !fields.includes('swift_bic')) return fields.map(payment);
  return (
    <>
      <div className="tv-profile-row">
        {payment('bank_name')}
        {payment('swift_bic')}
      </div>
      {fields.filter((f) => f !== 'bank_name' && f !== 'swift_bic').map(payment)}
    </>
  );
}

/** The profile details and payment form of the Info tab. */
export function ProfileInfo(props: ProfileInfoProps) {
  const { user } = props;
  const [paymentType, setPaymentType] = useState<PaymentType>(() => initialPaymentType(user));
  // The countries may arrive after the form: the picker then starts again at the record's country.
  const choice = countryChoice(props.countries);
  const { form, handles, focused, submit } = useFieldFocus(props);
  const change = (next: AnyRecord) => props.onChange?.(next);

  const detail = (field: DetailField, caption: I18nKey) => (
    <MaterialTextInput
      ref={(handle) => {
        handles.current[field] = handle;
      }}
      value={detailValue(user, field)}
      placeholder={I18n.t(caption)}
      pendingContent={detailPending(user, field)}
      keyboardType={detailKeyboard(field, user.country_code)}
      {...DETAIL_FILL[field]}
      returnKeyType={returnKey(DETAIL_NEXT[field])}
      onChangeText={(text) => change(editDetail(user, field, text))}
      onSubmitEditing={submit(DETAIL_NEXT[field])}
      onFocus={focused}
    />
  );

  const method = paymentMethodOf(user, paymentType);
  const payment = (field: PaymentField) => (
    <MaterialTextInput
      key={`${paymentType}:${field}`}
      ref={(handle) => {
        handles.current[`pay:${field}`] = handle;
      }}
      value={paymentValue(method, field)}
      placeholder={I18n.t(PAYMENT_CAPTIONS[field])}
      pendingContent={paymentPending(method, field)}
      keyboardType={field === 'email' ? 'email-address' : 'default'}
      {...PAYMENT_FILL[field]}
      returnKeyType={returnKey(PAYMENT_NEXT[field])}
      onChangeText={(text) => change(editPayment(user, paymentType, field, text))}
      onSubmitEditing={submit(PAYMENT_NEXT[field] === 'done' ? 'done' : `pay:${PAYMENT_NEXT[field]}`)}
      onFocus={focused}
    />
  );

  return (
    <div className="tv-profile-info" ref={form}>
      <section className="tv-profile-block" aria-label="Details">
        {detail('name', 'name')}
        <div className="tv-profile-row">
          {detail('city', 'city_town')}
          {detail('zipcode', 'zipcode')}
        </div>
        <TouchablePicker
          placeholder={I18n.t('country')}
          source={choice.labels}
          selectedValue={countryPosition(choice, user.country_code)}
          autoComplete="country"
          onValueChange={(position) => change(pickCountry(user, choice, position))}
        />
        {detail('address', 'address')}
        {detail('email', 'email')}
      </section>
      <section className="tv-profile-block" aria-label="Payment">
        <TouchablePicker
          placeholder={I18n.t('payment_method')}
          source={PAYMENT_LABELS}
          selectedValue={paymentPosition(paymentType)}
          onValueChange={(position) => setPaymentType(paymentTypeAt(position))}
        />
        {paymentRows(paymentFieldsFor(paymentType), payment)}
      </section>
      <div className="tv-profile-submit">
        <DefaultButton label="Request Change" onPress={() => props.onPress?.(user)} />
      </div>
    </div>
  );
}
