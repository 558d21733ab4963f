/*
 * Draws the projections screen from what the screen object works out, and keeps no state of its
 * own. With an empty display it shows the notice if there is one, or else the no-channels text.
 * With channels, the channel bar stays up and a notice takes the place of the boxes alone. A press
 * on the notice goes back to the screen as tryAgain().
 */
import { Fonts } from '../../../res/Fonts';
import { ColorVars } from '../../../res/palette';
import { ChannelStepper } from '../../../shell/ChannelStepper';
import { FramedPage } from '../../../shell/FramedPage';
import { ListNotice } from '../../../widgets/ListNotice';
import { useOs } from '../../../widgets/OsContext';
import { useSyncExternalStore } from '../../../widgets/useSyncExternalStore';
import { FutureProjectionsItem } from './FutureProjectionsItem';
import type { FutureProjectionsPage } from './FutureProjectionsPage';
import './projections.css';

export const NO_CHANNELS = 'There are no channels to project yet.';

export function FutureProjectionsPageView({ screen }: { screen: FutureProjectionsPage }) {
  // The returned snapshot is not used: the subscription is there to redraw, and display() and
  // notice() are then read afresh. Without it the page would keep its first picture.
  useSyncExternalStore(screen.subscribe, screen.getSnapshot);
  const os = useOs();
  const d = screen.display();
  const notice = screen.notice();
  return (
    <FramedPage screen={screen}>
      {d.empty ? (
        notice ? (
          <ListNotice text={notice.text} action={notice.action} onPress={() => screen.tryAgain()} />
        ) : (
          Array.isArray(screen.values.channels) && (
            <p
              className="tv-projections-empty"
              style={{ ...Fonts.css('colaborate_regular', os), color: ColorVars.inactive }}
            >
              {NO_CHANNELS}
            </p>
          )
        )
      ) : (
        <div className="tv-projections">
          {d.channelBar && <ChannelStepper bar={d.channelBar} screen={screen} />}
          <div className="tv-projections-scroll">
            {notice ? (
              <ListNotice text={notice.text} action={notice.action} onPress={() => screen.tryAgain()} />
            ) : (
              d.boxes?.map(({ key, ...box }) => <FutureProjectionsItem key={key} {...box} />)
            )}
          </div>
        </div>
      )}
    </FramedPage>
  );
}
