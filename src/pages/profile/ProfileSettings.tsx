import { type CSSProperties, Fragment } from 'react';
import { SettingItem } from '../../widgets';
import type { SettingEntry } from './settingEntries';
import './profile.css';

export interface ProfileSettingsProps {
  settings: readonly SettingEntry[];
  style?: CSSProperties;
}

/** The settings rows; the entries hold the switch positions and the actions. */
export function ProfileSettings({ settings, style }: ProfileSettingsProps) {
  return (
    <div className="tv-profile-settings" style={style}>
      {settings.map((entry, position) =>
        entry.hidden === true ? null : (
          // By position: a switch keeps its row while its title changes with its position.
          // biome-ignore lint/suspicious/noArrayIndexKey: the entries have no identity of their own.
          <Fragment key={position}>
            <SettingItem
              title={entry.title}
              isSwitch={entry.isSwitch ?? false}
              value={entry.value ?? false}
              {...(entry.source ? { source: entry.source } : {})}
              {...(entry.onPress ? { onPress: entry.onPress } : {})}
              {...(entry.onValueChange ? { onValueChange: entry.onValueChange } : {})}
            />
            {entry.note ? <p className="tv-profile-settings-note">{entry.note}</p> : null}
          </Fragment>
        ),
      )}
    </div>
  );
}
