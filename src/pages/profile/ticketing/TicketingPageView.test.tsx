// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { flush } from '../../../platform/testing';
import type { Screen } from '../../../shell/navigation';
import { createTestApp } from '../../../shell/testing/createTestApp';
import { OsProvider } from '../../../widgets/OsContext';
import { TicketingPage } from './TicketingPage';
import { TicketingPageView } from './TicketingPageView';

// The queries below search the whole document, so a form left mounted by the first case would give
// the second case two Message fields.
afterEach(cleanup);

/**
 * Opens the real page on a stubbed ProfilePage and renders its view. The first flush lets the
 * navigation settle before the top screen is read, and the keyboard is reported last, with page
 * and view both in place.
 */
async function shownForm() {
  const t = createTestApp(
    (app) =>
      (route, navigator): Screen => {
        if (route.name === 'TicketingPage') return new TicketingPage({ app, navigator, route });
        return { shown() {}, end() {} };
      },
    { first: { name: 'ProfilePage' }, state: { config: { ticket_topics: ['billing'], channels: [] } } },
  );
  t.navigator.push({ name: 'TicketingPage' });
  await flush();
  const page = t.navigator.top.screen as TicketingPage;
  render(
    <OsProvider os="android">
      <TicketingPageView screen={page} />
    </OsProvider>,
  );
  // `formDragged` dismisses the keyboard only while the page's state says it is showing. Without
  // this event both cases would count 0 dismissals and the Send case would fail.
  act(() => t.keyboard.emit('keyboardDidShow', 300));
  return t;
}

describe('contact form view', () => {
  it.each([
    [
      'the Message field scrolls its text and keeps the keyboard',
      () => screen.getByRole('textbox', { name: 'Message' }),
      0,
    ],
    [
      'the form beside the fields dismisses the keyboard',
      () => screen.getByRole('button', { name: 'Send' }),
      1,
    ],
  ])('a touch-drag on %s', async (_, target, dismissals) => {
    const t = await shownForm();
    // The event bubbles from the touched element up to the form, where the view listens; its
    // target decides between 0 and 1 dismissals.
    fireEvent.touchMove(target(), { touches: [{ clientX: 10, clientY: 10 }] });
    expect(t.keyboard.dismissals).toBe(dismissals);
  });
});
