/**
 * The people list under the overview's categories. With no category open: short sections of the network
 * (requests, suggestions, followers, following, vimbo companions, or people to discover when all of those
 * are empty), each with "Vedi tutti". With one open: its filter line and all its people with the control
 * that fits the category.
 */
import { useAtom, useAtomValue } from '@core/providers/app_jotai.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { requestMatches, suggestionMatches } from '@features/social/domain/connections_hub_filter.ts';
import type { PersonCard } from '@features/social/domain/person_card.ts';
import type { ReactNode } from 'react';
import {
  type ContactsHub,
  contactsHubProvider,
  type HubRelations,
  hubSearchQueryAtom,
  relationsOf,
  selectedCategoryAtom,
} from '../../data/contacts_hub_source.ts';
import {
  type CategorySource,
  CONTACT_CATEGORY_LOOK,
  type ContactCategory,
  matchesQuery,
  peopleOfCategory,
} from '../../domain/contact_category.ts';
import styles from './hub.module.css';
import { FollowablePersonRow, FollowPill, HubPersonRow, PersonAvatar, RequestAnswers } from './hub_person_row.tsx';

/**
 * Flattens the hub into the shape that peopleOfCategory reads. Requests whose sender is null add
 * no person, and the others keep their order. For example, requests from a, from a null sender and
 * from b give the senders a and b.
 */
export function categorySourceOf(hub: ContactsHub): CategorySource {
  return {
    uid: hub.uid,
    data: hub.data,
    requestSenders: hub.requests.flatMap((entry) => (entry.sender === null ? [] : [entry.sender])),
    companions: hub.companions,
  };
}

/**
 * Takes unknown because a failed load can carry any thrown value. String() turns an Error into its
 * name and message and also copes with null or a plain string, so this view cannot fail on a
 * missing message property.
 */
function ErrorState({ error }: { error: unknown }) {
  return (
    <div className={styles.centred}>
      <AppIcon name="cloudOff" size={32} />
      <span>Errore di caricamento</span>
      <span className={styles.secondaryClamp}>{String(error)}</span>
    </div>
  );
}

/**
 * Chooses between one open category and the overview, then handles loading, error and data for
 * each. The search query goes only to the overview, so an open category lists its people whatever
 * has been typed.
 */
export function ContactListView() {
  const hub = useAtomValue(contactsHubProvider);
  const [selected, setSelected] = useAtom(selectedCategoryAtom);
  const query = useAtomValue(hubSearchQueryAtom);
  // Tested before the hub's state so that the filter line stays on screen while the hub loads or
  // after it fails. Returning early on those states first would leave no way to remove the filter
  // until data arrived.
  if (selected !== null) {
    const look = CONTACT_CATEGORY_LOOK[selected];
    return (
      <div>
        <div className={styles.filterLine}>
          <span>
            {look.emoji} Filtro: {look.label}
          </span>
          <button type="button" className={styles.removeFilter} onClick={() => setSelected(null)}>
            ✕ Rimuovi
          </button>
        </div>
        {hub.kind === 'loading' && <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />}
        {hub.kind === 'error' && <ErrorState error={hub.error} />}
        {hub.kind === 'data' && <CategoryList hub={hub.value} category={selected} />}
      </div>
    );
  }
  // These two returns also narrow the hub to its data state, which is what lets hub.value be read
  // below them.
  if (hub.kind === 'loading') return <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />;
  if (hub.kind === 'error') return <ErrorState error={hub.error} />;
  return <Overview hub={hub.value} query={query} openCategory={setSelected} />;
}

/**
 * Lists one category without a limit. The people come from the same source object for every
 * category, and only the trailing control differs, as chosen by trailingFor.
 */
function CategoryList({ hub, category }: { hub: ContactsHub; category: ContactCategory }) {
  const people = peopleOfCategory(categorySourceOf(hub), category);
  const look = CONTACT_CATEGORY_LOOK[category];
  if (people.length === 0) {
    return (
      <div className={styles.centred}>
        <span className={styles.emptyEmoji}>{look.emoji}</span>
        <span>{`Nessun contatto in "${look.label}"`}</span>
        <span className={styles.secondary}>{look.hint}</span>
      </div>
    );
  }
  const relations = relationsOf(hub);
  // A person card does not carry the id of its request, yet the answer buttons need it, so this
  // maps sender id to request id. Request r1 from a gives a → r1, and a request without a sender
  // is left out. If one sender had two requests, the later entry would win. The const assertion
  // keeps each pair a tuple, which the Map constructor requires.
  const requestOf = new Map(
    hub.requests.flatMap((entry) => (entry.sender === null ? [] : [[entry.sender.id, entry.request.id] as const])),
  );
  return (
    <div>
      <p className={styles.countLine}>
        {people.length} {people.length === 1 ? 'contatto' : 'contatti'}
      </p>
      {people.map((person) => (
        <HubPersonRow
          key={person.id}
          person={person}
          detail={person.location}
          raised
          trailing={trailingFor(category, person, relations, requestOf.get(person.id))}
        />
      ))}
      <div style={{ height: 16 }} />
    </div>
  );
}

function trailingFor(
  category: ContactCategory,
  person: PersonCard,
  relations: HubRelations,
  requestId: string | undefined,
): ReactNode {
  // A missing request id leaves the row without buttons, since there would be nothing to answer.
  if (category === 'richieste') return requestId === undefined ? null : <RequestAnswers requestId={requestId} />;
  if (category === 'vimbo') {
    return (
      <span className={styles.planeIcon} title="Vimbo">
        <AppIcon name="flight" size={20} />
      </span>
    );
  }
  // Every remaining category gets the follow control. Both directions are looked up by person id,
  // so the pill can tell someone the user follows from someone who follows the user.
  return (
    <FollowPill
      person={person}
      following={relations.following.has(person.id)}
      follower={relations.followers.has(person.id)}
    />
  );
}

function Section({
  title,
  subtitle,
  count,
  onSeeAll,
  children,
}: {
  title: string;
  subtitle: string;
  /**
   * Passed in rather than taken from the children, because a section may show fewer rows than it
   * counts: eight suggestions give "(8)" above three rows.
   */
  count: number;
  onSeeAll: () => void;
  children: ReactNode;
}) {
  return (
    <section className={styles.overviewSection} aria-label={title}>
      <div className={styles.sectionHeader}>
        <span>
          {title} ({count})
        </span>
        <button type="button" className={styles.seeAll} onClick={onSeeAll}>
          Vedi tutti
        </button>
      </div>
      <p className={styles.sectionSubtitle}>{subtitle}</p>
      {children}
    </section>
  );
}

/**
 * Shows at most the first six people. A click on a card opens the whole category, while a click on
 * the avatar is stopped at its wrapper, so it never triggers onOpen as well.
 */
function ProfileStrip({ people, onOpen }: { people: readonly PersonCard[]; onOpen: () => void }) {
  return (
    <div className={styles.strip}>
      {people.slice(0, 6).map((person) => (
        // biome-ignore lint/a11y/useKeyWithClickEvents: the avatar inside is the keyboard's way in; the card is a shortcut
        // biome-ignore lint/a11y/noStaticElementInteractions: as above
        <div key={person.id} className={styles.stripCard} onClick={onOpen}>
          {/* The avatar opens the profile instead of the category. */}
          {/* biome-ignore lint/a11y/noStaticElementInteractions: only stops the tap reaching the card */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
          <span onClick={(event) => event.stopPropagation()}>
            <PersonAvatar person={person} />
          </span>
          <span className={styles.stripName}>{person.displayName}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Collects sections in an array, and the order of the pushes is the order on screen. The discovery
 * block must stay after all the others, because it runs only if none of them added anything.
 */
function Overview({
  hub,
  query,
  openCategory,
}: {
  hub: ContactsHub;
  query: string;
  openCategory: (category: ContactCategory) => void;
}) {
  const { data, uid } = hub;
  const relations = relationsOf(hub);
  // Drops the user's own card and whoever does not match the query. The strips and the discovery
  // block share it, so their counts describe what is left after filtering.
  const visible = (people: readonly PersonCard[]) =>
    people.filter((person) => person.id !== uid && matchesQuery(person, query));
  const sections: ReactNode[] = [];
  // A request is found by its sender or by what its message says.
  const requests = hub.requests
    .filter(
      (entry) => entry.sender !== null && entry.sender.id !== uid && requestMatches(entry.request, entry.sender, query),
    )
    .slice(0, 2);
  if (requests.length > 0) {
    // The detail line uses || so that empty text falls through as well as null: a message of only
    // spaces trims to nothing, then the sender's location is tried, then the fixed sentence. The
    // filter has already removed null senders; the check inside the map satisfies the type
    // checker.
    sections.push(
      <Section
        key="requests"
        title="Richieste in attesa"
        subtitle="Rispondi subito e tieni viva la tua rete"
        count={requests.length}
        onSeeAll={() => openCategory('richieste')}
      >
        {requests.map(({ request, sender }) =>
          sender === null ? null : (
            <HubPersonRow
              key={request.id}
              person={sender}
              detail={request.message?.trim() || sender.location || 'Vuole entrare nella tua rete'}
              detailOnly
              trailing={<RequestAnswers requestId={request.id} />}
            />
          ),
        )}
      </Section>,
    );
  }
  const suggestions = data.suggestions.filter(
    (suggestion) => suggestion.profile.id !== uid && suggestionMatches(suggestion, query),
  );
  if (suggestions.length > 0) {
    // The detail is the first reason that is not blank, then the location, then a fixed sentence.
    // Reasons of "" and "Ti segue" therefore show "Ti segue", even when the profile has a
    // location.
    sections.push(
      <Section
        key="suggestions"
        title="Suggeriti per te"
        subtitle="Profili affini da seguire o contattare"
        count={suggestions.length}
        onSeeAll={() => openCategory('suggeriti')}
      >
        {suggestions.slice(0, 3).map((suggestion) => (
          <FollowablePersonRow
            key={suggestion.profile.id}
            person={suggestion.profile}
            relations={relations}
            detail={
              suggestion.reasons.find((reason) => reason.trim() !== '') ||
              suggestion.profile.location ||
              'Profilo affine alla tua rete'
            }
            detailOnly
            pillOnly
          />
        ))}
      </Section>,
    );
  }
  // Each row holds the React key, title, subtitle, people and the category that "Vedi tutti"
  // opens. The explicit tuple type keeps the last item a ContactCategory instead of widening it to
  // string.
  const strips: readonly [string, string, string, readonly PersonCard[], ContactCategory][] = [
    ['followers', 'Chi ti segue', 'Persone che hanno gia mostrato interesse per te', data.followers, 'follower'],
    ['following', 'Stai seguendo', 'Mantieni il contatto con chi segui gia', data.following, 'seguendo'],
    ['companions', 'Compagni di Vimbo', 'Le persone con cui hai condiviso esperienze recenti', hub.companions, 'vimbo'],
  ];
  for (const [key, title, subtitle, list, category] of strips) {
    const people = visible(list);
    // Checked after filtering, so a strip whose people are all ruled out by the search disappears
    // along with its header.
    if (people.length === 0) continue;
    sections.push(
      <Section
        key={key}
        title={title}
        subtitle={subtitle}
        count={people.length}
        onSeeAll={() => openCategory(category)}
      >
        <ProfileStrip people={people} onOpen={() => openCategory(category)} />
      </Section>,
    );
  }
  if (sections.length === 0) {
    // The choice of list below looks at lengths before filtering. With three followers and a query
    // matching none of them, the base stays those three and the closing line appears, not people
    // from outside the network.
    const merged = [...data.following, ...data.followers];
    // Without anyone followed or following, the people offered in place of a network stand in, else the recent ones.
    const base = merged.length > 0 ? merged : data.fallbackUsers.length > 0 ? data.fallbackUsers : data.allPeople;
    // Keying by id removes repeats, which would otherwise inflate the count and clash as React
    // keys. A repeated id keeps its first position but takes the later card: a, b followed by b, c
    // becomes a, b, c with the second b.
    const people = visible([...new Map(base.map((person) => [person.id, person])).values()]);
    if (people.length > 0) {
      const searching = query.trim() !== '';
      sections.push(
        <Section
          key="discover"
          title={searching ? 'Risultati in evidenza' : 'Persone da scoprire'}
          subtitle={
            searching ? 'Profili che corrispondono alla tua ricerca' : 'Inizia da qui per costruire la tua rete'
          }
          count={people.length}
          onSeeAll={() => openCategory('esplora')}
        >
          {people.slice(0, 3).map((person) => (
            <FollowablePersonRow
              key={person.id}
              person={person}
              relations={relations}
              detail={person.location || `@${person.username}`}
              detailOnly
              pillOnly
            />
          ))}
        </Section>,
      );
    }
  }
  // Tested again because the discovery block may just have added a section. A query of only spaces
  // counts as no search here, as it does in the headings above.
  if (sections.length === 0) {
    return (
      <p className={styles.centredLine}>
        {query.trim() !== ''
          ? 'Nessun contatto corrisponde ai filtri attuali.'
          : 'La tua rete iniziera a riempirsi qui appena seguirai o incontrerai nuove persone.'}
      </p>
    );
  }
  return <div className={styles.overview}>{sections}</div>;
}
