import { memo, useSyncExternalStore } from 'react';
import { Dimens, rem } from '../../res/Dimens';
import { ColorVars } from '../../res/palette';
import { BILLING_TAB, type MainPage, showBillingBadge, type Tab } from './MainPage';
import { TabButton } from './TabButton';
import './main.css';

/**
 * One tab's screen. While it is not shown it is not drawn again, whatever its container or its
 * screen do: its screen holds its changes back until it is shown (`MainPage.onTabPress`).
 */
const TabPanel = memo(
  function TabPanel({ tab, selected }: { tab: Tab; selected: boolean }) {
    return (
      <div
        className="tv-main-tab"
        role="tabpanel"
        aria-label={tab.title}
        hidden={!selected}
        inert={!selected}
      >
        <tab.View screen={tab.page} />
      </div>
    );
  },
  (before, after) => before.tab === after.tab && before.selected === after.selected,
);

/** The tab container: each tab's screen stays mounted once its tab has been selected. */
export function MainPageView({ screen }: { screen: MainPage }) {
  const state = useSyncExternalStore(screen.subscribe, screen.getSnapshot);
  const badge = showBillingBadge(state.user);
  const page = state.selected.page;
  // The selected tab's busy indicator dims the whole screen, the tab bar too, and takes its touches.
  const busy = useSyncExternalStore(page.subscribe, () => page.isBusy?.() ?? false);
  return (
    <div className="tv-main">
      <div className="tv-main-tabs">
        {screen.tabs.map((tab, position) => {
          if (!state.visited.includes(position)) return null;
          return <TabPanel key={tab.title} tab={tab} selected={tab === state.selected} />;
        })}
      </div>
      <div
        className="tv-tab-bar"
        role="tablist"
        inert={busy}
        style={{
          position: 'relative',
          height: rem(Dimens.tabBarHeight),
          borderTop: `1px solid ${ColorVars.greye3}`,
          background: ColorVars.white,
        }}
      >
        {screen.tabs.map((tab, position) => (
          <TabButton
            key={tab.title}
            title={tab.title}
            icon={tab.icon}
            selected={tab === state.selected}
            showBadge={position === BILLING_TAB && badge}
            onPress={() => screen.onTabPress(tab)}
          />
        ))}
        {busy && <div className="tv-busy tv-busy-in" style={{ background: ColorVars.black60 }} />}
      </div>
    </div>
  );
}
