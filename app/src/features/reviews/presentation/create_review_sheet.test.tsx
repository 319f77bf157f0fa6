// @vitest-environment jsdom
import { atom, createStore, Provider } from '@core/providers/app_jotai.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReviewDraft } from '../data/review_submission.ts';
import type { VimboReviewContextData } from '../domain/vimbo_review_context.ts';
import { type CreateReviewRequest, CreateReviewSheet } from './create_review_sheet.tsx';

/**
 * Hoisted because vi.mock is moved above the imports, so its factory could not reach an ordinary
 * constant declared here. The tests read the drafts from this object and set the failure on it.
 */
const sent = vi.hoisted(() => ({ drafts: [] as unknown[], fail: null as Error | null }));
// The real provider yields a function that stores the review; this atom yields one that records
// the draft, so the sheet's own checks and payload are what gets tested.
vi.mock('../data/review_providers.ts', () => ({
  reviewSubmitterProvider: atom(() => async (draft: ReviewDraft) => {
    // Throwing before the push makes a failed send leave no draft behind.
    if (sent.fail !== null) throw sent.fail;
    sent.drafts.push(draft);
  }),
}));
/**
 * Only the message is kept; the options argument, such as the error flag, is dropped.
 */
const snacks = vi.hoisted(() => [] as string[]);
vi.mock('@core/widgets/snack_bar.tsx', () => ({
  NeuSnackBar: { show: (message: string) => snacks.push(message) },
}));

/**
 * One organiser and one participant, so that both sides of the anonymity rule can be reached. The
 * window fields just complete the type, as the sheet reads nothing but the candidates.
 */
const context: AsyncValue<VimboReviewContextData> = {
  kind: 'data',
  value: {
    isWindowOpen: true,
    endDate: new Date(),
    candidates: [
      { userId: 'anna', displayName: 'Anna', roleKey: 'organizer', avatarUrl: null, rating: null, reviewCount: null },
      {
        userId: 'carlo',
        displayName: 'Carlo',
        roleKey: 'participant',
        avatarUrl: null,
        rating: null,
        reviewCount: null,
      },
    ],
  },
};

const onClose = vi.fn();
/**
 * Each call gets a fresh store, and the returned queries are bound to the dialog.
 */
function open(request: CreateReviewRequest = { mode: 'vimbo' }) {
  render(
    <Provider store={createStore()}>
      <CreateReviewSheet vimboId="V" request={request} context={context} onClose={onClose} />
    </Provider>,
  );
  return within(screen.getByRole('dialog', { name: 'Scrivi una recensione' }));
}
/**
 * The words are joined by a space, a line break and two more spaces, so a counter that splits on
 * single spaces would get the number wrong.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `parola${i}`).join(' \n  ');
/**
 * This is the error set by a refused send. The hint shown as soon as a rating is low has a
 * different wording, so finding this text proves that the send was tried and stopped.
 */
const GATE = 'Con una valutazione bassa, descrivi cosa è mancato (min. 15 parole)';

// The hoisted objects outlive a single test. The arrays are emptied in place because the mocks
// hold on to the same ones.
beforeEach(() => {
  sent.drafts.length = 0;
  sent.fail = null;
  snacks.length = 0;
  onClose.mockClear();
});
// Unmounts the sheet, so that the next test finds a single dialog.
afterEach(cleanup);

describe('the create-review sheet', () => {
  // The ratings start at 5, 5, 5, so the word rule does not apply and an empty text passes. Advice
  // left blank is sent as null, while the public text stays an empty string.
  it('sends a review of the vimbo with high ratings and no text', async () => {
    const sheet = open();
    // The async act waits for the submit promise, so the notice and the close have happened before
    // the checks below.
    await act(async () => fireEvent.click(sheet.getByRole('button', { name: 'Invia Recensione' })));
    expect(sent.drafts).toEqual([
      expect.objectContaining({
        vimboId: 'V',
        targetType: 'vimbo',
        targetId: null,
        reviewedUserRole: null,
        ratingOrganization: 5,
        text: '',
        constructiveFeedback: null,
      }),
    ]);
    expect(snacks).toEqual(['✅ Recensione inviata']);
    expect(onClose).toHaveBeenCalled();
  });

  // One rating of 3 is enough to count as low while the other two stay at 5, and 4 lifts the rule
  // again. Fourteen words are refused and fifteen are sent.
  it('holds a low rating to fifteen words, counted across any white space', async () => {
    const sheet = open();
    fireEvent.click(sheet.getByRole('button', { name: 'Esperienza 3 stelle' }));
    expect(sheet.getByText('Con una valutazione bassa, aggiungi un commento (min. 15 parole)')).toBeTruthy();
    fireEvent.click(sheet.getByRole('button', { name: 'Esperienza 4 stelle' }));
    expect(sheet.queryByText('Con una valutazione bassa, aggiungi un commento (min. 15 parole)')).toBeNull();
    fireEvent.click(sheet.getByRole('button', { name: 'Esperienza 3 stelle' }));
    const text = sheet.getByRole('textbox', { name: 'Racconta la tua esperienza' });
    fireEvent.change(text, { target: { value: words(14) } });
    await act(async () => fireEvent.click(sheet.getByRole('button', { name: 'Invia Recensione' })));
    expect(sheet.getByText(GATE)).toBeTruthy();
    expect(sent.drafts).toEqual([]);
    fireEvent.change(text, { target: { value: words(15) } });
    await act(async () => fireEvent.click(sheet.getByRole('button', { name: 'Invia Recensione' })));
    expect(sent.drafts).toEqual([expect.objectContaining({ ratingExperience: 3 })]);
  });

  // With Host at 2 and nobody chosen both checks would fail, and the word error comes first.
  // Raising Host to 5 removes that one, and the second click reaches the person check.
  it('asks for a person in the person mode, after the word check', async () => {
    const sheet = open();
    fireEvent.click(sheet.getByRole('radio', { name: 'Recensisci un Ruolo/Persona' }));
    fireEvent.click(sheet.getByRole('button', { name: 'Host 2 stelle' }));
    await act(async () => fireEvent.click(sheet.getByRole('button', { name: 'Invia Recensione' })));
    expect(sheet.getByText(GATE)).toBeTruthy();
    fireEvent.click(sheet.getByRole('button', { name: 'Host 5 stelle' }));
    await act(async () => fireEvent.click(sheet.getByRole('button', { name: 'Invia Recensione' })));
    expect(sheet.getByText('Seleziona una persona/ruolo da recensire')).toBeTruthy();
    expect(sent.drafts).toEqual([]);
  });

  // The organiser is staff, so the switch is hidden; picking Carlo takes the role from his
  // candidate entry and brings it back. Going to the vimbo mode and back leaves the picker on its
  // empty option.
  it('preselects the candidate, offers anonymity for participants only, and clears the choice on a mode change', () => {
    const sheet = open({ mode: 'person', userId: 'anna', roleKey: 'organizer' });
    const picker = sheet.getByRole('combobox', { name: 'Seleziona persona (ruolo)' }) as HTMLSelectElement;
    expect(picker.value).toBe('anna');
    expect(sheet.queryByRole('checkbox', { name: 'Resta anonimo' })).toBeNull();
    fireEvent.change(picker, { target: { value: 'carlo' } });
    expect(sheet.getByRole('checkbox', { name: 'Resta anonimo' })).toBeTruthy();
    fireEvent.click(sheet.getByRole('radio', { name: 'Recensisci il Vimbo' }));
    fireEvent.click(sheet.getByRole('radio', { name: 'Recensisci un Ruolo/Persona' }));
    expect((sheet.getByRole('combobox', { name: 'Seleziona persona (ruolo)' }) as HTMLSelectElement).value).toBe('');
  });

  // The picker is not touched here: both the target and the role come from the request that opened
  // the sheet.
  it('sends a review of a person with the chosen role and trimmed advice', async () => {
    const sheet = open({ mode: 'person', userId: 'carlo', roleKey: 'participant' });
    fireEvent.click(sheet.getByRole('checkbox', { name: 'Resta anonimo' }));
    fireEvent.change(sheet.getByRole('textbox', { name: 'Cosa miglioreresti? (privato)' }), {
      target: { value: '  Più puntuale  ' },
    });
    await act(async () => fireEvent.click(sheet.getByRole('button', { name: 'Invia Recensione' })));
    expect(sent.drafts).toEqual([
      expect.objectContaining({
        targetType: 'user',
        targetId: 'carlo',
        reviewedUserRole: 'participant',
        isAnonymous: true,
        constructiveFeedback: 'Più puntuale',
      }),
    ]);
  });

  // A rejected submit must reach the user as a notice, leave the form mounted with its text, and
  // enable the button again for another try.
  it('keeps the sheet open with what was typed when sending fails', async () => {
    sent.fail = new Error('permission-denied');
    const sheet = open();
    const text = sheet.getByRole('textbox', { name: 'Racconta la tua esperienza' });
    fireEvent.change(text, { target: { value: 'Bella giornata' } });
    await act(async () => fireEvent.click(sheet.getByRole('button', { name: 'Invia Recensione' })));
    expect(snacks).toEqual(['Errore invio recensione: Error: permission-denied']);
    expect(onClose).not.toHaveBeenCalled();
    expect((text as HTMLTextAreaElement).value).toBe('Bella giornata');
    expect((sheet.getByRole('button', { name: 'Invia Recensione' }) as HTMLButtonElement).disabled).toBe(false);
  });
});
