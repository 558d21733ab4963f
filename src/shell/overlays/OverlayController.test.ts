/*
 * Drives the overlay state through a complete shell on a test platform and reads the result from
 * its snapshot. Alerts, notices and choice lists each form a queue whose first item is on show,
 * and a press or dismissal must carry the id of that item to have an effect. Notices also depend
 * on the clock, which the tests advance by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSession } from '../../core/session';
import { createTestPlatform } from '../../platform/testing';
import { createShell, type Shell } from '../createShell';
import type { TestPlainPage } from '../testing/testPages';
import { testRoutes } from '../testing/testPages';

let doubles: ReturnType<typeof createTestPlatform>;
let shell: Shell;
let page: TestPlainPage;

beforeEach(() => {
  // The session is shared module state that outlives a shell, so it is reset before each new one
  // is built.
  resetSession();
  doubles = createTestPlatform();
  shell = createShell(doubles.platform, testRoutes);
  page = shell.navigator.top.screen as TestPlainPage;
});

/**
 * Reads afresh on each call, because every change replaces the snapshot. Ids start at 1, so the
 * fallback 0 used below matches nothing.
 */
const open = () => shell.overlays.getSnapshot();

describe('alerts', () => {
  it('alertError without an on-dismiss action closes silently', () => {
    page.alertError('Wrong password');
    const alert = open().alert;
    expect(alert).toMatchObject({ title: 'Error', message: 'Wrong password', buttons: [{ text: 'OK' }] });
    expect(() => shell.overlays.pressAlert(alert?.id ?? 0, 0)).not.toThrow();
    expect(open().alert).toBeNull();
  });

  it('shows a missing message as an empty body', () => {
    page.alertSuccess(undefined);
    expect(open().alert).toMatchObject({ title: 'Success', message: '' });
  });

  it('queue up and show one at a time; each action runs after its alert has closed', () => {
    const seen: (string | undefined)[] = [];
    // Each action records the alert on show while it runs. The first sees "second" and the last
    // sees none, so the pressed alert has already left the queue by then.
    page.alertError('first', () => seen.push(open().alert?.message));
    page.alertSuccess('second', () => seen.push(open().alert?.message));
    expect(open().alert?.message).toBe('first');
    shell.overlays.pressAlert(open().alert?.id ?? 0, 0);
    expect(open().alert?.message).toBe('second');
    shell.overlays.pressAlert(open().alert?.id ?? 0, 0);
    expect(seen).toEqual(['second', undefined]);
  });

  it('runs an action once, however often its button is pressed', () => {
    const onDismiss = vi.fn();
    page.alertError('once', onDismiss);
    page.alertError('next');
    const id = open().alert?.id ?? 0;
    shell.overlays.pressAlert(id, 0);
    // The same id again, but "next" is now in front with an id of its own. Without the id check
    // this press would close an alert the user had not answered.
    shell.overlays.pressAlert(id, 0);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(open().alert?.message).toBe('next');
  });

  it('gives an alert without buttons an OK, so it can be closed', () => {
    shell.overlays.alert('Note', 'text', []);
    expect(open().alert?.buttons).toEqual([{ text: 'OK' }]);
  });
});

describe('short notices', () => {
  it('show one after the other, each for its time', () => {
    shell.overlays.notice('one');
    shell.overlays.notice('two');
    expect(open().notice?.text).toBe('one');
    // One millisecond short of the 5,000 a short text gets. The second notice starts its own 5,000
    // only when the first has gone.
    doubles.clock.advance(4999);
    expect(open().notice?.text).toBe('one');
    doubles.clock.advance(1);
    expect(open().notice?.text).toBe('two');
    doubles.clock.advance(5000);
    expect(open().notice).toBeNull();
    expect(doubles.clock.pending()).toBe(0);
  });

  // Each begun block of 60 characters adds 5,000 ms: 61 characters make two blocks and 10,000 ms,
  // 180 make three and 15,000.
  it.each([
    [1, 5000],
    [60, 5000],
    [61, 10000],
    [180, 15000],
  ])('a notice of %i characters stays %i ms', (length, ms) => {
    shell.overlays.notice('x'.repeat(length));
    doubles.clock.advance(ms - 1);
    expect(open().notice).not.toBeNull();
    doubles.clock.advance(1);
    expect(open().notice).toBeNull();
  });

  it('a kept notice stays until dismissed, then the next shows for its time', () => {
    shell.overlays.notice('one');
    shell.overlays.notice('two');
    const id = open().notice?.id ?? 0;
    shell.overlays.keepNotice(id);
    // Long enough for both notices to have run out, had keeping the first not stopped the timer.
    doubles.clock.advance(60_000);
    expect(open().notice).toMatchObject({ text: 'one', kept: true });
    shell.overlays.dismissNotice(id);
    // Keeping belongs to one notice: the next starts unkept, with a timer of its own.
    expect(open().notice).toMatchObject({ text: 'two', kept: false });
    doubles.clock.advance(5000);
    expect(open().notice).toBeNull();
  });

  it('stop their timer when the root ends', () => {
    shell.overlays.notice('one');
    shell.end();
    expect(doubles.clock.pending()).toBe(0);
  });
});

describe('announcements', () => {
  it('keep the last one, each a new record, and leave out empty texts', () => {
    shell.overlays.announce('Garden Talk');
    const first = open().announcement;
    // An empty text returns before anything changes, so the very same record is still there.
    shell.overlays.announce('');
    expect(open().announcement).toBe(first);
    shell.overlays.announce('Garden Talk');
    expect(open().announcement).toMatchObject({ text: 'Garden Talk' });
    // Compared by identity, since the text is equal: a repeated announcement can be told from the
    // earlier one only by its new record.
    expect(open().announcement).not.toBe(first);
  });
});

describe('choice list', () => {
  const options = { titles: ['Edit', 'Delete', 'Cancel'], cancelIndex: 2, destructiveIndex: 1 };

  it('closes, then tells the chosen entry', () => {
    const chosen: [number, boolean][] = [];
    // Notes the index together with whether the list had already closed when the caller heard of
    // it.
    shell.overlays.choose(options, (index) => chosen.push([index, open().choice === null]));
    shell.overlays.pick(open().choice?.id ?? 0, 1);
    expect(chosen).toEqual([[1, true]]);
  });

  it('treats a touch outside the entries as the cancelling entry', () => {
    const onChoose = vi.fn();
    shell.overlays.choose(options, onChoose);
    // Dismissing goes through the same path as a pick, with the `cancelIndex` of 2.
    shell.overlays.dismissChoice(open().choice?.id ?? 0);
    expect(onChoose).toHaveBeenCalledWith(2);
    expect(open().choice).toBeNull();
  });

  it('closes without a word when dismissed and there is no cancelling entry', () => {
    const onChoose = vi.fn();
    // Without a `cancelIndex` there is no entry to report, so the list just leaves the queue.
    shell.overlays.choose({ titles: ['A', 'B'] }, onChoose);
    shell.overlays.dismissChoice(open().choice?.id ?? 0);
    expect(onChoose).not.toHaveBeenCalled();
    expect(open().choice).toBeNull();
  });
});
