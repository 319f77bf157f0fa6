// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { NeuAccent } from '@core/theme/surface_theme.ts';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CALENDAR_ACCENT_KEY,
  CALENDAR_WEEKEND_ACCENT_KEY,
  calendarAccentProvider,
  calendarWeekendAccentProvider,
} from '../../data/providers/calendar_accent_providers.ts';
import { CalendarAccentPickerSheet } from './calendar_accent_picker_sheet.tsx';

// Picked accents are saved in localStorage, so it is emptied along with the page; otherwise a
// later test would start from the accents picked in an earlier one.
afterEach(() => {
  cleanup();
  localStorage.clear();
});

/**
 * A zero timer fires after the promise callbacks already queued, which gives the sheet's
 * un-awaited writes time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CalendarAccentPickerSheet', () => {
  it('picks each accent in its own grid, stays open, and resets both', async () => {
    // A fresh store holds no picks, so the sheet opens on the default accents checked below.
    const store = createStore();
    const onClose = vi.fn();
    render(
      <Provider store={store}>
        <CalendarAccentPickerSheet onClose={onClose} />
      </Provider>,
    );
    const weekdays = screen.getByRole('region', { name: 'Giorni feriali (Lun-Ven)' });
    const weekend = screen.getByRole('region', { name: 'Weekend (Sab-Dom)' });
    // Counted inside one region, as both grids offer the same names. A change to the size of the
    // palette must be made here too.
    expect(within(weekdays).getAllByRole('button')).toHaveLength(14);
    // getByRole throws when more than one element matches, so this also proves that a single
    // swatch is pressed.
    expect(within(weekdays).getByRole('button', { pressed: true })).toHaveProperty('ariaLabel', 'Blue');
    expect(within(weekend).getByRole('button', { pressed: true })).toHaveProperty('ariaLabel', 'Coral');

    fireEvent.click(within(weekend).getByRole('button', { name: 'Navy' }));
    await settle();
    expect(store.get(calendarWeekendAccentProvider)).toBe(NeuAccent.navy);
    // The weekday accent must stay as it was when the weekend one changes.
    expect(store.get(calendarAccentProvider)).toBe(NeuAccent.blue);
    // Pins the saved text itself, so a change in the stored form shows up here.
    expect(localStorage.getItem(CALENDAR_WEEKEND_ACCENT_KEY)).toBe('9');
    expect(within(weekend).getByRole('button', { pressed: true })).toHaveProperty('ariaLabel', 'Navy');
    expect(onClose).not.toHaveBeenCalled();

    // The weekday accent is moved off its default first, so that the reset has both accents to
    // restore. There is no wait between the two clicks, so the reset must also win over a pick
    // made just before it.
    fireEvent.click(within(weekdays).getByRole('button', { name: 'Forest' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ripristina predefiniti' }));
    await settle();
    expect([store.get(calendarAccentProvider), store.get(calendarWeekendAccentProvider)]).toEqual([
      NeuAccent.blue,
      NeuAccent.coral,
    ]);
    // A reset removes the saved entries instead of writing the defaults: getItem returns null only
    // for a key that is absent.
    expect([localStorage.getItem(CALENDAR_ACCENT_KEY), localStorage.getItem(CALENDAR_WEEKEND_ACCENT_KEY)]).toEqual([
      null,
      null,
    ]);
  });
});
