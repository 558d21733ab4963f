/*
 * Draws a toggle button from a picture tile, an optional smaller picture on top of it and a title.
 * The pictures, opacity and title colour come from platformButtonDisplay, while the pressed state,
 * focus key and press callback are read straight from the props. The resolved platform is used
 * here for the title's font alone.
 */
import type { OsName } from '../platform/ports';
import { rem } from '../res/Dimens';
import { Fonts } from '../res/Fonts';
import { Images } from '../res/Images';
import { colorVar } from '../res/palette';
import { type PlatformButtonProps, platformButtonDisplay } from './buttonDisplays';
import { useOs } from './OsContext';
import './widgets.css';

export function PlatformButton(props: PlatformButtonProps & { os?: OsName }) {
  const os = useOs(props.os);
  // Receives the props as passed, so a platform taken from the provider is not among them.
  const d = platformButtonDisplay(props);
  return (
    <button
      type="button"
      className="tv-reset-button tv-platform-button tv-feedback"
      aria-pressed={props.active ?? false}
      data-focus-key={props.focusKey}
      onClick={() => props.onPress?.()}
    >
      <span className="tv-platform-tile">
        <img src={Images[d.backgroundImage]} alt="" style={{ inset: 0, width: rem(80), height: rem(80) }} />
        {d.image && (
          <img
            src={Images[d.image]}
            alt=""
            style={{ width: rem(40), height: rem(40), left: rem(20), top: rem(20), opacity: d.imageOpacity }}
          />
        )}
      </span>
      <span style={{ ...Fonts.css('colaborate_regular', os), color: colorVar(d.titleColor) }}>{d.title}</span>
    </button>
  );
}
