import type { OsName } from '../platform/ports';
import { Fonts } from '../res/Fonts';
import { Images } from '../res/Images';
import { colorVar } from '../res/palette';
import { type PlatformButtonProps, platformButtonDisplay } from './buttonDisplays';
import { useOs } from './OsContext';
import './widgets.css';

export function PlatformButton(props: PlatformButtonProps & { os?: OsName }) {
  const os = useOs(props.os);
  const d = platformButtonDisplay(props);
  return (
    <button
      type="button"
      className="tv-reset-button tv-platform-button tv-feedback"
      aria-pressed={props.active ?? false}
      onClick={() => props.onPress?.()}
    >
      <span className="tv-platform-tile">
        <img src={Images[d.backgroundImage]} alt="" width={80} height={80} style={{ inset: 0 }} />
        {d.image && (
          <img
            src={Images[d.image]}
            alt=""
            width={40}
            height={40}
            style={{ left: 20, top: 20, opacity: d.imageOpacity }}
          />
        )}
      </span>
      <span style={{ ...Fonts.css('colaborate_regular', os), color: colorVar(d.titleColor) }}>{d.title}</span>
    </button>
  );
}
