/**
 * Picks one person to send coins to: a search field over the server's `searchUsers` (which applies each
 * person's search privacy and the blocks), the signed-in user left out.
 */

import type { UserProfile } from '@core/models/person/user_profile.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { searchRepositoryProvider } from '@features/search/data/search_providers.ts';
import { useEffect, useState } from 'react';
import styles from './wallet.module.css';

/**
 * How long typing must pause before a search is sent, in milliseconds.
 */
const SEARCH_DELAY_MS = 300;

/**
 * Typing changes `query`, the effect turns a settled query into a server search, and the answer
 * fills `people`. Pressing a person hands the whole profile to `onPicked`; the sheet does not
 * close itself, so the parent decides what happens next.
 */
export function RecipientPickerSheet(props: {
  excludedId: string;
  onPicked: (person: UserProfile) => void;
  onClose: () => void;
}) {
  const repository = useAtomValue(searchRepositoryProvider);
  const mounted = useMountedRef();
  const [query, setQuery] = useState('');
  const [people, setPeople] = useState<UserProfile[]>([]);
  const [searching, setSearching] = useState(false);

  // Runs again on each change of the query. The cleanup cancels a timer that has not fired yet, so
  // typing "b", "be", "bea" with less than 300 ms between keys sends one request, for "bea".
  useEffect(() => {
    const text = query.trim();
    // Length is measured after trimming, so " b " counts as one character and sends nothing. The
    // list is emptied as well, so that results of a longer query do not remain under a short one.
    if (text.length < 2) {
      setPeople([]);
      return;
    }
    const timer = setTimeout(() => {
      // Set when the timer fires rather than at the keystroke, so the spinner stands for a request
      // that has actually started.
      setSearching(true);
      // Asks for at most 20 people. A failed search is shown as an empty list, not as an error,
      // and the spinner is turned off after success and failure alike.
      repository
        .searchUsers(text, 20)
        .then((found) => {
          // The signed-in user is filtered out after the answer arrives, so a full answer of 20
          // that includes them shows 19 people.
          if (mounted.current && query.trim() === text) setPeople(found.filter((p) => p.id !== props.excludedId));
        })
        .catch(() => mounted.current && setPeople([]))
        .finally(() => mounted.current && setSearching(false));
    }, SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [query, repository, props.excludedId, mounted]);

  // A person without a display name is still selectable: the avatar shows "?" and the label falls
  // back to the id. "Nessun risultato" needs a trimmed query of two characters or more, so an
  // untouched field does not claim that nothing was found.
  return (
    <OverlayPortal>
      <div className={styles.sheetLayer}>
        <div role="dialog" aria-modal="true" aria-label="Scegli il destinatario" className={styles.sheet}>
          <div className={styles.row}>
            <h2 className={styles.sectionTitle}>Scegli il destinatario</h2>
            <button type="button" className={styles.pill} aria-label="Chiudi" onClick={props.onClose}>
              <AppIcon name="close" size={20} />
            </button>
          </div>
          <input
            className={styles.field}
            type="search"
            placeholder="Cerca Vimboer…"
            aria-label="Cerca Vimboer"
            value={query}
            onChange={(event) => setQuery(event.target.value)}
          />
          {searching ? <div className={styles.spinner} role="progressbar" aria-label="Ricerca in corso" /> : null}
          <ul className={styles.list} aria-label="Persone trovate">
            {people.map((person) => (
              <li key={person.id}>
                <button type="button" className={styles.personButton} onClick={() => props.onPicked(person)}>
                  <span className={styles.avatar} aria-hidden="true" style={{ width: 36, height: 36, fontSize: 16 }}>
                    {(person.displayName || '?').slice(0, 1).toUpperCase()}
                  </span>
                  <span className={styles.tileLabel}>{person.displayName || person.id}</span>
                </button>
              </li>
            ))}
          </ul>
          {!searching && query.trim().length >= 2 && people.length === 0 ? (
            <p className={styles.muted}>Nessun risultato</p>
          ) : null}
        </div>
      </div>
    </OverlayPortal>
  );
}
