/*
 * Draws one channel's subscriber figure in a large box, with a bar above it for stepping to the
 * previous or next channel. The screen object holds the data: the component asks it for a display
 * and a notice on each render and sends presses back as calls on it. A change in the screen then
 * causes the next render, so the component keeps no state of its own.
 */
import { Fonts } from '../../res/Fonts';
import { ColorVars } from '../../res/palette';
import { FramedPage } from '../../shell/FramedPage';
import { ChannelBar } from '../../widgets/ChannelBar';
import { fitStyle } from '../../widgets/fitText';
import { ListNotice } from '../../widgets/ListNotice';
import { useOs } from '../../widgets/OsContext';
import { RollingFigure } from '../../widgets/RollingFigure';
import { useSyncExternalStore } from '../../widgets/useSyncExternalStore';
import type { LiveSubscriberCountPage } from './LiveSubscriberCountPage';
import './tools.css';

export function LiveSubscriberCountPageView({ screen }: { screen: LiveSubscriberCountPage }) {
  // The returned snapshot is not used; the call is here for the re-render it causes. Without it,
  // display() and notice() below would not be asked again when the screen changes.
  useSyncExternalStore(screen.subscribe, screen.getSnapshot);
  const os = useOs();
  // The display and the notice are tested separately, so a notice can stand above the figure or
  // alone. Without a display the channel bar is left out along with the box.
  const d = screen.display();
  const notice = screen.notice();
  return (
    <FramedPage screen={screen}>
      {notice && (
        <ListNotice text={notice.text} action={notice.action} onPress={() => screen.reloadChannels()} />
      )}
      {d && (
        <div className="tv-live-count">
          <fieldset className="tv-live-count-channel" aria-label="Channel">
            <ChannelBar
              title={d.title}
              hideSubTitle
              hideArrow={d.hideArrow}
              onPressLast={() => screen.previousChannel()}
              onPressNext={() => screen.nextChannel()}
            />
          </fieldset>
          <div className="tv-live-count-box tv-fit" style={{ background: ColorVars.white }}>
            <output
              aria-label="Subscribers"
              className="tv-live-count-figure tv-fit-text"
              style={{ ...Fonts.css('colaborate_medium', os), ...fitStyle(d.count), color: ColorVars.active }}
            >
              {/* A new channel's figure stands at once; the same channel's rolls to its new value. */}
              <RollingFigure key={d.channelKey} text={d.count} />
            </output>
            <span style={{ ...Fonts.css('colaborate_regular', os), color: ColorVars.normalGrey }}>
              Subscribers
            </span>
            {d.stale && (
              <p className="tv-live-count-stale" role="status" style={{ color: ColorVars.normalGrey }}>
                {d.stale}
              </p>
            )}
          </div>
        </div>
      )}
    </FramedPage>
  );
}
