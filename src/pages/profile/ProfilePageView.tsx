/*
 * Draws the profile screen from the `ProfilePage` object it is given and hands gestures back to it
 * as method calls. Both components subscribe to that object's snapshot, so a state change there
 * redraws the tabs and the Info area together. Scrolling runs both ways: the screen's `infoScroll`
 * moves the area, and the area's own scroll events report their offset back.
 */
import { useEffect, useRef } from 'react';
import { Types } from '../../core/Types';
import { FramedPage } from '../../shell/FramedPage';
import { ActionTabs, ListNotice } from '../../widgets';
import { pxPerUnit } from '../../widgets/units';
import { usePassiveListener } from '../../widgets/usePassiveListener';
import { useSyncExternalStore } from '../../widgets/useSyncExternalStore';
import { infoAreaHeight } from './infoScroll';
import { ProfileChannelsList } from './ProfileChannelsList';
import { ProfileInfo } from './ProfileInfo';
import { NO_CHANNELS, PROFILE_TABS, type ProfilePage } from './ProfilePage';
import { ProfileSettings } from './ProfileSettings';
import './profile.css';

/** Scroll reports reach the screen at most this often. */
const SCROLL_REPORT_MS = 16;

function InfoTab({ screen }: { screen: ProfilePage }) {
  const state = useSyncExternalStore(screen.subscribe, screen.getSnapshot);
  const area = useRef<HTMLDivElement>(null);
  const lastReport = useRef(0);
  const scroll = state.infoScroll;
  usePassiveListener(area, 'touchmove', () => screen.infoDragged());
  // Keyed on the `infoScroll` object, not its `y`: a new object scrolls again even to the same
  // offset, while other redraws leave the user's position alone.
  useEffect(() => {
    if (scroll && area.current) area.current.scrollTop = scroll.y;
  }, [scroll]);
  return (
    <div
      ref={area}
      className="tv-profile-scroll"
      style={{ height: infoAreaHeight(state.profileInfoHeight, screen.os, state.isKeyboardShowing) }}
      onScroll={(event) => {
        // Events inside the interval are dropped, not queued: after a report at 100 ms, one at 110
        // is ignored and one at 116 passes. The time sits in a ref so that storing it causes no
        // redraw.
        const now = performance.now();
        if (now - lastReport.current < SCROLL_REPORT_MS) return;
        lastReport.current = now;
        screen.infoScrolled(event.currentTarget.scrollTop);
      }}
    >
      <ProfileInfo
        user={state.user}
        countries={screen.countries()}
        onChange={(user) => screen.userEdited(user)}
        onPress={(user) => screen.requestChange(user)}
        onFieldFocus={(y) => screen.fieldFocused(y, pxPerUnit())}
        onHideKeyboard={() => screen.dismissKeyboard()}
      />
    </div>
  );
}

export function ProfilePageView({ screen }: { screen: ProfilePage }) {
  // Just the current tab's content is mounted, so leaving the Info tab discards its scroll element
  // and report time.
  const state = useSyncExternalStore(screen.subscribe, screen.getSnapshot);
  const channels = screen.channels();
  return (
    <FramedPage screen={screen}>
      <div className="tv-profile">
        <ActionTabs
          tabs={PROFILE_TABS}
          currentTab={state.currentTab}
          onPress={(tab) => screen.tabPressed(tab)}
        />
        <div role="tabpanel" aria-label={PROFILE_TABS.find((tab) => tab.type === state.currentTab)?.title}>
          {state.currentTab === Types.InfoTab && <InfoTab screen={screen} />}
          {state.currentTab === Types.ChannelsTab &&
            (channels.length > 0 ? (
              <ProfileChannelsList channels={channels} />
            ) : (
              <ListNotice text={NO_CHANNELS} action="Refresh" onPress={() => screen.refreshChannels()} />
            ))}
          {state.currentTab === Types.SettingsTab && <ProfileSettings settings={screen.settingEntries()} />}
        </div>
      </div>
    </FramedPage>
  );
}
