/*
 * Drives the birth-date page of the entry gate through its visible controls, with the test kit
 * replacing the gate's dependencies. A test picks a date on the wheel, presses Continua and then
 * reads what reached the kit's record of document updates or which alert is shown. The page is
 * rendered for u1, and the kit's session must name the same user for a write to go through. The
 * last cases cover a session that changed, a refused write and a failed sign-out.
 */
import { AgePolicy } from '@core/audience/age_policy.ts';
import type { AppAgeStatus } from '@core/navigation/app_age_status.ts';
import { Provider } from '@core/providers/app_jotai.ts';
import { turnDateWheelTo } from '@core/testing/date_wheel_test_kit.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAgeVerificationScreen } from './app_age_verification_screen.tsx';
import { entryKit } from './testing/app_entry_test_kit.tsx';

// The factory resolves to the kit module that the tests import as well, so the page and the
// assertions work on the same entryKit object.
vi.mock('./app_entry_dependencies.ts', () => import('./testing/app_entry_test_kit.tsx'));

beforeEach(() => {
  entryKit.reset();
  // Saving compares the page's userId with the session, so the two start out equal; one test below
  // changes the session to break that match.
  entryKit.session.uid = 'u1';
});

function renderScreen(status: AppAgeStatus = 'missing') {
  return render(
    <Provider store={entryKit.store}>
      <AppAgeVerificationScreen userId="u1" status={status} />
    </Provider>,
  );
}

/**
 * Takes an ISO date, while the page then labels its button day first: 1990-03-07 becomes
 * 07/03/1990. It finds the picker by its empty-state label, so it works only before a date has
 * been chosen.
 */
function chooseDate(text: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Seleziona data di nascita' }));
  turnDateWheelTo(text);
  fireEvent.click(screen.getByRole('button', { name: 'Conferma' }));
}

describe('AppAgeVerificationScreen', () => {
  it('shows an underage user only the refusal and the way out', () => {
    renderScreen('underage');
    expect(screen.getByText('Accesso non disponibile')).toBeTruthy();
    expect(screen.getByText("Devi avere almeno 18 anni per utilizzare l'app")).toBeTruthy();
    // Comparing the full list of buttons also proves that neither the date picker nor Continua is
    // offered.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Esci']);
  });

  it.each<AppAgeStatus>(['missing', 'invalid'])('asks a %s birth date to be confirmed', (status) => {
    renderScreen(status);
    expect(screen.getByText('Verifica la tua età')).toBeTruthy();
    // Continua appears only after a date has been picked, so an empty date cannot be submitted.
    expect(screen.queryByRole('button', { name: 'Continua' })).toBeNull();
  });

  it('writes only "birthDate", as local wall-clock text, to the user document', async () => {
    renderScreen();
    chooseDate('1990-03-07');
    expect(screen.getByRole('button', { name: '07/03/1990' })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Continua' })));
    // The whole list is compared, so a second write or an extra field would fail. The text has no
    // Z or offset: a conversion to UTC could move midnight of 7 March to the day before.
    expect(entryKit.documents.updates).toEqual([{ uid: 'u1', data: { birthDate: '1990-03-07T00:00:00.000' } }]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('offers only dates between 1 January 120 years ago and 18 years ago today', () => {
    renderScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Seleziona data di nascita' }));
    const now = new Date();
    const year = screen.getByRole('spinbutton', { name: 'Anno' });
    expect(year.getAttribute('aria-valuemin')).toBe(String(now.getFullYear() - 120));
    expect(year.getAttribute('aria-valuemax')).toBe(String(now.getFullYear() - 18));
    // Past the last year the wheel stops on the latest allowed day.
    fireEvent.keyDown(year, { key: 'End' });
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Mese' }), { key: 'End' });
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Giorno' }), { key: 'End' });
    fireEvent.click(screen.getByRole('button', { name: 'Conferma' }));
    // With End on all three wheels the request is 31 December of the last year. If today were 10
    // May 2026, that would be 31/12/2008, and the picker has to settle on 10/05/2008.
    const latest = AgePolicy.latestAllowedBirthDate(now);
    const pad = (value: number) => String(value).padStart(2, '0');
    expect(
      screen.getByRole('button', {
        name: `${pad(latest.getDate())}/${pad(latest.getMonth() + 1)}/${latest.getFullYear()}`,
      }),
    ).toBeTruthy();
    // The button now carries the date just confirmed, which depends on today, so it is found by
    // the shape of its label.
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
    // The wheel already stands on 1980 here; leaving through the barrier without Conferma must
    // discard that turn.
    fireEvent.click(screen.getByTestId('birth-date-picker-barrier'));
    expect(screen.getByRole('button', { name: '07/03/1990' })).toBeTruthy();
  });

  it('writes nothing once another user has signed in', async () => {
    renderScreen();
    chooseDate('1990-03-07');
    // The page still belongs to u1 while the session is now u2, as when accounts change with the
    // page open.
    entryKit.session.uid = 'u2';
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Continua' })));
    expect(entryKit.documents.updates).toEqual([]);
    expect(screen.getByRole('alert').textContent).toBe('Non siamo riusciti a salvare la data. Riprova.');
    expect(screen.getByRole('button', { name: 'Continua' })).toBeTruthy();
  });

  it('reports a refused write and keeps the date', async () => {
    renderScreen();
    entryKit.documents.failUpdates = true;
    chooseDate('1990-03-07');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Continua' })));
    expect(screen.getByRole('alert').textContent).toBe('Non siamo riusciti a salvare la data. Riprova.');
    expect(screen.getByRole('button', { name: '07/03/1990' })).toBeTruthy();
  });

  it.each([
    ['answers false', async () => false],
    ['fails', async () => Promise.reject(new Error('offline'))],
  ])('shows the sign-out error when sign-out %s', async (_label, outcome) => {
    entryKit.signOut.mockImplementationOnce(outcome);
    renderScreen('underage');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Esci' })));
    // Called with no arguments at all: the click event must not leak into signOut as a parameter.
    expect(entryKit.signOut).toHaveBeenCalledWith();
    expect(screen.getByRole('alert').textContent).toBe('Non siamo riusciti a uscire. Riprova.');
  });
});
