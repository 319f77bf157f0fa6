/*
 * Covers the name shortening of the two frequent-contact rows and the hub's list component. The
 * initials table runs both functions on the same names, since they split differently but must
 * agree on these inputs. The list is then rendered from plain contact objects, and its dots and
 * taps are looked up through each button's accessible name.
 */
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  frequentContactInitialsV64,
  frequentItemInitials,
  frequentItemShortName,
} from './frequent_contact_initials.ts';
import { type FrequentContact, NeuFrequentList } from './frequent_list.tsx';

describe('frequent contact initials', () => {
  // "  anna   bianchi " is trimmed, then split at single spaces into anna, two empty pieces and
  // bianchi; dropping the empty ones leaves A and B. A third word adds nothing, as "Maria Luisa
  // Rossi" shows.
  it.each([
    ['Maria Luisa Rossi', 'ML', 'ML'],
    ['luca', 'L', 'L'],
    ['', '?', '?'],
    ['   ', '?', '?'],
    ['  anna   bianchi ', 'AB', 'AB'],
    ['émile zola', 'ÉZ', 'ÉZ'],
  ])('%j gives %j in the hub row and %j in the messaging hub row', (name, hub, v64) => {
    expect([frequentItemInitials(name), frequentContactInitialsV64(name)]).toEqual([hub, v64]);
  });

  it.each([
    ['Maria Luisa', 'Maria'],
    ['Luca', 'Luca'],
    ['', ''],
  ])('the hub row names %j by %j', (name, short) => {
    expect(frequentItemShortName(name)).toBe(short);
  });
});

describe('NeuFrequentList', () => {
  const theme = NeuTheme.forDarkFlag(false);
  const contact = (id: string, extra: Partial<FrequentContact> = {}): FrequentContact => ({
    id,
    name: `Persona ${id}`,
    isOnline: false,
    hasUnread: false,
    ...extra,
  });

  it('draws nothing without contacts', () => {
    const { container } = render(<NeuFrequentList theme={theme} contacts={[]} onTap={() => {}} />);
    expect(container.innerHTML).toBe('');
  });

  it('shows the online and unread dots only where they apply, and reports the tapped contact', () => {
    const onTap = vi.fn();
    const contacts = [
      contact('a', { isOnline: true, hasUnread: true }),
      contact('b'),
      contact('c', { hasUnread: true }),
    ];
    render(<NeuFrequentList theme={theme} contacts={contacts} onTap={onTap} />);
    // Searches inside one contact's button, because the dots' test ids repeat from contact to
    // contact.
    const dots = (id: string) => {
      const item = within(screen.getByRole('button', { name: `Persona ${id}` }));
      return [item.queryByTestId('frequent-online-dot') !== null, item.queryByTestId('frequent-unread-dot') !== null];
    };
    expect(screen.getByRole('heading', { name: 'FREQUENTI' })).toBeTruthy();
    expect([dots('a'), dots('b'), dots('c')]).toEqual([
      [true, true],
      [false, false],
      [false, true],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Persona b' }));
    // The row hands back the contact object it was given, not just an id.
    expect(onTap).toHaveBeenCalledWith(contacts[1]);
  });
});
