// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import type { AnyRecord } from '../../core/state';
import { flush } from '../../platform/testing';
import { colorVar } from '../../res/palette';
import { TEST_SERVER } from '../../shell/testing/createTestApp';
import { OsProvider } from '../../widgets/OsContext';
import { ProfileChannelsList } from './ProfileChannelsList';
import { ProfilePageView } from './ProfilePageView';
import { ProfileSettings } from './ProfileSettings';
import { bank, channels, countries, payPal, profileApp, user } from './testing/profileApp';

// Unmounts what a test rendered, so that the next test's queries on `screen` find its own elements
// alone.
afterEach(cleanup);

/**
 * Compares the whole accessible name, so "Name" does not also match "Bank Name", which would make
 * the query throw for finding two fields.
 */
const field = (name: string) =>
  screen.getByRole('textbox', { name: (accessible) => accessible === name }) as HTMLInputElement;
const picker = (name: string) => screen.getByRole('combobox', { name }) as HTMLSelectElement;
/**
 * Replaces the field's whole text in one change event; it does not type key by key.
 */
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
/**
 * Options carry their position as their value, counted from 0, so position 2 is the third entry of
 * the list.
 */
const choose = (name: string, position: number) =>
  fireEvent.change(picker(name), { target: { value: String(position) } });

/** The profile tab on its Info form; "Request Change" returns the body sent. */
async function infoForm(record: unknown) {
  // The same record is both the stored user and the answer to updates, so a request leaves the
  // form as it was unless a test sets another answer.
  const t = profileApp({ user: record });
  t.answerUpdates(record);
  render(
    <OsProvider os="android">
      <ProfilePageView screen={t.profile} />
    </OsProvider>,
  );
  await act(flush);
  return {
    t,
    // Presses the button, waits for the request to go through and returns the newest body. It can
    // be called several times in one test, each call giving the body of its own press.
    async requestChange(): Promise<AnyRecord> {
      fireEvent.click(screen.getByRole('button', { name: 'Request Change' }));
      await act(flush);
      return t.updates().at(-1) as AnyRecord;
    },
  };
}

describe('profile details form', () => {
  it('shows the record, its pending values and the country of its code', async () => {
    // Two pending entries go in, but the city's is empty, so a single mark is expected below.
    await infoForm(user({ pending_changes: { name: 'Pending Name', city: '' } }));
    expect(field('Name').value).toBe('Creator');
    expect(screen.getByText('Pending change: Pending Name')).toBeTruthy();
    // An empty pending value shows no line and no mark.
    expect(screen.getAllByRole('img', { name: 'Pending change' })).toHaveLength(1);
    // The record holds the code and the picker shows the name that belongs to it: DE becomes
    // Germany.
    expect(picker('Country').selectedOptions[0].textContent).toBe('Germany');
    expect(picker('Payment Method').selectedOptions[0].textContent).toBe('PayPal');
    expect(field('PayPal Email Address').value).toBe('pay@example.test');
  });

  it('"Request Change" with nothing edited sends the form\'s fields unchanged with pending_request', async () => {
    // `toEqual` compares the whole body, so a further field with a value, such as the user's
    // preferences, would fail the test. The country travels as its code and both payment methods
    // go along untouched.
    const form = await infoForm(user());
    expect(await form.requestChange()).toEqual({
      name: 'Creator',
      city: 'Berlin',
      zipcode: '10115',
      country_code: 'DE',
      address: 'Main St 1',
      email: 'creator@example.test',
      payment_methods: [payPal, bank],
      pending_request: true,
    });
    expect(form.t.alerts()).toEqual(['Success: Your request has been submitted.']);
  });

  it('sends the typed details and the picked country by position', async () => {
    const form = await infoForm(user());
    type('Name', 'New Name');
    type('Zipcode', '20000');
    // Position 2 of the country list is the United States, which reaches the body as the code US.
    // The city was not edited and keeps the record's value.
    choose('Country', 2);
    const body = await form.requestChange();
    expect(body).toMatchObject({ name: 'New Name', zipcode: '20000', country_code: 'US', city: 'Berlin' });
    expect(body.payment_methods).toEqual([payPal, bank]);
  });

  it("countries that arrive after the form show the record's country, and that is the one sent", async () => {
    // The configuration starts with channels alone, so the form is drawn while there is no country
    // to show for FR.
    const t = profileApp({ user: user({ country_code: 'FR' }), config: { channels } });
    t.answerUpdates(user());
    render(
      <OsProvider os="android">
        <ProfilePageView screen={t.profile} />
      </OsProvider>,
    );
    await act(flush);
    act(() => {
      t.store.dispatch({ type: 'LOAD_CONFIG_SUCCESS', config: { countries } });
    });
    expect(picker('Country').selectedOptions[0].textContent).toBe('France');
    // The same list passed anew leaves the user's own choice where it is.
    choose('Country', 2);
    // The copy has equal entries but is a new array. A picker that went back to the record's code
    // whenever the list's identity changed would show France again and lose the user's choice.
    act(() => {
      t.store.dispatch({ type: 'LOAD_CONFIG_SUCCESS', config: { countries: [...countries] } });
    });
    expect(picker('Country').selectedOptions[0].textContent).toBe('United States');
    fireEvent.click(screen.getByRole('button', { name: 'Request Change' }));
    await act(flush);
    // The choice made between the two configurations is what is sent, not the record's FR.
    expect((t.updates().at(-1) as AnyRecord).country_code).toBe('US');
  });

  it('a code that matches no country shows the first one and is sent unchanged', async () => {
    // The picker falls back to its first position for display only. The form's data keeps XX until
    // the user picks a country, so a request does not quietly change the code to DE.
    const form = await infoForm(user({ country_code: 'XX' }));
    expect(picker('Country').selectedOptions[0].textContent).toBe('Germany');
    expect((await form.requestChange()).country_code).toBe('XX');
  });

  it('a record without payment methods starts on PayPal; typing makes a new default PayPal method', async () => {
    // With no method to edit, the typed address becomes a complete new entry with type, name and
    // empty pending details. Until then the picker stands at position 0 with an empty address
    // field.
    const form = await infoForm(user({ payment_methods: undefined }));
    expect(picker('Payment Method').value).toBe('0');
    expect(field('PayPal Email Address').value).toBe('');
    type('PayPal Email Address', 'new@pay.test');
    expect((await form.requestChange()).payment_methods).toEqual([
      {
        type: 'pay_pal',
        details: { email: 'new@pay.test' },
        name: 'Default PayPal Account',
        pending_details: {},
      },
    ]);
  });

  it('draws a record of an unexpected shape with empty fields, and still sends it', async () => {
    // Each value has a type the form does not expect: a number for the name, text where a record
    // or a list belongs, and a list for the preferences.
    const odd = { name: 42, pending_changes: 'none', payment_methods: 'none', preferences: [] };
    const form = await infoForm(odd);
    expect(field('Name').value).toBe('');
    expect(screen.queryAllByRole('img', { name: 'Pending change' })).toHaveLength(0);
    expect(field('PayPal Email Address').value).toBe('');
    // Fields that cannot be shown are still sent as the record has them: the name goes out as 42
    // although its field is empty. Pending changes and preferences are not part of the body.
    expect(await form.requestChange()).toEqual({ name: 42, payment_methods: 'none', pending_request: true });
  });

  it('a primary bank transfer first shows its fields with the pending values', async () => {
    // The first method decides the starting position, and a bank transfer needs the primary flag
    // to open position 1. The next test has the same order without the flag and starts at 0.
    await infoForm(user({ payment_methods: [{ ...bank, primary: true }, payPal] }));
    expect(picker('Payment Method').value).toBe('1');
    expect(field('Bank Name').value).toBe('First Bank');
    expect(field('Account Number/IBAN').value).toBe('DE00 1234');
    expect(screen.getByText('Pending change: Second Bank')).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: 'PayPal Email Address' })).toBeNull();
  });

  it('a bank transfer first that is not primary starts on PayPal', async () => {
    // `bank` comes first here but without the primary flag that the test above adds to it.
    await infoForm(user({ payment_methods: [bank, payPal] }));
    expect(picker('Payment Method').value).toBe('0');
  });

  it('a primary first method of another kind shows position 1 and no payment fields', async () => {
    // The position depends on the method being primary and not PayPal, while the fields depend on
    // its exact type. A cheque therefore stands at position 1 with neither set of fields.
    await infoForm(user({ payment_methods: [{ type: 'cheque', primary: true }] }));
    expect(picker('Payment Method').value).toBe('1');
    expect(screen.queryByRole('textbox', { name: 'Bank Name' })).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'PayPal Email Address' })).toBeNull();
  });

  it('the picker alone changes nothing; editing the bank, then PayPal, sends PayPal alone', async () => {
    // The steps build on each other: switching the picker still sends both methods, editing the
    // bank name sends the bank alone, and editing the PayPal address afterwards sends PayPal
    // alone. The body follows the method edited last, not the picker.
    const form = await infoForm(user());
    choose('Payment Method', 1);
    expect((await form.requestChange()).payment_methods).toEqual([payPal, bank]);

    type('Bank Name', 'Third Bank');
    // The edited bank keeps its other details, as just the bank name is replaced within them.
    expect((await form.requestChange()).payment_methods).toEqual([
      { ...bank, details: { ...bank.details, bank_name: 'Third Bank' } },
    ]);
    // Answers the success alert before the editing goes on, since closing it lets the form take up
    // the record again.
    form.t.overlays.press();
    await act(flush);
    choose('Payment Method', 0);
    type('PayPal Email Address', 'other@pay.test');
    expect((await form.requestChange()).payment_methods).toEqual([
      { ...payPal, details: { email: 'other@pay.test' } },
    ]);
  });

  it('after a successful request the fields show the answer and its pending values', async () => {
    // The answer keeps the old name and lists the new one as pending, as for a change that still
    // has to be approved.
    const answer = user({ pending_changes: { name: 'New Name' } });
    const form = await infoForm(user());
    // Replaces the answer that `infoForm` set up, which would have returned the record without
    // pending changes. It must come before the request.
    form.t.answerUpdates(answer);
    type('Name', 'New Name');
    await form.requestChange();
    act(() => {
      form.t.overlays.press('OK');
    });
    // The typed text is gone from the field: after the alert is closed the form shows the answer's
    // name, Creator, and the new name stands in the pending line.
    expect(field('Name').value).toBe('Creator');
    expect(screen.getByText('Pending change: New Name')).toBeTruthy();
  });

  it('the return keys move along the fields; Zipcode keeps the focus', async () => {
    await infoForm(user());
    // Sends the key to the named field, whichever element has the focus, so each step first checks
    // that the focus really moved there.
    const enter = (name: string) => fireEvent.keyDown(field(name), { key: 'Enter' });
    field('Name').focus();
    enter('Name');
    expect(document.activeElement).toBe(field('City Town'));
    enter('City Town');
    expect(document.activeElement).toBe(field('Zipcode'));
    enter('Zipcode');
    expect(document.activeElement).toBe(field('Zipcode'));
    // Zipcode passes the focus on to nothing, so the second part of the chain has to be entered by
    // hand.
    field('Address').focus();
    enter('Address');
    expect(document.activeElement).toBe(field('Email'));
  });
});

describe('profile tabs', () => {
  it('switches between Info, Channels and Settings', async () => {
    // The passcode exists already but is switched off, so turning it on needs no new code and the
    // switch changes at once.
    const t = profileApp({
      user: user({ preferences: { need_passcode: false, passcode: '1234', touchID: false } }),
    });
    render(<ProfilePageView screen={t.profile} />);
    await act(flush);
    fireEvent.click(screen.getByRole('tab', { name: 'Channels' }));
    expect(screen.getByText('Cooking Daily')).toBeTruthy();
    // Only the chosen tab's content is mounted: the Info fields are gone, not merely covered.
    expect(screen.queryByRole('textbox', { name: 'Name' })).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Settings' }));
    fireEvent.click(screen.getByRole('switch', { name: 'Turn Passcode On' }));
    // The switch's name changes with its state, so it has to be looked up again under its new
    // name.
    expect(screen.getByRole('switch', { name: 'Turn Passcode Off' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    expect(screen.getByRole('button', { name: 'Change Passcode' })).toBeTruthy();
  });

  it('shows fingerprint unlock off, and says why, where this device is not set up for the account', async () => {
    const t = profileApp({
      user: user({ preferences: { need_passcode: true, passcode: '1234', touchID: true } }),
    });
    // Set before the render, so that the screen never sees this device as enrolled. The account's
    // own `touchID` stays true, and the switch must still read false.
    t.fingerprint.enrolment.account = null;
    render(<ProfilePageView screen={t.profile} />);
    fireEvent.click(screen.getByRole('tab', { name: 'Settings' }));
    await act(flush);
    expect(screen.getByRole('switch', { name: 'Touch ID' }).getAttribute('aria-checked')).toBe('false');
    expect(
      screen.getByText(
        'Fingerprint unlock is on for your account but not set up on this device: turn it on to set it up here.',
      ),
    ).toBeTruthy();
  });

  it('says so on the Channels tab without channels, and its button loads them again', async () => {
    const t = profileApp({ config: { channels: [] } });
    // The reload is held open: the test is about the request being made, not about its answer.
    t.http.hold('/api/configuration');
    render(<ProfilePageView screen={t.profile} />);
    fireEvent.click(screen.getByRole('tab', { name: 'Channels' }));
    expect(screen.queryByRole('list', { name: 'Channels' })).toBeNull();
    expect(screen.getByRole('status').textContent).toBe('No channels yet.');
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // No flush stands between the press and this check, so the request must leave within the press
    // itself. It asks for the channels alone, not for the whole configuration.
    expect(t.http.requestsTo('/api/configuration').map((r) => r.url)).toEqual([
      expect.stringMatching(/\/api\/configuration\?keys=channels$/),
    ]);
  });
});

describe('channel list', () => {
  // The inline background of each row's stripe, in list order.
  const stripes = () =>
    screen.getAllByTestId('platform-stripe').map((stripe) => (stripe as HTMLElement).style.background);

  it('marks platforms in a mixed list, with the picture from the server and the split rate', () => {
    render(
      <ProfileChannelsList channels={[...channels, { name: 'Other', source: 'vimeo', split_rate: 0.075 }]} />,
    );
    // With more than one platform in the list each known one gets its colour; a source the list
    // does not know, here vimeo, stays white.
    expect(stripes()).toEqual([
      colorVar('profile_channel_youtube'),
      colorVar('profile_channel_dailymotion'),
      colorVar('white'),
    ]);
    const rows = screen.getAllByRole('listitem');
    // The channel's picture is a path on the server, so the address is completed with the server's
    // own.
    expect(rows[0].querySelector('img')?.getAttribute('src')).toBe(`${TEST_SERVER}/avatars/cooking.svg`);
    expect(within(rows[0]).getByText('Split Rate: 70%')).toBeTruthy();
    expect(within(rows[1]).getByText('Split Rate: 50%')).toBeTruthy();
    // The rate is a fraction shown as a percentage, with a decimal where it needs one: 0.075
    // becomes 7.5%, while 0.7 would show as 70%.
    expect(within(rows[2]).getByText('Split Rate: 7.5%')).toBeTruthy();
  });

  it('a list of one platform shows white stripes; later inputs are not shown', () => {
    // A copy of the first channel under another id and name, so both entries share one platform
    // and the colours would tell nothing apart.
    const two = [channels[0], { ...channels[0], id: 3, name: 'Second' }];
    const { rerender } = render(<ProfileChannelsList channels={two} />);
    expect(stripes()).toEqual([colorVar('white'), colorVar('white')]);
    rerender(<ProfileChannelsList channels={channels} />);
    // The list keeps the channels of its first render. The second render passes others, yet
    // "Second" is still there, so a caller that wants new channels shown must mount the list anew.
    expect(screen.getByText('Second')).toBeTruthy();
  });
});

describe('settings list', () => {
  it('leaves hidden entries out and ignores presses without actions', () => {
    const { container } = render(
      <ProfileSettings
        settings={[
          { title: 'First' },
          { title: 'Hidden', hidden: true },
          { title: 'Switch', isSwitch: true, value: true },
        ]}
      />,
    );
    // Counts the container's direct children, so a hidden entry that left an empty row behind
    // would be noticed too.
    const rows = container.firstElementChild?.children ?? [];
    expect([...rows].map((row) => row.textContent)).toEqual(['First', 'Switch']);
    // Neither entry has an action. A press must not throw, and the switch, whose value comes from
    // outside, must stay on.
    fireEvent.click(screen.getByRole('button', { name: 'First' }));
    fireEvent.click(screen.getByRole('switch', { name: 'Switch' }));
    expect(screen.getByRole('switch', { name: 'Switch' }).getAttribute('aria-checked')).toBe('true');
  });
});
