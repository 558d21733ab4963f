// Run in a child process with TZ set: opens the projections screen and its settings at local
// times near midnight and daylight-saving changes, reopens a saved custom date, and prints
// the dates the screens asked for and showed, so every time zone can be compared.

import { flush } from '../../../../platform/testing';
import type { FutureProjectionsSettingsPage } from '../FutureProjectionsSettingsPage';
import { settingsDisplay } from '../settingsDisplay';
import { customDateFilter, projectionsApp, timeAnswer } from './projectionsApp';

async function openedAt(now: Date) {
  const t = projectionsApp({ now });
  t.http.respond('/api/projections', { status: 200, body: timeAnswer() });
  const screen = t.open();
  await flush();
  screen.onActionSelected();
  await flush();
  const settings = t.top<FutureProjectionsSettingsPage>();
  return {
    query: t.lastQuery()?.replace(/^.*filter\[time_milestone\]=/, ''),
    rows: settingsDisplay(settings.state, settings.choices, 'android').rows.map((r) => r.dateText),
  };
}

async function reopenedCustom(text: string) {
  const t = projectionsApp({ now: new Date(2024, 2, 13, 12) });
  const s = t.settingsWith(customDateFilter(text));
  return {
    shown: settingsDisplay(s.state, s.choices, 'android').custom.dateText,
    saved: s.result().filter.time_milestone,
    subTitle: s.result().subTitle,
  };
}

async function main() {
  const results = {
    offset: new Date(2024, 0, 15).getTimezoneOffset(),
    justAfterMidnight: await openedAt(new Date(2024, 2, 8, 0, 30)),
    lateAugust31: await openedAt(new Date(2024, 7, 31, 23, 45)),
    custom: await reopenedCustom('2025-02-09'),
  };
  process.stdout.write(JSON.stringify(results));
}

void main();
