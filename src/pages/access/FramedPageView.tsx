// How a framed page is drawn, back to front: the background picture, the toolbar unless the
// screen hides it, the screen's content, and the busy indicator over everything while the
// screen is processing.

import type { ReactNode } from 'react';
import { Colors } from '../../res/Colors';
import { type ImageKey, Images } from '../../res/Images';
import type { FrameState, PageFrame } from '../../shell/PageFrame';
import { Toolbar, type ToolbarAction } from '../../widgets';
import './access.css';

/** The frame's actions in the toolbar's terms: an icon that is no picture of ours is left out. */
function toolbarActions(screen: PageFrame): ToolbarAction[] {
  return (screen.toolbarActions() ?? []).map(({ title, icon }) =>
    icon in Images ? { title, icon: icon as ImageKey, show: 'always' } : { title, show: 'always' },
  );
}

export function BusyIndicator({ shown }: { shown: boolean }) {
  return (
    <div
      className={shown ? 'tv-busy tv-busy-shown' : 'tv-busy'}
      style={{ background: Colors.black60 }}
      aria-hidden={!shown}
    >
      {shown && (
        <div
          className="tv-busy-spinner"
          role="progressbar"
          aria-label="Loading"
          style={{ borderColor: Colors.primary, borderTopColor: 'transparent' }}
        />
      )}
    </div>
  );
}

export function FramedPageView({
  screen,
  state,
  children,
}: {
  screen: PageFrame;
  state: FrameState;
  children?: ReactNode;
}) {
  const nav = screen.navIcon();
  return (
    <div
      className="tv-frame"
      style={{ backgroundImage: `url(${Images.default_bg})` }}
      aria-busy={state.isProcessing}
    >
      {!screen.hideToolbar() && (
        <Toolbar
          title={screen.toolbarTitle()}
          titleColor="active"
          {...(nav === 'ic_left_arrow' ? { navIcon: 'ic_left_arrow' as const } : {})}
          hasMenu={nav === 'ic_menu'}
          actions={toolbarActions(screen)}
          onIconClicked={() => screen.navIconClicked()}
          onActionSelected={() => screen.onActionSelected()}
        />
      )}
      <div className="tv-frame-content" inert={state.isProcessing}>
        {children}
      </div>
      <BusyIndicator shown={state.isProcessing} />
    </div>
  );
}
