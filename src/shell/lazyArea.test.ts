import { describe, expect, it } from 'vitest';
import { flush } from '../platform/testing';
import type { AppContext } from './context';
import { LazyArea, LOAD_FAILED_MESSAGE, LOAD_FAILED_TITLE, PendingScreen } from './lazyArea';
import type { Screen } from './navigation';
import type { PageInputs } from './PageBase';
import type { RouteTable } from './routeTypes';
import { RecordingOverlays } from './testing/RecordingOverlays';

/** A screen that records what the stack asks of it. */
class Recorder implements Screen {
  readonly seen: string[] = [];
  constructor(readonly inputs: PageInputs) {}
  shown() {
    this.seen.push('shown');
  }
  end() {
    this.seen.push('end');
  }
  isBusy() {
    return false;
  }
}

/** A chunk that arrives when the test says so, or fails. */
function chunk() {
  const created: Recorder[] = [];
  const table: RouteTable = {
    StatsPage: {
      create: (inputs) => {
        const screen = new Recorder(inputs);
        created.push(screen);
        return screen;
      },
      View: () => null,
    },
  };
  // One entry for each call of the importer, so the length counts the fetches.
  const arrivals: { resolve: (table: RouteTable) => void; reject: (error: Error) => void }[] = [];
  const area = new LazyArea(
    () =>
      new Promise<RouteTable>((resolve, reject) => {
        arrivals.push({ resolve, reject });
      }),
  );
  const overlays = new RecordingOverlays();
  // PendingScreen itself reads only the overlays from these inputs and hands the same object on to
  // create, so the rest can stay bare.
  const inputs = {
    app: { overlays } as unknown as AppContext,
    navigator: {},
    route: { name: 'StatsPage', page: 'x' },
  };
  return {
    area,
    created,
    overlays,
    inputs: inputs as unknown as PageInputs,
    arrivals,
    // Settles the newest fetch, so one must have been started first; building a PendingScreen does
    // that.
    arrive: () => arrivals[arrivals.length - 1].resolve(table),
    fail: () =>
      arrivals[arrivals.length - 1].reject(new Error('Failed to fetch dynamically imported module')),
  };
}

describe('a screen whose chunk is on its way', () => {
  it.each([
    { shownBefore: true, seen: ['shown'] },
    { shownBefore: false, seen: [] },
  ])(
    'becomes the real screen on arrival, shown only if it was shown before: $shownBefore',
    async ({ shownBefore, seen }) => {
      const c = chunk();
      const pending = new PendingScreen(c.inputs, c.area, 'StatsPage');
      expect(pending.isBusy()).toBe(true);
      if (shownBefore) {
        pending.shown();
        pending.shown();
      }
      c.arrive();
      await flush();
      expect(c.created).toHaveLength(1);
      expect(c.created[0].inputs).toBe(c.inputs);
      expect(pending.state.screen).toBe(c.created[0]);
      expect(c.created[0].seen).toEqual(seen);
      expect(pending.isBusy()).toBe(false);
      pending.shown();
      pending.end();
      expect(c.created[0].seen).toEqual([...seen, 'shown', 'end']);
    },
  );

  it('ended before its chunk arrives, never creates the screen', async () => {
    const c = chunk();
    const pending = new PendingScreen(c.inputs, c.area, 'StatsPage');
    // Ending does not cancel the fetch: the table still arrives, and the handler then stops before
    // it calls create.
    pending.end();
    c.arrive();
    await flush();
    expect(c.created).toEqual([]);
  });

  it('reports a chunk that cannot be fetched and fetches again on OK', async () => {
    const c = chunk();
    const pending = new PendingScreen(c.inputs, c.area, 'StatsPage');
    c.fail();
    await flush();
    expect(c.overlays.alerts.map(({ title, message }) => [title, message])).toEqual([
      [LOAD_FAILED_TITLE, LOAD_FAILED_MESSAGE],
    ]);
    // The rejection cleared the area's pending promise, so this second request runs the importer
    // again instead of getting the failed promise back.
    c.overlays.press('OK');
    expect(c.arrivals).toHaveLength(2);
    c.arrive();
    await flush();
    expect(pending.state.screen).toBe(c.created[0]);
  });

  it('is fetched once for every screen and every load ahead that asks at the same time', async () => {
    const c = chunk();
    const screens = [1, 2].map(() => new PendingScreen(c.inputs, c.area, 'StatsPage'));
    void c.area.load();
    expect(c.arrivals).toHaveLength(1);
    c.arrive();
    await flush();
    expect(screens.map((screen) => screen.state.screen)).toEqual(c.created);
    expect(c.area.loaded?.StatsPage).toBeDefined();
  });
});
