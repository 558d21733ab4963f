// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { flush } from '../../platform/testing';
import { OsProvider } from '../../widgets/OsContext';
import { ProfilePageView } from '../profile/ProfilePageView';
import { profileApp, user } from '../profile/testing/profileApp';
import type { ForgotPasswordPage } from './ForgotPasswordPage';
import { ForgotPasswordPageView } from './ForgotPasswordPageView';
import type { LoginPage } from './LoginPage';
import { LoginPageView } from './LoginPageView';
import { accessApp } from './testing/accessApp';

// getByLabelText throws when two fields match, so a form left over from the previous test would
// break the next lookup.
afterEach(cleanup);

/** The attributes that tell the browser, password managers and the keyboard what a field holds. */
function attributes(name: string) {
  // The match must be exact: as a substring, "Address" would also match "Address of Account
  // Holder", and "Email" would match "PayPal Email Address".
  const field = screen.getByLabelText(name, { exact: true }) as HTMLInputElement;
  // The order here is the order of the four values in the expected rows below. getAttribute gives
  // null for a missing attribute, so a null in a row requires the attribute to be absent.
  return [
    field.getAttribute('autocomplete'),
    field.getAttribute('autocapitalize'),
    field.getAttribute('inputmode'),
    field.getAttribute('type'),
  ];
}

describe('fields that fill', () => {
  it.each([
    ['Email', ['username', 'none', 'email', 'text']],
    ['Password', ['current-password', 'none', 'text', 'password']],
  ])('sign-in: %s', (name, expected) => {
    const t = accessApp({ first: { name: 'LoginPage' } });
    render(<LoginPageView screen={t.top<LoginPage>()} />);
    expect(attributes(name)).toEqual(expected);
  });

  it('password reset: the e-mail address', () => {
    const t = accessApp({ first: { name: 'ForgotPasswordPage' } });
    render(<ForgotPasswordPageView screen={t.top<ForgotPasswordPage>()} />);
    // The label is the same as on the sign-in form but the autofill hint differs: "username"
    // there, "email" here.
    expect(attributes('Email')).toEqual(['email', 'none', 'email', 'text']);
  });

  // The country is put into the user before the form is rendered, because the expected postal code
  // keyboard depends on it.
  async function profileForm(countryCode: string) {
    const t = profileApp({ user: user({ country_code: countryCode }) });
    render(
      <OsProvider os="ios">
        <ProfilePageView screen={t.profile} />
      </OsProvider>,
    );
    // Lets pending promises settle and their state changes reach the DOM inside act, so the
    // lookups that follow see the finished form.
    await act(flush);
    return t;
  }

  // With DE the postal code asks for a numeric keyboard while its type stays "text", which keeps a
  // code such as 01067 as typed, leading zero included.
  it.each([
    ['Name', ['name', 'words', 'text', 'text']],
    ['City Town', ['address-level2', 'words', 'text', 'text']],
    ['Zipcode', ['postal-code', 'characters', 'numeric', 'text']],
    ['Address', ['street-address', 'words', 'text', 'text']],
    ['Email', ['email', 'none', 'email', 'text']],
  ])('profile details: %s', async (name, expected) => {
    await profileForm('DE');
    expect(attributes(name)).toEqual(expected);
  });

  it('the country list fills from the country, and the postal code takes letters where the country has them', async () => {
    await profileForm('DE');
    const country = screen.getByRole('combobox', { name: 'Country' });
    expect(country.getAttribute('autocomplete')).toBe('country');
    // The second form is rendered within the same test, before afterEach runs. Without this call
    // two "Zipcode" fields would be on the page and the lookup would throw.
    cleanup();
    await profileForm('GB');
    expect(attributes('Zipcode')).toEqual(['postal-code', 'characters', 'text', 'text']);
  });

  // The leading null means that bank fields must carry no autocomplete attribute at all, unlike
  // the profile fields above.
  it.each([
    ['Bank Name', [null, 'words', 'text', 'text']],
    ['SWIFT/BIC', [null, 'characters', 'text', 'text']],
    ['Name of Account Holder', [null, 'words', 'text', 'text']],
    ['Account Number/IBAN', [null, 'characters', 'text', 'text']],
    ['Address of Account Holder', [null, 'words', 'text', 'text']],
  ])('bank details: %s', async (name, expected) => {
    await profileForm('DE');
    // The bank fields are looked up after the payment method is switched to value "1"; the PayPal
    // test below uses "0" for its own field.
    fireEvent.change(screen.getByRole('combobox', { name: 'Payment Method' }), { target: { value: '1' } });
    expect(attributes(name)).toEqual(expected);
  });

  it('the PayPal address fills as an e-mail address', async () => {
    await profileForm('DE');
    fireEvent.change(screen.getByRole('combobox', { name: 'Payment Method' }), { target: { value: '0' } });
    expect(attributes('PayPal Email Address')).toEqual(['email', 'none', 'email', 'text']);
  });
});
