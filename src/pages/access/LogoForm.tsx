import type { ReactNode, RefObject } from 'react';
import { type ImageKey, Images } from '../../res/Images';

/**
 * The sign-in screens' box: the logo above a form that never submits itself (its buttons and
 * return keys do), `height` high so the two stay in view above the keyboard.
 */
export function LogoForm({
  box,
  height,
  logo,
  children,
}: {
  box: RefObject<HTMLDivElement | null>;
  height: number | string;
  logo: ImageKey;
  children: ReactNode;
}) {
  return (
    <div className="tv-login" ref={box} style={{ height }}>
      <div className="tv-login-logo">
        <img src={Images[logo]} alt="Talvex" />
      </div>
      <form className="tv-login-form" onSubmit={(event) => event.preventDefault()}>
        {children}
      </form>
    </div>
  );
}
