/**
 * The "Esplora" tab: a people search over the whole community, 500 ms after the last keystroke from two
 * characters on. Only the newest search may fill the list: an older one that answers late is dropped.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { authServiceProvider } from '@core/providers/auth_providers.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { type NeuTheme, neuShadowCss } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { searchRepositoryProvider } from '@features/search/data/search_providers.ts';
import { backendFollowServiceProvider } from '@features/social/data/backend_follow_service.ts';
import { useEffect, useRef, useState } from 'react';
import styles from './contacts.module.css';
import {
  type ContactPerson,
  contactFromProfile,
  contactInitials,
  contactName,
  contactSubtitle,
  resultCountLabel,
  searchableQuery,
} from './contacts_model.ts';
import { PresenceContactTile } from './presence_contact_tile.tsx';
import type { ContactActions } from './use_contact_actions.tsx';

/**
 * Each keystroke restarts this wait. Typing "anna" without a pause of 500 ms sends one search,
 * where "an", "ann" and "anna" would otherwise each send their own.
 */
export const SEARCH_DEBOUNCE_MS = 500;
/**
 * Passed to the repository as its limit. The header counts the rows received, so it can't tell how
 * many more people match.
 */
const SEARCH_LIMIT = 30;

/**
 * Typing flows through onSearchChanged to a timer, then performSearch, then the state that content
 * is drawn from. The text field updates at once, while results and lastQuery change together when
 * an answer is accepted, so the old list stays visible during a new search.
 */
export function ExploreTab({ theme, actions }: { theme: NeuTheme; actions: ContactActions }) {
  const store = useStore();
  const mounted = useMountedRef();
  const repository = useAtomValue(searchRepositoryProvider);
  const [text, setText] = useState('');
  const [results, setResults] = useState<readonly ContactPerson[]>([]);
  const [isSearching, setIsSearching] = useState(false);
  const [lastQuery, setLastQuery] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The number of the current search. It is a ref because a running search must compare its ticket
  // with the latest value, not with the one captured at its render.
  const generation = useRef(0);
  const uid = store.get(authServiceProvider).currentUser?.uid ?? null;

  // Unmounting stops a search still waiting on its timer. One already sent can't be stopped here
  // and is dropped by the mounted check in performSearch.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const performSearch = async (query: string, ticket: number) => {
    // Read again when the search runs, since the user may have signed out during the wait.
    const userId = store.get(authServiceProvider).currentUser?.uid ?? null;
    if (userId === null) {
      setIsSearching(false);
      return;
    }
    try {
      // Both requests must succeed. The follow set decides between the chat and follow actions, so
      // the people are not shown without it, and a failure of either leaves the previous list in
      // place.
      const [people, following] = await Promise.all([
        repository.searchUsers(query, SEARCH_LIMIT, 'all'),
        store.get(backendFollowServiceProvider).getFollowingIds(userId),
      ]);
      // With "an" holding ticket 1 and "ann" ticket 2, a late answer for "an" finds generation at
      // 2 and returns before touching any state, including the shared follow set.
      if (!mounted.current || ticket !== generation.current) return;
      setResults(people.map(contactFromProfile));
      setLastQuery(query);
      setIsSearching(false);
      actions.setFollowingIds(following);
    } catch (error) {
      appLogger.debug(`❌ Search error: ${String(error)}`);
      // A failed older search must not switch off the spinner of the newer one.
      if (mounted.current && ticket === generation.current) setIsSearching(false);
    }
  };

  const cancelPending = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    // Raised even when no timer is pending, because clearTimeout can't recall a request already
    // sent. The new number makes that request's ticket stale.
    generation.current += 1;
  };

  const onSearchChanged = (value: string) => {
    setText(value);
    // Runs before the query is checked, so shortening the text to one character also invalidates
    // the search for the longer text.
    cancelPending();
    const query = searchableQuery(value);
    if (query === null) {
      // Emptying both results and lastQuery brings back the introductory view. Leaving lastQuery
      // set would show "Nessun risultato" for a query no longer in the field.
      setResults([]);
      setLastQuery('');
      setIsSearching(false);
      return;
    }
    setIsSearching(true);
    // Taken after cancelPending has raised the counter. A ticket read before it would already be
    // stale and its answer would be dropped.
    const ticket = generation.current;
    timer.current = setTimeout(() => void performSearch(query, ticket), SEARCH_DEBOUNCE_MS);
  };

  const content = (() => {
    // True until a first search has been accepted, so the introduction also stays up while that
    // search is running.
    if (lastQuery === '' && results.length === 0) {
      return (
        <div className={styles.centred}>
          <AppIcon name="explore" size={64} />
          <p className={styles.stateTitle}>Esplora la Community</p>
          <p className={styles.stateText}>{'Cerca nuovi compagni di viaggio\nper le tue avventure'}</p>
        </div>
      );
    }
    // Quotes lastQuery, the query that was really answered, since the field may already hold
    // different text.
    if (results.length === 0 && !isSearching) {
      return (
        <div className={styles.centred}>
          <AppIcon name="searchOff" size={48} />
          <p className={styles.stateTitle}>Nessun risultato per "{lastQuery}"</p>
          <p className={styles.stateText}>Prova con un altro nome o username</p>
        </div>
      );
    }
    return (
      <section aria-label="Risultati">
        <h2 className={styles.resultsHeader}>
          <AppIcon name="people" size={18} />
          {resultCountLabel(results.length)}
        </h2>
        {results.map((person) => {
          const name = contactName(person);
          // The search can return the signed-in user too. That row stays tappable but offers
          // neither follow nor chat.
          const self = person.id === uid;
          const followed = actions.followingIds.has(person.id);
          return (
            <PresenceContactTile
              key={person.id}
              userId={person.id}
              name={name}
              subtitle={contactSubtitle(person)}
              avatarUrl={person.avatarUrl}
              initials={contactInitials(name)}
              action={self ? 'none' : followed ? 'chat' : 'follow'}
              isVerified={person.isVerified}
              onTap={() => actions.navigateToProfile(person.id)}
              {...(self
                ? {}
                : {
                    // Spread in only for other people, so the user's own tile gets no onAction
                    // property at all.
                    onAction: () => void (followed ? actions.startChat(person.id) : actions.followUser(person.id)),
                  })}
            />
          );
        })}
      </section>
    );
  })();

  return (
    <div>
      <div
        className={styles.searchBar}
        style={{ background: cssColor(theme.base), boxShadow: neuShadowCss(theme, 3, 8, { inset: true }) }}
      >
        {isSearching ? (
          <span className={styles.spinner} role="progressbar" aria-label="Ricerca in corso" />
        ) : (
          <AppIcon name="search" size={20} />
        )}
        <input
          type="search"
          enterKeyHint="search"
          className={styles.searchField}
          aria-label="Cerca utenti"
          placeholder="Cerca utenti per nome o username..."
          value={text}
          onChange={(event) => onSearchChanged(event.target.value)}
        />
        {text !== '' && (
          <button
            type="button"
            className={styles.clear}
            aria-label="Cancella ricerca"
            // Clearing also drops a search still waiting to run, so its results cannot come back.
            onClick={() => onSearchChanged('')}
          >
            <AppIcon name="close" size={14} />
          </button>
        )}
      </div>
      {content}
    </div>
  );
}
