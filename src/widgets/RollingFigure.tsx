import type { CSSProperties } from 'react';
import { rollCells } from './rollingFigure';
import './rollingFigure.css';

/**
 * A figure whose digits roll to a new value like a counter's wheels (at once where the system
 * asks for reduced motion). The text itself is read by screen readers and copied; the wheels,
 * drawn by the style sheet, are only seen.
 */
export function RollingFigure({ text }: { text: string }) {
  return (
    <span className="tv-roll">
      <span className="tv-visually-hidden">{text}</span>
      <span className="tv-roll-cells" aria-hidden="true">
        {rollCells(text).map((cell) =>
          cell.digit === null ? (
            <span key={cell.key} className="tv-roll-char" data-char={cell.char} />
          ) : (
            <span
              key={cell.key}
              className="tv-roll-wheel"
              style={{ '--tv-roll-digit': cell.digit } as CSSProperties}
            />
          ),
        )}
      </span>
    </span>
  );
}
