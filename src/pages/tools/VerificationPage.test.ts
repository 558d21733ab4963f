import { describe, expect, it, vi } from 'vitest';
import { flush } from '../../platform/testing';
import { Colors } from '../../res/Colors';
import { TEST_SERVER } from '../../shell/testing/createTestApp';
import { freshChannels, toolsApp, toolsState } from './testing/toolsApp';
import type { VerificationPage } from './VerificationPage';

// The test window is 375 units wide: a full swipe is 335.
const FULL = 335;

/**
 * The default list is built again on each call. That matters because sending a request writes the
 * pending status into the channel record itself, and a shared list would carry that mark into the
 * next test.
 */
function verification(
  list: Record<string, unknown>[] = freshChannels(),
  platform = 0,
  callback?: () => void,
) {
  const t = toolsApp({ state: toolsState({ platform }, list) });
  t.navigator.push({ name: 'VerificationPage', ...(callback ? { callback } : {}) });
  const page = t.top<VerificationPage>();
  // Looks the row up afresh on each call, since a swipe replaces the page's rows and a display
  // taken earlier would keep its old colour and mark.
  const row = (name: string) => {
    const found = page.rowDisplays().find((r) => r.title === name);
    if (!found) throw new Error(`no row ${name}`);
    return found;
  };
  // Returns the page's own record. rowScrolled finds the swiped row by identity, so an equal copy
  // would colour no row.
  const channel = (name: string) => {
    const found = page.state.rows.find((r) => r.channel.name === name)?.channel;
    if (!found) throw new Error(`no channel ${name}`);
    return found;
  };
  const verifyPosts = () => t.http.requestsTo('/request_verification');
  return { t, page, row, channel, list, verifyPosts };
}

const yt = (id: number, total: unknown, status: string) => ({
  id,
  channel_id: `UC-${id}`,
  name: `Channel ${id}`,
  source: 'youtube',
  total_subscribers: total,
  verification_status: status,
});

describe('verification list', () => {
  // Platforms 0 and 1 give the same two rows, with 1,200 subscribers ahead of 900; platform 2
  // gives none.
  it.each([0, 1, 2])('on platform %i lists only YouTube channels, most subscribers first', (platform) => {
    const { page } = verification(freshChannels(), platform);
    const names = page.rowDisplays().map((r) => r.title);
    expect(names).toEqual(platform === 2 ? [] : ['Garden Talk', 'Cooking Daily']);
  });

  it('counts the missing subscribers from the threshold, which the header names', async () => {
    const { t, page, row } = verification();
    // Gives a request started by opening the page time to show up, so the last assertion, that
    // none was sent, means something. The rows come from the configuration already in the store.
    await flush();
    expect(page.header()).toEqual([
      'You want your channel to be verified on Youtube?',
      'Send your verification request as soon as you reach 1,000 subscribers!',
    ]);
    // The threshold of 1,000 less this channel's 900 subscribers leaves 100.
    expect(row('Cooking Daily')).toMatchObject({
      subTitle: 'Missing 100 Subscribers',
      contentBackgroundColor: Colors.greyf9,
      swapable: false,
      actionType: null,
      avatarUrl: `${TEST_SERVER}/avatars/one.svg`,
    });
    expect(row('Garden Talk')).toMatchObject({
      subTitle: '1,200 Subscribers',
      contentBackgroundColor: Colors.white,
      swapable: true,
      actionType: 'verifiable',
      activeColor: 'var(--color-active)',
    });
    expect(page.toolbarTitle()).toBe('Verification');
    expect(page.navIcon()).toBe('ic_left_arrow');
    expect(t.analytics.screenViews).toEqual(['VerificationPage']);
    expect(t.http.requests).toEqual([]);
  });

  // The status alone picks the look, and the count is not checked against it: at 1,500 subscribers
  // an insufficient_subscribers row still reads 1,000 - 1,500 = -500. A status the page does not
  // know gets a white row with no mark and no swipe.
  it.each([
    ['insufficient_subscribers', 1500, 'Missing -500 Subscribers', Colors.greyf9, false, null, false],
    ['recently_rejected', 2500, '2,500 Subscribers', Colors.greyf9, false, null, true],
    ['verifiable', 2500, '2,500 Subscribers', Colors.white, true, 'verifiable', false],
    ['request_pending', 2500, '2,500 Subscribers', Colors.white, false, 'request_pending', false],
    ['verified', 2500, '2,500 Subscribers', Colors.white, false, 'verified', false],
    ['something_new', 2500, '2,500 Subscribers', Colors.white, false, null, false],
  ])('a %s channel with %i subscribers', (status, total, subTitle, background, swapable, mark, rejected) => {
    const { page } = verification([yt(1, total, status)]);
    expect(page.rowDisplays()[0]).toMatchObject({
      subTitle,
      contentBackgroundColor: background,
      swapable,
      actionType: mark,
      rejected,
    });
  });

  it('is empty without YouTube channels', () => {
    // The second of the fresh channels is not a YouTube one, so on its own it leaves nothing to
    // list.
    const { page } = verification([freshChannels()[1]]);
    expect(page.state.rows).toEqual([]);
  });
});

describe('verification swipe', () => {
  it('colours the swiped mark past 112 units, sends nothing before the end and rests again at 112 or less', () => {
    const { page, row, channel, verifyPosts } = verification();
    const garden = channel('Garden Talk');
    // An offset of 200 is (200 - 112) / (335 - 112) = 88 / 223 of the way, about 39.5%, which is
    // the share of the primary colour in the mix.
    page.rowScrolled(garden, 200);
    expect(row('Garden Talk').activeColor).toBe(
      'color-mix(in srgb, var(--color-primary) 39.5%, var(--color-active))',
    );
    expect(row('Cooking Daily').activeColor).toBe('var(--color-active)');
    // 334 is one unit short of the full 335, so nothing is sent. Going back to exactly 112 takes
    // the resting branch, which resets the colour of all rows.
    page.rowScrolled(garden, FULL - 1);
    page.rowScrolled(garden, 112);
    expect(page.state.rows.map((r) => r.markColor)).toEqual(['var(--color-active)', 'var(--color-active)']);
    expect(verifyPosts()).toEqual([]);
    expect(garden.verification_status).toBe('verifiable');
  });

  it('a full swipe sends one request and shows the row as pending before any answer, here and when opened again', async () => {
    const { t, page, row, channel, list, verifyPosts } = verification();
    // With the answer held back, the pending mark checked below can only come from the page
    // itself.
    const answer = t.http.hold('/request_verification');
    const garden = channel('Garden Talk');
    // 334.6 rounds to 335 and counts as a full swipe, so this call sends. The next one finds the
    // status already pending and sends nothing, like a late offset of the same swipe.
    page.rowScrolled(garden, FULL - 0.4);
    page.rowScrolled(garden, FULL);
    expect(verifyPosts().map((r) => [r.method, r.url])).toEqual([
      ['POST', `${TEST_SERVER}/api/channels/3/request_verification`],
    ]);
    expect(row('Garden Talk')).toMatchObject({ swapable: false, actionType: 'request_pending' });
    // The list given to the store holds the very record the page marked, which is why the page
    // opened again below shows it as pending without a reload.
    expect(list[2].verification_status).toBe('request_pending');

    expect(t.overlays.announcements).toEqual([]);
    answer.resolve({ status: 200, body: { message: 'Your verification request has been sent.' } });
    await flush();
    expect(t.overlays.alerts).toEqual([]);
    expect(t.overlays.announcements).toEqual(['Verification requested for Garden Talk']);
    expect(page.state.isProcessing).toBe(false);

    page.navIconClicked();
    t.navigator.push({ name: 'VerificationPage' });
    expect(t.top<VerificationPage>().rowDisplays()[0].actionType).toBe('request_pending');
  });

  it('the row button does what a full swipe does', () => {
    const { page, row, channel, verifyPosts } = verification();
    // The call passes the full offset of 335 on to rowScrolled, so the request leaves through the
    // same branch as a swipe.
    page.requestVerification(channel('Garden Talk'));
    expect(verifyPosts()).toHaveLength(1);
    expect(row('Garden Talk').actionType).toBe('request_pending');
  });

  it.each([
    ['Cancel', 0, 'verifiable'],
    ['Request', 1, 'request_pending'],
  ])('the row control asks first; "%s" sends %i requests', (answer, sent, status) => {
    const { t, page, row, channel, verifyPosts } = verification();
    page.askToRequest(channel('Garden Talk'));
    expect(verifyPosts()).toEqual([]);
    expect(t.overlays.alerts.map((a) => [a.title, a.buttons.map((b) => b.text)])).toEqual([
      ['Request verification for Garden Talk?', ['Cancel', 'Request']],
    ]);
    // "Cancel" carries no action of its own, so the channel stays verifiable; "Request" leads to
    // requestVerification.
    t.overlays.press(answer);
    expect(verifyPosts()).toHaveLength(sent);
    expect(row('Garden Talk').actionType).toBe(status);
  });

  it('a question answered after the row was swiped sends no second request', () => {
    const { t, page, channel, verifyPosts } = verification();
    page.askToRequest(channel('Garden Talk'));
    // The swipe marks the record while the question is still open. The later "Request" then finds
    // a status other than verifiable and returns early.
    page.rowScrolled(channel('Garden Talk'), FULL);
    t.overlays.press('Request');
    expect(verifyPosts()).toHaveLength(1);
  });

  it('a failed request is told and does not go on looking sent: the row can be swiped again and the list reloads', async () => {
    const { t, page, row, channel } = verification();
    t.http.respond('/request_verification', { status: 422, body: [{ message: 'Not now.' }] });
    // The failure makes the page reload the configuration by itself. Holding that reload shows
    // that the row became swipeable again through the page's own reset, and keeps the refreshing
    // flag set for the last assertion.
    const reload = t.http.hold('/api/configuration');
    page.rowScrolled(channel('Garden Talk'), FULL);
    await flush();
    expect(t.overlays.alerts.map((a) => [a.title, a.message])).toEqual([['Error', 'Not now.']]);
    expect(row('Garden Talk')).toMatchObject({ swapable: true, actionType: 'verifiable' });
    expect(reload.request?.url).toBe(`${TEST_SERVER}/api/configuration?keys=channels`);
    expect(page.state.refreshing).toBe(true);
  });
});

describe('verification refresh', () => {
  it("pulling to refresh loads the channels and replaces a local pending mark with the backend's status", async () => {
    const { t, page, row, channel } = verification();
    // The request stays unanswered, so only the reload can remove the pending mark.
    t.http.hold('/request_verification');
    page.rowScrolled(channel('Garden Talk'), FULL);
    const reload = t.http.hold('/api/configuration');
    page.refresh();
    // The first call has already set the refreshing flag, so this one returns without a second
    // request.
    page.refresh();
    expect(t.http.requestsTo('/api/configuration').map((r) => r.url)).toEqual([
      `${TEST_SERVER}/api/configuration?keys=channels`,
    ]);
    expect(page.state.refreshing).toBe(true);
    // The reload brings new records with their original status, and a threshold of 2,000, from
    // which 900 subscribers leave 1,100 missing.
    reload.resolve({ status: 200, body: { channels: freshChannels(), subscriber_threshold: 2000 } });
    await flush();
    expect(page.state.refreshing).toBe(false);
    expect(row('Garden Talk')).toMatchObject({
      actionType: 'verifiable',
      activeColor: 'var(--color-active)',
    });
    expect(row('Cooking Daily').subTitle).toBe('Missing 1,100 Subscribers');
    expect(page.header()[1]).toBe('Send your verification request as soon as you reach 2,000 subscribers!');
  });

  it('a failed refresh only stops the indicator: no alert, the rows stay', async () => {
    const { t, page } = verification();
    t.http.fail('/api/configuration', 'The network is down.');
    // Kept to compare by identity: a failed load changes only the refreshing flag, so the array
    // itself must be the same one afterwards.
    const rows = page.state.rows;
    page.refresh();
    await flush();
    expect(page.state.refreshing).toBe(false);
    expect(page.state.rows).toBe(rows);
    expect(t.overlays.alerts).toEqual([]);
  });

  it('the back arrow pops the screen, then calls back', () => {
    const callback = vi.fn();
    const { t, page } = verification(freshChannels(), 0, callback);
    // No flush is needed, because the page pops itself and calls back within this one call.
    page.navIconClicked();
    expect(t.names()).toEqual(['ToolsPage']);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
