/**
 * "/social/connections-hub" ("Persone"): the signed-in user's network by category. A category tile opens its
 * first people in a short list under the grid, which a second tap on the tile closes; the open category stays
 * open when the user leaves the hub and comes back. The overview shows the pending requests, suggestions,
 * friends of friends and vimbo companions, each with its full list. The search text narrows every list and
 * count; from three characters the people found on the server join the people to explore.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { type AppStore, atom, useAtom, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined, readFuture, useInvalidate } from '@core/providers/async_value.ts';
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
import { usePullToRefresh } from '@core/widgets/pull_to_refresh.tsx';
import { lightHaptic } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { AppBarPill } from '@shared/widgets/vimbo_app_bar/app_bar_pill.tsx';
import { VIMBO_APP_BAR_NO_TAB, VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import { type ReactNode, useId, useRef, useState } from 'react';
import {
  type ConnectionsCategory,
  displayableConnections,
  INLINE_CATEGORY_ROWS,
  totalConnections,
} from '../../domain/connections_category.ts';
import { EMPTY_CONNECTIONS_HUB_DATA } from '../../domain/connections_hub_data.ts';
import { filteredHub, filterPeople, filterRequests } from '../../domain/connections_hub_filter.ts';
import { appInvitationText, whatsAppShareUrl } from '../../domain/feed_share_text.ts';
import type { FollowRequest } from '../../domain/follow_request.ts';
import type { PersonCard } from '../../domain/person_card.ts';
import { connectionsHubViewProvider } from '../providers/connections_hub_controller.ts';
import {
  connectionsHubDataProvider,
  peopleSearchProvider,
  requestSendersProvider,
} from '../providers/connections_hub_providers.ts';
import { pendingFollowRequestsProvider } from '../providers/follow_providers.ts';
import { useCategorySwitching } from '../providers/use_category_switching.ts';
import { useFollowRequestAnswers } from '../providers/use_follow_request_answers.ts';
import { ConnectionsProfileTile } from '../widgets/connections_profile_tile.tsx';
import { CrossFade } from '../widgets/cross_fade.tsx';
import { DirectChatButton } from '../widgets/direct_chat_button.tsx';
import { FollowButton } from '../widgets/follow_button.tsx';
import { FollowRequestTile } from '../widgets/follow_request_tile.tsx';
import { CHAT_FAILURE_TITLE, InlineProfileRow } from '../widgets/inline_profile_row.tsx';
import { type Notice, NoticeDialog } from '../widgets/notice_dialog.tsx';
import styles from './social_screen.module.css';

/**
 * What fills the area below the grid: the overview or one full list. It is separate from the
 * category opened in the grid, so both can show at once. Apart from 'overview', 'requests',
 * 'suggestions' and 'explore', a value must also be a key of the filtered lists, because
 * tabContent indexes them with it.
 */
type HubTab = 'overview' | 'requests' | 'suggestions' | 'friendsOfFriends' | 'vimboCompanions' | 'explore';

/** What an empty list says, without a search and while searching. */
interface EmptyTexts {
  readonly icon: AppIconName;
  readonly idle: readonly [title: string, line: string];
  readonly searching: readonly [title: string, line: string];
}

/**
 * Typed as a Record over HubTab, so adding a tab without its empty texts does not compile.
 */
const EMPTY_TEXTS: Record<HubTab, EmptyTexts> = {
  overview: {
    icon: 'grid',
    idle: ['Tutto aggiornato', 'Le tue richieste e i suggerimenti sono aggiornati. Torna presto per novità.'],
    searching: ['Nessuna sezione disponibile', 'Nessuna categoria soddisfa i criteri di ricerca attuale.'],
  },
  requests: {
    icon: 'personAdd',
    idle: ['Tutto aggiornato', 'Non ci sono nuove richieste di connessione in attesa.'],
    searching: ['Nessun risultato', 'Nessuna richiesta corrisponde ai criteri di ricerca.'],
  },
  suggestions: {
    icon: 'sparkles',
    idle: ['Tutto esplorato', 'Hai già esplorato tutti i suggerimenti disponibili.'],
    searching: ['Nessuna corrispondenza', 'Non abbiamo trovato suggerimenti con questa ricerca.'],
  },
  friendsOfFriends: {
    icon: 'people',
    idle: ['Ancora vuoto', 'Segui nuove persone per ottenere connessioni di secondo grado.'],
    searching: ['Nessuna corrispondenza', 'Nessun amico di amici corrisponde alla tua ricerca.'],
  },
  vimboCompanions: {
    icon: 'flight',
    idle: ['No recent mates', 'Join a new vimbo to see your travel mates here.'],
    searching: ['Nessun risultato', 'No vimbo mates found for this search.'],
  },
  explore: {
    icon: 'search',
    idle: ['Ancora tutto da scoprire', 'Inizia a seguire nuovi partecipanti per arricchire la tua rete.'],
    searching: ['Nessun profilo trovato', 'Prova con un altro termine di ricerca per trovare nuove persone.'],
  },
};

/**
 * Gates the server search alone; the local filters receive the query from its first character. The
 * length is taken after trimming: " an " counts as 2 and asks for no people, while "ann " counts
 * as 3 and searches for "ann".
 */
const SEARCH_MIN_LENGTH = 3;

/** The category open under the grid; it lives with the app, not the screen. */
export const selectedConnectionsCategoryProvider = atom<ConnectionsCategory | null>(null);
/**
 * How long a short message stays on screen, counted from the moment it was added.
 */
const QUICK_FEEDBACK_MS = 2000;

/**
 * Frame of one overview block. The generated id ties the heading to the section, which gives the
 * region its accessible name and stays unique with several sections on the page. Leaving out
 * onSeeAll leaves out the button.
 */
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
  const titleId = useId();
  return (
    <section className={styles.section} aria-labelledby={titleId}>
      <div className={styles.sectionHead}>
        <div>
          <h2 id={titleId} className={styles.sectionTitle}>
            {title}
          </h2>
          <p className={styles.sectionSubtitle}>{subtitle}</p>
        </div>
        {onSeeAll ? (
          <button type="button" className={styles.seeAll} onClick={onSeeAll}>
            Vedi tutto
          </button>
        ) : null}
      </div>
      {children}
    </section>
  );
}

/**
 * The searching flag is the hub's hasSearch, not the three-character gate of the server search, so
 * the wording follows the filter that emptied the list.
 */
function Empty({ texts, searching }: { texts: EmptyTexts; searching: boolean }) {
  const [title, line] = searching ? texts.searching : texts.idle;
  return (
    <div className={styles.empty}>
      <AppIcon name={texts.icon} size={48} />
      <p className={styles.emptyTitle}>{title}</p>
      <span>{line}</span>
    </div>
  );
}

/**
 * Rows shared by the overview blocks and the full lists. The caller decides what a row offers:
 * without onDismiss there is no hide button, and without detailOf or onLongPress the tile is not
 * passed that property at all, rather than being passed undefined.
 */
function PeopleList({
  people,
  detailOf,
  onDismiss,
  onLongPress,
}: {
  people: readonly PersonCard[];
  detailOf?: (p: PersonCard) => string;
  onDismiss?: (p: PersonCard) => void;
  /**
   * Accepts an explicit undefined because the hub passes its handler straight through, and that
   * handler is undefined when the page map gave no fileIntoGroups.
   */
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
                <DirectChatButton userId={person.id} failureTitle={CHAT_FAILURE_TITLE} />
                <FollowButton userId={person.id} person={person} />
                {onDismiss ? (
                  <button
                    type="button"
                    className={styles.dismiss}
                    aria-label="Nascondi suggerimento"
                    onClick={() => onDismiss(person)}
                  >
                    <AppIcon name="close" size={14} />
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
 * answers the word to show, or null when nothing was chosen; the social groups own it, so the page map hands it
 * in.
 */
export function ConnectionsHubScreen({
  fileIntoGroups,
}: {
  fileIntoGroups?: (store: AppStore, person: PersonCard) => Promise<string | null>;
} = {}) {
  const navigator = useAppNavigator();
  const invalidate = useInvalidate();
  const store = useStore();
  // Holds loading, data or error. While reloading it can also carry the previous state, which the
  // lines below use to keep the lists on screen.
  const hub = useAtomValue(connectionsHubViewProvider);
  // Pulled down from the top, the hub loads again; the spinner stays until the new data (or its error) is in.
  const pull = usePullToRefresh(() => {
    // Invalidating has to come before reading the future; the other way round the spinner would
    // wait on the load that is already there.
    invalidate(connectionsHubDataProvider);
    // The rejection is swallowed here because the same failure reaches the screen as the hub's
    // error state. The pull gesture needs to know just that the load has ended.
    return readFuture(store, connectionsHubDataProvider).catch(() => undefined);
  });
  const requests = useAtomValue(pendingFollowRequestsProvider);
  // A request carries just its sender's id; the public cards come from this separate provider and
  // can arrive later than the requests.
  const senders = useAtomValue(requestSendersProvider);
  const answers = useFollowRequestAnswers();
  // Answers, filing and timers finish asynchronously, possibly after the user has left; their
  // callbacks check this before setting state.
  const mounted = useMountedRef();
  const displayName = asyncValueOrUndefined(useAtomValue(authStateProvider))?.displayName ?? null;
  // Local state, so coming back to the hub starts on the overview, unlike the open category, which
  // is read from an atom.
  const [tab, setTab] = useState<HubTab>('overview');
  const [selected, setSelected] = useAtom(selectedConnectionsCategoryProvider);
  const [switching, startSwitching] = useCategorySwitching();
  const uid = useAtomValue(signedInUidProvider);
  const [query, setQuery] = useState('');
  const [feedbacks, setFeedbacks] = useState<readonly { id: number; text: string }[]>([]);
  const feedbackSerial = useRef(0);
  const [notice, setNotice] = useState<Notice | null>(null);
  // Ids of suggestions hidden with the close button. This is screen state with no server call
  // behind it, so a hidden person can be suggested again after the screen is mounted anew.
  const [dismissed, setDismissed] = useState<ReadonlySet<string>>(new Set());
  const trimmed = query.trim();
  const searching = trimmed.length >= SEARCH_MIN_LENGTH;
  // The family is keyed by the trimmed text, so spaces typed around a word do not start another
  // search.
  const found = useAtomValue(peopleSearchProvider(searching ? trimmed : ''));

  // True while loading with no earlier data to show. A previous error counts as nothing known too,
  // so "Riprova" after a failed first load brings the ring back, while refreshing a loaded hub
  // keeps its content.
  const firstLoad = hub.kind === 'loading' && hub.previous?.kind !== 'data';
  // Three outcomes: fresh data is used as it is, a reload keeps the previous value so that counts
  // and rows do not drop to zero meanwhile, and anything else, such as an error, falls back to the
  // empty hub so that the code below needs no null checks.
  const data =
    hub.kind === 'data'
      ? hub.value
      : hub.kind === 'loading' && hub.previous?.kind === 'data'
        ? hub.previous.value
        : EMPTY_CONNECTIONS_HUB_DATA;
  // Stays undefined when no filing function was handed in, which switches the long press off in
  // PeopleList. The callback names quickFeedback before its declaration; that works because it
  // runs on a long press, after the render has initialised it.
  const fileIntoGroupsOf =
    fileIntoGroups === undefined
      ? undefined
      : (person: PersonCard) =>
          void fileIntoGroups(store, person).then((message) => {
            // Null means the user chose nothing, so no message is shown.
            if (message !== null) quickFeedback(message);
          });
  // Until the cards are in, the map is empty: request tiles then get a null sender and the open
  // "Richieste" category has no rows, though its count already includes the requests.
  const names = senders.kind === 'data' ? senders.value : new Map<string, PersonCard>();
  // Applies the search to the whole hub in one place; the grid and the tabs read these lists
  // instead of filtering again. Server results join once their load is in, and until then an empty
  // list stands for them.
  const lists = filteredHub(data, { uid, query, searchResults: found.kind === 'data' ? found.value : [] });
  const hasSearch = lists.hasSearch;
  // Hidden people are removed here, before any use, so the tile's count, the open category, the
  // overview and the full list agree. With 6 suggestions and 1 hidden, the tile says 5.
  const suggestions = lists.suggestions.filter((s) => !dismissed.has(s.profile.id));
  // Builds a new Set instead of adding to the old one, since React skips a state update that
  // returns the same object.
  const dismiss = (person: PersonCard) => setDismissed((ids) => new Set([...ids, person.id]));
  // Requests hold no name of their own, so the filter gets a lookup to the sender's card, which
  // answers null for a card not loaded or not found. Requests still loading or failed count as
  // none.
  const pending: readonly FollowRequest[] = filterRequests(
    requests.kind === 'data' ? requests.value : [],
    (request) => names.get(request.senderId) ?? null,
    query,
  );

  const quickFeedback = (message: string) => {
    // The message can come from a promise that settles after the user has left the hub.
    if (!mounted.current) return;
    // Each message keeps its own two seconds; a second one does not cut the first short.
    feedbackSerial.current += 1;
    // The id is copied into a constant for the timer, because the ref will have moved on if
    // another message follows. With messages at 0 ms and 1500 ms, the first goes at 2000 ms and
    // the second at 3500 ms.
    const id = feedbackSerial.current;
    // Uses the updater form, as several messages and timers may change the list between renders.
    setFeedbacks((shown) => [...shown, { id, text: message }]);
    setTimeout(() => {
      // Removes by id, not by position or text, so two equal messages do not take each other away.
      if (mounted.current) setFeedbacks((shown) => shown.filter((item) => item.id !== id));
    }, QUICK_FEEDBACK_MS);
  };
  // WhatsApp's web address opens the app where it is installed and its web page elsewhere.
  const inviteFriends = () => {
    const opened = globalThis.open?.(whatsAppShareUrl(appInvitationText(displayName)), '_blank', 'noopener');
    if (opened === null) quickFeedback('WhatsApp non installato');
  };
  // A success shows as the request leaving the list; a refusal says why and leaves the hub as it was.
  const handleRequest = async (requestId: string, accept: boolean) => {
    // Both answers resolve to null on success or to the text to show, which is why one check below
    // serves accepting and rejecting.
    const error = accept ? await answers.accept(requestId) : await answers.reject(requestId);
    if (error !== null && mounted.current) setNotice({ title: 'Operazione non riuscita', text: error });
  };
  // Draws the rows for the overview's first three requests and for the full list alike. The busy
  // mark is looked up by request id, so answering one request does not mark the others as
  // processing.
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

  // Not part of the filtered hub, so this list gets the same signed-in id and query here on its
  // own.
  const connections = filterPeople(displayableConnections(data, uid), { uid, query });
  // One entry per tile, in grid order, holding both what the tile shows and the people opened
  // beneath it. The array is rebuilt on each render, while the atom stores just the category's
  // key, so an open list follows the search and new data by itself.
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
    {
      category: 'requests',
      label: 'Richieste',
      icon: 'inbox',
      count: pending.length,
      // A sender whose public card was not found has no row.
      people: pending.flatMap((request) => names.get(request.senderId) ?? []),
    },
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
      count: lists.friendsOfFriends.length,
      people: lists.friendsOfFriends,
    },
    {
      category: 'vimboCompanions',
      label: 'Vimbo',
      icon: 'flight',
      count: lists.vimboCompanions.length,
      people: lists.vimboCompanions,
    },
    { category: 'following', label: 'Seguendo', icon: 'check', count: lists.following.length, people: lists.following },
    {
      category: 'followers',
      label: 'Follower',
      icon: 'people',
      count: lists.followers.length,
      people: lists.followers,
    },
    { category: 'explore', label: 'Esplora', icon: 'explore', count: lists.allPeople.length, people: lists.allPeople },
  ];
  // Tapping the open tile stores null, and tapping another replaces the old one directly, so at
  // most one category is open. The switching mark starts in both cases, but a close shows none of
  // it, because selectedCategorySection tests for "none open" first.
  const toggleCategory = (category: ConnectionsCategory) => {
    setSelected((open) => (open === category ? null : category));
    startSwitching();
  };

  /**
   * Under the grid: nothing with no category open, a short busy mark right after a toggle, then the open
   * category's first people (nothing when it holds nobody); the forms cross-fade.
   */
  const selectedCategorySection = () => {
    // Looks the entry up again by key, so the rows come from this render's lists rather than from
    // those at the time of the tap.
    const open = categories.find((item) => item.category === selected);
    // Must come before the switching check; otherwise closing a category would flash the busy
    // mark. The empty view still goes through CrossFade, so that there is a view to fade to.
    if (open === undefined) return <CrossFade viewKey="none">{null}</CrossFade>;
    if (switching) {
      return (
        <CrossFade viewKey="switching">
          <div className={styles.switching}>
            <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />
          </div>
        </CrossFade>
      );
    }
    // The category serves as the view key, so going from one category to another counts as a
    // change of view, while typing a search alters the rows under the same key.
    return (
      <CrossFade viewKey={open.category}>
        {open.people.length === 0 ? null : (
          <section className={styles.inlineList} aria-label={open.label}>
            <ul className={styles.inlineRows}>
              {open.people.slice(0, INLINE_CATEGORY_ROWS).map((person) => (
                <li key={person.id}>
                  <InlineProfileRow person={person} category={open.category} />
                </li>
              ))}
            </ul>
            {open.people.length > INLINE_CATEGORY_ROWS ? closeInline(open.people.length) : null}
          </section>
        )}
      </CrossFade>
    );
  };
  // Appears when the category holds more people than the inline rows can show, and its number is
  // the category's whole list, not the rows drawn. It closes without startSwitching, since there
  // is nothing to open next.
  const closeInline = (count: number) => (
    <button type="button" className={`${styles.link} ${styles.closeList}`} onClick={() => setSelected(null)}>
      {`Chiudi elenco (${count})`}
    </button>
  );

  // Collects the blocks that have something in them, in fixed order: requests, suggestions,
  // friends of friends, companions. Each shows a short head of its list (3, 4, 5 and 5 rows) and
  // opens the matching tab for the rest.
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
    // PeopleList hands back just the person, so the first reason is found again by profile id; a
    // suggestion without reasons gets an empty detail. Hiding one of the four moves the fifth up,
    // as the slice is taken after hidden people are removed.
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
    // The overview passes no long-press handler to its lists; filing a person into groups is
    // offered in the full lists.
    if (lists.friendsOfFriends.length > 0) {
      sections.push(
        <Section
          key="fof"
          title="Amici di amici"
          subtitle="Connessioni di secondo grado da esplorare"
          onSeeAll={() => setTab('friendsOfFriends')}
        >
          <PeopleList people={lists.friendsOfFriends.slice(0, 5)} />
        </Section>,
      );
    }
    if (lists.vimboCompanions.length > 0) {
      sections.push(
        <Section
          key="companions"
          title="Vimbo Mates"
          subtitle="People you shared recent experiences with"
          onSeeAll={() => setTab('vimboCompanions')}
        >
          <PeopleList people={lists.vimboCompanions.slice(0, 5)} />
        </Section>,
      );
    }
    // Reached when all four blocks are empty. With a search this reads as "no section matches",
    // without one as "all up to date", which is why the first load must be over before it is
    // drawn.
    if (sections.length === 0) return <Empty texts={EMPTY_TEXTS.overview} searching={hasSearch} />;
    return sections;
  };

  // Picks the content for the current tab. It is not called while the hub is in error, so an empty
  // text here does not stand for a failed load.
  const tabContent = () => {
    switch (tab) {
      case 'overview':
        return overview();
      case 'requests':
        // Shows the full filtered list, with the same tiles and answer handlers as the overview's
        // shortened one. Once the last request leaves the list, the empty text takes its place.
        return pending.length > 0 ? (
          requestTiles(pending)
        ) : (
          <Empty texts={EMPTY_TEXTS.requests} searching={hasSearch} />
        );
      case 'suggestions':
        // The one full list with both a reason line and a hide button. It shares the dismissed set
        // with the overview, so a person hidden here is gone there as well.
        return suggestions.length > 0 ? (
          <PeopleList
            people={suggestions.map((s) => s.profile)}
            detailOf={(person) => suggestions.find((s) => s.profile.id === person.id)?.reasons[0] ?? ''}
            onDismiss={dismiss}
            onLongPress={fileIntoGroupsOf}
          />
        ) : (
          <Empty texts={EMPTY_TEXTS.suggestions} searching={hasSearch} />
        );
      default: {
        // Covers the tabs not named above. 'explore' is stored under another key, allPeople, while
        // the others are looked up by their own name. Because the tab type is narrowed here, a new
        // tab needs a list of the same name or a case of its own to compile.
        const list = lists[tab === 'explore' ? 'allPeople' : tab];
        return list.length > 0 ? (
          <PeopleList people={list} onLongPress={fileIntoGroupsOf} />
        ) : (
          <Empty texts={EMPTY_TEXTS[tab]} searching={hasSearch} />
        );
      }
    }
  };

  // The app bar, notice and short messages sit outside the first-load branch, so they work
  // whatever the hub's state. On an error the search, grid and shortcuts stay, and the error panel
  // replaces just the tab content below them.
  return (
    <div className={styles.page} {...pull.handlers}>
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
        {pull.indicator}
      </div>
      {firstLoad ? (
        // Nothing is known yet: no counts, lists or "all up to date" until the first load is in.
        <div className={styles.firstLoad}>
          <span className={styles.spinner} role="progressbar" aria-label="Caricamento delle connessioni" />
        </div>
      ) : (
        <>
          <label className={styles.search}>
            <AppIcon name="search" size={18} />
            <input
              type="search"
              placeholder="Cerca persone, città, interessi"
              value={query}
              onChange={(event) => setQuery(event.target.value)}
            />
          </label>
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
                onClick={() => {
                  // The feedback belongs to the tap, so it stays here and not in toggleCategory,
                  // which deals with state alone.
                  lightHaptic();
                  toggleCategory(item.category);
                }}
              >
                <AppIcon name={item.icon} size={22} />
                <span className={styles.categoryLabel}>{item.label}</span>
                <span className={styles.count}>{item.count}</span>
              </button>
            ))}
          </div>
          {selectedCategorySection()}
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
              <AppIcon name="warning" size={44} />
              <p className={styles.emptyTitle}>Impossibile caricare le connessioni</p>
              <span>{hub.error instanceof Error ? hub.error.message : String(hub.error)}</span>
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
      <NoticeDialog notice={notice} onClose={() => setNotice(null)} />
      {feedbacks.length > 0 ? (
        <div className={styles.feedbacks}>
          {feedbacks.map((item) => (
            <div key={item.id} className={styles.feedback} role="status">
              {item.text}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}
