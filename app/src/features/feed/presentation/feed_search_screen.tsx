/**
 * The feed's search ("/feed/search"): public vimbos, the user's own and public masterclasses whose title,
 * description, place or tags match what is typed, asked 300 ms after the last key once there are at least
 * 2 characters; a tap opens the vimbo. Only the newest question's answer is shown, and never a vimbo of
 * someone the user has a full block with: when that set cannot be read the search is not shown at all.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { Vimbo } from '@core/models/vimbo.ts';
import { vimboVisibilityIdentityIds } from '@core/models/vimbo_visibility.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { VimboDetailRoute } from '@core/routing/app_routes.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { fullBlockUserIdsLoaderProvider } from '@features/privacy/data/providers/full_block_providers.ts';
import { searchRepositoryProvider } from '@features/search/data/search_providers.ts';
import { VIMBO_APP_BAR_NO_TAB, VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import { useEffect, useRef, useState } from 'react';
import { useFeedSearchClosing } from '../application/feed_search_opening.ts';
import { feedViewerReaderProvider } from '../data/feed_providers.ts';
import styles from './feed_search_screen.module.css';

const DEBOUNCE_MS = 300;
const MIN_CHARACTERS = 2;

/**
 * "done" carries the query it answers, so the empty message names the text that was asked and not
 * what the field holds by then. "privacy" stands for a block set that could not be loaded,
 * "failed" for a search that was rejected.
 */
type Answer =
  | { kind: 'idle' }
  | { kind: 'searching' }
  | { kind: 'done'; query: string; vimbos: readonly Vimbo[] }
  | { kind: 'privacy' }
  | { kind: 'failed' };

/** A word worth asking for: 2 to 64 letters or digits. */
const hasSearchWord = (query: string): boolean =>
  query
    .trim()
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .some((piece) => piece.length >= 2 && piece.length <= 64);

/**
 * Indexed by getMonth, which counts from 0: 8 gives "Set".
 */
const MONTHS = ['Gen', 'Feb', 'Mar', 'Apr', 'Mag', 'Giu', 'Lug', 'Ago', 'Set', 'Ott', 'Nov', 'Dic'];

/** "5 Set 2026". */
export function feedSearchDate(date: Date): string {
  // Uses the device's local day, so the same instant can show as different days in different
  // zones.
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

export function FeedSearchScreen() {
  const navigator = useAppNavigator();
  useFeedSearchClosing();
  const repository = useAtomValue(searchRepositoryProvider);
  const readViewer = useAtomValue(feedViewerReaderProvider);
  const blockLoader = useAtomValue(fullBlockUserIdsLoaderProvider);
  const [text, setText] = useState('');
  const [answer, setAnswer] = useState<Answer>({ kind: 'idle' });
  // A ref and not state: raising it causes no render, and callbacks still waiting read the current
  // number instead of the one from their own render.
  const asked = useRef(0);

  useEffect(() => {
    // Raised before any early return, so clearing the field also outdates a request on its way. If
    // "lago" was question 5 and the field is emptied, the number becomes 6 and the answer to 5 is
    // dropped.
    const question = ++asked.current;
    // An empty or blank field goes back to idle at once, without waiting for the debounce.
    if (text.trim().length === 0) {
      setAnswer({ kind: 'idle' });
      return;
    }
    const timer = setTimeout(() => {
      // The length alone is not enough: "a b" has three characters but splits into two one-letter
      // words. Such a text ends as an empty result without loading the block set or asking the
      // repository.
      if (text.trim().length < MIN_CHARACTERS || !hasSearchWord(text)) {
        setAnswer({ kind: 'done', query: text, vimbos: [] });
        return;
      }
      // Set only after the pause, so the previous answer stays on screen while the user is still
      // typing.
      setAnswer({ kind: 'searching' });
      const uid = readViewer()?.uid ?? null;
      // Without a viewer there is no block set to load; an empty set takes its place and the
      // filter below removes nothing.
      const blocked = uid === null ? Promise.resolve(new Set<string>()) : blockLoader();
      // The block set comes first and the search starts only once it is there. Each then has its
      // own rejection handler as second argument: the inner one sees only a failed search, the
      // outer one a failed load of the blocks. A single catch at the end would mix the two
      // messages.
      blocked.then(
        (blockedIds) =>
          repository.searchVimbos(text, uid ?? '').then(
            (hits) => {
              // Answers can arrive out of order; one whose number is no longer the latest must not
              // replace a newer one.
              if (question !== asked.current) return;
              // The filter needs a built Vimbo, because vimboVisibilityIdentityIds works on that
              // and not on the raw hit. One blocked id among those it gives is enough to drop the
              // vimbo.
              const vimbos = hits
                .map((hit) => Vimbo.fromFirebase(hit.id, hit))
                .filter((vimbo) => ![...vimboVisibilityIdentityIds(vimbo)].some((id) => blockedIds.has(id)));
              setAnswer({ kind: 'done', query: text, vimbos });
            },
            (error: unknown) => {
              appLogger.warn(`WARN[FeedSearchScreen] ricerca non riuscita: ${String(error)}`);
              // A search that failed found nothing out: it does not say there is nothing to find.
              if (question === asked.current) setAnswer({ kind: 'failed' });
            },
          ),
        (error: unknown) => {
          appLogger.warn(`WARN[FeedSearchScreen] blocchi non letti: ${String(error)}`);
          // The failure is logged for an outdated question too, but only the latest one may change
          // the screen.
          if (question === asked.current) setAnswer({ kind: 'privacy' });
        },
      );
    }, DEBOUNCE_MS);
    // Runs before the next effect and on unmount. It stops a question still waiting for its pause;
    // one already sent goes on and is caught by the number check.
    return () => clearTimeout(timer);
  }, [text, repository, readViewer, blockLoader]);

  // The blocks below test answer.kind, with "done" split by whether the list is empty, so exactly
  // one of them shows at a time.
  return (
    <section className={styles.page} aria-label="Cerca nel Feed">
      <div className={styles.appBar}>
        <VimboAppBar
          currentIndex={VIMBO_APP_BAR_NO_TAB}
          showBackButton
          titleWidget={
            <label className={styles.field}>
              <AppIcon name="search" size={18} />
              <input
                className={styles.input}
                type="search"
                placeholder="Cerca Vimbo..."
                aria-label="Cerca Vimbo..."
                // biome-ignore lint/a11y/noAutofocus: the page exists to type a search; the field is all it holds.
                autoFocus
                value={text}
                onChange={(event) => setText(event.target.value)}
              />
            </label>
          }
        />
      </div>
      {answer.kind === 'idle' && (
        <SearchMessage icon="search" title="Cerca Vimbo" text="Digita almeno 2 caratteri per iniziare la ricerca" />
      )}
      {answer.kind === 'searching' && (
        <div className={styles.centre}>
          <span className={styles.spinner} role="progressbar" aria-label="Ricerca in corso" />
        </div>
      )}
      {answer.kind === 'privacy' && (
        <SearchMessage
          icon="lock"
          title="Ricerca non disponibile"
          text="Stiamo aggiornando le impostazioni privacy. Riprova tra poco."
        />
      )}
      {answer.kind === 'failed' && (
        <SearchMessage icon="error" title="Errore" text="Si è verificato un errore durante la ricerca" />
      )}
      {answer.kind === 'done' && answer.vimbos.length === 0 && (
        <SearchMessage icon="searchOff" title="Nessun risultato" text={`Nessun Vimbo trovato per "${answer.query}"`} />
      )}
      {answer.kind === 'done' && answer.vimbos.length > 0 && (
        <ul className={styles.list} aria-label="Risultati">
          {answer.vimbos.map((vimbo) => (
            <li key={vimbo.remoteId ?? vimbo.title}>
              <SearchResultCard
                vimbo={vimbo}
                onOpen={() => {
                  // A vimbo without a remote id is still listed, keyed by its title, but tapping
                  // it does nothing because the route needs an id.
                  const vimboId = vimbo.remoteId;
                  if (vimboId !== null) void navigator.push(VimboDetailRoute({ vimboId }));
                }}
              />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * Shared by the idle, privacy, failed and no-result states, which differ only in icon and words.
 */
function SearchMessage({ icon, title, text }: { icon: AppIconName; title: string; text: string }) {
  return (
    <div className={styles.message}>
      <span className={styles.messageIcon}>
        <AppIcon name={icon} size={64} />
      </span>
      <p className={styles.messageTitle}>{title}</p>
      <p className={styles.messageText}>{text}</p>
    </div>
  );
}

function SearchResultCard({ vimbo, onOpen }: { vimbo: Vimbo; onOpen: () => void }) {
  // Null and blank both become an empty text, so one comparison below decides whether the line is
  // drawn.
  const place = vimbo.location?.trim() ?? '';
  // An empty cover shows the icon directly. The same icon is handed to CachedImage as its
  // fallback, so both cases use one picture.
  const cover = vimbo.coverImageUrl?.trim() ?? '';
  // The whole card is one button, so its accessible name includes title, place and day. A blank
  // title shows as "Vimbo", which keeps the button from being nameless.
  return (
    <button type="button" className={styles.hit} onClick={onOpen}>
      <span className={styles.thumb}>
        {cover === '' ? (
          <AppIcon name="flight" size={28} />
        ) : (
          <CachedImage
            src={cover}
            alt=""
            className={styles.thumbImage}
            fallback={<AppIcon name="flight" size={28} />}
          />
        )}
      </span>
      <span className={styles.hitText}>
        <span className={styles.hitTitle}>{vimbo.title.trim() || 'Vimbo'}</span>
        {place !== '' && (
          <span className={styles.hitPlace}>
            <AppIcon name="place" size={14} />
            <span className={styles.ellipsis}>{place}</span>
          </span>
        )}
        {vimbo.startDate !== null && (
          <span className={styles.hitPlace}>
            <AppIcon name="calendar" size={14} />
            {feedSearchDate(vimbo.startDate)}
          </span>
        )}
      </span>
      <span className={styles.chevron}>
        <AppIcon name="chevronRight" size={20} />
      </span>
    </button>
  );
}
