/**
 * "/search/users": people by name or username through the server's people search, within a circle (everyone,
 * friends, friends of friends), each as a result row with friends in common and follow, message and invite.
 * Typing waits 500 ms after the last key before it searches; with fewer than two letters the screen shows the
 * people-you-may-know carousel instead.
 */
import type { UserProfile } from '@core/models/person/user_profile.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { PublicProfileRoute } from '@core/routing/app_routes.ts';
import { showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { lightHaptic, NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { searchRepositoryProvider } from '@features/search/data/search_providers.ts';
import type { SearchPrivacyFilter } from '@features/search/data/search_repository.ts';
import { VimboBottomNavBar } from '@shared/widgets/vimbo_bottom_nav_bar.tsx';
import { useCallback, useEffect, useRef, useState } from 'react';
import { followServiceProvider } from '../../data/follow_service_provider.ts';
import { type Notice, NoticeDialog } from '../widgets/notice_dialog.tsx';
import { PymkWidget } from '../widgets/pymk_widget.tsx';
import { SocialScreenBar } from '../widgets/social_screen_bar.tsx';
import { UserSearchResultTile } from '../widgets/user_search_result_tile.tsx';
import styles from './user_search_screen.module.css';

/**
 * Exported so the tests can advance their fake clock by the same amount instead of repeating the
 * number.
 */
export const SEARCH_DELAY_MS = 500;
const SEARCH_LIMIT = 20;
/**
 * Counted on the trimmed text, so " o " is one letter and does not search.
 */
const MIN_QUERY = 2;

const FILTERS: readonly { value: SearchPrivacyFilter; label: string }[] = [
  { value: 'all', label: 'Tutti' },
  { value: 'friendsOnly', label: 'Amici' },
  { value: 'friendsOfFriends', label: 'Amici di Amici' },
];

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Holds all the state of the search. Typing, the circle buttons, the retry and a finished follow
 * lead into search, and content turns the resulting state into one panel.
 */
export function UserSearchScreen() {
  const navigator = useAppNavigator();
  const repository = useAtomValue(searchRepositoryProvider);
  const follows = useAtomValue(followServiceProvider);
  // Signed out becomes an empty string, which makes countMutualFriends answer with an empty map
  // and no request.
  const uid = useAtomValue(signedInUidProvider) ?? '';
  const mounted = useMountedRef();
  // At most one pending search: each key clears the previous timer before another is set. A ref
  // rather than state, because changing it must not redraw the screen.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [text, setText] = useState('');
  const [results, setResults] = useState<readonly UserProfile[]>([]);
  const [mutualCounts, setMutualCounts] = useState<ReadonlyMap<string, number>>(new Map());
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [filter, setFilter] = useState<SearchPrivacyFilter>('all');
  const [typed, setTyped] = useState(false);
  // A counter handed to each result tile as refreshKey. It goes up after a successful search, so
  // the tiles receive a new value even when the same people come back.
  const [drawn, setDrawn] = useState(0);
  const [notice, setNotice] = useState<Notice | null>(null);

  // One call for the whole answer; only the numbers come back, never anyone's friend list.
  const countMutualFriends = useCallback(
    (people: readonly UserProfile[]): Promise<Map<string, number>> =>
      people.length === 0 || uid === ''
        ? Promise.resolve(new Map())
        : repository.getMutualFriendsCounts(people.map((person) => person.id)),
    [repository, uid],
  );

  // The suggestions are the people-you-may-know carousel, which loads itself: no list is shown meanwhile.
  const loadSuggestions = useCallback(() => {
    // Resets the four values that content checks before it reaches the carousel, including an
    // error left by an earlier search.
    setLoading(false);
    setError(null);
    setResults([]);
    setMutualCounts(new Map());
  }, []);

  // The circle is a parameter rather than read from state because changeFilter calls this in the
  // same tick as setFilter, when the state still holds the old circle.
  const search = useCallback(
    async (query: string, privacy: SearchPrivacyFilter) => {
      if (query.length < MIN_QUERY) {
        loadSuggestions();
        return;
      }
      setLoading(true);
      setError(null);
      // The old rows stay in results during a new search, but content checks loading first, so
      // they are not seen without their counts.
      setMutualCounts(new Map());
      try {
        const found = await repository.searchUsers(query, SEARCH_LIMIT, privacy);
        // Counts are awaited before anything is shown, so rows and numbers appear together. It
        // also means a failed count lands in the catch below and the whole search is shown as an
        // error.
        const counts = await countMutualFriends(found);
        // Two requests have passed since the start, time enough for the person to leave the page.
        if (!mounted.current) return;
        setMutualCounts(counts);
        setResults(found);
        setDrawn((n) => n + 1);
        setLoading(false);
      } catch (failure) {
        // Nothing is rethrown, so callers may use void or await without handling a failure; they
        // see it only as the error panel.
        if (!mounted.current) return;
        setError(errorText(failure));
        setLoading(false);
      }
    },
    [repository, countMutualFriends, loadSuggestions, mounted],
  );

  // Cancels a search still waiting when the page closes. The ref is read inside the cleanup, so it
  // is the latest timer that is cleared, not the one known at mount.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // The field keeps the raw text, spaces included, while all decisions use the trimmed form.
  const onType = (value: string) => {
    setText(value);
    // Restarts the wait at each key. With "ot" at 0 ms and "ott" at 400 ms, the first timer never
    // fires and one search for "ott" starts at 900 ms.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    const trimmed = value.trim();
    if (trimmed !== '') setTyped(true);
    if (trimmed.length >= MIN_QUERY) {
      // The timer captures the circle selected at this key press, which is why changeFilter has to
      // cancel it.
      timer.current = setTimeout(() => void search(trimmed, filter), SEARCH_DELAY_MS);
      return;
    }
    if (trimmed === '') setTyped(false);
    loadSuggestions();
  };

  // Shared by the clear button and "Mostra tutti". The chosen circle is kept; only the text and
  // the results are reset.
  const showAll = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    setText('');
    setTyped(false);
    loadSuggestions();
  };

  const changeFilter = (next: SearchPrivacyFilter) => {
    // Pressing the active circle again must not repeat the search.
    if (next === filter) return;
    setFilter(next);
    const trimmed = text.trim();
    if (trimmed.length >= MIN_QUERY) {
      // Without this, a search waiting from the last key would still run afterwards with the
      // previous circle. There is nothing to wait for here, so the new one starts at once.
      if (timer.current !== null) clearTimeout(timer.current);
      void search(trimmed, next);
    }
  };

  // Toggles the follow relation from a result row, then tells the outcome and refreshes the list.
  const follow = async (person: UserProfile) => {
    lightHaptic();
    try {
      let told: string;
      // Asks the service for the current relation at the moment of the tap instead of relying on
      // what the row displays.
      if (await follows.isFollowing(person.id, uid)) {
        await follows.unfollowUser(person.id);
        told = `Non segui più @${person.username}`;
      } else {
        const result = await follows.followOrRequestUser(person.id);
        // Only 'requestSent' is told as a pending request; other results read as followed.
        told = result === 'requestSent' ? `Richiesta inviata a @${person.username}` : `Ora segui @${person.username}`;
      }
      if (!mounted.current) return;
      setNotice({ title: told });
      const trimmed = text.trim();
      // Repeats the search so the rows are drawn from fresh data. This goes through the loading
      // state, so the spinner briefly replaces the list while the notice stays up. A failure in
      // this search appears in the error panel, not as a follow error.
      if (trimmed.length >= MIN_QUERY) await search(trimmed, filter);
      else setDrawn((n) => n + 1);
    } catch (failure) {
      // Reached when reading or changing the relation fails; the results on screen are left as
      // they were.
      if (mounted.current) setNotice({ title: `Errore: ${errorText(failure)}` });
    }
  };

  const openMenu = () =>
    void showTarvelleBottomSheetMenu(
      [
        {
          type: 'action',
          icon: <AppIcon name="help" size={20} />,
          title: 'Aiuto Ricerca',
          onTap: () => NeuSnackBar.show('Cerca per username o nome completo', { durationMs: 2000 }),
        },
      ],
      { title: 'Opzioni', showHandle: true },
    );

  // Only announces the coming feature: the person is not passed in and no service is called.
  const invite = () => {
    lightHaptic();
    setNotice({ title: 'Funzione "Invita a Vimbo" in arrivo!' });
  };

  const trimmed = text.trim();
  const discoverPrompt = (
    <div className={styles.centre}>
      <AppIcon name="people" size={56} />
      <p className={styles.stateTitle}>Scopri utenti</p>
      <p className={styles.stateText}>
        Digita almeno due lettere oppure tocca "Mostra tutti" per vedere l’elenco completo.
      </p>
    </div>
  );
  // The order of the checks matters. Loading and error come before the results because rows from
  // an earlier search may still be in state, and the one-letter case comes before the "no results"
  // panel, which would otherwise claim a search had been made.
  const content = () => {
    if (loading) {
      return (
        <div className={styles.centre}>
          <span className={styles.spinner} role="progressbar" aria-label="Ricerca in corso" />
        </div>
      );
    }
    // An error text asking for at least 2 characters, in any letter case, is shown as the friendly
    // prompt instead of an error. When error is null the optional chaining gives undefined and the
    // check falls through.
    if (error?.toLowerCase().includes('almeno 2 caratteri')) return discoverPrompt;
    // Compared with null rather than tested for truth, because an Error without a message gives an
    // empty string; that still opens this panel, with "Errore sconosciuto" as its text.
    if (error !== null) {
      return (
        <div className={styles.centre} role="alert">
          <span className={styles.warning}>
            <AppIcon name="warning" size={56} />
          </span>
          <p className={styles.stateTitle}>Errore</p>
          <p className={styles.stateText}>{error || 'Errore sconosciuto'}</p>
          <button
            type="button"
            className={styles.pillButton}
            onClick={() => trimmed.length >= MIN_QUERY && void search(trimmed, filter)}
          >
            Riprova
          </button>
        </div>
      );
    }
    // A person missing from the counts map gives undefined, which the tile receives as it is
    // rather than as zero.
    if (results.length > 0) {
      return (
        <ul className={styles.results} aria-label="Risultati">
          {results.map((person) => (
            <li key={person.id}>
              <UserSearchResultTile
                person={person}
                mutualFriendsCount={mutualCounts.get(person.id)}
                refreshKey={drawn}
                onTap={() => void navigator.push(PublicProfileRoute({ targetUserId: person.id }))}
                onFollow={() => void follow(person)}
                onInvite={invite}
              />
            </li>
          ))}
        </ul>
      );
    }
    // One letter is no search: nothing was looked for, so nothing can be said to be missing.
    if (trimmed.length > 0 && trimmed.length < MIN_QUERY) return discoverPrompt;
    if (trimmed.length >= MIN_QUERY || typed) {
      return (
        <div className={styles.centre}>
          <AppIcon name="personCancel" size={56} />
          <p className={styles.stateTitle}>Nessun Risultato</p>
          <p className={styles.stateText}>
            Nessun utente trovato per "{trimmed}".
            <br />
            Prova con altri termini di ricerca.
          </p>
        </div>
      );
    }
    // Reached with an empty field, both on opening the page and after clearing the text.
    return (
      <div className={styles.discovery}>
        <div className={styles.discoveryHead}>
          <AppIcon name="people" size={28} />
          <p className={styles.discoveryTitle}>Persone che potresti conoscere</p>
        </div>
        <p className={styles.stateText}>Inizia a digitare per cercare utenti specifici</p>
        <PymkWidget />
      </div>
    );
  };

  // In the bottom bar index 0 counts as the current tab and does nothing when tapped; the other
  // tabs and the create button go back one page. The notice dialog sits outside the content area,
  // so it stays visible while the panel beneath changes.
  return (
    <div className={styles.page}>
      <SocialScreenBar
        title="Cerca Utenti"
        action={
          <button type="button" className={styles.barPill} aria-label="Menu" onClick={openMenu}>
            <AppIcon name="moreVertical" size={18} />
          </button>
        }
      />
      <div className={styles.searchRow}>
        <label className={styles.searchField}>
          <AppIcon name="search" size={18} />
          <input
            type="search"
            placeholder="Cerca per username o nome"
            aria-label="Cerca per username o nome"
            value={text}
            onChange={(event) => onType(event.target.value)}
          />
          {text !== '' && (
            <button type="button" className={styles.clear} aria-label="Cancella" onClick={showAll}>
              <AppIcon name="cancel" size={16} />
            </button>
          )}
        </label>
        <button type="button" className={styles.showAll} onClick={showAll}>
          Mostra tutti
        </button>
      </div>
      <fieldset className={styles.segments} aria-label="Cerchia">
        {FILTERS.map((option) => (
          <button
            key={option.value}
            type="button"
            aria-pressed={filter === option.value}
            className={filter === option.value ? `${styles.segment} ${styles.segmentOn}` : styles.segment}
            onClick={() => changeFilter(option.value)}
          >
            {option.label}
          </button>
        ))}
      </fieldset>
      <div className={styles.content}>{content()}</div>
      <VimboBottomNavBar
        currentIndex={0}
        onTap={(index) => index !== 0 && navigator.pop()}
        onCreateTap={() => navigator.pop()}
      />
      <NoticeDialog notice={notice} onClose={() => setNotice(null)} />
    </div>
  );
}
