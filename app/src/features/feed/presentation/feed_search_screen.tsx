/**
 * The feed's search ("/feed/search"): public vimbos (and the user's own) whose texts match what is typed,
 * asked 300 ms after the last key once there are at least 2 characters; a tap opens the vimbo. Only the
 * newest question's answer is shown.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { VimboDetailRoute } from '@core/routing/app_routes.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { searchRepositoryProvider } from '@features/search/data/search_providers.ts';
import type { VimboHit } from '@features/search/data/search_repository.ts';
import { useEffect, useRef, useState } from 'react';
import { feedViewerReaderProvider } from '../data/feed_providers.ts';
import styles from './feed_search_screen.module.css';

const DEBOUNCE_MS = 300;
const MIN_CHARACTERS = 2;

type Answer = { kind: 'idle' } | { kind: 'searching' } | { kind: 'done'; hits: readonly VimboHit[] };

const hitText = (hit: VimboHit, key: string) => (typeof hit[key] === 'string' ? (hit[key] as string).trim() : '');

export function FeedSearchScreen() {
  const navigator = useAppNavigator();
  const repository = useAtomValue(searchRepositoryProvider);
  const readViewer = useAtomValue(feedViewerReaderProvider);
  const [text, setText] = useState('');
  const [answer, setAnswer] = useState<Answer>({ kind: 'idle' });
  const asked = useRef(0);

  useEffect(() => {
    const query = text.trim();
    const question = ++asked.current;
    if (query.length < MIN_CHARACTERS) {
      setAnswer({ kind: 'idle' });
      return;
    }
    setAnswer({ kind: 'searching' });
    const timer = setTimeout(() => {
      repository.searchVimbos(query, readViewer()?.uid ?? '').then(
        (hits) => question === asked.current && setAnswer({ kind: 'done', hits }),
        (error: unknown) => {
          appLogger.warn(`WARN[FeedSearchScreen] ricerca non riuscita: ${String(error)}`);
          if (question === asked.current) setAnswer({ kind: 'done', hits: [] });
        },
      );
    }, DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [text, repository, readViewer]);

  return (
    <section className={styles.page} aria-labelledby="feed-search-title">
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="Indietro" onClick={() => navigator.pop()}>
          <AppIcon name="arrowBack" size={20} />
        </button>
        <h1 id="feed-search-title" className={styles.title}>
          Cerca nel Feed
        </h1>
      </div>
      <label className={styles.field}>
        <AppIcon name="search" size={20} />
        <input
          className={styles.input}
          type="search"
          placeholder="Cerca Vimbo..."
          aria-label="Cerca Vimbo..."
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
      </label>
      {answer.kind === 'idle' && <p className={styles.line}>Digita almeno 2 caratteri per iniziare la ricerca</p>}
      {answer.kind === 'searching' && <p className={styles.line}>Ricerca in corso…</p>}
      {answer.kind === 'done' && answer.hits.length === 0 && (
        <p className={styles.line}>Nessun vimbo trovato per “{text.trim()}”</p>
      )}
      {answer.kind === 'done' && answer.hits.length > 0 && (
        <ul className={styles.list} aria-label="Risultati">
          {answer.hits.map((hit) => (
            <li key={hit.id}>
              <button
                type="button"
                className={styles.hit}
                onClick={() =>
                  void navigator.push(VimboDetailRoute({ vimboId: hit.id, vimboTitle: hitText(hit, 'title') }))
                }
              >
                <span className={styles.hitTitle}>{hitText(hit, 'title') || 'Vimbo'}</span>
                {hitText(hit, 'locationName') !== '' && (
                  <span className={styles.hitPlace}>
                    <AppIcon name="place" size={14} />
                    {hitText(hit, 'locationName')}
                  </span>
                )}
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
