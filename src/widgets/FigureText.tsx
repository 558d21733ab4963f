import { fitStyle } from './fitText';

const FIGURE = /((?:[$€£]\s)?\S*\d\S*)/;

/**
 * A text whose words may wrap but whose figures may not: each run that holds a digit stays on
 * one line and, alone on a line too narrow for it, shrinks to fit. The nearest `tv-fit` box is
 * the line's width.
 */
export function FigureText({ text }: { text: string }) {
  return (
    <>
      {text.split(FIGURE).map((part, index) =>
        index % 2 === 1 ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text, in order
          <span key={index} className="tv-figure" style={fitStyle(part)}>
            {part}
          </span>
        ) : (
          part
        ),
      )}
    </>
  );
}
