import { ChannelBar } from '../widgets/ChannelBar';

/** A screen that steps through the current platform's channels (see `channelCycle`). */
export interface ChannelStepping {
  previousChannel(): void;
  nextChannel(): void;
}

export interface ChannelBarText {
  title: string;
  subTitle: string;
  hideArrow: boolean;
}

const GROUP_STYLE = { border: 0, margin: 0, padding: 0, minWidth: 0 };

/** The channel bar of a channel-stepping screen, grouped under the name "Channel". */
export function ChannelStepper({ bar, screen }: { bar: ChannelBarText; screen: ChannelStepping }) {
  return (
    <fieldset aria-label="Channel" style={GROUP_STYLE}>
      <ChannelBar
        title={bar.title}
        subTitle={bar.subTitle}
        hideArrow={bar.hideArrow}
        onPressLast={() => screen.previousChannel()}
        onPressNext={() => screen.nextChannel()}
      />
    </fieldset>
  );
}
