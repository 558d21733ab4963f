// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useRef } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { usePassiveListener } from './usePassiveListener';

afterEach(cleanup);

function Area({ onMove }: { onMove: (y: number) => void }) {
  const area = useRef<HTMLDivElement>(null);
  usePassiveListener(area, 'touchmove', (event) => onMove(event.touches[0]?.clientY ?? -1));
  return <div ref={area} data-testid="area" />;
}

it('listens passively, calls the newest listener, and stops listening when unmounted', () => {
  // The spy sits on the prototype before rendering, because the listener is added in an effect of
  // that first render.
  const added = vi.spyOn(HTMLElement.prototype, 'addEventListener');
  const first = vi.fn();
  const second = vi.fn();
  const { rerender, unmount } = render(<Area onMove={first} />);
  expect(added.mock.calls.filter(([type]) => type === 'touchmove').map(([, , options]) => options)).toEqual([
    { passive: true },
  ]);
  // The target ref and the type stay the same, so the effect does not run again; the second
  // callback is reached through the hook's ref.
  rerender(<Area onMove={second} />);
  const area = screen.getByTestId('area');
  fireEvent.touchMove(area, { touches: [{ clientY: 7 }] });
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledWith(7);
  act(unmount);
  // The detached element can still receive events, so a count that stays at one shows the listener
  // was removed.
  fireEvent.touchMove(area, { touches: [{ clientY: 8 }] });
  expect(second).toHaveBeenCalledTimes(1);
  added.mockRestore();
});
