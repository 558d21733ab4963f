import { type CSSProperties, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useSyncExternalStore } from '../../widgets/useSyncExternalStore';
import './devicePanel.css';
import {
  AppLifeControls,
  FingerprintControls,
  KeyboardControls,
  OsControls,
  PushControls,
} from './DeviceControls';
import type { DeviceSim, FingerprintPrompt } from './DeviceSim';
import { FingerprintPromptCard } from './FingerprintPromptCard';
import type { ObservableLog } from './observableLog';

export interface DevicePanelProps {
  device: DeviceSim;
  log: ObservableLog;
  /** The element the app is drawn in: the stand-in keyboard covers its lower edge. */
  frame?: HTMLElement;
  /** Standing beside the app's frame (a wide screen): open from the start. */
  docked?: boolean;
}

interface PanelView {
  /** Opened by the user, or docked beside the app. */
  open: boolean;
  /** The prompt the user closed the panel on: the panel stays closed while that prompt lasts. */
  closedOn: FingerprintPrompt | null;
}

function DiagnosticLogView({ log }: { log: ObservableLog }) {
  const subscribe = useCallback((listener: () => void) => log.subscribe(listener), [log]);
  const lines = useSyncExternalStore(subscribe, () => log.lines());
  const box = useRef<HTMLPreElement>(null);
  // Follow the newest line inside the log only; moving the panel or the page would hide the prompt.
  useLayoutEffect(() => {
    const element = box.current;
    if (element && lines.length > 0) element.scrollTop = element.scrollHeight;
  }, [lines]);
  return (
    <fieldset className="dp-group">
      <legend>Diagnostic log</legend>
      {/* Focusable, so the keyboard can scroll the log as a pointer can. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take the focus to be scrolled by keys. */}
      <pre ref={box} className="dp-log" role="log" aria-label="Diagnostic log" tabIndex={0}>
        {lines.join('\n')}
      </pre>
    </fieldset>
  );
}

/** Where the stand-in keyboard lies: the lower edge of the app's frame, or of the window. */
function keyboardStyle(frame: HTMLElement | undefined, height: number): CSSProperties {
  if (!frame) return { height };
  const box = frame.getBoundingClientRect();
  return { height, left: box.left, width: box.width, top: box.bottom - height, bottom: 'auto' };
}

/**
 * The phone's side of the app, outside the app's frame: beside it on a wide screen, behind a bar
 * under it on a narrow one. Device switches, events and the log.
 */
export function DevicePanel({ device, log, frame, docked = false }: DevicePanelProps) {
  const snapshot = useSyncExternalStore(device.subscribe, device.getSnapshot);
  const [view, setView] = useState<PanelView>({ open: docked, closedOn: null });
  const prompting = snapshot.prompt !== null;
  // A prompt shows itself alone, so the app stays in sight. This is derived in the same render as
  // the prompt, never in an effect, so the panel is gone the moment its prompt is answered.
  const promptOnly = !view.open && prompting && snapshot.prompt !== view.closedOn;
  const shown = view.open || promptOnly;
  const close = () => setView({ open: false, closedOn: snapshot.prompt });
  const toggle = () => (shown ? close() : setView({ open: true, closedOn: null }));

  return (
    <div className={`dp-root ${docked ? 'dp-root--docked' : 'dp-root--bar'}`}>
      {snapshot.keyboard.visible ? (
        <div
          className="dp-keyboard"
          style={keyboardStyle(frame, snapshot.keyboard.height)}
          aria-hidden="true"
        >
          On-screen keyboard
        </div>
      ) : null}
      <button
        type="button"
        className={`dp-toggle${prompting ? ' dp-toggle--alert' : ''}`}
        aria-expanded={shown}
        aria-controls="dp-panel"
        onClick={toggle}
      >
        <span className="dp-toggle-phone" aria-hidden="true" />
        {/* The label is the button's name, so the words on it are the words that reach it. */}
        <span className="dp-toggle-label">Device panel · {snapshot.os === 'ios' ? 'iOS' : 'Android'}</span>
      </button>
      {shown ? (
        <aside
          id="dp-panel"
          className="dp-panel"
          aria-label="Device controls"
          onKeyDown={(event) => {
            if (event.key === 'Escape') close();
          }}
        >
          <header className="dp-header">
            <span>Device · {snapshot.os === 'ios' ? 'iOS' : 'Android'}</span>
            <button type="button" className="dp-button" onClick={close}>
              Close
            </button>
          </header>
          {snapshot.prompt ? <FingerprintPromptCard device={device} prompt={snapshot.prompt} /> : null}
          {promptOnly ? (
            <button
              type="button"
              className="dp-button"
              onClick={() => setView({ open: true, closedOn: null })}
            >
              Show all controls
            </button>
          ) : (
            <>
              <OsControls device={device} snapshot={snapshot} />
              <FingerprintControls device={device} snapshot={snapshot} />
              <AppLifeControls device={device} snapshot={snapshot} />
              <KeyboardControls device={device} snapshot={snapshot} />
              <PushControls device={device} snapshot={snapshot} />
              <DiagnosticLogView log={log} />
            </>
          )}
        </aside>
      ) : null}
    </div>
  );
}
