import { useSyncExternalStore } from 'react';
import { Colors } from '../../../res/Colors';
import { Fonts } from '../../../res/Fonts';
import { FramedPage } from '../../../shell/FramedPage';
import { ChannelBar } from '../../../widgets/ChannelBar';
import { useOs } from '../../../widgets/OsContext';
import { FutureProjectionsItem } from './FutureProjectionsItem';
import type { FutureProjectionsPage } from './FutureProjectionsPage';
import './projections.css';

export const NO_CHANNELS = 'There are no channels to project yet.';

export function FutureProjectionsPageView({ screen }: { screen: FutureProjectionsPage }) {
  useSyncExternalStore(screen.subscribe, screen.getSnapshot);
  const os = useOs();
  const d = screen.display();
  return (
    <FramedPage screen={screen}>
      {d.empty ? (
        Array.isArray(screen.values.channels) && (
          <p
            className="tv-projections-empty"
            style={{ ...Fonts.css('colaborate_regular', os), color: Colors.inactive }}
          >
            {NO_CHANNELS}
          </p>
        )
      ) : (
        <div className="tv-projections">
          {d.channelBar && (
            <fieldset className="tv-projections-channel" aria-label="Channel">
              <ChannelBar
                title={d.channelBar.title}
                subTitle={d.channelBar.subTitle}
                hideArrow={d.channelBar.hideArrow}
                onPressLast={() => screen.previousChannel()}
                onPressNext={() => screen.nextChannel()}
              />
            </fieldset>
          )}
          <div className="tv-projections-scroll">
            {d.boxes?.map(({ key, ...box }) => (
              <FutureProjectionsItem key={key} {...box} />
            ))}
          </div>
        </div>
      )}
    </FramedPage>
  );
}
