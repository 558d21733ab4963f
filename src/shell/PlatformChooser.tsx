import { type KeyboardEvent, useId, useLayoutEffect, useRef } from 'react';
import { ColorVars } from '../res/palette';
import { PlatformButton } from '../widgets/PlatformButton';
import { focusLost } from './focusTarget';
import { CHOOSER_TITLE, chooserTiles } from './framedPageDisplay';

/** The control that opens the chooser: the toolbar's navigation icon, which the focus goes back to. */
export const CHOOSER_OPENER_KEY = 'toolbar-nav';

/** Tab and Shift+Tab go round the chooser's tiles, so the focus never leaves the open chooser. */
function keepFocusIn(event: KeyboardEvent<HTMLElement>, onClose: () => void): void {
  if (event.key === 'Escape') {
    event.preventDefault();
    onClose();
    return;
  }
  if (event.key !== 'Tab') return;
  const tiles = [...event.currentTarget.querySelectorAll<HTMLElement>('button')];
  if (tiles.length === 0) return;
  const index = tiles.indexOf(document.activeElement as HTMLElement);
  const next = event.shiftKey ? (index <= 0 ? tiles.length - 1 : index - 1) : (index + 1) % tiles.length;
  event.preventDefault();
  tiles[next].focus();
}

// Touching the backdrop does nothing on purpose: the chooser closes by a tile, the menu icon or
// Escape. While it is open the screen under it is inert; the focus is on its chosen tile.
export function PlatformChooser({
  tools,
  platform,
  onChoose,
  onClose,
}: {
  tools: boolean;
  platform: number;
  onChoose: (platform: number) => void;
  onClose: () => void;
}) {
  const titleId = useId();
  const panel = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const opener = document.activeElement;
    const node = panel.current;
    const first = node?.querySelector<HTMLElement>('[aria-pressed="true"]') ?? node?.querySelector('button');
    first?.focus();
    return () => {
      const inside = node?.contains(document.activeElement) ?? false;
      if ((inside || focusLost()) && opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, []);
  return (
    <div className="tv-chooser" style={{ background: ColorVars.white80 }}>
      <section
        ref={panel}
        className="tv-chooser-panel"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        style={{ background: ColorVars.white }}
        onKeyDown={(event) => keepFocusIn(event, onClose)}
      >
        <h2 id={titleId} className="tv-chooser-title" style={{ color: ColorVars.active }}>
          {CHOOSER_TITLE}
        </h2>
        <div className="tv-chooser-tiles">
          {chooserTiles(tools, platform).map((tile) => (
            <PlatformButton
              key={tile.platform}
              title={tile.title}
              image={tile.image}
              active={tile.active}
              focusKey={CHOOSER_OPENER_KEY}
              onPress={() => onChoose(tile.platform)}
            />
          ))}
        </div>
      </section>
    </div>
  );
}
