/*
 * Drives the age screen as a user would: picking a date on the wheel, continuing or signing out.
 * Writing and signing out go to the doubles in `dependencies`, whose results are kept in module
 * variables that are reset before each test. The assertions read visible text, button names and
 * recorded writes, since the screen itself reports nothing to its parent.
 */
import { AgePolicy } from '@core/audience/age_policy.ts';
import type { AppAgeStatus } from '@core/navigation/app_age_status.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { turnDateWheelTo } from '@core/testing/date_wheel_test_kit.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AgeVerificationScreen } from './age_verification_screen.tsx';

let written: Array<{ readonly uid: string; readonly birthDate: string }>;
let failWrites: boolean;
/**
 * Succeeds by default. `mockClear` forgets the recorded calls but keeps this implementation, so a
 * failing test overrides it for one call.
 */
const signOut = vi.fn(async (): Promise<boolean> => true);

beforeEach(() => {
  written = [];
  failWrites = false;
  signOut.mockClear();
});

/**
 * One object for all tests; it reads `failWrites` at call time, so a test may set the flag after
 * rendering.
 */
const dependencies = {
  writeBirthDate: async (uid: string, birthDate: Date) => {
    if (failWrites) throw new Error('permission-denied');
    // Stored as a day without its time, which keeps the comparison on the local calendar date.
    written.push({ uid, birthDate: birthDate.toDateString() });
  },
  signOut,
};

/**
 * Each render gets a new store, so no atom value carries over between tests.
 */
function renderScreen(status: AppAgeStatus = 'missing') {
  return render(
    <Provider store={createStore()}>
      <AgeVerificationScreen userId="u1" status={status} dependencies={dependencies} />
    </Provider>,
  );
}

/**
 * Works while no date has been chosen: afterwards the button is named after the date, and this
 * lookup would fail.
 */
function chooseDate(text: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Seleziona data di nascita' }));
  turnDateWheelTo(text);
  fireEvent.click(screen.getByRole('button', { name: 'Conferma' }));
}

describe('AgeVerificationScreen', () => {
  it('shows an underage user only the refusal and the way out', () => {
    renderScreen('underage');
    expect(screen.getByText('Accesso non disponibile')).toBeTruthy();
    expect(screen.getByText("Devi avere almeno 18 anni per utilizzare l'app")).toBeTruthy();
    // Comparing the whole list of buttons also proves that the date button and "Continua" are
    // absent.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Esci']);
  });

  it.each<AppAgeStatus>(['missing', 'invalid'])('asks a %s birth date to be confirmed', (status) => {
    renderScreen(status);
    expect(screen.getByText('Verifica la tua età')).toBeTruthy();
    // "Continua" appears once a date has been chosen, so the first view must not offer it.
    expect(screen.queryByRole('button', { name: 'Continua' })).toBeNull();
  });

  it('writes the chosen day as the birth date of the person checked', async () => {
    renderScreen();
    chooseDate('1990-03-07');
    expect(screen.getByRole('button', { name: '07/03/1990' })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Continua' })));
    // Months count from zero in `Date`, so 2 is March and the expected day is 7 March 1990.
    expect(written).toEqual([{ uid: 'u1', birthDate: new Date(1990, 2, 7).toDateString() }]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('offers only dates between 1 January 120 years ago and 18 years ago today', () => {
    renderScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Seleziona data di nascita' }));
    const now = new Date();
    const year = screen.getByRole('spinbutton', { name: 'Anno' });
    // Limits are computed from today's clock, so the test holds in any year: in 2025 the wheel
    // would run from 1905 to 2007.
    expect(year.getAttribute('aria-valuemin')).toBe(String(now.getFullYear() - 120));
    expect(year.getAttribute('aria-valuemax')).toBe(String(now.getFullYear() - 18));
    // Past the last year the wheel stops on the latest allowed day.
    fireEvent.keyDown(year, { key: 'End' });
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Mese' }), { key: 'End' });
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Giorno' }), { key: 'End' });
    fireEvent.click(screen.getByRole('button', { name: 'Conferma' }));
    // The screen takes its upper limit from the same policy call. The label pads day and month to
    // two digits and adds 1 to the zero-based month, as the screen's own formatting does.
    const latest = AgePolicy.latestAllowedBirthDate(now);
    const pad = (value: number) => String(value).padStart(2, '0');
    expect(
      screen.getByRole('button', {
        name: `${pad(latest.getDate())}/${pad(latest.getMonth() + 1)}/${latest.getFullYear()}`,
      }),
    ).toBeTruthy();
    // The button now carries the chosen date as its name, hence the pattern. Reopening starts from
    // that latest day, and the Home keys then travel to the opposite end of the range.
    fireEvent.click(screen.getByRole('button', { name: /\d\d\/\d\d\/\d{4}/ }));
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Anno' }), { key: 'Home' });
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Mese' }), { key: 'Home' });
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Giorno' }), { key: 'Home' });
    fireEvent.click(screen.getByRole('button', { name: 'Conferma' }));
    expect(screen.getByRole('button', { name: `01/01/${now.getFullYear() - 120}` })).toBeTruthy();
  });

  it('keeps the chosen date when the picker is dismissed', () => {
    renderScreen();
    chooseDate('1990-03-07');
    fireEvent.click(screen.getByRole('button', { name: '07/03/1990' }));
    turnDateWheelTo('1980-01-01');
    // The wheel stands on 1980 but was never confirmed, so dismissing must leave the 1990 date in
    // place.
    fireEvent.click(screen.getByTestId('birth-date-picker-barrier'));
    expect(screen.getByRole('button', { name: '07/03/1990' })).toBeTruthy();
  });

  it('reports a refused write (or a session that changed) and keeps the date to try again', async () => {
    renderScreen();
    // Makes the write double throw. The error's text plays no part, as the screen shows its own
    // message for any failure.
    failWrites = true;
    chooseDate('1990-03-07');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Continua' })));
    expect(screen.getByRole('alert').textContent).toBe('Non siamo riusciti a salvare la data. Riprova.');
    expect(screen.getByRole('button', { name: '07/03/1990' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continua' })).toBeTruthy();
  });

  it.each([
    ['answers false', async () => false],
    ['fails', async () => Promise.reject(new Error('offline'))],
  ])('shows the sign-out error when sign-out %s', async (_label, outcome) => {
    // A false answer and a rejection take different branches in the screen but must end in the
    // same message.
    signOut.mockImplementationOnce(outcome);
    renderScreen('underage');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Esci' })));
    // The empty argument list checks that the click event is not passed on to the sign-out
    // function.
    expect(signOut).toHaveBeenCalledWith();
    expect(screen.getByRole('alert').textContent).toBe('Non siamo riusciti a uscire. Riprova.');
  });
});
