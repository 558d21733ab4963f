import { type AnimationEvent, useState } from 'react';
import { ColorVars } from '../res/palette';
import { Spinner } from '../widgets/Spinner';

/**
 * The busy indicator: dims the whole page and takes every touch while shown. It fades in, and
 * on leaving it fades out, already letting touches through.
 */
export function BusyIndicator({ visible }: { visible: boolean }) {
  const [present, setPresent] = useState(visible);
  if (visible && !present) setPresent(true);
  if (!present) return null;
  const faded = (event: AnimationEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget && !visible) setPresent(false);
  };
  return (
    <div
      className={visible ? 'tv-busy tv-busy-in' : 'tv-busy tv-busy-out'}
      style={{ background: ColorVars.black60 }}
      onAnimationEnd={faded}
      aria-hidden={!visible}
    >
      <Spinner className="tv-spinner" label="Loading" />
    </div>
  );
}
