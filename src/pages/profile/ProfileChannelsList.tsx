import { type CSSProperties, useState } from 'react';
import { Fonts } from '../../res/Fonts';
import { ColorVars, colorVar } from '../../res/palette';
import { useOs } from '../../widgets';
import { ListPicture, VirtualList } from '../../widgets/VirtualList';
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

/** A row's height before it is drawn: 4.5 rem and its border, at the usual text size. */
const ROW_HEIGHT_PX = 73;

/** The creator's channels with picture, platform stripe and split rate; read-only. */
export function ProfileChannelsList({ channels, style }: ProfileChannelsListProps) {
  const os = useOs();
  const [rows] = useState(() => channelRows(channels));
  return (
    <VirtualList
      items={rows}
      itemKey={(row) => row.key}
      estimatedHeight={ROW_HEIGHT_PX}
      className="tv-profile-channels"
      aria-label="Channels"
      style={{ ...Fonts.css('colaborate_regular', os), ...style }}
      itemClassName="tv-profile-channel"
      itemStyle={{ borderColor: ColorVars.greye3 }}
      renderItem={(row) => (
        <>
          {row.picture ? (
            <ListPicture src={row.picture} placeholder={<span className="tv-profile-picture-wait" />} />
          ) : (
            <span className="tv-profile-picture-none" />
          )}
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
        </>
      )}
    />
  );
}
