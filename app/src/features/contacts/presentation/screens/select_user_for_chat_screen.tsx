/**
 * Picks one person and opens the direct conversation with them. Before anything is typed it lists the user's
 * contacts (whom they follow and who follows them); two or more typed characters search the whole community
 * half a second after the last keystroke. A tap opens the direct room, or says a message request was sent.
 */

import type { UserProfile } from '@core/models/person/user_profile.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { unifiedUserProfileNotifierProvider } from '@core/providers/unified_user_profile_provider.ts';
import { ChatRoomNeuRoute } from '@core/routing/app_routes.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { chatRoomOpenerProvider } from '@core/services/chat_access/chat_room_opener_provider.ts';
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { LiquidScaffold } from '@core/theme/liquid/liquid_scaffold.tsx';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { ScrollAwareShield, ScrollOffsetNotifier } from '@core/widgets/avatars/scroll_aware_shield.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { type ContactDirectory, contactDirectoryProvider } from '../../data/contact_directory.ts';
import { cardsFor, sortedByName } from '../../domain/contact_suggestions.ts';
import styles from './select_user_for_chat.module.css';

/**
 * The screen keeps two separate sources of people: the contacts, loaded once per directory and
 * user, and the search results, replaced by each search that is still current when it answers. The
 * trimmed text in the field decides which of the two is drawn, so emptying the field brings the
 * contacts back without loading them again. A keystroke goes through a timer to the search, and
 * each search takes a number that lets late replies be recognised. A tap on a row of either list
 * takes the same path through the room opener to the navigator or a notice. Every state change
 * that follows an await first checks that the screen is still there.
 */
export const SEARCH_DELAY_MS = 500;
/**
 * Compared with the trimmed length, so "a" followed by spaces still counts as one character.
 */
const MIN_QUERY = 2;

/**
 * State of the contact list alone; a search has its own loading and error values and never touches
 * this one.
 */
type Contacts = { kind: 'loading' } | { kind: 'error'; text: string } | { kind: 'data'; people: UserProfile[] };

/** Whom the user follows and who follows them, once each and without the user, by name. */
async function loadContacts(directory: ContactDirectory, userId: string): Promise<UserProfile[]> {
  // Both lists are read at the same time, and if either read fails the whole load fails, so a
  // partial contact list is never shown.
  const [following, followers] = await Promise.all([directory.followingIds(userId), directory.followerIds(userId)]);
  // The set keeps the first occurrence of an id: following [a, b] and followers [b, me, c] give
  // [a, b, c] for the user "me".
  const ids = [...new Set([...following, ...followers])].filter((id) => id !== userId);
  return sortedByName(cardsFor(ids, await directory.loadCards(ids)));
}

/**
 * Anything can be thrown, so a value that is not an Error is turned into text instead of being
 * read for a message.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function SelectUserForChatScreen() {
  const theme = useAtomValue(isDarkModeSimpleProvider) ? NeuTheme.dark : NeuTheme.light;
  const directory = useAtomValue(contactDirectoryProvider);
  const chat = useAtomValue(chatRoomOpenerProvider);
  const userId = useAtomValue(signedInUidProvider);
  // Until the profile has loaded, and also when its photo address is blank, the backdrop is null.
  const ownProfile = useAtomValue(unifiedUserProfileNotifierProvider);
  // The user's own photo lies behind the list; without one, the palette's gradient.
  const backdrop = ownProfile.kind === 'data' ? ownProfile.value?.avatarUrl.trim() || null : null;
  const navigator = useAppNavigator();
  const actions = useRoutePageActions();
  const mounted = useMountedRef();
  const [query, setQuery] = useState('');
  const [contacts, setContacts] = useState<Contacts>({ kind: 'loading' });
  const [users, setUsers] = useState<UserProfile[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [opening, setOpening] = useState(false);
  // The list's position, for the band that darkens under the status bar as it scrolls.
  const [scrollOffset] = useState(() => new ScrollOffsetNotifier());
  // Holds the delay of the last keystroke, or null before the first one. It is a ref because
  // changing it needs no redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Only the reply to the latest request is shown.
  const serial = useRef(0);
  // Spaces alone count as nothing typed and leave the contacts visible, while a single letter
  // already switches to the search side, with its empty result.
  const hasTyped = query.trim() !== '';

  useEffect(() => {
    // Without a signed-in user there is nobody to load for; an empty list ends the loading state,
    // and the page shows its text for no contacts.
    if (!userId) {
      setContacts({ kind: 'data', people: [] });
      return;
    }
    // Belongs to this run of the effect. When the directory or user changes, or the screen goes
    // away, the cleanup clears it, and a load still under way can no longer write its result over
    // the newer one.
    let live = true;
    loadContacts(directory, userId).then(
      (people) => live && setContacts({ kind: 'data', people }),
      (failure: unknown) => live && setContacts({ kind: 'error', text: errorText(failure) }),
    );
    return () => {
      live = false;
    };
  }, [directory, userId]);

  useEffect(
    () => () => {
      // A delay still running when the screen closes is cancelled, so no search starts for a page
      // that is gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const search = useCallback(
    async (text: string) => {
      // The number is taken before the length check, so that a short text also makes a running
      // request outdated. If "do" is request 1 and the user deletes back to "d", the count becomes
      // 2 and the reply to "do" is ignored.
      const asked = ++serial.current;
      // The text is trimmed here as well because the retry button passes the field's raw content.
      if (text.trim().length < MIN_QUERY) {
        // There is nobody to suggest for a shorter text: the list stays empty.
        setUsers([]);
        // The outdated request will not end the loading state itself, since its number no longer
        // matches, so it has to be ended here.
        setLoading(false);
        setError(null);
        return;
      }
      // The people already found are kept while the new search runs; the spinner is drawn just
      // when there are none to show.
      setLoading(true);
      setError(null);
      try {
        const found = await directory.searchUsers(text.trim());
        // An outdated reply leaves through the finally block below, which makes the same check.
        if (!mounted.current || asked !== serial.current) return;
        setUsers(found);
      } catch (failure) {
        // The results are left as they were. The page draws the error view when that list is empty
        // and otherwise goes on showing the people it has.
        if (mounted.current && asked === serial.current) setError(errorText(failure));
      } finally {
        // Without the number check, an overtaken request would switch off the spinner of the one
        // that replaced it.
        if (mounted.current && asked === serial.current) setLoading(false);
      }
    },
    [directory, mounted],
  );

  // The field follows each keystroke at once, while the request waits. Dropping the previous timer
  // means a quick run of letters leads to one search. A request already sent stays current until
  // the next search takes its number.
  const changeQuery = (next: string) => {
    setQuery(next);
    if (timer.current) clearTimeout(timer.current);
    const trimmed = next.trim();
    // With "d", a space and "o" the trimmed length is 3 and the search waits; with "d" it is 1 and
    // the search runs immediately, which clears the previous results without a request.
    if (trimmed.length >= MIN_QUERY) timer.current = setTimeout(() => void search(trimmed), SEARCH_DELAY_MS);
    else void search(trimmed);
  };

  // Called after awaits too, so it stays silent once the user has left the screen.
  const showError = (text: string) => {
    if (mounted.current) NeuSnackBar.show(text, { isError: true });
  };

  // Both refusals come before the busy state and the call, so neither reaches the server. The
  // check against oneself matters for search results, which are drawn as the directory returns
  // them; the contacts have the user filtered out.
  const startDirectChat = async (person: UserProfile) => {
    if (!userId) return showError('Devi essere autenticato per iniziare una chat');
    if (person.id === userId) return showError('Non puoi chattare con te stesso');
    setOpening(true);
    try {
      const result = await chat.getOrCreateDirectMessageRoom(person.id);
      // If the user went back while the room was being opened, they are not pulled into the chat.
      if (!mounted.current) return;
      // The busy state ends before the navigation, so it does not last as long as the push takes.
      setOpening(false);
      // Any answer other than a room is reported as a request awaiting approval. The push is
      // awaited inside the try, so a failed navigation is reported like a failed call.
      if (result.kind === 'room') await navigator.push(ChatRoomNeuRoute({ chatRoomId: result.roomId }));
      else showError('Richiesta di messaggio inviata. Attendi approvazione.');
    } catch (failure) {
      if (!mounted.current) return;
      setOpening(false);
      showError(`Errore: ${errorText(failure)}`);
    }
  };

  // The theme's colours are handed to the stylesheet as custom properties. The cast is needed
  // because the style type does not know such names, and the transparent background lets the
  // backdrop show through.
  const style = {
    background: 'transparent',
    color: cssColor(theme.textPrimary),
    '--page-text': cssColor(theme.textPrimary),
    '--page-secondary': cssColor(theme.textSecondary),
    '--page-surface': cssColor(theme.surface),
    '--page-border': cssColor(theme.border),
    '--page-shadow-dark': cssColor(theme.shadowDark),
  } as CSSProperties;

  // Draws the contacts and the search results alike. The avatar letter is the first one of the
  // name in upper case, "anna" giving "A", and a person with an empty name gets "?"; the same
  // letter is the fallback for a photo.
  const list = (people: readonly UserProfile[]) => (
    <ul className={styles.list} aria-label="Persone">
      {people.map((person) => (
        <li key={person.id}>
          <button type="button" className={styles.row} onClick={() => void startDirectChat(person)}>
            <span className={styles.avatar}>
              {person.avatarUrl ? (
                <CachedImage
                  src={person.avatarUrl}
                  alt=""
                  imageCache={avatarCacheManager()}
                  fallback={person.displayName.slice(0, 1).toUpperCase() || '?'}
                />
              ) : (
                person.displayName.slice(0, 1).toUpperCase() || '?'
              )}
            </span>
            <span className={styles.names}>
              <span className={styles.name}>{person.displayName}</span>
              {person.username !== '' ? <span className={styles.username}>@{person.username}</span> : null}
            </span>
            <span className={styles.chatIcon}>
              <AppIcon name="forum" size={22} />
            </span>
          </button>
        </li>
      ))}
    </ul>
  );

  const centre = (icon: 'people' | 'groups', title: string, text: string) => (
    <div className={styles.centre}>
      <span style={{ opacity: icon === 'groups' ? 0.5 : 1, display: 'inline-flex' }}>
        <AppIcon name={icon} size={64} />
      </span>
      <p className={styles.centreTitle}>{title}</p>
      <p className={styles.centreText}>{text}</p>
    </div>
  );

  const loadingView = (
    <div className={styles.centre} role="status" aria-label="Caricamento">
      <span className={styles.spinner} />
    </div>
  );
  let body: ReactNode;
  // The search side is decided in order: spinner, error, nobody found, list. The first two also
  // require an empty list, so people already on the page are not swept away by a new search or its
  // failure.
  if (hasTyped) {
    if (loading && users.length === 0) body = loadingView;
    else if (error !== null && users.length === 0) {
      body = (
        <div className={styles.centre} role="alert">
          <AppIcon name="warning" size={48} />
          <p className={styles.centreTitle}>Errore nel caricamento</p>
          <p className={styles.centreText}>{error}</p>
          <button type="button" className={styles.retry} onClick={() => void search(query)}>
            Riprova
          </button>
        </div>
      );
    } else if (users.length === 0)
      body = centre('people', 'Nessun utente trovato', 'Prova a cercare con un altro nome');
    else body = list(users);
  } else if (contacts.kind === 'loading') {
    body = loadingView;
  } else if (contacts.kind === 'error') {
    body = <p className={styles.centreText}>{`Errore caricamento contatti: ${contacts.text}`}</p>;
  } else if (contacts.people.length > 0) {
    body = (
      <>
        <p className={styles.header}>{`I tuoi contatti (${contacts.people.length})`}</p>
        {list(contacts.people)}
      </>
    );
  } else {
    body = centre('groups', 'Non hai ancora contatti', 'Cerca qualcuno per iniziare una chat!');
  }

  // The scaffold is keyed by the backdrop, so a photo that arrives later mounts it anew. The typed
  // text and the results survive this because their state lives in this component, above the
  // scaffold.
  return (
    <LiquidScaffold key={backdrop ?? ''} className={styles.backdrop} backgroundUrl={backdrop}>
      <ScrollAwareShield scrollOffset={scrollOffset} className={styles.shielded}>
        <main className={styles.page} style={style} data-testid="select-user-for-chat-screen">
          <header className={styles.bar}>
            <button type="button" className={styles.barButton} aria-label="Indietro" onClick={actions.pop}>
              <AppIcon name="arrowBack" size="1em" />
            </button>
            <h1 className={styles.barTitle}>Seleziona Utente</h1>
          </header>
          <div
            className={styles.body}
            onScroll={(event) => {
              // The offset goes into the notifier and not into state, so scrolling does not redraw
              // the whole page for each event.
              scrollOffset.value = event.currentTarget.scrollTop;
            }}
          >
            <label className={styles.search}>
              <AppIcon name="search" size={20} />
              <input
                type="search"
                enterKeyHint="search"
                placeholder="Cerca utente per nome o username..."
                aria-label="Cerca utente per nome o username..."
                value={query}
                onChange={(event) => changeQuery(event.target.value)}
              />
            </label>
            {body}
          </div>
          {opening ? <div className={styles.busy} role="progressbar" aria-label="Apertura chat" /> : null}
        </main>
      </ScrollAwareShield>
    </LiquidScaffold>
  );
}
