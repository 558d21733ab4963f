/*
 * Draws a bar with a title, an optional subtitle and an arrow at each end. `channelBarDisplay`
 * turns the props into what is drawn, and both arrows send their press with those same props to
 * `pressChannelBar`, told apart by 'last' and 'next'.
 */
import type { OsName } from '../platform/ports';
import { rem } from '../res/Dimens';
import { Fonts } from '../res/Fonts';
import { ColorVars, colorVar } from '../res/palette';
import {
  type ChannelBarArrow,
  type ChannelBarProps,
  channelBarDisplay,
  pressChannelBar,
} from './ChannelBarDisplay';
import { useOs } from './OsContext';
import { Picture } from './Picture';
import './widgets.css';

/**
 * An arrow that is not pressable keeps its place, so the title does not shift, but leaves the tab
 * order and the accessibility tree. The button is not disabled: a click on it still calls
 * `onPress`, and `pressChannelBar` decides what follows.
 */
function Arrow({ arrow, onPress }: { arrow: ChannelBarArrow; onPress: () => void }) {
  return (
    <button
      type="button"
      className={`tv-reset-button tv-channel-bar-arrow${arrow.pressedOpacity === null ? '' : ' tv-feedback'}`}
      aria-label={arrow.label}
      aria-hidden={arrow.pressable ? undefined : true}
      tabIndex={arrow.pressable ? undefined : -1}
      style={{ opacity: arrow.opacity, cursor: arrow.pressable ? 'pointer' : 'default' }}
      onClick={onPress}
    >
      <Picture image={arrow.image} />
    </button>
  );
}

export function ChannelBar(props: ChannelBarProps & { os?: OsName }) {
  const os = useOs(props.os);
  const d = channelBarDisplay(props);
  // Just a null subtitle drops its line; an empty string still renders the span.
  return (
    <div className="tv-channel-bar" style={{ height: rem(d.height), background: ColorVars.white }}>
      <Arrow arrow={d.last} onPress={() => pressChannelBar(props, 'last')} />
      <div className="tv-channel-bar-middle">
        <span
          className="tv-ellipsis"
          style={{ ...Fonts.css('colaborate_medium', os), fontSize: rem(17), color: colorVar(d.titleColor) }}
        >
          {d.title}
        </span>
        {d.subTitle !== null && (
          <span
            className="tv-channel-bar-subtitle"
            style={{
              ...Fonts.css('colaborate_regular', os),
              fontSize: rem(12),
              color: colorVar(d.subTitleColor),
            }}
          >
            {d.subTitle}
          </span>
        )}
      </div>
      <Arrow arrow={d.next} onPress={() => pressChannelBar(props, 'next')} />
    </div>
  );
}
