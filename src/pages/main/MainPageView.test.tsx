// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { flush } from '../../platform/testing';
import { accessApp, profile } from '../access/testing/accessApp';
import type { MainPage } from './MainPage';
import { MainPageView } from './MainPageView';

afterEach(cleanup);

/**
 * The main page is the app's first route, and its own controller from the top of the stack drives
 * the view, so presses run the real `onTabPress`. `count` is `unknown` so that a test can also
 * pass a user without a number there.
 */
async function showMain(count: unknown) {
  const t = accessApp({
    first: { name: 'MainPage' },
    state: { user: profile({}, { pending_received_invoices_count: count }) },
  });
  await flush();
  const main = t.top<MainPage>();
  render(<MainPageView screen={main} />);
  return { ...t, main };
}

/**
 * Selected by attribute because role queries skip hidden elements by default, and a panel left
 * behind is hidden.
 */
const panels = () => Array.from(document.querySelectorAll<HTMLElement>('[role="tabpanel"]'));
/**
 * The name is matched by its start, since a waiting count lengthens the label after "Billing".
 */
const billingDot = () => screen.getByRole('tab', { name: /^Billing/ }).querySelector('.tv-tab-icon > span');

describe('main tab screen view', () => {
  it('mounts a tab screen on its first selection and keeps it mounted, hidden, afterwards', async () => {
    await showMain(0);
    expect(panels().map((panel) => [panel.getAttribute('aria-label'), panel.hidden])).toEqual([
      ['Overview', false],
    ]);
    fireEvent.click(screen.getByRole('tab', { name: 'Tools' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Overview' }));
    // Panels follow the order of the tabs, not of the visits, and the three tabs never pressed
    // have none.
    expect(panels().map((panel) => [panel.getAttribute('aria-label'), panel.hidden])).toEqual([
      ['Overview', false],
      ['Tools', true],
    ]);
    expect(screen.getByRole('tab', { name: 'Overview' }).getAttribute('aria-selected')).toBe('true');
  });

  it('draws a hidden tab again only once it is shown, with the changes it missed', async () => {
    const { main } = await showMain(0);
    fireEvent.click(screen.getByRole('tab', { name: 'Tools' }));
    await flush();
    fireEvent.click(screen.getByRole('tab', { name: 'Overview' }));
    await flush();
    const tools = () => panels().find((panel) => panel.getAttribute('aria-label') === 'Tools');
    const frameInert = () => tools()?.querySelector('.tv-frame-inner')?.hasAttribute('inert');
    // Position 3 is Tools. The cast is needed because `TabScreen` does not declare
    // `setProcessing`.
    const page = main.tabs[3].page as unknown as { setProcessing(flag: boolean): void };
    // Leaving Tools called `hold()` on its screen, so this change must not reach the mounted view
    // yet.
    act(() => page.setProcessing(true));
    expect(frameInert()).toBe(false);
    // The press calls `release()` before Tools is selected, which lets the held change through.
    act(() => {
      fireEvent.click(screen.getByRole('tab', { name: 'Tools' }));
    });
    await flush();
    expect(frameInert()).toBe(true);
  });

  it.each([
    [5, 'Billing, 5 payments waiting'],
    [1, 'Billing, 1 payment waiting'],
  ])('shows the Billing dot while %i invoices wait and names their count in the tab', async (count, name) => {
    // An undefined count is not a number, so `showBillingBadge` gives false and the label stays
    // the bare title.
    const { store } = await showMain(undefined);
    expect(billingDot()).toBeNull();
    expect(screen.getByRole('tab', { name: 'Billing' })).toBeTruthy();
    act(() => store.dispatch({ type: 'UPDATE_INVOICE_PENDING_COUNT', count }));
    expect(billingDot()).not.toBeNull();
    // The count is only in the accessible name; the visible text stays the title.
    expect(screen.getByRole('tab', { name }).textContent).toBe('Billing');
    act(() => store.dispatch({ type: 'UPDATE_INVOICE_PENDING_COUNT', count: 0 }));
    expect(screen.getByRole('tab', { name: 'Billing' })).toBeTruthy();
  });
});

describe('main tab screen view while the selected tab is busy', () => {
  it('makes the tab bar inert until the busy indicator goes', async () => {
    const { main } = await showMain(0);
    const bar = () => screen.getByRole('tablist', { hidden: true });
    const overview = main.tabs[0].page as unknown as { setProcessing(flag: boolean): void };
    // Overview is the selected tab, so its screen is not held and the container reads its
    // `isBusy`.
    act(() => overview.setProcessing(true));
    expect(bar().hasAttribute('inert')).toBe(true);
    act(() => overview.setProcessing(false));
    expect(bar().hasAttribute('inert')).toBe(false);
  });
});
