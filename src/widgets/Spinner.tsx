import { ColorVars, colorVarAlpha } from '../res/palette';

/** A turning ring in the brand colour, read out as a progress bar named `label`. */
export function Spinner({ className, label }: { className: string; label: string }) {
  return (
    <div
      className={className}
      role="progressbar"
      aria-label={label}
      style={{ borderColor: colorVarAlpha('primary', 25), borderTopColor: ColorVars.primary }}
    />
  );
}
