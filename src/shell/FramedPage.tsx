/*
 * Draws what surrounds a framed screen's content, reading everything from the screen's controller.
 * Its state arrives through a subscription, while the toolbar, title and platform are asked of the
 * controller on each draw. Clicks and choices go back as calls on the controller, and the state
 * change they cause redraws the frame.
 */
import { type ReactNode, useRef } from 'react';
import { Images } from '../res/Images';
import { Toolbar } from '../widgets/Toolbar';
import type { OpenChoices } from '../widgets/ToolbarDisplay';
import { useSyncExternalStore } from '../widgets/useSyncExternalStore';
import { BusyIndicator } from './BusyIndicator';
import { useBusyFocus } from './busyFocus';
import { frameToolbar } from './framedPageDisplay';
import type { PageFrame } from './PageFrame';
import { PlatformChooser } from './PlatformChooser';
import { useScreenTitle } from './screenTitle';
import './frame.css';

export interface FramedPageProps {
  // biome-ignore lint/suspicious/noExplicitAny: any screen's own state fits the frame.
  screen: PageFrame<any>;
  /** The screen's content, drawn below the toolbar. */
  children?: ReactNode;
}

/**
 * The frame of a framed page, back to front: the background picture, the toolbar (unless the
 * screen hides it), the content, the platform chooser and the busy indicator.
 */
export function FramedPage({ screen, children }: FramedPageProps) {
  // Both members are arrow-function fields of the controller, so they can be passed unbound and
  // stay the same between draws, which keeps the subscription in place.
  const state = useSyncExternalStore(screen.subscribe, screen.getSnapshot);
  const frame = useRef<HTMLDivElement>(null);
  useBusyFocus(state.isProcessing, frame);
  useScreenTitle(screen.toolbarTitle(), frame);
  // The caller must put its cancel title last: three titles give cancelIndex 2 and
  // destructiveIndex 1.
  const openChoices: OpenChoices = (titles, onChoose) =>
    screen.app.overlays.choose(
      { titles, cancelIndex: titles.length - 1, destructiveIndex: titles.length - 2 },
      onChoose,
    );
  // Busy makes the toolbar and the body inert, while an open chooser stops only the content, so
  // the menu icon can still close it. The busy indicator sits outside the inert part.
  return (
    <div className="tv-frame" ref={frame} style={{ backgroundImage: `url("${Images.default_bg}")` }}>
      <div className="tv-frame-inner" inert={state.isProcessing}>
        {!screen.hideToolbar() && (
          <Toolbar
            {...frameToolbar(screen)}
            onIconClicked={() => screen.navIconClicked()}
            onActionSelected={() => screen.onActionSelected()}
            openChoices={openChoices}
          />
        )}
        <div className="tv-frame-body">
          <div className="tv-frame-content" inert={state.showPlatformChoose}>
            {children}
          </div>
          {state.showPlatformChoose && (
            <PlatformChooser
              tools={screen.tools}
              platform={screen.platformInput()}
              onChoose={(platform) => screen.platformChosen(platform)}
              onClose={() => screen.closeChooser()}
            />
          )}
        </div>
      </div>
      <BusyIndicator visible={state.isProcessing} />
    </div>
  );
}
