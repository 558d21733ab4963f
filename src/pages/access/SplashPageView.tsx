/*
 * Draws the unlock screen from the page's state: the fingerprint instructions while a scan is
 * awaited, otherwise the logo, with a notice and a retry button beneath it when the user could not
 * be loaded offline. The view keeps no state of its own; a press goes to the page, and the page's
 * next state redraws it.
 */
import { rem } from '../../res/Dimens';
import { Images } from '../../res/Images';
import { ColorVars } from '../../res/palette';
import { ListNotice } from '../../widgets/ListNotice';
import { useSyncExternalStore } from '../../widgets/useSyncExternalStore';
import { FINGERPRINT_TITLE, fingerprintInstructions } from './attemptsText';
import { NO_CONNECTION, type SplashPage, TRY_AGAIN } from './SplashPage';
import './access.css';

export function SplashPageView({ screen }: { screen: SplashPage }) {
  const state = useSyncExternalStore(screen.subscribe, screen.getSnapshot);
  // The fingerprint branch is tested first, so it hides the offline notice if both flags are set.
  // On iOS the page leaves fingerPrintable false, so the logo stays up during Touch ID.
  return (
    <div
      className="tv-splash"
      style={{ backgroundImage: `url(${Images.default_bg})`, color: ColorVars.active }}
    >
      {state.fingerPrintable ? (
        <>
          <img src={Images.slogo} alt="Talvex" />
          <p className="tv-splash-text" style={{ fontSize: rem(18) }}>
            {FINGERPRINT_TITLE}
          </p>
          <p className="tv-splash-text" role="status">
            {fingerprintInstructions(state.times)}
          </p>
        </>
      ) : (
        <>
          <img src={Images.blogo} alt="Talvex" style={{ maxWidth: '70%' }} />
          {state.offline && (
            <ListNotice text={NO_CONNECTION} action={TRY_AGAIN} onPress={() => screen.tryAgain()} />
          )}
        </>
      )}
    </div>
  );
}
