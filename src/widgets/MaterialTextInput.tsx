import {
  type KeyboardEvent,
  type Ref,
  type RefObject,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { OsName } from '../platform/ports';
import { rem } from '../res/Dimens';
import { Fonts } from '../res/Fonts';
import { Images } from '../res/Images';
import { ColorVars, colorVar } from '../res/palette';
import {
  initialCaptionValue,
  inputSettings,
  type LayoutFrame,
  type MaterialTextInputDisplay,
  type MaterialTextInputProps,
  materialTextInputDisplay,
} from './MaterialTextInputDisplay';
import { useOs } from './OsContext';
import { valueEvents } from './valueEvents';
import './widgets.css';

export interface MaterialTextInputHandle {
  /** Gives the field the keyboard focus, as a tap would. */
  focus(): void;
}

/**
 * A null first frame counts as different, so the first measurement is always reported.
 */
const sameFrame = (a: LayoutFrame | null, b: LayoutFrame) =>
  a !== null && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/** What lies over the field and lets taps through: the caption, mark and pending line. */
const over = { position: 'absolute', pointerEvents: 'none' } as const;

/** Tells `onLayout` the box's frame after each render and on each resize, once per new frame. */
function useLayoutReport(
  boxRef: RefObject<HTMLDivElement | null>,
  onLayout: ((frame: LayoutFrame) => void) | undefined,
): void {
  const lastFrame = useRef<LayoutFrame | null>(null);
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box || !onLayout) return;
    const report = () => {
      const frame = { x: box.offsetLeft, y: box.offsetTop, width: box.offsetWidth, height: box.offsetHeight };
      if (sameFrame(lastFrame.current, frame)) return;
      lastFrame.current = frame;
      onLayout(frame);
    };
    report();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(report);
    observer.observe(box);
    return () => observer.disconnect();
  });
}

/** The attributes the one-line and the multi-line field share. */
function sharedAttributes(
  d: MaterialTextInputDisplay,
  settings: ReturnType<typeof inputSettings>,
  onFocus: () => void,
) {
  return {
    className: 'tv-input',
    value: d.value,
    placeholder: d.hint,
    'aria-label': d.hint || undefined,
    autoCapitalize: settings.autoCapitalize,
    autoComplete: settings.autoComplete,
    autoCorrect: 'off',
    spellCheck: false,
    inputMode: settings.inputMode,
    enterKeyHint: settings.enterKeyHint,
    onFocus,
  } as const;
}

/** The return key never leaves the field or submits a surrounding form; the owner decides. */
const returnKeyHandler = (submit: (() => void) | undefined) => (e: KeyboardEvent<HTMLInputElement>) => {
  if (e.key !== 'Enter' || e.isComposing) return;
  e.preventDefault();
  submit?.();
};

/** The pending change's warning mark and the caption above the text. */
function Marks({ d }: { d: MaterialTextInputDisplay }) {
  return (
    <>
      {d.warningImage && (
        <img
          src={Images[d.warningImage]}
          alt="Pending change"
          style={{ ...over, width: rem(16), height: rem(16), top: rem(6), right: rem(8) }}
        />
      )}
      {d.caption !== null && (
        <span
          style={{ ...over, top: rem(6), left: rem(16), fontSize: rem(12), color: colorVar(d.captionColor) }}
        >
          {d.caption}
        </span>
      )}
    </>
  );
}

export function MaterialTextInput(
  props: MaterialTextInputProps & { os?: OsName; ref?: Ref<MaterialTextInputHandle> },
) {
  const os = useOs(props.os);
  const [captionValue, setCaptionValue] = useState(() => initialCaptionValue(props));
  const fieldRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const { onLayout } = props;

  useImperativeHandle(props.ref, () => ({ focus: () => fieldRef.current?.focus() }), []);

  useLayoutReport(boxRef, onLayout);

  const d = materialTextInputDisplay(props, captionValue);
  const settings = inputSettings(props);
  const multiline = props.multiline ?? false;

  const change = (text: string) => {
    props.onChangeText?.(text);
    setCaptionValue(text);
  };

  const shared = sharedAttributes(d, settings, () => props.onFocus?.());

  const textTop = d.textRaised ? 22 : 0;
  // The field covers the whole box so that every part of it takes a tap; the caption, mark and
  // pending line lie over it and let taps through.
  const fill = { position: 'absolute', inset: 0, height: '100%', color: ColorVars.active } as const;
  return (
    <div
      ref={boxRef}
      className="tv-text-input"
      style={{ height: rem(d.height), ...Fonts.css('colaborate_regular', os), ...props.containerStyle }}
    >
      <Marks d={d} />
      {multiline ? (
        <textarea
          {...shared}
          ref={fieldRef}
          style={{
            ...fill,
            paddingTop: textTop || 12,
            paddingBottom: d.pendingLine ? 16 : 8,
            ...props.inputStyle,
          }}
          {...valueEvents(d.value, change)}
        />
      ) : (
        <input
          {...shared}
          ref={fieldRef}
          // Preact types an input's attributes by its literal `type`: each branch names its own.
          {...(settings.type === 'password' ? { type: 'password' as const } : { type: 'text' as const })}
          style={{
            ...fill,
            paddingTop: textTop,
            paddingBottom: d.textRaised ? (d.pendingLine ? 14 : 4) : 0,
            ...props.inputStyle,
          }}
          {...valueEvents(d.value, change)}
          onKeyDown={returnKeyHandler(props.onSubmitEditing)}
        />
      )}
      {d.pendingLine !== null && (
        <span
          style={{
            ...over,
            left: rem(16),
            bottom: rem(2),
            fontSize: rem(10),
            color: colorVar(d.pendingColor),
          }}
        >
          {d.pendingLine}
        </span>
      )}
    </div>
  );
}
