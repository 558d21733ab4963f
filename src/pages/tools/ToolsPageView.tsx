/*
 * Draws the tools menu as one button per entry and hands a press on as the entry's position. The
 * screen answers by setting currentIndex and pushing the tool's page, and the new state comes back
 * through the subscription to redraw the highlight. When the tool calls back, the index returns to
 * -1 and the highlight goes the same way.
 */
import { rem } from '../../res/Dimens';
import { Fonts } from '../../res/Fonts';
import { ColorVars } from '../../res/palette';
import { FramedPage } from '../../shell/FramedPage';
import { useOs } from '../../widgets/OsContext';
import { useSyncExternalStore } from '../../widgets/useSyncExternalStore';
import type { ToolsPage } from './ToolsPage';
import { toolRows } from './toolsDisplay';
import './tools.css';

export function ToolsPageView({ screen }: { screen: ToolsPage }) {
  const state = useSyncExternalStore(screen.subscribe, screen.getSnapshot);
  const os = useOs();
  // The rows have to keep the order of entries(): a press passes the row's index to open(), which
  // looks it up in entries() again.
  const rows = toolRows(screen.entries(), state.currentIndex);
  return (
    <FramedPage screen={screen}>
      <nav className="tv-tools-menu" aria-label="Tools">
        {rows.map((row, index) => (
          <button
            key={row.title}
            type="button"
            className="tv-reset-button tv-tools-entry tv-feedback"
            aria-current={row.highlighted ? 'true' : undefined}
            style={{ background: row.background, borderBottom: row.borderBottom }}
            onClick={() => screen.open(index)}
          >
            <img
              src={row.image}
              alt=""
              style={{ width: `min(${rem(40)}, 12vw)`, height: `min(${rem(40)}, 12vw)` }}
            />
            <span style={{ ...Fonts.css('colaborate_regular', os), color: ColorVars.active }}>
              {row.title}
            </span>
          </button>
        ))}
      </nav>
    </FramedPage>
  );
}
