// Run in a child process with TZ set: reopens a custom range on the date range screen, saves it
// again, and prints what the screens showed and stored, so every time zone can be compared.

import { flush } from '../../../platform/testing';
import type { TimeSettingsPage } from '../TimeSettingsPage';
import { timeSettingsDisplay } from '../timeSettingsDisplay';
import { selectedState, statsAnswer, statsApp } from './statsApp';

async function reopen(value: [string, string]) {
  const custom = { key: 'saved', value };
  const t = statsApp({ state: selectedState({ dateRange: custom }) });
  t.http.respond('/api/stats', { status: 200, body: statsAnswer() });
  t.clock.advance(new Date(2024, 2, 13, 12).getTime());
  await flush();
  t.stats.onActionSelected();
  const route = t.navigator.routes()[1] as { activeIndex: number; startDate: Date; endDate: Date };
  const screen = t.top<TimeSettingsPage>();
  const shown = timeSettingsDisplay(screen.state, screen.now(), 'android');
  screen.save();
  await flush();
  const saved = t.store.getState().defaultConfig.dateRange;
  return {
    activeIndex: route.activeIndex,
    startHour: route.startDate.getHours(),
    selected: shown.entries.filter((e) => e.selected).map((e) => e.title),
    days: [shown.startText, shown.endText],
    saved,
    query: t.statsRequests().at(-1),
  };
}

async function main() {
  const results = {
    offset: new Date(2014, 1, 9).getTimezoneOffset(),
    winter: await reopen(['2014-02-09', '2014-03-01']),
    daylightSaving: await reopen(['2014-03-09', '2014-11-02']),
  };
  process.stdout.write(JSON.stringify(results));
}

void main();
