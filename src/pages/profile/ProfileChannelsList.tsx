/*
 * Turns the configuration's channels into display rows through channelRows and draws them as a
 * plain list, with a placeholder where a row has no picture. The rows are computed on the first
 * render and kept in state, so later renders reuse them.
 */
import { type CSSProperties, useState } from 'react';
import { Fonts } from '../../res/Fonts';
import { ColorVars, colorVar } from '../../res/palette';
import { useOs } from '../../widgets';
import { channelRows } from './channelRows';
import './profile.css';

export interface ProfileChannelsListProps {
  /** The configuration's channels; taken once, when the list is created. */
  channels: unknown;
  /**
   * Spread after the font styles, so a property given here wins over them.
   */
  style?: CSSProperties;
}

/** The creator's channels with picture, platform stripe and split rate; read-only. */
export function ProfileChannelsList({ channels, style }: ProfileChannelsListProps) {
  const os = useOs();
  // A new channels prop does not reach rows already held; the list must be mounted again to show
  // it.
  const [rows] = useState(() => channelRows(channels));
  return (
    <ul
      className="tv-profile-channels"
      aria-label="Channels"
      style={{ ...Fonts.css('colaborate_regular', os), ...style }}
    >
      {rows.map((row) => (
        <li key={row.key} className="tv-profile-channel" style={{ borderColor: ColorVars.greye3 }}>
          {row.picture ? <img src={row.picture} alt="" /> : <span className="tv-profile-picture-none" />}
          <span
            className="tv-profile-stripe"
            data-testid="platform-stripe"
            style={{ background: colorVar(row.stripe) }}
          />
          <span className="tv-profile-channel-text">
            <span className="tv-profile-channel-name" style={{ color: ColorVars.active }}>
              {row.name}
            </span>
            <span className="tv-profile-channel-split" style={{ color: ColorVars.inactive }}>
              {row.splitRate}
            </span>
          </span>
        </li>
      ))}
    </ul>
  );
}
