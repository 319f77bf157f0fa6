/**
 * "/social/connections-hub" ("Persone"): the signed-in user's network by category. A category tile opens its
 * first people in a short list under the grid, which a second tap on the tile closes; the open category stays
 * open when the user leaves the hub and comes back. The overview shows the pending requests, suggestions and
 * friends of friends, each with its full list. A search of three characters or more lists people found on
 * the server.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { atom, useAtom, useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined, useInvalidate } from '@core/providers/async_value.ts';
import { authStateProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';
import {
  FindFriendsRoute,
  FollowersListRoute,
  FollowingListRoute,
  InviteFriendsRoute,
  MutualFollowsListRoute,
  NeuContactsRoute,
  SocialGroupsRoute,
} from '@core/routing/app_routes.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { AppIconName } from '@core/widgets/icons/app_icon_files.ts';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { AppBarPill } from '@shared/widgets/vimbo_app_bar/app_bar_pill.tsx';
import { VIMBO_APP_BAR_NO_TAB, VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import { type ReactNode, useRef, useState } from 'react';
import {
  type ConnectionsCategory,
  displayableConnections,
  INLINE_CATEGORY_ROWS,
  totalConnections,
} from '../../domain/connections_category.ts';
import { EMPTY_CONNECTIONS_HUB_DATA } from '../../domain/connections_hub_data.ts';
import type { FollowRequest } from '../../domain/follow_request.ts';
import type { PersonCard } from '../../domain/person_card.ts';
import { appInvitationText, whatsAppShareUrl } from '../feed_item/feed_share_text.ts';
import { connectionsHubViewProvider } from '../providers/connections_hub_controller.ts';
import {
  connectionsHubDataProvider,
  peopleSearchProvider,
  requestSendersProvider,
} from '../providers/connections_hub_providers.ts';
import { pendingFollowRequestsProvider } from '../providers/follow_providers.ts';
import { useFollowRequestAnswers } from '../providers/use_follow_request_answers.ts';
import { ConnectionsProfileTile } from '../widgets/connections_profile_tile.tsx';
import { DirectChatButton } from '../widgets/direct_chat_button.tsx';
import { FollowButton } from '../widgets/follow_button.tsx';
import { FollowRequestTile } from '../widgets/follow_request_tile.tsx';
import styles from './social_screen.module.css';

type HubTab = 'overview' | 'requests' | 'suggestions' | 'friendsOfFriends' | 'explore' | 'following' | 'followers';

/** The plain people tabs: which list of the hub each shows, and what it says when that list is empty. */
const PERSON_LISTS: Record<
  'friendsOfFriends' | 'explore' | 'following' | 'followers',
  { people: 'friendsOfFriends' | 'allPeople' | 'following' | 'followers'; title: string; line: string }
> = {
  friendsOfFriends: {
    people: 'friendsOfFriends',
    title: 'Ancora vuoto',
    line: 'Segui nuove persone per ottenere connessioni di secondo grado.',
  },
  explore: {
    people: 'allPeople',
    title: 'Nessun utente trovato',
    line: 'Non ci sono ancora utenti registrati nel sistema.',
  },
  following: {
    people: 'following',
    title: 'Ancora vuoto',
    line: 'Inizia a seguire nuovi partecipanti per arricchire la tua rete.',
  },
  followers: { people: 'followers', title: 'Ancora vuoto', line: 'Invita partecipanti ai vimbo o scopri connessioni' },
};

const SEARCH_MIN_LENGTH = 3;

/** The category open under the grid; it lives with the app, not the screen. */
export const selectedConnectionsCategoryProvider = atom<ConnectionsCategory | null>(null);
const QUICK_FEEDBACK_MS = 2000;

function Section({
  title,
  subtitle,
  onSeeAll,
  children,
}: {
  title: string;
  subtitle: string;
  onSeeAll?: () => void;
  children: ReactNode;
}) {
  return (
    <section className={styles.section}>
      <div className={styles.sectionHead}>
        <div>
          <h2 className={styles.sectionTitle}>{title}</h2>
          <p className={styles.sectionSubtitle}>{subtitle}</p>
        </div>
        {onSeeAll ? (
          <button type="button" className={styles.link} onClick={onSeeAll}>
            Vedi tutto
          </button>
        ) : null}
      </div>
      {children}
    </section>
  );
}

function Empty({ title, line }: { title: string; line: string }) {
  return (
    <div className={styles.empty}>
      <AppIcon name="people" size={48} />
      <p className={styles.emptyTitle}>{title}</p>
      <span>{line}</span>
    </div>
  );
}

function PeopleList({
  people,
  detailOf,
  onDismiss,
  onLongPress,
}: {
  people: readonly PersonCard[];
  detailOf?: (p: PersonCard) => string;
  onDismiss?: (p: PersonCard) => void;
  onLongPress?: ((p: PersonCard) => void) | undefined;
}) {
  return (
    <ul className={styles.list}>
      {people.map((person) => (
        <li key={person.id}>
          <ConnectionsProfileTile
            person={person}
            {...(detailOf ? { detail: detailOf(person) } : {})}
            {...(onLongPress ? { onLongPress: () => onLongPress(person) } : {})}
            trailing={
              <div className={styles.rowActions}>
                <DirectChatButton userId={person.id} />
                <FollowButton userId={person.id} person={person} />
                {onDismiss ? (
                  <button
                    type="button"
                    className={styles.dismiss}
                    aria-label="Nascondi suggerimento"
                    onClick={() => onDismiss(person)}
                  >
                    <AppIcon name="close" size={16} />
                  </button>
                ) : null}
              </div>
            }
          />
        </li>
      ))}
    </ul>
  );
}

/**
 * `fileIntoGroups` files a person of a full list into categories and groups (a long press on the tile) and
 * answers the word to show, or null when nothing was chosen; the contacts feature owns it, so the page hands
 * it in.
 */
export function ConnectionsHubScreen({
  fileIntoGroups,
}: {
  fileIntoGroups?: (person: PersonCard) => Promise<string | null>;
} = {}) {
  const navigator = useAppNavigator();
  const invalidate = useInvalidate();
  const hub = useAtomValue(connectionsHubViewProvider);
  const requests = useAtomValue(pendingFollowRequestsProvider);
  const senders = useAtomValue(requestSendersProvider);
  const answers = useFollowRequestAnswers();
  const mounted = useMountedRef();
  const displayName = asyncValueOrUndefined(useAtomValue(authStateProvider))?.displayName ?? null;
  const [tab, setTab] = useState<HubTab>('overview');
  const [selected, setSelected] = useAtom(selectedConnectionsCategoryProvider);
  const uid = useAtomValue(signedInUidProvider);
  const [query, setQuery] = useState('');
  const [feedback, setFeedback] = useState<string | null>(null);
  const [dismissed, setDismissed] = useState<ReadonlySet<string>>(new Set());
  const feedbackTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const trimmed = query.trim();
  const searching = trimmed.length >= SEARCH_MIN_LENGTH;
  const found = useAtomValue(peopleSearchProvider(searching ? trimmed : ''));

  const data =
    hub.kind === 'data'
      ? hub.value
      : hub.kind === 'loading' && hub.previous?.kind === 'data'
        ? hub.previous.value
        : EMPTY_CONNECTIONS_HUB_DATA;
  const suggestions = data.suggestions.filter((s) => !dismissed.has(s.profile.id));
  const dismiss = (person: PersonCard) => setDismissed((ids) => new Set([...ids, person.id]));
  const fileIntoGroupsOf =
    fileIntoGroups === undefined
      ? undefined
      : (person: PersonCard) =>
          void fileIntoGroups(person).then((message) => {
            if (message !== null) quickFeedback(message);
          });
  const pending: readonly FollowRequest[] = requests.kind === 'data' ? requests.value : [];
  const names = senders.kind === 'data' ? senders.value : new Map<string, PersonCard>();

  const quickFeedback = (message: string) => {
    if (!mounted.current) return;
    setFeedback(message);
    if (feedbackTimer.current) clearTimeout(feedbackTimer.current);
    feedbackTimer.current = setTimeout(() => setFeedback(null), QUICK_FEEDBACK_MS);
  };
  // WhatsApp's web address opens the app where it is installed and its web page elsewhere.
  const inviteFriends = () => {
    const opened = globalThis.open?.(whatsAppShareUrl(appInvitationText(displayName)), '_blank', 'noopener');
    if (opened === null) quickFeedback('WhatsApp non installato');
  };
  const handleRequest = async (requestId: string, accept: boolean) => {
    const error = accept ? await answers.accept(requestId) : await answers.reject(requestId);
    quickFeedback(error ?? (accept ? 'Richiesta accettata' : 'Richiesta rifiutata'));
  };
  const requestTiles = (list: readonly FollowRequest[]) => (
    <ul className={styles.list}>
      {list.map((request) => (
        <li key={request.id}>
          <FollowRequestTile
            request={request}
            sender={names.get(request.senderId) ?? null}
            isProcessing={answers.processing.has(request.id)}
            onAccept={() => void handleRequest(request.id, true)}
            onReject={() => void handleRequest(request.id, false)}
          />
        </li>
      ))}
    </ul>
  );

  const connections = displayableConnections(data, uid);
  // The companions of the user's vimbos have no list of their own on the server yet, so they get no tile.
  const categories: ReadonlyArray<{
    category: ConnectionsCategory;
    label: string;
    icon: AppIconName;
    count: number;
    people: readonly PersonCard[];
  }> = [
    {
      category: 'connections',
      label: data.isFallbackMode ? 'Suggeriti' : 'Connessioni',
      icon: data.isFallbackMode ? 'sparkles' : 'people',
      count: totalConnections(data, uid),
      people: connections,
    },
    { category: 'requests', label: 'Richieste', icon: 'inbox', count: pending.length, people: [] },
    {
      category: 'suggestions',
      label: 'Suggeriti',
      icon: 'sparkles',
      count: suggestions.length,
      people: suggestions.map((s) => s.profile),
    },
    {
      category: 'friendsOfFriends',
      label: 'Amici di amici',
      icon: 'people',
      count: data.friendsOfFriends.length,
      people: data.friendsOfFriends,
    },
    { category: 'following', label: 'Seguendo', icon: 'check', count: data.following.length, people: data.following },
    { category: 'followers', label: 'Follower', icon: 'people', count: data.followers.length, people: data.followers },
    { category: 'explore', label: 'Esplora', icon: 'explore', count: data.allPeople.length, people: data.allPeople },
  ];
  const toggleCategory = (category: ConnectionsCategory) =>
    setSelected((open) => (open === category ? null : category));

  /** The open category's first people under the grid; nothing when it holds nobody. */
  const inlineList = () => {
    const open = categories.find((item) => item.category === selected);
    if (open === undefined) return null;
    if (open.category === 'requests') {
      return pending.length === 0 ? null : (
        <section className={styles.inlineList} aria-label={open.label}>
          {requestTiles(pending.slice(0, INLINE_CATEGORY_ROWS))}
          {pending.length > INLINE_CATEGORY_ROWS ? closeInline(pending.length) : null}
        </section>
      );
    }
    if (open.people.length === 0) return null;
    return (
      <section className={styles.inlineList} aria-label={open.label}>
        <PeopleList people={open.people.slice(0, INLINE_CATEGORY_ROWS)} />
        {open.people.length > INLINE_CATEGORY_ROWS ? closeInline(open.people.length) : null}
      </section>
    );
  };
  const closeInline = (count: number) => (
    <button type="button" className={styles.link} onClick={() => setSelected(null)}>
      {`Chiudi elenco (${count})`}
    </button>
  );

  const overview = () => {
    const sections: ReactNode[] = [];
    if (pending.length > 0) {
      sections.push(
        <Section
          key="requests"
          title="Richieste in attesa"
          subtitle="Rispondi per sbloccare nuove connessioni"
          onSeeAll={() => setTab('requests')}
        >
          {requestTiles(pending.slice(0, 3))}
        </Section>,
      );
    }
    if (suggestions.length > 0) {
      sections.push(
        <Section
          key="suggestions"
          title="Suggeriti per te"
          subtitle="Scopri nuovi partecipanti da coinvolgere nei vimbo"
          onSeeAll={() => setTab('suggestions')}
        >
          <PeopleList
            people={suggestions.slice(0, 4).map((s) => s.profile)}
            detailOf={(person) => suggestions.find((s) => s.profile.id === person.id)?.reasons[0] ?? ''}
            onDismiss={dismiss}
          />
        </Section>,
      );
    }
    if (data.friendsOfFriends.length > 0) {
      sections.push(
        <Section
          key="fof"
          title="Amici di amici"
          subtitle="Connessioni di secondo grado da esplorare"
          onSeeAll={() => setTab('friendsOfFriends')}
        >
          <PeopleList people={data.friendsOfFriends.slice(0, 5)} />
        </Section>,
      );
    }
    if (sections.length === 0) {
      return (
        <Empty
          title="La rete è vuota"
          line="Segui nuovi partecipanti o accetta le richieste per popolare la tua rete."
        />
      );
    }
    return sections;
  };

  const tabContent = () => {
    switch (tab) {
      case 'overview':
        return overview();
      case 'requests':
        return pending.length > 0 ? (
          requestTiles(pending)
        ) : (
          <Empty title="Tutto aggiornato" line="Non ci sono nuove richieste di connessione in attesa." />
        );
      case 'suggestions':
        return suggestions.length > 0 ? (
          <PeopleList
            people={suggestions.map((s) => s.profile)}
            detailOf={(person) => suggestions.find((s) => s.profile.id === person.id)?.reasons[0] ?? ''}
            onDismiss={dismiss}
            onLongPress={fileIntoGroupsOf}
          />
        ) : (
          <Empty title="Tutto esplorato" line="Hai già esplorato tutti i suggerimenti disponibili." />
        );
      default: {
        const { people, title, line } = PERSON_LISTS[tab];
        const list = data[people];
        return list.length > 0 ? (
          <PeopleList people={list} onLongPress={fileIntoGroupsOf} />
        ) : (
          <Empty title={title} line={line} />
        );
      }
    }
  };

  const searchResults = () => {
    if (found.kind === 'loading') return <p className={styles.empty}>Caricamento...</p>;
    const people = found.kind === 'data' ? found.value : [];
    return people.length > 0 ? (
      <PeopleList people={people} />
    ) : (
      <Empty title="Nessun profilo trovato" line="Prova con un altro termine di ricerca per trovare nuove persone." />
    );
  };

  return (
    <div className={styles.page}>
      <div className={styles.appBar}>
        <VimboAppBar
          title="Persone"
          currentIndex={VIMBO_APP_BAR_NO_TAB}
          showBackButton
          actions={[
            <AppBarPill
              key="contacts"
              label="Contatti"
              icon="people"
              onPress={() => void navigator.push(NeuContactsRoute)}
            />,
            <AppBarPill
              key="groups"
              label="I miei gruppi"
              icon="folderOpen"
              onPress={() => void navigator.push(SocialGroupsRoute)}
            />,
            <AppBarPill
              key="refresh"
              label="Aggiorna"
              icon="refresh"
              onPress={() => invalidate(connectionsHubDataProvider)}
            />,
          ]}
        />
      </div>
      <label className={styles.search}>
        <AppIcon name="search" size={18} />
        <input
          type="search"
          placeholder="Cerca persone, città, interessi"
          value={query}
          onChange={(event) => setQuery(event.target.value)}
        />
      </label>
      {searching ? (
        searchResults()
      ) : (
        <>
          <div className={styles.hero}>
            <div>
              <h2 className={styles.heroTitle}>Espandi la tua rete</h2>
              <p className={styles.heroLine}>Invita partecipanti ai vimbo o scopri connessioni</p>
            </div>
            <button type="button" className={styles.pill} onClick={inviteFriends}>
              <AppIcon name="forum" size={16} />
              Invita
            </button>
          </div>
          <div className={styles.categoryGrid}>
            {categories.map((item) => (
              <button
                key={item.category}
                type="button"
                className={styles.category}
                aria-expanded={selected === item.category}
                onClick={() => toggleCategory(item.category)}
              >
                <AppIcon name={item.icon} size={22} />
                <span>{item.label}</span>
                <span className={styles.count}>{item.count}</span>
              </button>
            ))}
          </div>
          {inlineList()}
          <nav className={styles.shortcuts} aria-label="Elenchi e inviti">
            <button type="button" className={styles.link} onClick={() => void navigator.push(MutualFollowsListRoute)}>
              Amici
            </button>
            <button type="button" className={styles.link} onClick={() => void navigator.push(FollowersListRoute({}))}>
              Elenco follower
            </button>
            <button type="button" className={styles.link} onClick={() => void navigator.push(FollowingListRoute({}))}>
              Elenco following
            </button>
            <button type="button" className={styles.link} onClick={() => void navigator.push(FindFriendsRoute)}>
              Trova Amici
            </button>
            <button type="button" className={styles.link} onClick={() => void navigator.push(InviteFriendsRoute)}>
              Invita Amici
            </button>
          </nav>
          {hub.kind === 'error' ? (
            <div className={styles.empty}>
              <p className={styles.emptyTitle}>Impossibile caricare le connessioni</p>
              <button type="button" className={styles.link} onClick={() => invalidate(connectionsHubDataProvider)}>
                Riprova
              </button>
            </div>
          ) : (
            <>
              {tab === 'overview' ? null : (
                <button type="button" className={styles.link} onClick={() => setTab('overview')}>
                  Panoramica
                </button>
              )}
              {tabContent()}
            </>
          )}
        </>
      )}
      {feedback !== null ? (
        <div className={styles.feedback} role="status">
          {feedback}
        </div>
      ) : null}
    </div>
  );
}
