// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { flush } from '../../platform/testing';
import { LiveSubscriberCountPageView } from './LiveSubscriberCountPageView';
import { ToolsPageView } from './ToolsPageView';
import { standInForPointerEvents } from './testing/pointerEvents';
import { toolsApp, toolsState } from './testing/toolsApp';
import type { VerificationPage } from './VerificationPage';
import { VerificationPageView } from './VerificationPageView';

afterEach(cleanup);

// Must run before any render. Without a `PointerEvent` constructor the fired events would be plain
// ones that carry no `clientX` or `pointerId`, and no drag could be measured.
beforeAll(standInForPointerEvents);

/**
 * Opens the verification screen over the tools menu with the default channels and renders it. Of
 * these only "Garden Talk" is verifiable, so the track and swipe helpers work on that row. The
 * push has to come before `top`, which merely casts whatever screen is uppermost.
 */
function shownVerification() {
  const t = toolsApp();
  // Unanswered: a failed request would put the row back.
  t.http.hold('/request_verification');
  t.navigator.push({ name: 'VerificationPage' });
  const page = t.top<VerificationPage>();
  render(<VerificationPageView screen={page} />);
  // Looks the track up anew on each call, so an element replaced by a redraw is not used after it
  // is gone. It throws when the row has no track, which makes a wrong setup fail loudly.
  const track = () => {
    const row = screen.getByRole('listitem', { name: 'Garden Talk' });
    const found = row.querySelector<HTMLElement>('.tv-verify-track');
    if (!found) throw new Error('the row does not swipe');
    return found;
  };
  /** Drags the row's track from x = 350 through the given points, then lets go. */
  const swipe = (...xs: number[]) => {
    // Offsets count leftward from this press: a pointer at x = 250 has swiped the row by 100. The
    // y of the later events differs by only 2, which keeps the drag horizontal.
    fireEvent.pointerDown(track(), { pointerId: 1, pointerType: 'touch', clientX: 350, clientY: 10 });
    for (const x of xs)
      fireEvent.pointerMove(track(), { pointerId: 1, pointerType: 'touch', clientX: x, clientY: 12 });
    // The release repeats the last point, so `swipe` needs at least one x.
    fireEvent.pointerUp(track(), {
      pointerId: 1,
      pointerType: 'touch',
      clientX: xs[xs.length - 1],
      clientY: 12,
    });
  };
  // Reads the request log at the time of the call, so a test can compare before and after a clock
  // step. A held request counts too.
  const posts = () => t.http.requestsTo('/request_verification');
  return { t, page, track, swipe, posts };
}

describe('verification view', () => {
  it('shows the header, the rows with their pictures and a request button on the verifiable row only', () => {
    shownVerification();
    expect(screen.getByText(/as soon as you reach 1,000 subscribers!/)).toBeTruthy();
    const names = screen.getAllByRole('listitem').map((item) => item.getAttribute('aria-label'));
    // "Garden Talk" has the text '1200', which counts as 1200 and sorts before 900. "Travel Clips"
    // is a Dailymotion channel and is not listed, although it has the most subscribers.
    expect(names).toEqual(['Garden Talk', 'Cooking Daily']);
    // The figure is a span of its own, so that it never breaks across lines.
    const subtitle = screen.getByText('100');
    expect(subtitle.className).toBe('tv-figure');
    expect(subtitle.parentElement?.textContent).toBe('Missing 100 Subscribers');
    expect(screen.getAllByRole('button', { name: /^Request verification/ }).map((b) => b.ariaLabel)).toEqual([
      'Request verification for Garden Talk',
    ]);
    const avatar = screen.getByRole('listitem', { name: 'Cooking Daily' }).querySelector('img');
    // The record holds only the path '/avatars/one.svg'; the server address is put in front of it.
    expect(avatar?.getAttribute('src')).toBe('https://api.example.test/avatars/one.svg');
  });

  it('a swipe released short of half way snaps back and sends nothing', async () => {
    const { t, track, swipe, posts } = shownVerification();
    // The row ends at an offset of 350 - 250 = 100, short of half way.
    swipe(300, 250);
    // 20 is `SWIPE_SAMPLING_MS`. Letting the interval run out shows that no request follows later,
    // not just that none has been sent yet.
    await act(async () => t.clock.advance(20));
    expect(track().dataset.offset).toBe('0');
    expect(posts()).toEqual([]);
  });

  it('a swipe past half way comes to rest fully swiped, which sends the request and turns the row pending', async () => {
    const { t, page, swipe, posts } = shownVerification();
    // The offsets are 150 and then 250. The first is already past `SWIPE_START` (112), and the
    // second is past half way.
    swipe(200, 100);
    // The offset of 250 was reported at once; the rest comes at the end of the interval.
    expect(page.state.rows[0].markColor).not.toBe('var(--color-active)');
    // Letting go is not enough: the request waits until the screen is told that the row stands
    // fully swiped.
    expect(posts()).toEqual([]);
    await act(async () => t.clock.advance(20));
    expect(posts()).toHaveLength(1);
    // The request is still unanswered here, so the row turns pending on sending and not on the
    // reply.
    expect(screen.getByRole('img', { name: 'Verification requested' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Request verification for Garden Talk' })).toBeNull();
  });

  it('a tap on the corner mark is no request: the mark is a picture', () => {
    const { t, posts } = shownVerification();
    const mark = screen.getByRole('listitem', { name: 'Garden Talk' }).querySelector('.tv-verify-mark');
    if (!mark) throw new Error('the row has no corner mark');
    // `closest` also looks at the ancestors, so the mark may not sit inside a button either.
    expect(mark.closest('button')).toBeNull();
    fireEvent.click(mark);
    expect(posts()).toEqual([]);
    // The request control opens an alert before it sends, so an empty list shows that the tap did
    // not even ask.
    expect(t.overlays.alerts).toEqual([]);
  });

  it('the request control asks first, and "Request" sends the request without a swipe', () => {
    const { t, posts } = shownVerification();
    fireEvent.click(screen.getByRole('button', { name: 'Request verification for Garden Talk' }));
    expect(posts()).toEqual([]);
    act(() => {
      t.overlays.press('Request');
    });
    // The clock has not moved: a request confirmed this way does not wait for the swipe's sampling
    // interval.
    expect(posts()).toHaveLength(1);
    expect(screen.getByRole('img', { name: 'Verification requested' })).toBeTruthy();
  });

  it('a swipe may start on the corner mark at the right edge, and its click is no request', async () => {
    const { t, track, posts } = shownVerification();
    const mark = screen.getByRole('listitem', { name: 'Garden Talk' }).querySelector('.tv-verify-mark');
    if (!mark) throw new Error('the row has no corner mark');
    // The press lands on the mark and reaches the track by bubbling. From 370 the moves give
    // offsets of 50, 170 and 270.
    fireEvent.pointerDown(mark, { pointerId: 1, pointerType: 'touch', clientX: 370, clientY: 10 });
    for (const x of [320, 200, 100])
      fireEvent.pointerMove(track(), { pointerId: 1, pointerType: 'touch', clientX: x, clientY: 12 });
    fireEvent.pointerUp(track(), { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 12 });
    // Checked before the clock moves: the row has been released past half way and must not have
    // gone back to rest.
    expect(track().dataset.offset).not.toBe('0');
    // Browsers may follow a release with a click on the pressed element, so one is fired here. It
    // must neither send nor ask, and the single request counted at the end belongs to the swipe.
    fireEvent.click(mark);
    expect(posts()).toEqual([]);
    expect(t.overlays.alerts).toEqual([]);
    await act(async () => t.clock.advance(20));
    expect(posts()).toHaveLength(1);
  });

  // Each row gives the pause before letting go, in milliseconds, and the number of requests
  // expected. Both drags end at an offset of 350 - 190 = 160, short of half way, so only the speed
  // can send the row on. The last move covers 140 units in 10 ms, 14 per millisecond against a
  // `FLING_SPEED` of 0.3. After 500 ms, longer than `FLING_WINDOW_MS` (100), that speed no longer
  // counts and the row returns to 0.
  it.each([
    ['let go at once flicks on and sends', 0, 1],
    ['held still before letting go rests again', 500, 0],
  ])('a fast drag short of half way %s', async (_, pause, sent) => {
    const { t, track, posts } = shownVerification();
    const at = (x: number) => ({ pointerId: 1, pointerType: 'touch', clientX: x, clientY: 10 });
    fireEvent.pointerDown(track(), at(350));
    // Moves 20 units, more than `SWIPE_SLOP` (8), so the press is a swipe before the fast part
    // begins.
    fireEvent.pointerMove(track(), at(330));
    await act(async () => t.clock.advance(10));
    fireEvent.pointerMove(track(), at(190));
    await act(async () => t.clock.advance(pause));
    fireEvent.pointerUp(track(), at(190));
    await act(async () => t.clock.advance(20));
    expect(posts()).toHaveLength(sent);
  });

  it('a vertical drag does not move the row', async () => {
    const { t, track, posts } = shownVerification();
    fireEvent.pointerDown(track(), { pointerId: 1, pointerType: 'touch', clientX: 350, clientY: 10 });
    // 5 units across and 70 down make this a scroll. The next move, 250 across and 80 down, would
    // pass `isHorizontalSwipe` by itself, so the test also shows that a press once taken as
    // vertical stays so.
    fireEvent.pointerMove(track(), { pointerId: 1, pointerType: 'touch', clientX: 345, clientY: 80 });
    fireEvent.pointerMove(track(), { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 90 });
    fireEvent.pointerUp(track(), { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 90 });
    await act(async () => t.clock.advance(20));
    expect(track().dataset.offset).toBe('0');
    expect(posts()).toEqual([]);
  });
});

describe('tools views', () => {
  it('the menu pushes the entry pressed and highlights it', async () => {
    const t = toolsApp();
    // Renders the first screen of the stack, so the menu stays in the document after the press has
    // pushed another screen over it.
    render(<ToolsPageView screen={t.tools} />);
    await act(flush);
    fireEvent.click(screen.getByRole('button', { name: 'Live Subscriber Count' }));
    expect(t.names()).toEqual(['ToolsPage', 'LiveSubscriberCountPage']);
    // The highlight lasts until the pushed screen calls back, which has not happened here.
    expect(screen.getByRole('button', { name: 'Live Subscriber Count' }).getAttribute('aria-current')).toBe(
      'true',
    );
  });

  it('the live count steps to the next channel from its bar', () => {
    const t = toolsApp();
    t.navigator.push({ name: 'LiveSubscriberCountPage' });
    render(<LiveSubscriberCountPageView screen={t.top()} />);
    // No request is answered in this test, so both figures come from the channel records. The next
    // channel is the Dailymotion one: unlike the verification list, this screen steps through it
    // too.
    expect(screen.getByRole('status', { name: 'Subscribers' }).textContent).toBe('900');
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('status', { name: 'Subscribers' }).textContent).toBe('50,000');
  });
});

describe('live count view', () => {
  it('draws a wheel per digit turned to it, keeps the figure once in the text, and shows the stale line', async () => {
    const t = toolsApp();
    // The order matters: the first request gets 1208, and the later ones fail.
    t.http.respondOnce(/\/subscribers$/, { status: 200, body: { total_subscribers: 1208 } });
    t.http.fail(/\/subscribers$/, 'Network request failed');
    t.navigator.push({ name: 'LiveSubscriberCountPage' });
    render(<LiveSubscriberCountPageView screen={t.top()} />);
    await act(() => flush());
    const figure = screen.getByRole('status', { name: 'Subscribers' });
    expect(figure.textContent).toBe('1,208');
    const wheels = [...figure.querySelectorAll<HTMLElement>('.tv-roll-wheel')];
    // Each wheel gets its digit through a custom property. The comma has no wheel, so 1,208 makes
    // four of them.
    expect(wheels.map((wheel) => wheel.style.getPropertyValue('--tv-roll-digit'))).toEqual([
      '1',
      '2',
      '0',
      '8',
    ]);
    // The comma stands in an attribute, which `textContent` does not read, so the figure's text is
    // not doubled.
    expect(figure.querySelector('.tv-roll-char')?.getAttribute('data-char')).toBe(',');
    expect(screen.queryByText(/^Not updated since/)).toBeNull();
    // Ten seconds bring on the next request, which fails. The async form lets the promises settle
    // between timers, so the failure has reached the screen when `act` returns.
    await act(() => t.clock.advanceAsync(10_000));
    expect(screen.getByText(/^Not updated since \d/)).toBeTruthy();
    // A failed update keeps the last good figure; only the stale line is added.
    expect(figure.textContent).toBe('1,208');
  });

  it('says "No channels yet." where there are none, and Refresh loads the channel list', () => {
    // An empty list has no first channel to select, so the selection is set to null outright.
    const t = toolsApp({ state: toolsState({ channel: null }, []) });
    // Held unanswered, so the test sees the request itself and no reply changes the screen.
    t.http.hold('/api/configuration');
    t.navigator.push({ name: 'LiveSubscriberCountPage' });
    render(<LiveSubscriberCountPageView screen={t.top()} />);
    expect(screen.getByRole('status').textContent).toBe('No channels yet.');
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(t.http.requestsTo('/api/configuration')).toHaveLength(1);
  });
});

describe('verification without channels', () => {
  it('says so in place of the list, and its button loads the channels again', () => {
    const t = toolsApp({ state: toolsState({}, []) });
    t.http.hold('/api/configuration');
    t.navigator.push({ name: 'VerificationPage' });
    render(<VerificationPageView screen={t.top()} />);
    expect(screen.queryByRole('list', { name: 'Channels' })).toBeNull();
    expect(screen.getByRole('status').textContent).toBe('No YouTube channels yet.');
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // The whole address is compared, so asking for more keys than `channels` would fail as well.
    expect(t.http.requestsTo('/api/configuration').map((r) => r.url)).toEqual([
      'https://api.example.test/api/configuration?keys=channels',
    ]);
  });
});

describe('verification pull to refresh', () => {
  // Drags one finger down by `distance` and lifts it; the empty `touches` at the end says that no
  // finger is left on the screen.
  const pull = (list: HTMLElement, distance: number) => {
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
    fireEvent.touchEnd(list, { touches: [] });
  };

  it('reloads the channels when pulled far enough from the top, and shows that it does', () => {
    const t = toolsApp();
    t.http.hold('/api/configuration');
    t.navigator.push({ name: 'VerificationPage' });
    render(<VerificationPageView screen={t.top()} />);
    // The pull is made on the element around the list, not on the list itself.
    const list = screen.getByRole('list', { name: 'Channels' }).parentElement as HTMLElement;
    // 30 is too short and 80 is enough, so the limit lies between them. The short pull comes
    // first, to show that it leaves no request and adds nothing to the next one.
    pull(list, 30);
    expect(t.http.requestsTo('/api/configuration')).toEqual([]);
    pull(list, 80);
    expect(t.http.requestsTo('/api/configuration').map((r) => r.url)).toEqual([
      'https://api.example.test/api/configuration?keys=channels',
    ]);
    // The indicator can be found because the held request keeps the reload running.
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeTruthy();
  });

  it('a mouse pull ends where the button is let go, also outside the list', () => {
    const t = toolsApp();
    t.http.hold('/api/configuration');
    t.navigator.push({ name: 'VerificationPage' });
    render(<VerificationPageView screen={t.top()} />);
    const list = screen.getByRole('list', { name: 'Channels' }).parentElement as HTMLElement;
    const mouse = { pointerId: 1, pointerType: 'mouse', button: 0 };
    fireEvent.pointerDown(list, { ...mouse, buttons: 1, clientY: 100 });
    fireEvent.pointerMove(list, { ...mouse, buttons: 1, clientY: 200 });
    // An event fired on the body does not pass through the list, so a listener on the list alone
    // would miss this release and the pull would never end. The travel of 100 is beyond the 80
    // that suffices for a touch.
    fireEvent.pointerUp(document.body, { ...mouse, buttons: 0, clientY: 200 });
    expect(t.http.requestsTo('/api/configuration')).toHaveLength(1);
  });
});
