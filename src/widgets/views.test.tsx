// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelBar } from './ChannelBar';
import { LineChart } from './chart/LineChart';
import { InlineDayPicker } from './DayPicker';
import { MaterialTextInput, type MaterialTextInputHandle } from './MaterialTextInput';
import { OsProvider } from './OsContext';
import { Picture } from './Picture';
import { SettingItem } from './SettingItem';
import { Toolbar } from './Toolbar';
import { TouchablePicker } from './TouchablePicker';

// `screen` searches the whole document, so a view left over from an earlier test would make its
// queries find two matches or the wrong one.
afterEach(cleanup);

describe('Picture', () => {
  it('draws a shape the script carries inline, in the palette, and loads any other from its file', () => {
    const { container } = render(
      <>
        <Picture image="ic_menu" style={{ opacity: 0.5 }} />
        <Picture image="ic_star" />
      </>,
    );
    // The fragment adds no element of its own, so the two pictures are the container's direct
    // children, in the order written.
    const [inline, loaded] = container.children;
    expect(inline.tagName).toBe('svg');
    expect(inline.getAttribute('aria-hidden')).toBe('true');
    expect(inline.getAttribute('stroke-width')).toBe('2');
    expect((inline as SVGElement).style.opacity).toBe('0.5');
    expect(inline.querySelector('path')?.getAttribute('d')).toBe('M4 6h16M4 12h16M4 18h16');
    expect(loaded.tagName).toBe('IMG');
    // Only the file name is checked, so the path in front of it may differ between setups.
    expect(loaded.getAttribute('src')).toContain('ic_star.svg');
  });
});

describe('ChannelBar', () => {
  it('ignores presses on hidden arrows and hides them from the accessibility tree', () => {
    const onPressLast = vi.fn();
    const onPressNext = vi.fn();
    const { container } = render(
      <ChannelBar
        title="My channel"
        subTitle="Jan 1"
        hideArrow
        onPressLast={onPressLast}
        onPressNext={onPressNext}
      />,
    );
    // A role query skips elements hidden from the accessibility tree, so null here does not mean
    // the button is gone from the document.
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();
    // The plain selector reaches buttons the role query skips, and a dispatched click ignores
    // styling. Hiding the arrows by style alone would therefore not be enough to pass: the press
    // itself must have no effect.
    for (const b of container.querySelectorAll('button')) fireEvent.click(b);
    expect(onPressLast).not.toHaveBeenCalled();
    expect(onPressNext).not.toHaveBeenCalled();
  });

  it('reports each arrow', () => {
    const onPressLast = vi.fn();
    const onPressNext = vi.fn();
    render(<ChannelBar title="My channel" onPressLast={onPressLast} onPressNext={onPressNext} />);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // Checking both callbacks catches arrows wired the wrong way round, which a check of one alone
    // could miss.
    expect(onPressNext).toHaveBeenCalledTimes(1);
    expect(onPressLast).not.toHaveBeenCalled();
  });
});

describe('MaterialTextInput', () => {
  it('keeps the caption as the user left it when the owner replaces the value', () => {
    const { rerender } = render(<MaterialTextInput placeholder="Name" value="" />);
    // The text query looks at text content, not at a placeholder or an accessible name. Null
    // therefore means the caption is not raised, although the field can still be found by the name
    // 'Name'.
    expect(screen.queryByText('Name')).toBeNull();
    rerender(<MaterialTextInput placeholder="Name" value="From the backend" />);
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveProperty('value', 'From the backend');
    expect(screen.queryByText('Name')).toBeNull();
  });

  // The caption starts raised for 'Ann' and stays up when the owner empties the value. It goes
  // down only when the user empties the field.
  it('raises the caption at once for a non-empty value, and after typing', () => {
    const onChangeText = vi.fn();
    const { rerender } = render(
      <MaterialTextInput placeholder="Name" value="Ann" onChangeText={onChangeText} />,
    );
    expect(screen.getByText('Name')).toBeTruthy();
    rerender(<MaterialTextInput placeholder="Name" value="" onChangeText={onChangeText} />);
    expect(screen.getByText('Name')).toBeTruthy();
    // The owner sets 'B' first so that emptying the field is a real edit: the value goes from 'B'
    // to '', unlike the owner's own '' above, which left the caption standing.
    rerender(<MaterialTextInput placeholder="Name" value="B" onChangeText={onChangeText} />);
    fireEvent.change(screen.getByRole('textbox', { name: 'Name' }), { target: { value: '' } });
    expect(onChangeText).toHaveBeenCalledWith('');
    expect(screen.queryByText('Name')).toBeNull();
  });

  it('focuses through its handle and keeps the focus on return without onSubmitEditing', () => {
    const ref = createRef<MaterialTextInputHandle>();
    render(<MaterialTextInput ref={ref} placeholder="Email" />);
    // `act` flushes the updates that taking the focus sets off before the next line looks at the
    // document.
    act(() => ref.current?.focus());
    const field = screen.getByRole('textbox', { name: 'Email' });
    expect(document.activeElement).toBe(field);
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(document.activeElement).toBe(field);
  });

  it('reports the return key and its frame', () => {
    const onSubmitEditing = vi.fn();
    const onLayout = vi.fn();
    render(<MaterialTextInput placeholder="Email" onSubmitEditing={onSubmitEditing} onLayout={onLayout} />);
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Email' }), { key: 'Enter' });
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
    // jsdom does no layout, so each measure is 0. This shows that a frame is reported and in what
    // form, not that it is measured correctly.
    expect(onLayout).toHaveBeenCalledWith({ x: 0, y: 0, width: 0, height: 0 });
  });
});

describe('TouchablePicker', () => {
  it('shows a single label as text and never reports a change', () => {
    const onValueChange = vi.fn();
    render(
      <TouchablePicker placeholder="Payment Method" source={['PayPal']} onValueChange={onValueChange} />,
    );
    // With one label there is nothing to choose, so no select is drawn and a click on the text has
    // nothing to report.
    expect(screen.queryByRole('combobox')).toBeNull();
    fireEvent.click(screen.getByText('PayPal'));
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('starts at selectedValue, ignores later ones and reports positions', () => {
    const onValueChange = vi.fn();
    const source = ['Austria', 'Belgium', 'Croatia'];
    const { rerender } = render(
      <TouchablePicker
        placeholder="Country"
        source={source}
        selectedValue={2}
        onValueChange={onValueChange}
      />,
    );
    const select = screen.getByRole('combobox', { name: 'Country' });
    // Option values are positions written as text: '2' is Croatia, the third label counted from 0.
    expect(select).toHaveProperty('value', '2');
    rerender(
      <TouchablePicker
        placeholder="Country"
        source={source}
        selectedValue={0}
        onValueChange={onValueChange}
      />,
    );
    // The later `selectedValue` of 0 would show Austria; the select stays on Croatia because the
    // position only seeds the picker while the list is the same.
    expect(select).toHaveProperty('value', '2');
    fireEvent.change(select, { target: { value: '1' } });
    // The position comes back as the number 1, not the text '1'. The single call also shows that
    // neither the first render nor the new `selectedValue` was reported.
    expect(onValueChange.mock.calls).toEqual([[1]]);
    expect(select).toHaveProperty('value', '1');
  });

  it.each([
    ["a new list takes the owner's position again", ['Austria', 'France'], '1'],
    ['the same labels passed anew keep the chosen position', ['Austria', 'Belgium', 'Croatia'], '2'],
  ])('%s', (_, later, shown) => {
    // In both cases `later` is a different array from `first`, so the picker has to compare the
    // labels themselves. The user picks 2 and the owner then passes 1: a changed list shows '1'
    // (France), equal labels keep '2' (Croatia).
    const first = ['Austria', 'Belgium', 'Croatia'];
    const { rerender } = render(<TouchablePicker placeholder="Country" source={first} selectedValue={0} />);
    fireEvent.change(screen.getByRole('combobox', { name: 'Country' }), { target: { value: '2' } });
    rerender(<TouchablePicker placeholder="Country" source={later} selectedValue={1} />);
    expect(screen.getByRole('combobox', { name: 'Country' })).toHaveProperty('value', shown);
  });
});

describe('SettingItem', () => {
  it('leaves the switch where the owner keeps it', () => {
    const onValueChange = vi.fn();
    render(<SettingItem title="Passcode" isSwitch onValueChange={onValueChange} />);
    const toggle = screen.getByRole('switch', { name: 'Passcode' });
    fireEvent.click(toggle);
    expect(onValueChange).toHaveBeenCalledWith(true);
    // The click only asks for `true`. The owner here passes no new value back, so the switch must
    // stay off rather than flip by itself.
    expect(toggle.getAttribute('aria-checked')).toBe('false');
  });
});

describe('Toolbar', () => {
  const actions = [{ title: 'setting' }, { title: 'Delete' }];

  it('outside Android offers several actions through the shell’s list', () => {
    const onActionSelected = vi.fn();
    // The mock chooses position 1 as soon as the list opens, so one click on More runs the whole
    // path to the action.
    const openChoices = vi.fn((_titles: string[], onChoose: (i: number) => void) => onChoose(1));
    render(
      <OsProvider os="ios">
        <Toolbar
          title="Stats"
          actions={actions}
          onActionSelected={onActionSelected}
          openChoices={openChoices}
        />
      </OsProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    // Cancel comes after the actions, so the positions of the list are also the positions in
    // `actions`: 1 is Delete in both.
    expect(openChoices.mock.calls[0][0]).toEqual(['setting', 'Delete', 'Cancel']);
    expect(onActionSelected).toHaveBeenCalledWith(1);
  });

  it('on Android shows every action', () => {
    const onActionSelected = vi.fn();
    // Here the system comes from the `os` prop, with no provider around the toolbar; the test
    // above sets it through `OsProvider`.
    render(<Toolbar os="android" title="Stats" actions={actions} onActionSelected={onActionSelected} />);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(onActionSelected).toHaveBeenCalledWith(1);
    expect(screen.getByRole('heading', { name: 'Stats' })).toBeTruthy();
  });
});

describe('LineChart', () => {
  const props = {
    data: [0, 5, 10],
    div: 10,
    xAxisLabels: ['a', 'b', 'c'],
    yAxisLabels: ['10', '5', '0'],
    width: 296,
  };

  it('fades the plot in on iOS after every redraw and draws at once on Android', () => {
    // jsdom has no `animate`, so one is put on the prototype for this test. It returns an object
    // with `cancel`, as a real animation has, and being configurable allows it to be deleted at
    // the end.
    const animate = vi.fn(() => ({ cancel: vi.fn() }));
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    try {
      const { rerender, container } = render(<LineChart {...props} os="ios" />);
      // The line, its area, and the three markers in one path.
      const paths = container.querySelectorAll('path');
      expect(paths.length).toBe(3);
      // Splitting at 'M' gives one piece before the first move and one for each marker, hence 1 +
      // 3 for three data points.
      expect(paths[2].getAttribute('d')?.split('M')).toHaveLength(1 + 3);
      rerender(<LineChart {...props} os="ios" />);
      // The second render passes the same props, and still counts as a redraw that fades in again.
      expect(animate).toHaveBeenCalledTimes(2);
      expect(animate.mock.calls[0]).toEqual([
        [
          { opacity: 0, height: '0px' },
          { opacity: 1, height: '180px' },
        ],
        { duration: 300, easing: 'ease-out' },
      ]);
      rerender(<LineChart {...props} os="android" />);
      rerender(<LineChart {...props} os="ios" animated={false} />);
      // The count stays at two: neither Android nor `animated={false}` on iOS starts an animation.
      expect(animate).toHaveBeenCalledTimes(2);
    } finally {
      // Runs even when an assertion fails, so the mock does not leak into later tests.
      Reflect.deleteProperty(HTMLElement.prototype, 'animate');
    }
  });

  it('draws no plot until it has a width', () => {
    // The explicit `undefined` comes after the spread and so overrides the width of 296.
    const { container } = render(<LineChart {...props} width={undefined} />);
    expect(container.querySelector('svg')).toBeNull();
  });
});

describe('InlineDayPicker', () => {
  // Months count from 0, so the bounds are 10 February and 10 March 2024.
  const min = new Date(2024, 1, 10);
  const max = new Date(2024, 2, 10);
  // `getByRole` throws unless exactly one option matches, so this also checks that each wheel has
  // a single selected row.
  const chosen = (name: string) =>
    within(screen.getByRole('listbox', { name })).getByRole('option', { selected: true }).textContent;

  // In the crossed case `from` is 10 March and `to` is 10 February, and the picker shows `from`.
  // `clampDay` given these bounds would return 10 February instead: 13 March is not before `min`
  // but is after `max`. The lower bound must therefore win before any such clamping.
  it.each([
    ['a day after the latest shows the latest', new Date(2024, 2, 13), min, max, ['Mar', '10', '2024']],
    ['a day before the earliest shows the earliest', new Date(2023, 11, 30), min, max, ['Feb', '10', '2024']],
    ['crossed bounds show the earliest day', new Date(2024, 2, 13), max, min, ['Mar', '10', '2024']],
  ])('%s', (_, value, from, to, shown) => {
    render(<InlineDayPicker label="End day picker" value={value} min={from} max={to} onChange={() => {}} />);
    expect([chosen('Month'), chosen('Day'), chosen('Year')]).toEqual(shown);
  });

  it('a wheel the user scrolls takes the row on its centre line once it rests; other scrolling takes nothing', () => {
    // The fake clock has to be in place before the picker sets a timer, or advancing it would not
    // end the wait for the wheel to rest.
    vi.useFakeTimers();
    try {
      const onChange = vi.fn();
      render(
        <InlineDayPicker
          label="Start day picker"
          value={new Date(2024, 2, 1)}
          min={min}
          max={max}
          onChange={onChange}
        />,
      );
      const day = screen.getByRole('listbox', { name: 'Day' });
      // jsdom draws nothing: each row counts one unit tall, so an offset of 3 centres the fourth row.
      day.scrollTop = 3;
      // A scroll with no user input before it, as when the view positions a wheel itself, must not
      // be taken as a choice, even after it has rested.
      fireEvent.scroll(day);
      act(() => {
        vi.advanceTimersByTime(500);
      });
      expect(onChange).not.toHaveBeenCalled();
      // The wheel event marks the scrolling that follows as the user's. The offset is still 3, and
      // March's rows start at day 1, so the fourth row is 4 March.
      fireEvent.wheel(day, { deltaY: 3 });
      fireEvent.scroll(day);
      act(() => {
        vi.advanceTimersByTime(500);
      });
      // Comparing date strings leaves the time of day out, and the one-entry list shows that the
      // rest was reported once.
      expect(onChange.mock.calls.map(([d]) => (d as Date).toDateString())).toEqual([
        new Date(2024, 2, 4).toDateString(),
      ]);
    } finally {
      // Restored even after a failure, since other tests rely on real timers.
      vi.useRealTimers();
    }
  });
});
