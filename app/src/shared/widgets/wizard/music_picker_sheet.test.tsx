import type { PreviewAudioPlayer } from '@core/services/audio/preview_audio_coordinator.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MUSIC_SEARCH_DEBOUNCE_MS, MusicPickerSheet, type MusicPickerTrack } from './music_picker_sheet.tsx';

const audio = vi.hoisted(() => ({ starts: [] as string[], pauses: 0, refuse: false }));

vi.mock('@core/services/audio/preview_audio_coordinator.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('@core/services/audio/preview_audio_coordinator.ts')>();
  const { atom, useAtomValue } = await import('@core/providers/app_jotai.ts');
  const { useSyncExternalStore } = await import('react');
  const player: PreviewAudioPlayer = {
    src: '',
    loop: false,
    play() {
      audio.starts.push(this.src);
      return audio.refuse ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve();
    },
    pause() {
      audio.pauses += 1;
    },
  };
  const provider = atom(() => new original.PreviewAudioCoordinator(() => player));
  return {
    ...original,
    previewAudioCoordinatorProvider: provider,
    usePreviewAudioState: () => {
      const coordinator = useAtomValue(provider);
      return useSyncExternalStore(
        (listener) => coordinator.subscribe(listener),
        () => coordinator.current,
      );
    },
  };
});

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

beforeEach(() => {
  vi.useFakeTimers();
  audio.starts = [];
  audio.pauses = 0;
  audio.refuse = false;
});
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

  it('turns a ring while a search runs, in place of any message', async () => {
    let answer: (tracks: readonly MusicPickerTrack[]) => void = () => undefined;
    renderSheet('jazz', () => new Promise((resolve) => (answer = resolve)));
    expect(screen.getByRole('progressbar', { name: 'Ricerca in corso' })).toBeTruthy();
    expect(screen.queryByText('Nessun risultato')).toBeNull();
    await act(async () => answer([track]));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Onde Mare' })).toBeTruthy();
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

  describe('preview', () => {
    const withPreview: MusicPickerTrack = {
      id: 'p1',
      title: 'Onde',
      artist: 'Mare',
      previewUrl: 'http://x/proxy/media/a',
    };
    const other: MusicPickerTrack = { id: 'p2', title: 'Vento', artist: 'Cielo', previewUrl: 'http://x/proxy/media/b' };
    const silent: MusicPickerTrack = { id: 'p3', title: 'Muto', artist: 'Nessuno', previewUrl: '' };

    it('plays a track, swaps to another, stops it on a second tap; a track without one has no button', async () => {
      const { onClose } = renderSheet('mare', async () => [withPreview, other, silent]);
      await act(async () => {});
      expect(screen.queryByRole('button', { name: /anteprima di Muto/ })).toBeNull();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ascolta anteprima di Onde' })));
      expect(audio.starts).toEqual([withPreview.previewUrl]);
      expect(screen.getByRole('button', { name: 'Ferma anteprima di Onde' })).toBeTruthy();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ascolta anteprima di Vento' })));
      expect(audio.starts).toEqual([withPreview.previewUrl, other.previewUrl]);
      expect(screen.getByRole('button', { name: 'Ascolta anteprima di Onde' })).toBeTruthy();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ferma anteprima di Vento' })));
      expect(screen.getByRole('button', { name: 'Ascolta anteprima di Vento' })).toBeTruthy();
      // Previewing never picks: the row itself still does, with or without a preview.
      expect(onClose).not.toHaveBeenCalled();
      fireEvent.click(screen.getByRole('button', { name: 'Muto Nessuno' }));
      expect(onClose).toHaveBeenLastCalledWith(silent);
    });

    it('says so on the row when a preview cannot sound', async () => {
      audio.refuse = true;
      renderSheet('mare', async () => [withPreview]);
      await act(async () => {});
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ascolta anteprima di Onde' })));
      expect(screen.getByRole('status').textContent).toBe('Anteprima non disponibile');
      expect(screen.getByRole('button', { name: 'Ascolta anteprima di Onde' })).toBeTruthy();
    });

    it('stops a playing preview when the sheet goes away', async () => {
      const { unmount } = render(
        <MusicPickerSheet initialQuery="mare" search={{ search: async () => [withPreview] }} onClose={() => {}} />,
      );
      await act(async () => {});
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ascolta anteprima di Onde' })));
      const pausesBefore = audio.pauses;
      unmount();
      expect(audio.pauses).toBe(pausesBefore + 1);
    });
  });
});
