import { memo, useId, useLayoutEffect, useRef } from 'react';
import { Dimens, rem } from '../../res/Dimens';
import { ColorVars } from '../../res/palette';
import { focusOn, titleIn, usable } from '../../shell/focusTarget';
import { onTabKeys } from '../../widgets/tabKeys';
import { useSyncExternalStore } from '../../widgets/useSyncExternalStore';
import { BILLING_TAB, type MainPage, showBillingBadge, type Tab, tabLabel } from './MainPage';

import { TabButton } from './TabButton';
import './main.css';

/**
 * One tab's screen. While it is not shown it is not drawn again, whatever its container or its
 * screen do: its screen holds its changes back until it is shown (`MainPage.onTabPress`).
 */
interface TabPanelProps {
  tab: Tab;
  id: string;
  selected: boolean;
  panelRef: (node: HTMLDivElement | null) => void;
}

const TabPanel = memo(
  function TabPanel({ tab, id, selected, panelRef }: TabPanelProps) {
    return (
      <div
        className="tv-main-tab"
        ref={panelRef}
        id={id}
        role="tabpanel"
        aria-label={tab.title}
        hidden={!selected}
        inert={!selected}
      >
        <tab.View screen={tab.page} />
      </div>
    );
  },
  // The panel's ref keeps to its place among the tabs whatever its callback's identity.
  (before, after) => before.tab === after.tab && before.selected === after.selected && before.id === after.id,
);

/** The tab container: each tab's screen stays mounted once its tab has been selected. */
export function MainPageView({ screen }: { screen: MainPage }) {
  const state = useSyncExternalStore(screen.subscribe, screen.getSnapshot);
  const badge = showBillingBadge(state.user);
  const page = state.selected.page;
  // The selected tab's busy indicator dims the whole screen, the tab bar too, and takes its touches.
  const busy = useSyncExternalStore(page.subscribe, () => page.isBusy?.() ?? false);
  const ids = useId();
  const panels = useRef(new Map<number, HTMLElement>()).current;
  // A tab chosen by a press takes the focus on to its content; a busy tab gives it to its title
  // itself once it is done.
  const focusContent = useRef(false);
  const selectedIndex = screen.tabs.indexOf(state.selected);
  useLayoutEffect(() => {
    if (!focusContent.current) return;
    focusContent.current = false;
    const panel = panels.get(selectedIndex);
    if (panel && usable(panel)) focusOn(titleIn(panel));
  }, [selectedIndex, panels]);
  return (
    <div className="tv-main">
      <div className="tv-main-tabs">
        {screen.tabs.map((tab, position) => {
          if (!state.visited.includes(position)) return null;
          return (
            <TabPanel
              key={tab.title}
              tab={tab}
              id={`${ids}-panel-${position}`}
              selected={tab === state.selected}
              panelRef={(node) => {
                if (node) panels.set(position, node);
                else panels.delete(position);
              }}
            />
          );
        })}
      </div>
      <div
        className="tv-tab-bar"
        role="tablist"
        inert={busy}
        onKeyDown={onTabKeys}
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
            label={tabLabel(tab.title, position, state.user)}
            controls={state.visited.includes(position) ? `${ids}-panel-${position}` : undefined}
            onPress={() => {
              const panel = panels.get(position);
              if (tab === state.selected && panel) focusOn(titleIn(panel));
              focusContent.current = tab !== state.selected;
              screen.onTabPress(tab);
            }}
          />
        ))}
        {busy && <div className="tv-busy tv-busy-in" style={{ background: ColorVars.black60 }} />}
      </div>
    </div>
  );
}
