// @vitest-environment jsdom

import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { appThemeModeProvider } from '@core/theme/theme_providers.ts';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { birthDateAgeText, birthDateWheelRange } from './birth_date_field_model.ts';
import { TarvelleBirthDateField } from './tarvelle_birth_date_field.tsx';

afterEach(cleanup);

const TODAY = new Date(2026, 5, 15, 10);
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

function renderField(initialDate: Date | null, today = TODAY) {
  const onChanged = vi.fn();
  render(<TarvelleBirthDateField initialDate={initialDate} today={today} onChanged={onChanged} />);
  return onChanged;
}

const openWheel = () => {
  fireEvent.click(screen.getByRole('button', { name: 'Data di nascita' }));
  return screen.getByRole('dialog', { name: 'Data di nascita' });
};

describe('where the birth-date wheel opens', () => {
  it.each([
    ['no date: the same day 25 years back', null, day(2001, 6, 15)],
    ['a date within the range: that date', day(1990, 3, 4), day(1990, 3, 4)],
    ['older than 120 years: 1 January 120 years back', day(1890, 7, 1), day(1906, 1, 1)],
    ['younger than 18: the latest allowed date', day(2015, 1, 1), day(2008, 6, 15)],
  ])('%s', (_case, shown, start) => {
    expect(birthDateWheelRange(shown, TODAY).start).toEqual(start);
  });

  it('rolls the latest date over to 1 March when today is 29 February', () => {
    expect(birthDateWheelRange(null, new Date(2028, 1, 29)).latest).toEqual(day(2010, 3, 1));
  });

  it('counts a birthday that falls today', () => {
    expect(birthDateAgeText(day(1996, 6, 15), TODAY)).toBe('30 anni');
    expect(birthDateAgeText(day(1996, 6, 16), TODAY)).toBe('29 anni');
    expect(birthDateAgeText(null, TODAY)).toBe('');
  });
});

describe('the birth-date field', () => {
  it('shows the date and age; a wheel turn and "Conferma" report the new date', () => {
    const onChanged = renderField(day(1990, 3, 4));
    expect(screen.getByText('04/03/1990')).toBeTruthy();
    expect(screen.getByText('36 anni')).toBeTruthy();
    const wheel = openWheel();
    fireEvent.keyDown(within(wheel).getByRole('spinbutton', { name: 'Anno' }), { key: 'ArrowUp' });
    fireEvent.click(within(wheel).getByRole('button', { name: 'Conferma' }));
    expect(onChanged).toHaveBeenCalledWith(day(1991, 3, 4));
    expect(screen.getByText('04/03/1991')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('"Annulla" changes nothing but marks the empty field touched: the allowed ages show', () => {
    const onChanged = renderField(null);
    expect(screen.getByText('Seleziona data di nascita')).toBeTruthy();
    expect(screen.queryByText(/Eta' minima/)).toBeNull();
    fireEvent.click(within(openWheel()).getByRole('button', { name: 'Annulla' }));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByText(/Eta' minima: 18 anni • Eta' massima: 120 anni/)).toBeTruthy();
  });

  it('confirming without a turn confirms the start date', () => {
    const onChanged = renderField(null);
    fireEvent.click(within(openWheel()).getByRole('button', { name: 'Conferma' }));
    expect(onChanged).toHaveBeenCalledWith(day(2001, 6, 15));
  });

  it('shows a rule-breaking initial date without an error until the user picks, then says what is wrong', () => {
    // On 29 February the wheel's last day rolls over to a date of someone not yet 18.
    renderField(day(2020, 1, 1), new Date(2028, 1, 29, 10));
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(within(openWheel()).getByRole('button', { name: 'Conferma' }));
    expect(screen.getByRole('alert').textContent).toContain("Devi avere almeno 18 anni per utilizzare l'app");
  });

  it('the clear action reports no date, removes the error and shows the allowed ages', () => {
    const onChanged = renderField(day(2020, 1, 1), new Date(2028, 1, 29, 10));
    fireEvent.click(within(openWheel()).getByRole('button', { name: 'Conferma' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancella data di nascita' }));
    expect(onChanged).toHaveBeenLastCalledWith(null);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Seleziona data di nascita')).toBeTruthy();
    expect(screen.getByText(/Eta' minima/)).toBeTruthy();
  });
});

describe("the birth-date box's look", () => {
  it.each([
    ['light', { surface: '#ecf0f3', dark: 'rgba(163, 177, 198, 0.549)', light: 'rgba(255, 255, 255, 0.8)' }],
    ['dark', { surface: '#23262b', dark: 'rgba(0, 0, 0, 0.549)', light: 'rgba(50, 54, 61, 0.8)' }],
  ] as const)('follows the %s palette: its surface and shadow pair', async (mode, look) => {
    const store = createStore();
    await store.set(appThemeModeProvider, mode);
    render(
      <Provider store={store}>
        <TarvelleBirthDateField initialDate={null} today={TODAY} onChanged={() => {}} />
      </Provider>,
    );
    const box = screen.getByRole('button', { name: 'Data di nascita' }).parentElement as HTMLElement;
    expect(box.style.getPropertyValue('--bd-surface')).toBe(look.surface);
    expect(box.style.getPropertyValue('--bd-shadow-dark')).toBe(look.dark);
    expect(box.style.getPropertyValue('--bd-shadow-light')).toBe(look.light);
  });
});
