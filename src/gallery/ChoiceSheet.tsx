import { ColorVars } from '../res/palette';

export interface ChoiceRequest {
  titles: string[];
  onChoose: (index: number) => void;
}

/** The gallery's stand-in for the shell's list of choices: "Cancel" last, the entry before it destructive. */
export function ChoiceSheet({ request, close }: { request: ChoiceRequest; close: () => void }) {
  const cancel = request.titles.length - 1;
  return (
    <div
      role="menu"
      style={{ border: `1px solid ${ColorVars.greye3}`, borderRadius: 12, background: ColorVars.white }}
    >
      {request.titles.map((title, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are positional and titles may repeat
          key={`${index}:${title}`}
          type="button"
          role="menuitem"
          style={{
            display: 'block',
            width: '100%',
            minHeight: 44,
            border: 0,
            borderTop: index > 0 ? `1px solid ${ColorVars.greye3}` : 0,
            background: 'none',
            fontSize: 16,
            fontWeight: index === cancel ? 600 : 400,
            color: index === cancel - 1 ? ColorVars.reject : ColorVars.primary,
          }}
          onClick={() => {
            close();
            request.onChoose(index);
          }}
        >
          {title}
        </button>
      ))}
    </div>
  );
}
