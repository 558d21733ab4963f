/*
 * Draws the fingerprint setup screen: logo, explanation, one switch and a submit button. The
 * switch shows the page's state and reports each change back to it, so it moves when the page
 * publishes a new snapshot. Enrolment, saving and navigation are left to the page object that the
 * button calls.
 */
import { Images } from '../../res/Images';
import { ColorVars } from '../../res/palette';
import { FramedPage } from '../../shell/FramedPage';
import { DefaultButton, SettingItem } from '../../widgets';
import { useSyncExternalStore } from '../../widgets/useSyncExternalStore';
import './access.css';
import type { SetTouchIDPage } from './SetTouchIDPage';

export function SetTouchIDPageView({ screen }: { screen: SetTouchIDPage }) {
  const state = useSyncExternalStore(screen.subscribe, screen.getSnapshot);
  return (
    <FramedPage screen={screen}>
      <div className="tv-touch-id" style={{ color: ColorVars.active }}>
        <img src={Images.slogo} alt="Talvex" />
        <p className="tv-touch-id-text">Allow your fingerprint to unlock the Talvex app.</p>
        <SettingItem
          isSwitch
          title="Touch ID"
          value={state.switch}
          onValueChange={(on) => screen.switchChanged(on)}
        />
        <div className="tv-touch-id-submit">
          <DefaultButton label="Submit" onPress={() => screen.submit()} />
        </div>
      </div>
    </FramedPage>
  );
}
