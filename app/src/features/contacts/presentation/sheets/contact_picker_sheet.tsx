/**
 * The app's one sheet for choosing other users: suggestions from the user's own network in five sections, or
 * the global people search once two characters are typed. Single mode hands over the tapped person; multiple
 * mode marks people and hands them over, in the order chosen, with the confirm button. It writes nothing.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import type { UserProfile } from '@core/models/person/user_profile.ts';
import { type AppStore, useAtomValue } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import styles from '@shared/widgets/sheet_host/sheet.module.css';
import { openSheet } from '@shared/widgets/sheet_host/sheet_host.tsx';
import { useCallback, useEffect, useRef, useState } from 'react';
import { type ContactDirectory, contactDirectoryProvider } from '../../data/contact_directory.ts';
import { cardsFor, selectedCountText, sortedByName, suggestionIds } from '../../domain/contact_suggestions.ts';

/**
 * Counted from the last keystroke, since each change of the field restarts the wait.
 */
export const SEARCH_DEBOUNCE_MS = 400;
/**
 * Measured after trimming, so " d " counts as one character and does not start a search.
 */
export const MIN_SEARCH_LENGTH = 2;

export interface ContactPickerOptions {
  readonly title: string;
  /**
   * Decides how a tap is treated: it toggles a mark when true and hands the person over when
   * false.
   */
  readonly multiSelect: boolean;
  /**
   * Shown in multiple mode, where "Aggiungi" stands in when it is missing.
   */
  readonly confirmButtonText?: string;
  /**
   * Applied both to the suggestions and to the search results, so an excluded person cannot come
   * back through a search.
   */
  readonly excludeUserIds?: ReadonlySet<string>;
  /**
   * A text that is blank after trimming shows no guidance box.
   */
  readonly guidanceText?: string;
  /** Single mode: asked before a tapped person is handed over; false keeps the sheet open. */
  readonly onSingleUserSelected?: (card: UserProfile) => Promise<boolean | null>;
}

interface Sections {
  readonly frequent: UserProfile[];
  readonly friends: UserProfile[];
  readonly followers: UserProfile[];
  readonly followed: UserProfile[];
  readonly companions: UserProfile[];
}

/**
 * One shared object for "nothing to suggest". State updates replace the whole `Sections` value and
 * do not push into its arrays, so it stays empty.
 */
const EMPTY_SECTIONS: Sections = { frequent: [], friends: [], followers: [], followed: [], companions: [] };

/**
 * Gives the order of the sections on screen along with their titles and icons. The position
 * matters: the sheet takes the first four rows as the user's network, so companions must stay
 * last.
 */
const SECTION_LOOK: readonly (readonly [keyof Sections, string, AppIconName])[] = [
  ['frequent', 'Frequenti', 'schedule'],
  ['friends', 'Amici', 'people'],
  ['followers', 'Ti seguono', 'personAdd'],
  ['followed', 'Segui', 'personAdd'],
  ['companions', 'Compagni di Vimbo', 'stars'],
];

/**
 * Runs a lookup the sheet can do without: a failure is logged at debug level and replaced by
 * `fallback`, so one optional section cannot block the others.
 */
async function softly<T>(label: string, run: () => Promise<T>, fallback: T): Promise<T> {
  try {
    // The `await` is needed here: returning the bare promise would let a rejection slip past the
    // catch.
    return await run();
  } catch (error) {
    appLogger.debug(`[ContactPicker] ${label}: ${String(error)}`);
    return fallback;
  }
}

/** The five sections for the signed-in user; a failing network lookup fails the load. */
export async function loadSuggestionSections(
  directory: ContactDirectory,
  userId: string,
  excluded: ReadonlySet<string>,
): Promise<Sections> {
  const recent = await softly('Errore caricamento frequenti', () => directory.recentDirectPartners(userId), []);
  // The three follow lookups run together and are not softened. If one rejects, the whole load
  // rejects, and the sheet can offer a retry.
  const [mutual, followers, following] = await Promise.all([
    directory.mutualFollows(userId),
    directory.followerIds(userId),
    directory.followingIds(userId),
  ]);
  const companions = await softly('Errore caricamento vimbo companions', () => directory.vimboCompanionIds(userId), []);
  // Works on ids alone and applies the exclusions, so cards are requested just for the people who
  // will be listed.
  const ids = suggestionIds({ recentPartners: recent, mutual, followers, following, companions, excluded });
  const frequentCards = await softly(
    'Errore caricamento frequenti',
    () => directory.loadCards(ids.frequent),
    new Map<string, UserProfile>(),
  );
  // One request covers the three follow sections, and each picks its own people from the shared
  // map below. A failure here fails the load, unlike the card requests for frequent partners and
  // companions.
  const network = await directory.loadCards([...ids.friends, ...ids.followers, ...ids.followed]);
  const companionCards = await softly(
    'Errore caricamento vimbo companions',
    () => directory.loadCards(ids.companions),
    new Map<string, UserProfile>(),
  );
  // The three follow sections are sorted by name; frequent and companions keep the order of their
  // ids. A friend whose card was not found still gets a row, under the unavailable name.
  return {
    frequent: cardsFor(ids.frequent, frequentCards),
    friends: sortedByName(cardsFor(ids.friends, network)),
    followers: sortedByName(cardsFor(ids.followers, network)),
    followed: sortedByName(cardsFor(ids.followed, network)),
    companions: cardsFor(ids.companions, companionCards),
  };
}

function ContactTile({
  card,
  chosen,
  multiSelect,
  onTap,
}: {
  card: UserProfile;
  chosen: boolean;
  multiSelect: boolean;
  onTap: () => void;
}) {
  // A card without a display name reads "Utente" with "?" as its initial; otherwise "anna" gives
  // "A".
  const name = card.displayName === '' ? 'Utente' : card.displayName;
  const initial = card.displayName === '' ? '?' : card.displayName.charAt(0).toUpperCase();
  // `chosen || undefined` leaves the data attribute out when not chosen, where false would be
  // written out as the text "false". `aria-pressed` is set in multiple mode only, as a single-mode
  // row is not a toggle.
  return (
    <button
      type="button"
      className={styles.row}
      data-chosen={chosen || undefined}
      data-testid={`contact-${card.id}`}
      aria-pressed={multiSelect ? chosen : undefined}
      onClick={onTap}
    >
      <span className={styles.avatar} aria-hidden="true">
        {card.avatarUrl !== '' ? (
          <CachedImage src={card.avatarUrl} alt="" imageCache={avatarCacheManager()} fallback={initial} />
        ) : (
          initial
        )}
      </span>
      <span className={styles.rowTexts}>
        <span className={styles.rowTitle}>{name}</span>
        {card.username !== '' && <span className={styles.rowSubtitle}>@{card.username}</span>}
      </span>
      {multiSelect ? (
        <span className={styles.check} data-on={chosen || undefined} aria-hidden="true">
          {chosen && <AppIcon name="check" size={16} />}
        </span>
      ) : (
        <AppIcon name="chevronRight" size={20} />
      )}
    </button>
  );
}

/**
 * Holds the suggestions, the search results and the selection as separate states, so moving
 * between the lists does not touch who is chosen. Closing is left to the owner through `onConfirm`
 * and `onCancel`.
 */
export function ContactPickerSheet({
  options,
  onConfirm,
  onCancel,
}: {
  options: ContactPickerOptions;
  onConfirm: (cards: UserProfile[]) => void;
  onCancel: () => void;
}) {
  const directory = useAtomValue(contactDirectoryProvider);
  // With nobody signed in this becomes an empty string, which `loadSuggestions` treats as "no
  // network to ask for".
  const userId = useAtomValue(signedInUidProvider) ?? '';
  const excluded = options.excludeUserIds ?? new Set<string>();
  // Without a set in the options a new one is made on each render. Reading it through a ref keeps
  // it out of the callbacks' dependencies; otherwise each render would give a new
  // `loadSuggestions` and the effect would load again.
  const excludedRef = useRef(excluded);
  excludedRef.current = excluded;
  const [query, setQuery] = useState('');
  const [sections, setSections] = useState<Sections>(EMPTY_SECTIONS);
  const [found, setFound] = useState<UserProfile[]>([]);
  // Keeps whole cards, not ids, because a person found by search may be in no section once the
  // field is cleared. A Map remembers insertion order, which gives the order of choosing.
  const [chosen, setChosen] = useState<ReadonlyMap<string, UserProfile>>(new Map());
  const [isLoading, setLoading] = useState(false);
  const [isSearching, setSearching] = useState(false);
  const [errorMessage, setError] = useState<string | null>(null);
  // Whether the sheet is still mounted. Each await below is followed by a look at it before state
  // is set or a person is handed over.
  const shown = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Brings the sheet back to its suggestions, and serves the first load, the retry button and a
  // cleared search field.
  const loadSuggestions = useCallback(async () => {
    setLoading(true);
    setError(null);
    setSearching(false);
    if (userId === '') {
      setSections(EMPTY_SECTIONS);
      setFound([]);
      setLoading(false);
      return;
    }
    try {
      const next = await loadSuggestionSections(directory, userId, excludedRef.current);
      if (!shown.current) return;
      setSections(next);
      // Old results are dropped together with the new sections. On a failure neither setter runs,
      // so whatever was listed before remains in state.
      setFound([]);
    } catch (error) {
      if (shown.current) setError(`Errore nel caricamento: ${userFacingMessageOf(error, 'ContactPicker')}`);
    } finally {
      // Runs after the early return above as well, so it needs its own check.
      if (shown.current) setLoading(false);
    }
  }, [directory, userId]);

  const performSearch = useCallback(
    async (text: string) => {
      if (text.length < MIN_SEARCH_LENGTH) {
        await loadSuggestions();
        return;
      }
      setLoading(true);
      setError(null);
      try {
        const people = await directory.searchUsers(text);
        if (!shown.current) return;
        // The people search knows nothing of the exclusions, so they are applied here, with the
        // set as it stands when the answer arrives.
        setFound(people.filter((card) => !excludedRef.current.has(card.id)));
      } catch (error) {
        if (shown.current) setError(`Errore nella ricerca: ${userFacingMessageOf(error, 'ContactPicker')}`);
      } finally {
        if (shown.current) setLoading(false);
      }
    },
    [directory, loadSuggestions],
  );

  useEffect(() => {
    // Set again on each run, because the cleanup of the previous run, after a change of directory
    // or user, has set it to false.
    shown.current = true;
    void loadSuggestions();
    return () => {
      shown.current = false;
      // A search still waiting for its delay must not start once the sheet is gone.
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [loadSuggestions]);

  const onQueryChanged = (value: string) => {
    setQuery(value);
    // Dropping the pending timer comes before the length is checked, so going from "do" back to
    // "d" cancels the search for "do".
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    const trimmed = value.trim();
    // Two characters or more wait for the delay, and an empty field reloads the suggestions at
    // once. A single character starts neither.
    if (trimmed.length >= MIN_SEARCH_LENGTH) {
      setSearching(true);
      timer.current = setTimeout(() => void performSearch(trimmed), SEARCH_DEBOUNCE_MS);
    } else if (trimmed.length === 0) {
      void loadSuggestions();
    }
  };

  const onTap = async (card: UserProfile) => {
    if (options.multiSelect) {
      // Copies the Map, since React compares state by reference. Taking a person out and choosing
      // them again moves them to the end: a, b, then a twice gives b, a.
      setChosen((previous) => {
        const next = new Map(previous);
        if (next.has(card.id)) next.delete(card.id);
        else next.set(card.id, card);
        return next;
      });
      return;
    }
    const answer = options.onSingleUserSelected ? await options.onSingleUserSelected(card) : true;
    // Just an explicit false keeps the sheet open; null passes like true. The check may take a
    // while, so a sheet closed in the meantime hands nobody over.
    if (answer !== false && shown.current) onConfirm([card]);
  };

  // Looks at the first four sections only. A list with companions alone still counts as empty
  // here, so the spinner and the error text can take its place.
  const networkEmpty = SECTION_LOOK.slice(0, 4).every(([key]) => sections[key].length === 0);
  const anySection = SECTION_LOOK.some(([key]) => sections[key].length > 0);
  const tile = (card: UserProfile) => (
    <ContactTile
      key={card.id}
      card={card}
      chosen={chosen.has(card.id)}
      multiSelect={options.multiSelect}
      onTap={() => void onTap(card)}
    />
  );

  // The order of the checks decides what wins: spinner, error, search results, sections, then the
  // empty notice.
  const results = () => {
    // The spinner needs an empty screen; a reload with people already listed leaves them in place.
    if (isLoading && networkEmpty && found.length === 0) {
      return (
        <div className={styles.centre}>
          <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />
        </div>
      );
    }
    if (errorMessage !== null && networkEmpty) {
      return (
        <div className={styles.centre}>
          <AppIcon name="error" size={40} />
          <span>{errorMessage}</span>
          <button type="button" className={styles.confirmButton} onClick={() => void loadSuggestions()}>
            Riprova
          </button>
        </div>
      );
    }
    if (isSearching) {
      if (found.length === 0 && !isLoading) {
        return (
          <div className={styles.centre}>
            <AppIcon name="search" size={40} />
            <span>Nessun risultato per "{query}"</span>
          </div>
        );
      }
      return <div>{found.map(tile)}</div>;
    }
    if (anySection) {
      // Empty sections are left out together with their headings. The title also names the region
      // for screen readers.
      return SECTION_LOOK.filter(([key]) => sections[key].length > 0).map(([key, title, icon]) => (
        <section key={key} aria-label={title}>
          <h3 className={styles.sectionHeader}>
            <AppIcon name={icon} size={16} />
            {title}
          </h3>
          {sections[key].map(tile)}
        </section>
      ));
    }
    return (
      <div className={styles.centre}>
        <AppIcon name="people" size={44} />
        <span className={styles.centreTitle}>Nessun contatto disponibile</span>
        <span>Segui nuovi utenti per vederli qui</span>
      </div>
    );
  };

  const guidance = options.guidanceText?.trim() ?? '';
  // The confirm button is disabled while nobody is chosen, so `onConfirm` receives at least one
  // card in either mode.
  return (
    <OverlayPortal>
      <div className={styles.layer}>
        <button type="button" className={styles.barrier} aria-label="Chiudi" onClick={onCancel} />
        <div className={styles.sheet} role="dialog" aria-label={options.title} style={{ height: '85%' }}>
          <div className={styles.handle} aria-hidden="true" />
          <div className={styles.header}>
            <button type="button" className={styles.textButton} onClick={onCancel}>
              Annulla
            </button>
            <h2 className={styles.title}>{options.title}</h2>
            {options.multiSelect ? (
              <button
                type="button"
                className={styles.confirmButton}
                disabled={chosen.size === 0}
                onClick={() => onConfirm([...chosen.values()])}
              >
                {options.confirmButtonText ?? 'Aggiungi'}
              </button>
            ) : (
              <span />
            )}
          </div>
          {guidance !== '' && (
            <div className={styles.guidance}>
              <AppIcon name="people" size={18} />
              <span>{guidance}</span>
            </div>
          )}
          {options.multiSelect && chosen.size > 0 && (
            <span className={styles.countPill}>{selectedCountText(chosen.size)}</span>
          )}
          <input
            className={styles.search}
            type="search"
            placeholder="Cerca per nome o username..."
            aria-label="Cerca per nome o username..."
            value={query}
            onChange={(event) => onQueryChanged(event.target.value)}
          />
          <div className={styles.divider} />
          <div className={styles.results}>{results()}</div>
        </div>
      </div>
    </OverlayPortal>
  );
}

/** Opens the sheet; resolves with the chosen cards, or null when it was cancelled or dismissed. */
export function showContactPickerSheet(store: AppStore, options: ContactPickerOptions): Promise<UserProfile[] | null> {
  // Single mode resolves with an array too, holding the one tapped card, so callers handle both
  // modes alike.
  return openSheet<UserProfile[] | null>(store, (close) => (
    <ContactPickerSheet options={options} onConfirm={(cards) => close(cards)} onCancel={() => close(null)} />
  ));
}
