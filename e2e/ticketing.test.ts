// The contact form in the built app against the demo backend, as Android and as iOS: opened
// from the profile screen's settings, it sends a ticket and closes itself after the alert.
// Tickets are only added to the backend; no other suite reads them.

import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { TICKET_TOPICS } from '../server/seed';
import type { PhoneOs } from './browser';
import { boxOf, drag, phonePerTest, screensAtRest } from './steps';

/**
 * Drives the contact form through accessible roles and names, once for each phone system, with
 * every test signing in through signedInPhone and reaching the form by way of Profile and
 * Settings. The first test checks the form against the backend's own topic list, reads the ticket
 * out of the outgoing request, and follows the alert back to the profile. The second sends
 * nothing: it fills the message field past its height and checks that a touch drag scrolls it
 * without taking the focus away.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true, level: 1 });
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

describe.each<PhoneOs>(['android', 'ios'])('contact form on %s', (os) => {
  const signedInPhone = phonePerTest(os);
  const baseUrl = inject('baseUrl');

  it('sends a ticket with the chosen topic, channel and text, then goes back to the profile', async () => {
    const phone = await signedInPhone(baseUrl);
    const { page } = phone;
    await page.getByRole('tab', { name: 'Profile' }).click();
    await heading(page, 'Profile').waitFor();
    await page.getByRole('tab', { name: 'Settings', exact: true }).click();
    await page.getByRole('button', { name: 'Contact us' }).click();
    await heading(page, 'Contact Us').waitFor();

    const topic = page.getByRole('combobox', { name: 'Topic of inquiry' });
    // The list holds the seed's topics in order with no placeholder ahead of them, so option 1 is
    // TICKET_TOPICS[1]. Only the label is capitalised; the request is expected to carry the topic
    // as the seed spells it.
    expect(await topic.locator('option').allTextContents()).toEqual(TICKET_TOPICS.map(capitalised));
    await topic.selectOption({ index: 1 });
    await page.getByRole('combobox', { name: 'Channel' }).selectOption({ index: 1 });
    await page.getByRole('textbox', { name: 'Message' }).fill('The October payment has not arrived.');
    await phone.screenshot(`ticketing-${os}`);

    // Left unawaited until after the click: the wait sees only requests made once it has begun,
    // and awaiting it here would block the click that causes one.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/tickets') && r.method() === 'POST');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    const body = (await sent).postDataJSON() as { ticket: Record<string, unknown> };
    expect(body.ticket).toMatchObject({
      topic_id: TICKET_TOPICS[1],
      message: 'The October payment has not arrived.',
    });
    expect(body.ticket.channel_id).not.toBe('');

    const alert = page.getByRole('alertdialog', { name: 'Your message has been sent!' });
    await alert.waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    await heading(page, 'Profile').waitFor();
  });

  it('a finger dragged inside the Message field scrolls its text and keeps the field and its keyboard', async () => {
    const { page } = await signedInPhone(baseUrl);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('tab', { name: 'Settings', exact: true }).click();
    await page.getByRole('button', { name: 'Contact us' }).click();
    await heading(page, 'Contact Us').waitFor();
    // The drag uses page coordinates measured once, so the screen must have stopped moving before
    // the field's box is read.
    await screensAtRest(page);

    const message = page.getByRole('textbox', { name: 'Message' });
    const lines = Array.from({ length: 30 }, (_, n) => `Line ${n + 1} of a long message.`).join('\n');
    await message.fill(lines);
    await message.focus();
    const box = await boxOf(message);
    const x = box.x + box.width / 2;
    // The finger moves up, from 20 pixels above the bottom edge to 20 below the top, which moves
    // the text up and makes scrollTop grow.
    await drag(page, 'touch', { x, y: box.y + box.height - 20 }, { x, y: box.y + 20 });
    await expect.poll(() => message.evaluate((field) => field.scrollTop)).toBeGreaterThan(0);
    expect(await message.evaluate((field) => field === document.activeElement)).toBe(true);
  });
});
