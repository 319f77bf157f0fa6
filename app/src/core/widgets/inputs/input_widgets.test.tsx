/*
 * Covers the input widgets together, first as plain functions and then on screen. The function
 * tables fix how a time maps to a half-hour slot and its text, which phase of the day it belongs
 * to, and when the search bar shows. The rendered tests then go through the time picker, the
 * protected field and the search bar, mostly by acting on an element and checking what the
 * callback received.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CollapsibleSearchBar, CollapsibleSearchBarReactive } from './collapsible_search_bar.tsx';
import { EditableField } from './editable_field.tsx';
import { LiquidTimePicker } from './liquid_time_picker.tsx';
import { dayPhase, initialSlot, searchBarShown, slotCount, slotText } from './liquid_time_slots.ts';

describe('the half-hour slots', () => {
  // Times round down to the half hour: 9:45 is 9 * 2 + 1 = 19, shown as 09:30. Next-day slots go
  // on from 48, so 11:00 becomes 48 + 22 = 70. For 13:00 that would be 74, past the last slot at
  // 72, so it stays on the first day as 26.
  it.each([
    [{ hour: 9, minute: 45 }, false, false, 19, '09:30'],
    [{ hour: 23, minute: 59 }, false, false, 47, '23:30'],
    [{ hour: 11, minute: 0 }, true, true, 70, '11:00⁺¹'],
    [{ hour: 13, minute: 0 }, true, true, 26, '13:00'],
  ])('%o (next day allowed %s, asked %s) starts on slot %i, %s', (time, allow, next, slot, text) => {
    expect(initialSlot(time, allow, next)).toBe(slot);
    expect(slotText(slot, allow)).toBe(text);
  });

  // The longer range adds 25 slots, 00:00 to 12:00 with both ends included, so the last index is
  // 48 + 24 = 72. The raised +1 in the text marks the next day.
  it('has 48 slots for a day, ending 23:30, and 73 running into the next noon', () => {
    expect([slotCount(false), slotText(47, false)]).toEqual([48, '23:30']);
    expect([slotCount(true), slotText(72, true)]).toEqual([73, '12:00⁺¹']);
  });

  // The rows pin the phases near their edges: 19:30 is still sunset and 20:00 already night, and
  // 5:30 counts as night too.
  it.each([
    [7, 0, 'sunrise'],
    [12, 0, 'day'],
    [19, 30, 'sunset'],
    [20, 0, 'night'],
    [5, 30, 'night'],
  ] as const)('%i:%i is %s', (hour, minute, phase) => {
    expect(dayPhase({ hour, minute })).toBe(phase);
  });

  // An offset equal to the threshold does not show the bar, a negative threshold is passed
  // downwards, and the always flag wins over both numbers.
  it.each([
    [50, 50, false, false],
    [50.5, 50, false, true],
    [-60, -50, false, true],
    [0, 50, true, true],
  ])('offset %s past threshold %s (always %s) shows: %s', (offset, threshold, always, shown) => {
    expect(searchBarShown(offset, threshold, always)).toBe(shown);
  });
});

describe('the input widgets on screen', () => {
  it('a tap on a slot picks it and tells the time; new settings move without telling', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<LiquidTimePicker initialTime={{ hour: 9, minute: 0 }} onChanged={onChanged} />);
    expect(screen.getByTestId('liquid-time-value').textContent).toBe('09:00');
    fireEvent.click(screen.getByRole('option', { name: '07:00' }));
    expect(onChanged).toHaveBeenCalledWith({ hour: 7, minute: 0 });
    expect(screen.getByTestId('liquid-time-value').textContent).toBe('07:00');
    // Despite its name, `initialTime` also counts after the first render: a new value moves the
    // picker.
    rerender(<LiquidTimePicker initialTime={{ hour: 21, minute: 30 }} onChanged={onChanged} />);
    expect(screen.getByTestId('liquid-time-value').textContent).toBe('21:30');
    // The one call is the tap's. The move to 21:30 came from the caller, so it is not reported
    // back.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('a blocked field without reasons explains itself with the fixed words and only OK', () => {
    render(<EditableField value="Ada" label="Nome" editability={{ canEdit: false, isStripeLock: false }} />);
    expect((screen.getByLabelText('Nome') as HTMLInputElement).readOnly).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Nome: Ada (bloccato)' }));
    const dialog = screen.getByRole('alertdialog', { name: 'Campo bloccato' });
    expect(dialog.textContent).toContain('Questo campo non può essere modificato.');
    expect(screen.queryByRole('button', { name: 'Contatta supporto' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a field locked by the identity check names its reason and offers the support', () => {
    render(
      <EditableField
        value="Ada"
        label="Nome"
        editability={{
          canEdit: false,
          isStripeLock: true,
          title: 'Verificato dal pagamento',
          message: 'Per cambiarlo scrivi al supporto.',
          supportUrl: 'https://example.test/support',
        }}
      />,
    );
    expect(screen.getByText('Verificato dal pagamento')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Nome: Ada (bloccato)' }));
    expect(screen.getByRole('button', { name: 'Contatta supporto' })).toBeTruthy();
  });

  it('an editable field passes the typing on', () => {
    const onChange = vi.fn();
    render(
      <EditableField
        value=""
        label="Cognome"
        editability={{ canEdit: true, isStripeLock: false }}
        onChange={onChange}
      />,
    );
    // The field holds no text of its own: the caller gets the whole new value and has to pass it
    // back as `value` for it to stay.
    fireEvent.change(screen.getByLabelText('Cognome'), { target: { value: 'Lovelace' } });
    expect(onChange).toHaveBeenCalledWith('Lovelace');
  });

  it('the search bar opens as the list scrolls past its threshold', () => {
    let offset = 0;
    const listeners = new Set<() => void>();
    // A hand-made number source with just what the reactive bar needs. `value` is a getter so that
    // each read gives the current offset, not the one from when the object was built.
    const scroll = {
      get value() {
        return offset;
      },
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    render(<CollapsibleSearchBarReactive value="" onChange={() => {}} scrollOffset={scroll} />);
    expect(screen.queryByRole('searchbox')).toBeNull();
    act(() => {
      // The offset has to change before the listeners run: on a notice React compares the new
      // value with the last one and renders again only if they differ.
      offset = 80;
      for (const l of listeners) l();
    });
    expect(screen.getByRole('searchbox', { name: 'Cerca chat...' })).toBeTruthy();
  });

  it('the clear cross empties the search', () => {
    const onChange = vi.fn();
    // The bar is forced open because an offset of 0 would keep it folded, and the text must not be
    // empty, or there would be no cross to press.
    render(<CollapsibleSearchBar value="Ada" onChange={onChange} scrollOffset={0} alwaysVisible />);
    fireEvent.click(screen.getByRole('button', { name: 'Cancella ricerca' }));
    expect(onChange).toHaveBeenCalledWith('');
  });
});
