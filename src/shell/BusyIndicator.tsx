import { type AnimationEvent, useState } from 'react';
import { ColorVars, colorVarAlpha } from '../res/palette';

/**
 * The busy indicator: dims the whole page and takes every touch while shown. It fades in, and
 * on leaving it fades out, already letting touches through.
 */
export function BusyIndicator({ visible }: { visible: boolean }) {
  const [present, setPresent] = useState(visible);
  if (visible && !present) setPresent(true);
  if (!present) return null;
  const faded = (event: AnimationEvent) => {
    if (event.target === event.currentTarget && !visible) setPresent(false);
  };
  return (
    <div
      className={visible ? 'tv-busy tv-busy-in' : 'tv-busy tv-busy-out'}
      style={{ background: ColorVars.black60 }}
      onAnimationEnd={faded}
      aria-hidden={!visible}
    >
      <div
        className="tv-spinner"
        role="progressbar"
        aria-label="Loading"
        style={{ borderColor: colorVarAlpha('primary', 25), borderTopColor: ColorVars.primary }}
      />
    </div>
  );
}
