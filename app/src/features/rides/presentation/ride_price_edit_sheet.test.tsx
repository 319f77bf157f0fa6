// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChatRideResult } from '../domain/ride_results.ts';
import { RidePriceEditSheetV64 } from './ride_price_edit_sheet.tsx';

// Each test renders its own sheet into the same document, so a sheet left over from the previous
// test would make the single-element queries fail on duplicates.
afterEach(cleanup);

/**
 * `answer` is a function rather than a ready result, so each test decides both what the save
 * returns and when its promise settles.
 */
function open(costPerPerson: number | null, answer: () => Promise<ChatRideResult>) {
  const onSave = vi.fn(answer);
  const onClose = vi.fn();
  render(<RidePriceEditSheetV64 ride={{ costPerPerson }} onSave={onSave} onClose={onClose} />);
  const field = screen.getByTestId('ride-price-edit-input') as HTMLInputElement;
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  // The async `act` lets the promise behind the click settle and its state updates render before
  // the caller asserts anything.
  const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Salva prezzo' })));
  return { onSave, onClose, field, type, save };
}

describe('the ride price sheet', () => {
  it('opens on the ride’s price with two decimals, 0.00 for a ride without one', () => {
    expect(open(12.5, async () => ({ kind: 'priceUpdated' })).field.value).toBe('12.50');
    // Without this the second `open` would find two inputs with the same test id, and
    // `getByTestId` throws on more than one match.
    cleanup();
    expect(open(null, async () => ({ kind: 'priceUpdated' })).field.value).toBe('0.00');
  });

  it('drops letters, signs and spaces as they are typed', () => {
    const sheet = open(5, async () => ({ kind: 'priceUpdated' }));
    sheet.type('-1 2a,5€');
    expect(sheet.field.value).toBe('12,5');
  });

  it.each(['1.2.3', ',', '.', '', '1,2,'])('refuses "%s" without saving', async (typed) => {
    const sheet = open(5, async () => ({ kind: 'priceUpdated' }));
    sheet.type(typed);
    await sheet.save();
    expect(screen.getByRole('alert').textContent).toBe('Inserisci un prezzo valido');
    expect(sheet.onSave).not.toHaveBeenCalled();
  });

  it('saves a comma price as a number and closes once it is saved', async () => {
    const sheet = open(5, async () => ({ kind: 'priceUpdated' }));
    sheet.type('12,5');
    await sheet.save();
    expect(sheet.onSave).toHaveBeenCalledExactlyOnceWith(12.5);
    expect(sheet.onClose).toHaveBeenCalledOnce();
  });

  it('keeps both buttons disabled while saving, then shows the refusal and keeps the text', async () => {
    // Holds the resolver of the promise made below, so the save stays pending until the test calls
    // `answer`; the empty function only fills the variable until then.
    let answer: (result: ChatRideResult) => void = () => {};
    const sheet = open(5, () => new Promise((resolve) => (answer = resolve)));
    // Zero is a price like any other here: it passes the parse and reaches `onSave`.
    sheet.type('0');
    await sheet.save();
    expect((screen.getByRole('button', { name: 'Annulla' }) as HTMLButtonElement).disabled).toBe(true);
    // The spinner replaces the button's text during a save, so the button is reached through the
    // spinner and not through 'Salva prezzo'.
    expect((screen.getByRole('progressbar').closest('button') as HTMLButtonElement).disabled).toBe(true);
    const locked = 'Il prezzo non è più modificabile dopo la prima prenotazione';
    await act(async () => answer({ kind: 'error', code: 'transactionFailed', message: locked, details: null }));
    expect(screen.getByRole('alert').textContent).toBe(locked);
    expect(sheet.field.getAttribute('aria-invalid')).toBe('true');
    expect(sheet.field.value).toBe('0');
    expect(sheet.onClose).not.toHaveBeenCalled();
  });

  it('treats a creation result as no answer to a price change', async () => {
    // `created` is a legitimate `ChatRideResult`, but neither `priceUpdated` nor `error`, so it
    // lands in the sheet's fallback message.
    const sheet = open(5, async () => ({ kind: 'created', timestamp: new Date() }));
    await sheet.save();
    expect(screen.getByRole('alert').textContent).toBe('Risposta non valida durante il salvataggio');
  });
});
