// A text field's or slider's value as the user changes it. Browsers send `input` for each edit;
// autofill and some keyboards send only `change`, so both are heard, and a `change` that only
// commits the value already drawn (leaving the field) reports nothing.

import type { TargetedEvent } from 'react';

type ValueEvent = TargetedEvent<HTMLInputElement | HTMLTextAreaElement>;

export interface ValueEvents {
  onInput: (event: ValueEvent) => void;
  onChangeCapture: (event: ValueEvent) => void;
}

/** The handlers for a field that draws `drawn` and reports each new value to `report`. */
export function valueEvents(drawn: string | number, report: (value: string) => void): ValueEvents {
  return {
    onInput: (event) => report(event.currentTarget.value),
    onChangeCapture: (event) => {
      const { value } = event.currentTarget;
      if (value !== String(drawn)) report(value);
    },
  };
}
