/*
 * Draws the passcode screen from the page object's state, as a row of dots under a transparent
 * password field. Typed text goes to `entryChanged`, and the resulting snapshot comes back through
 * the subscription, so dots and field are drawn from the same entry. The component holds no copy
 * of that entry, and the page state also decides when the field is read-only.
 */
import { useEffect, useRef } from 'react';
import { Images } from '../../res/Images';
import { ColorVars } from '../../res/palette';
import { FramedPage } from '../../shell/FramedPage';
import { useSyncExternalStore } from '../../widgets/useSyncExternalStore';
import { valueEvents } from '../../widgets/valueEvents';
import './access.css';
import {
  currentEntry,
  entryLocked,
  PASSCODE_LENGTH,
  passcodeSubtitle,
  type SetPasscodePage,
} from './SetPasscodePage';

/**
 * Indexes from 0 to PASSCODE_LENGTH - 1, built once for the module. With two characters entered,
 * indexes 0 and 1 are below the length and get the active icon.
 */
const POSITIONS = Array.from({ length: PASSCODE_LENGTH }, (_, i) => i);

export function SetPasscodePageView({ screen }: { screen: SetPasscodePage }) {
  const state = useSyncExternalStore(screen.subscribe, screen.getSnapshot);
  const entry = currentEntry(state);
  const field = useRef<HTMLInputElement>(null);
  // The empty dependency list gives focus on mount alone.
  useEffect(() => field.current?.focus(), []);
  return (
    <FramedPage screen={screen}>
      <div className="tv-passcode" style={{ color: ColorVars.active }}>
        <img src={Images.slogo} alt="Talvex" />
        <p className="tv-passcode-subtitle">{passcodeSubtitle(state)}</p>
        <p className="tv-passcode-wait" role="status">
          {state.waitText ?? ''}
        </p>
        {/* The transparent field lies over the whole row, so a tap on the dots lands in it. */}
        <div className="tv-passcode-dots">
          {POSITIONS.map((i) => (
            <img key={i} src={Images[i < entry.length ? 'ic_dot_active' : 'ic_dot_inactive']} alt="" />
          ))}
          <input
            ref={field}
            className="tv-passcode-entry"
            aria-label="Passcode"
            type="password"
            inputMode="numeric"
            autoComplete="off"
            maxLength={PASSCODE_LENGTH}
            value={entry}
            readOnly={entryLocked(state)}
            onFocus={(event) => event.currentTarget.select()}
            {...valueEvents(entry, (text) => screen.entryChanged(text))}
          />
        </div>
      </div>
    </FramedPage>
  );
}
