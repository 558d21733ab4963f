// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { valueEvents } from './valueEvents';

afterEach(cleanup);

// Preact types an input's attributes by its literal `type`: one literal each.
const TYPES = {
  text: { type: 'text' },
  password: { type: 'password' },
  number: { type: 'number' },
  range: { type: 'range' },
} as const;

/** A controlled field that reports every value it hears of. */
function Field({
  type,
  report,
}: {
  type: 'text' | 'password' | 'number' | 'range';
  report: (value: string) => void;
}) {
  const [value, setValue] = useState(type === 'range' ? '5' : '');
  return (
    <input
      aria-label="field"
      {...TYPES[type]}
      value={value}
      {...valueEvents(value, (next) => {
        report(next);
        setValue(next);
      })}
    />
  );
}

/** The browser's own `change` event, as autofill or leaving the field sends it. */
const change = (field: HTMLElement) => fireEvent(field, new Event('change', { bubbles: true }));

describe('value events', () => {
  it.each(Object.keys(TYPES) as (keyof typeof TYPES)[])(
    'a %s field hears input and a change alone, but not the change that commits what it shows',
    async (type) => {
      const report = vi.fn();
      render(<Field type={type} report={report} />);
      const field = screen.getByLabelText<HTMLInputElement>('field');
      field.value = '7';
      fireEvent(field, new Event('input', { bubbles: true }));
      await screen.findByDisplayValue('7');
      // Leaving the field commits the value already drawn: nothing new to report.
      change(field);
      // Autofill sets a value with a change event and no input.
      field.value = '8';
      change(field);
      await screen.findByDisplayValue('8');
      expect(report.mock.calls).toEqual([['7'], ['8']]);
    },
  );
});
