// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useId, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Registered by hand because this file imports vitest's hooks instead of relying on globals. A
// field left in the document would make the next case's search for the label "field" find two and
// throw.
afterEach(cleanup);

/** A controlled field that reports every value it is told of. */
function Field({ type, report }: { type: string; report: (value: string) => void }) {
  // A range input turns an empty value into its midpoint, so the slider starts from a number it
  // can hold, and the drawn value and the field agree.
  const [value, setValue] = useState(type === 'range' ? '5' : '');
  return (
    <input
      aria-label="field"
      type={type}
      value={value}
      onChange={(event) => {
        report(event.target.value);
        // The redraw gives the change listener a new value to compare with, because each render's
        // listener holds the value that render drew.
        setValue(event.target.value);
      }}
    />
  );
}

describe("a field's onChange, as React calls it", () => {
  it.each(['text', 'password', 'number', 'range'])(
    'a %s field hears input and a change alone, but not the change that commits what it shows',
    async (type) => {
      const report = vi.fn();
      render(<Field type={type} report={report} />);
      const field = screen.getByLabelText('field');
      fireEvent.input(field, { target: { value: '7' } });
      // The commit below must meet the listener of the redraw with "7". The first render's
      // listener would compare with the starting value and report "7" a second time.
      await screen.findByDisplayValue('7');
      // Leaving the field commits the value already drawn: nothing new to report.
      fireEvent.change(field);
      // Autofill sets a value with a change event and no input.
      fireEvent.change(field, { target: { value: '8' } });
      await screen.findByDisplayValue('8');
      // The whole list is compared, so a commit let through would show as a second "7" and an
      // unheard autofill as a missing "8".
      expect(report.mock.calls).toEqual([['7'], ['8']]);
    },
  );

  it('a checkbox reports each click once', () => {
    const report = vi.fn();
    // A click on a checkbox sends both `input` and `change`, so listening to both would report
    // each click twice.
    render(<input aria-label="box" type="checkbox" onChange={(event) => report(event.target.checked)} />);
    fireEvent.click(screen.getByLabelText('box'));
    fireEvent.click(screen.getByLabelText('box'));
    expect(report.mock.calls).toEqual([[true], [false]]);
  });
});

/**
 * Gets one id per render, in render order: 0 and 1 from the two roots' first renders, 2 from the
 * first root's second.
 */
const seen: string[] = [];
function Labelled() {
  const id = useId();
  seen.push(id);
  return <span id={id} />;
}

describe('useId', () => {
  it('gives ids unique across roots, each kept by its component', () => {
    const roots = [document.createElement('div'), document.createElement('div')].map((element) => {
      document.body.append(element);
      return createRoot(element);
    });
    act(() => {
      for (const root of roots) root.render(<Labelled />);
    });
    act(() => roots[0].render(<Labelled />));
    // Three renders but two ids. Counting from each root would give both roots the same id and a
    // size of 1.
    expect(new Set(seen).size).toBe(2);
    expect(seen[2]).toBe(seen[0]);
    // These roots were made without the testing library's `render`, so its cleanup doesn't know
    // them.
    act(() => {
      for (const root of roots) root.unmount();
    });
  });
});
