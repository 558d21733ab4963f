/*
 * Draws the platform chooser as a dialog over a translucent backdrop. The tiles are worked out by
 * chooserTiles from the two inputs, and a press only reports the tile's platform; closing is left
 * to the owner, which stops rendering this component.
 */
import { useId } from 'react';
import { ColorVars } from '../res/palette';
import { PlatformButton } from '../widgets/PlatformButton';
import { CHOOSER_TITLE, chooserTiles } from './framedPageDisplay';

// Touching the backdrop does nothing on purpose: the chooser closes by a tile or the menu icon.
export function PlatformChooser({
  tools,
  platform,
  onChoose,
}: {
  tools: boolean;
  platform: number;
  /**
   * Receives the platform number, not the tile's position: with tools on, the first tile is
   * Youtube and reports 1.
   */
  onChoose: (platform: number) => void;
}) {
  const titleId = useId();
  return (
    <div className="tv-chooser" style={{ background: ColorVars.white80 }}>
      <section
        className="tv-chooser-panel"
        role="dialog"
        aria-labelledby={titleId}
        style={{ background: ColorVars.white }}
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
              onPress={() => onChoose(tile.platform)}
            />
          ))}
        </div>
      </section>
    </div>
  );
}
