import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MUSIC_SEARCH_DEBOUNCE_MS, MusicPickerSheet, type MusicPickerTrack } from './music_picker_sheet.tsx';

const track: MusicPickerTrack = { id: 't1', title: 'Onde', artist: 'Mare' };

function renderSheet(initialQuery: string, search: (query: string) => Promise<readonly MusicPickerTrack[]>) {
  const onClose = vi.fn();
  const searchFn = vi.fn(search);
  render(<MusicPickerSheet initialQuery={initialQuery} search={{ search: searchFn }} onClose={onClose} />);
  return { onClose, searchFn, field: screen.getByPlaceholderText('Cerca brano o artista') as HTMLInputElement };
}

const type = async (field: HTMLInputElement, text: string) => {
  fireEvent.change(field, { target: { value: text } });
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MusicPickerSheet', () => {
  it('opened blank, focuses the field and invites typing without searching', () => {
    const { searchFn, field } = renderSheet('  ', async () => [track]);
    expect(screen.getByRole('dialog', { name: 'Aggiungi traccia musicale' })).toBeTruthy();
    expect(document.activeElement).toBe(field);
    expect(screen.getByText('Inizia a digitare per cercare un brano')).toBeTruthy();
    expect(searchFn).not.toHaveBeenCalled();
  });

  it('searches typed text once the keys rest, not on every key', async () => {
    const { searchFn, field } = renderSheet('', async () => [track]);
    await type(field, 'on');
    await type(field, 'onde ');
    await act(async () => vi.advanceTimersByTime(MUSIC_SEARCH_DEBOUNCE_MS - 1));
    expect(searchFn).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(searchFn).toHaveBeenCalledTimes(1);
    expect(searchFn).toHaveBeenCalledWith('onde');
    expect(screen.getByRole('button', { name: 'Onde Mare' })).toBeTruthy();
  });

  it.each([
    ['nothing found', async () => [], 'Nessun risultato'],
    [
      'a failed search',
      async () => {
        throw new Error('giù');
      },
      'Ricerca non disponibile, riprova più tardi.',
    ],
  ])('says so after %s', async (_, search, message) => {
    renderSheet('jazz', search);
    await act(async () => {});
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('clearing the field invites typing again without calling the service', async () => {
    const { searchFn, field } = renderSheet('jazz', async () => [track]);
    await act(async () => {});
    expect(searchFn).toHaveBeenCalledTimes(1);
    await type(field, '');
    await act(async () => vi.advanceTimersByTime(MUSIC_SEARCH_DEBOUNCE_MS));
    expect(searchFn).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Inizia a digitare per cercare un brano')).toBeTruthy();
  });

  it('"Annulla" closes with nothing; a row closes with its track', async () => {
    const { onClose } = renderSheet('onde', async () => [track]);
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: 'Onde Mare' }));
    expect(onClose).toHaveBeenLastCalledWith(track);
    fireEvent.click(screen.getByRole('button', { name: 'Annulla' }));
    expect(onClose).toHaveBeenLastCalledWith(null);
  });
});
