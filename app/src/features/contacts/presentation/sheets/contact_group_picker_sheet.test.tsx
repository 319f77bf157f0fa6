// @vitest-environment jsdom
import { AsyncValue } from '@core/providers/async_value.ts';
import type { ContactGroupEntry } from '@features/social_groups/domain/contact_group_entry.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ContactGroupPickerSheet, INVITE_GROUP_PICKER_SUBTITLE } from './contact_group_picker_sheet.tsx';

/**
 * Title and id are the same word, so "Velisti" finds both the text on screen and the
 * `contact-group-Velisti` test id.
 */
const entry = (id: string, memberIds: string[], kind: ContactGroupEntry['kind'] = 'group'): ContactGroupEntry => ({
  kind,
  id,
  emoji: '⛵',
  title: id,
  memberIds,
});

/**
 * Renders the sheet from plain values instead of atoms. Both lists arrive already loaded, so these
 * tests do not pass through the spinner or the error text. The returned spy records what was
 * picked.
 */
function show(categories: ContactGroupEntry[], groups: ContactGroupEntry[], onCancel: () => void = () => {}) {
  const onPick = vi.fn();
  render(
    <ContactGroupPickerSheet
      sources={{ categories: AsyncValue.data(categories), groups: AsyncValue.data(groups) }}
      subtitle={INVITE_GROUP_PICKER_SUBTITLE}
      onPick={onPick}
      onCancel={onCancel}
    />,
  );
  return onPick;
}

describe('ContactGroupPickerSheet', () => {
  it.each([
    { groups: [], hint: 'Nessun gruppo personalizzato' },
    { groups: [entry('Vuoto', [])], hint: 'Nessun gruppo con membri' },
  ])('offers only lists with members: "$hint"', ({ groups, hint }) => {
    // The category has no members, so its section shows the same hint in both cases. The group
    // hint differs: an empty list means there are no groups, while a list holding just "Vuoto"
    // means there are none with members.
    show([entry('family', [], 'category')], groups);
    expect(screen.getByText('Nessuna categoria con membri')).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
  });

  it('hands over the tapped group with its members and counts one member as "1 membro"', () => {
    const velisti = entry('Velisti', ['bruno']);
    const onPick = show([], [velisti, entry('Vuoto', [])]);
    expect(screen.getByText('1 membro')).toBeTruthy();
    expect(screen.queryByText('Vuoto')).toBeNull();
    fireEvent.click(screen.getByTestId('contact-group-Velisti'));
    expect(onPick).toHaveBeenCalledWith(velisti);
  });

  it('opens at 55% of the screen, resizes between 35% and 85%, and dragged away picks nothing', () => {
    const onCancel = vi.fn();
    const onPick = show([], [entry('Velisti', ['bruno'])], onCancel);
    const sheet = screen.getByRole('dialog', { name: 'Scegli un gruppo contatti' });
    expect(Number.parseFloat(sheet.style.height)).toBeCloseTo(55, 5);
    const tile = screen.getByTestId('contact-group-Velisti');
    const pointer = { pointerId: 3, isPrimary: true, button: 0 };
    // Press at y 500, move, release, then the click a browser sends after a release on the same
    // element. That last click must not pick the tile the drag began on.
    const drag = (by: number) =>
      act(() => {
        fireEvent.pointerDown(tile, { ...pointer, clientY: 500 });
        fireEvent.pointerMove(tile, { ...pointer, clientY: 500 + by });
        fireEvent.pointerUp(tile, { ...pointer, clientY: 500 + by });
        fireEvent.click(tile);
      });
    drag(-window.innerHeight);
    expect(Number.parseFloat(sheet.style.height)).toBeCloseTo(85, 5);
    // A whole window height overshoots either end, so the height stops at the bound: 0.85 reads as
    // 85, 0.35 as 35. Overshooting the lower bound also dismisses, hence the single cancel below.
    drag(window.innerHeight);
    expect(Number.parseFloat(sheet.style.height)).toBeCloseTo(35, 5);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });
});
