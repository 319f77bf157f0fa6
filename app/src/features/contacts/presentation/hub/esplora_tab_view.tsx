/**
 * The hub's explore tab: a search field for people and, while it is empty, the suggested people and the
 * people of the app. The typed text is the hub's query: it narrows the overview too, and from 3 characters
 * the server's search results come first.
 */
import { useAtom, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { usePullToRefresh } from '@core/widgets/pull_to_refresh.tsx';
import type { PersonCard } from '@features/social/domain/person_card.ts';
import { useState } from 'react';
import {
  contactsHubProvider,
  type HubRelations,
  hubPeopleSearchProvider,
  hubSearchQueryAtom,
  refreshContactsHub,
  relationsOf,
  reloadContactsHub,
} from '../../data/contacts_hub_source.ts';
import { distinctPeople, matchesQuery } from '../../domain/contact_category.ts';
import styles from './hub.module.css';
import { FollowablePersonRow } from './hub_person_row.tsx';

/**
 * Both limits apply to the rows drawn, not to the counts: with 12 suggestions the heading says
 * (12) above 5 rows.
 */
const SHOWN_SUGGESTIONS = 5;
const SHOWN_PEOPLE = 10;

/** The row's detail line: the person's location when their card carries one, else the row's own default. */
const locationLine = (person: PersonCard): string | undefined =>
  person.location !== undefined && person.location !== '' ? person.location : undefined;

export function EsploraTabView() {
  const store = useStore();
  const pull = usePullToRefresh(() => reloadContactsHub(store));
  const hub = useAtomValue(contactsHubProvider);
  const [query, setQuery] = useAtom(hubSearchQueryAtom);
  // A new view of the tab starts with an empty field, while the hub keeps the last query.
  const [text, setText] = useState('');
  // Decided by the field's own text, not by the shared query: when the tab is opened again the
  // atom may still hold "anna" while the field is empty, and the discovery lists must show then.
  const searching = text !== '';
  // Both states change together, so the field and the hub's query agree from the first keystroke.
  // The clear button comes through here with '' and so empties the hub's query as well.
  const change = (value: string) => {
    setText(value);
    setQuery(value);
  };

  // Called as a plain function in the markup rather than used as a component: a component defined
  // in here would be a new type on each render, and React would remount everything below it,
  // SearchResults included.
  const body = () => {
    if (hub.kind === 'loading') return <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />;
    // Loading and error come before the search check because the results need the relations, the
    // uid and the people of a loaded hub; a text typed earlier takes effect once the hub has its
    // data.
    if (hub.kind === 'error') {
      return (
        <div className={styles.centred}>
          <AppIcon name="cloudOff" size={32} />
          <span>Errore caricamento</span>
          <button type="button" className={styles.seeAll} onClick={() => refreshContactsHub(store)}>
            Riprova
          </button>
        </div>
      );
    }
    const relations = relationsOf(hub.value);
    const uid = hub.value.uid;
    const { data } = hub.value;
    // SearchResults is mounted only while there is text, so this tab does not subscribe to the
    // server search with an empty field.
    if (searching)
      return <SearchResults query={query} text={text} relations={relations} uid={uid} people={data.allPeople} />;
    // The signed-in user is removed before the list is counted and cut, so they take up neither a
    // place in the number nor one of the rows. A null uid removes nobody.
    const suggestions = data.suggestions.filter((suggestion) => suggestion.profile.id !== uid);
    // With no network yet the hub offers its recent people in place of everyone.
    const people = (data.isFallbackMode ? data.fallbackUsers : data.allPeople).filter((person) => person.id !== uid);
    const heading = data.suggestions.length === 0 ? '🌍 PERSONE SU TARVELLE' : '🆕 NUOVI UTENTI';
    return (
      <>
        {suggestions.length > 0 && (
          <section className={styles.card} aria-label="Suggeriti per te">
            <strong>⭐ SUGGERITI PER TE ({suggestions.length})</strong>
            <hr className={styles.divider} />
            {suggestions.slice(0, SHOWN_SUGGESTIONS).map((suggestion) => (
              <FollowablePersonRow
                key={suggestion.profile.id}
                person={suggestion.profile}
                relations={relations}
                detail={suggestion.reasons.length > 0 ? suggestion.reasons[0] : locationLine(suggestion.profile)}
              />
            ))}
          </section>
        )}
        {people.length === 0 ? (
          <section className={styles.cardCentred}>Nessun utente da mostrare</section>
        ) : (
          <section className={styles.card} aria-label={heading}>
            <strong>
              {heading} ({people.length})
            </strong>
            <hr className={styles.divider} />
            {people.slice(0, SHOWN_PEOPLE).map((person) => (
              <FollowablePersonRow
                key={person.id}
                person={person}
                relations={relations}
                detail={locationLine(person)}
              />
            ))}
          </section>
        )}
      </>
    );
  };

  // The search bar stays outside body(), so the field keeps its focus and text while the hub moves
  // between loading, error and data.
  return (
    <div className={styles.tabScroll} {...pull.handlers}>
      {pull.indicator}
      <div className={styles.searchBar}>
        <AppIcon name="search" size={18} />
        <input
          className={styles.searchField}
          aria-label="Cerca utenti"
          placeholder="Cerca utenti per nome o username..."
          value={text}
          onChange={(event) => change(event.target.value)}
        />
        {searching ? (
          <button type="button" className={styles.iconButton} aria-label="Cancella ricerca" onClick={() => change('')}>
            <AppIcon name="close" size={16} />
          </button>
        ) : (
          // The discovery lists reload from here: a browser page has no pull-down gesture of its own.
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Aggiorna"
            onClick={() => refreshContactsHub(store)}
          >
            <AppIcon name="refresh" size={16} />
          </button>
        )}
      </div>
      {body()}
    </div>
  );
}

/**
 * Joins the server's answer with the people already loaded, then filters both by the same rules,
 * so local matches can show before the server has answered.
 */
function SearchResults({
  query,
  text,
  relations,
  uid,
  people,
}: {
  query: string;
  /**
   * Used only in the empty message, which quotes the field exactly as typed, spaces included; the
   * matching works on query.
   */
  text: string;
  relations: HubRelations;
  uid: string | null;
  people: readonly PersonCard[];
}) {
  // Trimmed once for both uses, so "anna" and "anna " ask the provider for the same search and
  // match the same people.
  const trimmed = query.trim();
  const remote = useAtomValue(hubPeopleSearchProvider(trimmed));
  // A search that is still running or has failed counts as an empty list: the local matches stay
  // on screen, and no error is shown here.
  const fromServer = remote.kind === 'data' ? remote.value : [];
  // A person can be in both lists, and the id is the row's React key, so they are merged to one
  // entry first. The server's people pass through matchesQuery too, so one that the local matcher
  // rejects is not shown.
  const results = distinctPeople([fromServer, people])
    .filter((person) => person.id !== uid)
    .filter((person) => matchesQuery(person, trimmed));
  if (results.length === 0) {
    return (
      <div className={styles.centred}>
        <AppIcon name="searchOff" size={32} />
        <span>{`Nessun risultato per "${text}"`}</span>
        <span className={styles.secondary}>Prova con un altro nome o username</span>
      </div>
    );
  }
  // No limit applies to search results: 14 matches give "14 risultati" and 14 rows, while a single
  // one reads "1 risultato".
  return (
    <div>
      <p className={styles.countLine}>
        {results.length} risultat{results.length === 1 ? 'o' : 'i'}
      </p>
      {results.map((person) => (
        <FollowablePersonRow key={person.id} person={person} relations={relations} detail={locationLine(person)} />
      ))}
    </div>
  );
}
