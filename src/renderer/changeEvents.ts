// One gap between React and preact/compat, closed for the whole app (see react.js). React calls
// a text field's or slider's onChange for the `change` event as well as for `input` (autofill
// and some keyboards send only `change`), and only when the value differs from the one last
// drawn; preact/compat listens to `input` alone. A capture listener for `change` does the rest,
// with the same check against the drawn value.

import { options } from 'preact';
// Loaded first, so that its hook is in place before ours, which wraps it: ours then sees the
// props as React's API names them.
import 'preact/compat';

type Props = Record<string, unknown> & { onChange?: (event: Event) => void; type?: unknown };
type VNode = { type: unknown; props: Props };

// Checkboxes, radio buttons and file inputs keep `change` itself as their onChange.
const keepsChange = (type: unknown) => typeof type === 'string' && /fil|che|rad/.test(type);

const previous = (options as { vnode?: (vnode: VNode) => void }).vnode;
(options as { vnode?: (vnode: VNode) => void }).vnode = (vnode) => {
  const { type, props } = vnode;
  const onChange = props.onChange;
  if (
    (type === 'input' || type === 'textarea') &&
    typeof onChange === 'function' &&
    !keepsChange(props.type) &&
    props.onChangeCapture === undefined
  ) {
    const drawn = props.value;
    props.onChangeCapture = (event: Event) => {
      const field = event.currentTarget as HTMLInputElement | HTMLTextAreaElement;
      if (drawn !== undefined && drawn !== null && String(drawn) === field.value) return;
      onChange(event);
    };
  }
  previous?.(vnode);
};
