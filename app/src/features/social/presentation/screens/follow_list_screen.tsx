/**
 * "/social/followers", "/social/following" and "/social/mutual-follows": the people who follow a user, the
 * people a user follows, and the signed-in user's friends (mutual follows). Given a user id, the list is
 * read for that user; without one, the followers and following lists are the connections hub's own, and
 * reading nothing here keeps them in step with the hub.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { useInvalidate } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { UserSearchRoute } from '@core/routing/app_routes.ts';
import { useRoutePageCovered } from '@core/routing/pages/route_page_context.ts';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { reloadThenSettle, usePullToRefresh } from '@core/widgets/pull_to_refresh.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { AppBarPill } from '@shared/widgets/vimbo_app_bar/app_bar_pill.tsx';
import { VIMBO_APP_BAR_NO_TAB, VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import { VimboBottomNavBar } from '@shared/widgets/vimbo_bottom_nav_bar.tsx';
import { useCallback, useEffect, useRef, useState } from 'react';
import { followServiceProvider } from '../../data/follow_service_provider.ts';
import { SocialListError, type SocialListKind, socialListReaderProvider } from '../../data/social_list_reader.ts';
import type { PersonCard } from '../../domain/person_card.ts';
import { connectionsHubViewProvider } from '../providers/connections_hub_controller.ts';
import { connectionsHubDataProvider } from '../providers/connections_hub_providers.ts';
import { ConnectionsProfileTile } from '../widgets/connections_profile_tile.tsx';
import { DirectChatButton } from '../widgets/direct_chat_button.tsx';
import { ListFollowButton } from '../widgets/list_follow_button.tsx';
import styles from './social_screen.module.css';

/**
 * Shows one of three people lists and takes it from one of two sources. Followers or following
 * without a user id come from the connections hub's shared view, while a named user's lists and
 * the friends list are read by this screen's own load. Both sources are turned into the same
 * ListState plus a reload and a pull action, so the rendering below doesn't know which one is in
 * use. The refresh pill, the retry button and a follow change in a row share that reload, as does
 * coming back from a covering page, except on the friends list.
 */
export type FollowListKind = SocialListKind | 'mutual';

interface ListState {
  /**
   * Kept from the previous read when a new one fails, but not shown then, because the error branch
   * of the body comes before the list.
   */
  readonly people: readonly PersonCard[];
  readonly loading: boolean;
  /**
   * Null means no failure. An empty string still counts as one, and the body then shows "Errore
   * sconosciuto".
   */
  readonly error: string | null;
}

/**
 * Texts for a list that was read and is empty. The Record type makes a new kind fail to compile
 * until it has an entry here.
 */
const EMPTY_VIEWS: Record<FollowListKind, { icon: 'people' | 'family'; title: string; line: string }> = {
  followers: {
    icon: 'people',
    title: 'Nessun follower',
    line: 'Crea Vimbo interessanti e condividili per attirare nuovi follower!',
  },
  following: {
    icon: 'people',
    title: 'Non stai seguendo nessuno',
    line: 'Cerca utenti interessanti e inizia a seguirli per vedere i loro Vimbo!',
  },
  mutual: {
    icon: 'family',
    title: 'Nessun amico',
    line: 'Gli amici sono utenti che segui e che ti seguono a loro volta. Inizia a seguire qualcuno per vedere i tuoi amici qui!',
  },
};

/**
 * A missing or empty name gives the bare title. With "Anna", followers becomes "Follower di Anna"
 * and following becomes "Following Anna"; the friends title ignores the name, as that list is the
 * signed-in user's.
 */
function titleOf(kind: FollowListKind, userName: string | undefined): string {
  if (kind === 'mutual') return 'Amici';
  const base = kind === 'followers' ? 'Follower' : 'Following';
  if (userName === undefined || userName === '') return base;
  return kind === 'followers' ? `Follower di ${userName}` : `Following ${userName}`;
}

/**
 * Each prefix ends in a colon and a space because the error text is appended directly.
 */
const LOAD_FAILURE_LOG: Record<FollowListKind, string> = {
  followers: '❌ Error loading follower users: ',
  following: '❌ Error loading following users: ',
  mutual: '❌ Error loading mutual follow users: ',
};

/** The list a screen reads itself: another user's followers or following, or the signed-in user's friends. */
function useOwnLoad(kind: FollowListKind, userId: string | undefined, enabled: boolean) {
  const reader = useAtomValue(socialListReaderProvider);
  const follows = useAtomValue(followServiceProvider);
  const uid = useAtomValue(signedInUidProvider);
  const mounted = useMountedRef();
  // Starts as loading so that the first render, before the effect has run, shows the waiting text
  // and not the empty view.
  const [state, setState] = useState<ListState>({ people: [], loading: true, error: null });

  // Rebuilt when the kind, either user id, a service or the enabled flag changes, and the effect
  // below then reads again. It catches failures of the reads and turns them into state, so callers
  // can drop the promise or wait on it just to know when the read ended.
  const load = useCallback(async () => {
    // In hub mode nothing is read, and this state stays at its initial loading value, which the
    // screen doesn't use then.
    if (!enabled) return;
    // Clears the old error before reading, so a retry replaces the error view with the waiting
    // text.
    setState((now) => ({ ...now, loading: true, error: null }));
    let next: Partial<ListState>;
    try {
      if (kind === 'mutual') {
        // Friends are looked up by the signed-in uid, not by the userId prop. With nobody signed
        // in, the message is set without calling either service.
        if (uid === null) {
          next = { error: 'Devi essere autenticato' };
        } else {
          // Two steps: the follow graph gives ids, then the reader turns them into person cards. A
          // failure in either lands in the catch below.
          const ids = [...(await follows.getMutualFollows(uid))];
          next = { people: await reader.peopleByIds(ids) };
        }
      } else {
        // The load is enabled here only with a non-empty user id, so the empty fallback just
        // satisfies the type.
        next = { people: await reader.people(kind, userId ?? '') };
      }
    } catch (error) {
      // The log keeps the raw error, while the screen gets the user-facing wording: a plain Error
      // "rete assente" is shown as "Errore nel caricamento: rete assente", and a SocialListError
      // shows its message unchanged.
      appLogger.warn(`${LOAD_FAILURE_LOG[kind]}${String(error)}`);
      // The reader's refusals already say what the user reads; any other failure gets the load's own prefix.
      next = {
        error:
          error instanceof SocialListError
            ? error.message
            : `Errore nel caricamento: ${userFacingMessageOf(error, 'FollowList')}`,
      };
    }
    // The read may end after the screen has gone, so the mounted ref is checked first. Only the
    // fields present in next are replaced, and loading ends on success and failure alike.
    if (mounted.current) setState((now) => ({ ...now, ...next, loading: false }));
  }, [enabled, kind, uid, userId, follows, reader, mounted]);

  useEffect(() => {
    void load();
  }, [load]);
  return { state, load };
}

export function FollowListScreen({
  kind,
  userId,
  userName,
}: {
  readonly kind: FollowListKind;
  readonly userId?: string;
  readonly userName?: string;
}) {
  const navigator = useAppNavigator();
  const invalidate = useInvalidate();
  // An empty user id counts as none. Friends never use the hub, whatever id is passed.
  const hubMode = kind !== 'mutual' && (userId === undefined || userId === '');
  // Called in both modes because hooks must run in the same order on every render; the flag is
  // what stops the read.
  const own = useOwnLoad(kind, userId, !hubMode);
  const hub = useAtomValue(connectionsHubViewProvider);

  let state: ListState;
  let reload: () => void;
  // The hub's lists answer a pull at once, while the hub reads again; a list read here keeps the spinner
  // until its read ends.
  let pullRefresh: () => Promise<unknown>;
  if (hubMode) {
    // While the hub reloads, its previous data keeps the rows on screen. The waiting text is left
    // for a first load with nothing to show.
    const data =
      hub.kind === 'data'
        ? hub.value
        : hub.kind === 'loading' && hub.previous?.kind === 'data'
          ? hub.previous.value
          : null;
    state = {
      people: data === null ? [] : kind === 'followers' ? data.followers : data.following,
      loading: data === null && hub.kind === 'loading',
      error: hub.kind === 'error' ? String(hub.error) : null,
    };
    // Invalidates the hub's data provider, not the view read above.
    reload = () => invalidate(connectionsHubDataProvider);
    pullRefresh = reloadThenSettle(reload, 0);
  } else {
    state = own.state;
    reload = () => void own.load();
    pullRefresh = own.load;
  }
  const pull = usePullToRefresh(pullRefresh);

  // Back from a profile opened from a row: the follow may have changed there. The friends list stays as it is.
  const covered = useRoutePageCovered();
  const wasCovered = useRef(covered);
  // Has no dependency list, so it runs after each render with the current reload and compares the
  // covered flag with the last one. The sequence false, true, false reloads once, on the final
  // change.
  useEffect(() => {
    if (wasCovered.current && !covered && kind !== 'mutual') reload();
    wasCovered.current = covered;
  });

  // The order of the checks matters: an empty people array also occurs while loading and after an
  // error, so the empty view is reached only once both are ruled out.
  const body = () => {
    if (state.loading) return <p className={styles.empty}>Caricamento...</p>;
    if (state.error !== null) {
      return (
        <div className={styles.empty} role="alert">
          <AppIcon name="warning" size={48} />
          <p className={styles.emptyTitle} style={{ color: '#E53935' }}>
            Errore
          </p>
          <span>{state.error || 'Errore sconosciuto'}</span>
          <button type="button" className={styles.pill} onClick={reload}>
            Riprova
          </button>
        </div>
      );
    }
    if (state.people.length === 0) {
      const view = EMPTY_VIEWS[kind];
      return (
        <div className={styles.empty}>
          <AppIcon name={view.icon} size={56} />
          <p className={styles.emptyTitle}>{view.title}</p>
          <span>{view.line}</span>
          {kind === 'following' ? (
            <button type="button" className={styles.pill} onClick={() => void navigator.push(UserSearchRoute)}>
              Cerca Utenti
            </button>
          ) : null}
        </div>
      );
    }
    return (
      <ul className={styles.list}>
        {state.people.map((person, index) => (
          // An id may appear twice in the graph's documents; its place keeps the rows apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the stored id order, duplicates included
          <li key={`${person.id}-${index}`}>
            <ConnectionsProfileTile
              person={person}
              trailing={
                <div className={styles.rowActions}>
                  <DirectChatButton userId={person.id} />
                  <ListFollowButton person={person} onChanged={reload} />
                </div>
              }
            />
          </li>
        ))}
      </ul>
    );
  };

  return (
    <div className={styles.page} style={{ paddingBottom: 120 }} {...pull.handlers}>
      <div className={styles.appBar}>
        <VimboAppBar
          title={titleOf(kind, userName)}
          currentIndex={VIMBO_APP_BAR_NO_TAB}
          showBackButton
          actions={[<AppBarPill key="refresh" label="Aggiorna" icon="refresh" onPress={reload} />]}
        />
      </div>
      {pull.indicator}
      {body()}
      <VimboBottomNavBar currentIndex={0} onTap={() => navigator.pop()} />
    </div>
  );
}
