// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, expect, it, vi } from 'vitest';
import { Gallery } from './Gallery';

// Unmounts what a test rendered, so its columns cannot be found by a later test's queries.
afterEach(cleanup);

it('renders both platforms without console errors or warnings', () => {
  const error = vi.spyOn(console, 'error');
  const warn = vi.spyOn(console, 'warn');
  try {
    render(<Gallery />);
    expect(screen.getAllByRole('heading', { name: 'Statistics' })).toHaveLength(2);
    // The platform heading is a direct child of its column's box, so its parent limits the
    // following queries to the iOS column.
    const ios = screen.getByRole('heading', { name: 'iOS', level: 2 }).parentElement as HTMLElement;
    fireEvent.click(within(ios).getByRole('button', { name: 'More' }));
    fireEvent.click(within(ios).getByRole('menuitem', { name: 'Share' }));
    // Share is the second title, so index 1 travels from the sheet to this column's event line.
    expect(within(ios).getByText('Action 1 chosen')).toBeTruthy();
    fireEvent.click(screen.getByRole('radio', { name: 'iOS' }));
    expect(screen.queryByRole('heading', { name: 'Android', level: 2 })).toBeNull();
    expect(error).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  } finally {
    // Restored even when an expectation fails.
    error.mockRestore();
    warn.mockRestore();
  }
});
