import { OsProvider } from '../widgets/OsContext';
import { useSyncExternalStore } from '../widgets/useSyncExternalStore';
import type { Shell } from './createShell';
import { OverlayHost } from './overlays/OverlayHost';
import { StackView } from './StackView';

/** The root's drawing: the screen stack, with the overlays above it; an open alert or list makes the stack inert. */
export function ShellView({ shell }: { shell: Shell }) {
  const { overlays, navigator, table, app } = shell;
  const open = useSyncExternalStore(overlays.subscribe, overlays.getSnapshot);
  const modal = open.alert !== null || open.choice !== null;
  return (
    <OsProvider os={app.platform.os}>
      <div className={`tv-app tv-os-${app.platform.os}`}>
        <StackView navigator={navigator} table={table} inert={modal} />
        <OverlayHost overlays={overlays} os={app.platform.os} />
      </div>
    </OsProvider>
  );
}
