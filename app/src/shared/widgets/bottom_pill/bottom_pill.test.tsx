/*
 * Renders the navigation pill and checks what a person meets in it: the mark on a tab, the index a
 * tap reports, and the swap between tabs and search field. Buttons are found by accessible name,
 * so the Italian labels are checked along the way.
 */
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHAT_NAV_ITEMS, NeuBottomPill, type NeuNavItem } from './bottom_pill.tsx';

// The cases share the test id "mark", so a pill left mounted would answer the next query.
afterEach(cleanup);

describe('the bottom pill', () => {
  it.each([
    ['a dot wins over a count', { dot: true, badgeCount: 5 }, 'dot'],
    ['a count from 100 reads 99+', { badgeCount: 150 }, '99+'],
    ['a count of 0 draws nothing', { badgeCount: 0 }, null],
  ] as const)('%s', (_name, marks, shown) => {
    const items: NeuNavItem[] = [{ ...CHAT_NAV_ITEMS[0], ...marks, markTestId: 'mark' } as NeuNavItem];
    render(<NeuBottomPill theme={NeuTheme.light} items={items} currentIndex={0} onTap={() => {}} />);
    const mark = screen.queryByTestId('mark');
    // A dot must exist with empty text; a missing mark would give undefined, which is not ''.
    if (shown === null) expect(mark).toBeNull();
    else if (shown === 'dot') expect(mark?.textContent).toBe('');
    else expect(mark?.textContent).toBe(shown);
  });

  it('searches and closes without a search listener, and reports taps by index', () => {
    const onTap = vi.fn();
    render(<NeuBottomPill theme={NeuTheme.dark} items={CHAT_NAV_ITEMS} currentIndex={1} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(onTap).toHaveBeenCalledWith(2);
    fireEvent.click(screen.getByRole('button', { name: 'Cerca' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Cerca...' }), { target: { value: 'mare' } });
    fireEvent.click(screen.getByRole('button', { name: 'Chiudi ricerca' }));
    // The search lives in the pill's own state, so index 1 is still current afterwards.
    expect(screen.getByRole('button', { name: 'Contatti' }).getAttribute('aria-current')).toBe('page');
  });
});
