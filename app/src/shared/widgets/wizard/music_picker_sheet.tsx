/**
 * The music picker: a modal sheet whose search field starts with the given text and, when that text is not
 * blank, searches at once; typing searches again once the keys rest for a moment. It closes with the track
 * tapped, or with null when dismissed. Without a music service it says so and offers only to close.
 * A track with a preview (our server's proxied address) can be listened to from its row through the app's one
 * preview player; the sheet stops that player when it goes away.
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import {
  previewAudioCoordinatorProvider,
  usePreviewAudioState,
} from '@core/services/audio/preview_audio_coordinator.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { type CSSProperties, useEffect, useId, useRef, useState } from 'react';
import styles from './music_picker_sheet.module.css';

/** What the sheet shows of a track; the wizard's own track type hands back whatever else it carries. */
export interface MusicPickerTrack {
  readonly id: string;
  readonly title: string;
  readonly artist: string;
  /** Empty or absent when the track has no preview to listen to. */
  readonly previewUrl?: string;
}

export interface MusicPickerSearch<T extends MusicPickerTrack> {
  search(query: string): Promise<readonly T[]>;
}

export interface MusicPickerSheetProps<T extends MusicPickerTrack> {
  readonly initialQuery: string;
  readonly search: MusicPickerSearch<T> | null;
  readonly onClose: (track: T | null) => void;
}

/** How long typing must pause before the typed text is searched, so each key does not cost a call. */
export const MUSIC_SEARCH_DEBOUNCE_MS = 350;

type SearchState<T> =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'done'; readonly tracks: readonly T[] }
  | { readonly kind: 'failed' };

export function MusicPickerSheet<T extends MusicPickerTrack>({
  initialQuery,
  search,
  onClose,
}: MusicPickerSheetProps<T>) {
  const titleId = useId();
  const inputId = useId();
  const [query, setQuery] = useState(initialQuery);
  const [state, setState] = useState<SearchState<T>>({ kind: 'idle' });
  const requestSeq = useRef(0);
  const typingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const coordinator = useAtomValue(previewAudioCoordinatorProvider);
  const preview = usePreviewAudioState();
  const mounted = useRef(true);
  const [silentUrl, setSilentUrl] = useState<string | null>(null);
  // The sheet wears the system's plain sheet colours of the theme's brightness, not the neumorphic palette.
  const dark = useAtomValue(isDarkModeSimpleProvider);
  const colours = {
    '--mp-background': dark ? '#1c1c1e' : '#ffffff',
    '--mp-text': dark ? '#ffffff' : '#000000',
    '--mp-secondary': dark ? 'rgb(255 255 255 / 60%)' : 'rgb(0 0 0 / 60%)',
  } as CSSProperties;

  const togglePreview = async (url: string) => {
    setSilentUrl(null);
    if (coordinator.isPlaying(url)) {
      await coordinator.stop();
      return;
    }
    await coordinator.play(url);
    // The player settles idle, without a word, when a preview cannot sound; the row says so instead.
    if (mounted.current && coordinator.current.url === null) setSilentUrl(url);
  };

  const runSearch = (text: string) => {
    if (search === null) return;
    requestSeq.current += 1;
    const seq = requestSeq.current;
    if (text.trim() === '') {
      setState({ kind: 'idle' });
      return;
    }
    setState({ kind: 'loading' });
    search.search(text.trim()).then(
      (tracks) => {
        if (seq === requestSeq.current) setState({ kind: 'done', tracks });
      },
      () => {
        if (seq === requestSeq.current) setState({ kind: 'failed' });
      },
    );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start text is searched once, on opening.
  useEffect(() => {
    if (initialQuery.trim() === '') inputRef.current?.focus();
    else runSearch(initialQuery);
    mounted.current = true;
    return () => {
      mounted.current = false;
      void coordinator.stop().catch(() => undefined);
      requestSeq.current += 1;
      if (typingTimer.current !== null) clearTimeout(typingTimer.current);
    };
  }, []);

  const onTyped = (text: string) => {
    setQuery(text);
    if (typingTimer.current !== null) clearTimeout(typingTimer.current);
    typingTimer.current = setTimeout(() => {
      typingTimer.current = null;
      runSearch(text);
    }, MUSIC_SEARCH_DEBOUNCE_MS);
  };

  return (
    <OverlayPortal>
      <div className={styles.sheetLayer}>
        {/* The dimmed page behind the sheet: a tap dismisses it; the sheet's own button names that action. */}
        <button
          type="button"
          className={styles.sheetBarrier}
          aria-hidden="true"
          tabIndex={-1}
          onClick={() => onClose(null)}
        />
        <div
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          className={styles.sheet}
          style={colours}
          onKeyDown={(event) => {
            if (event.key === 'Escape') onClose(null);
          }}
        >
          <div className={styles.sheetHeader}>
            <button type="button" className={styles.sheetClose} onClick={() => onClose(null)}>
              Annulla
            </button>
            <h3 id={titleId} className={styles.sheetTitle}>
              Aggiungi traccia musicale
            </h3>
          </div>
          {search === null ? (
            <p className={styles.sheetNote}>Ricerca musicale non disponibile</p>
          ) : (
            <>
              <label htmlFor={inputId} className={styles.visuallyHidden}>
                Cerca una traccia
              </label>
              <input
                ref={inputRef}
                id={inputId}
                className={styles.sheetInput}
                type="search"
                placeholder="Cerca brano o artista"
                value={query}
                onChange={(event) => onTyped(event.target.value)}
                onKeyDown={(event) => {
                  if (event.key !== 'Enter') return;
                  if (typingTimer.current !== null) clearTimeout(typingTimer.current);
                  typingTimer.current = null;
                  runSearch(query);
                }}
              />
              {state.kind === 'loading' && (
                <div className={styles.sheetCentre}>
                  <span className={styles.searchSpinner} role="progressbar" aria-label="Ricerca in corso" />
                </div>
              )}
              {state.kind === 'failed' && (
                <p className={styles.sheetNote} role="alert">
                  Ricerca non disponibile, riprova più tardi.
                </p>
              )}
              {state.kind === 'idle' && (
                <p className={styles.sheetNote}>
                  {query.trim() === '' ? 'Inizia a digitare per cercare un brano' : 'Nessun risultato'}
                </p>
              )}
              {state.kind === 'done' && state.tracks.length === 0 && (
                <p className={styles.sheetNote}>
                  {query.trim() === '' ? 'Inizia a digitare per cercare un brano' : 'Nessun risultato'}
                </p>
              )}
              {state.kind === 'done' && state.tracks.length > 0 && (
                <ul className={styles.trackList} aria-label="Tracce">
                  {state.tracks.map((track) => {
                    const url = track.previewUrl ?? '';
                    const playing = url !== '' && preview.url === url && !preview.loading;
                    const loading = url !== '' && preview.url === url && preview.loading;
                    return (
                      <li key={track.id} className={styles.trackItem}>
                        <button type="button" className={styles.trackRow} onClick={() => onClose(track)}>
                          <span className={styles.trackTile} aria-hidden="true">
                            <AppIcon name="musicNote" size={22} />
                          </span>
                          <span className={styles.trackTexts}>
                            <span className={styles.trackTitle}>{track.title}</span>{' '}
                            <span className={styles.trackArtist}>{track.artist}</span>
                            {silentUrl !== null && silentUrl === url && (
                              <span className={styles.trackNote} role="status">
                                Anteprima non disponibile
                              </span>
                            )}
                          </span>
                          <span className={styles.trackChevron} aria-hidden="true">
                            <AppIcon name="chevronRight" size={18} />
                          </span>
                        </button>
                        {url === '' ? (
                          <span className={styles.previewNone}>
                            <span className={styles.visuallyHidden}>Nessuna anteprima</span>
                          </span>
                        ) : (
                          <button
                            type="button"
                            className={`${styles.previewButton} ${playing ? styles.previewPlaying : ''}`}
                            aria-label={`${playing ? 'Ferma' : 'Ascolta'} anteprima di ${track.title}`}
                            aria-busy={loading}
                            disabled={loading}
                            onClick={() => void togglePreview(url).catch(() => undefined)}
                          >
                            {loading ? (
                              <span className={styles.previewSpinner} aria-hidden="true" />
                            ) : (
                              <AppIcon name={playing ? 'pause' : 'play'} filled={playing} size={28} />
                            )}
                          </button>
                        )}
                      </li>
                    );
                  })}
                </ul>
              )}
            </>
          )}
        </div>
      </div>
    </OverlayPortal>
  );
}
