/**
 * "Persone che potresti conoscere": a carousel of suggestion cards a screen drops into its page. It takes
 * no room while the suggestions load, fail or are empty; the close control hides it for as long as the
 * screen keeps it.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { type AsyncValue, useInvalidate } from '@core/providers/async_value.ts';
import { PublicProfileRoute } from '@core/routing/app_routes.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useEffect, useRef, useState } from 'react';
import { filteredSuggestionsProvider, suggestedUsersProvider } from '../../data/filtered_suggestions_provider.ts';
import { socialAnalyticsProvider } from '../../data/social_analytics.ts';
import type { PymkSuggestion } from '../../domain/connections_hub_data.ts';
import { PymkSuggestionCard } from './pymk_suggestion_card.tsx';
import styles from './pymk_widget.module.css';

/**
 * Loading and error count as zero, even when a loading value still carries earlier data.
 */
const countOf = (value: AsyncValue<readonly PymkSuggestion[]>) => (value.kind === 'data' ? value.value.length : 0);

export function PymkWidget({
  maxSuggestions,
  showCloseButton = false,
  testId,
}: {
  readonly maxSuggestions?: number;
  readonly showCloseButton?: boolean;
  readonly testId?: string;
}) {
  const store = useStore();
  const navigator = useAppNavigator();
  const invalidate = useInvalidate();
  const log = useAtomValue(socialAnalyticsProvider);
  const state = useAtomValue(filteredSuggestionsProvider);
  const [hidden, setHidden] = useState(false);
  // Remembers across renders that the view was logged, so a rerun of the effect, for instance with
  // a new logger, does not count the same mount twice.
  const viewed = useRef(false);

  useEffect(() => {
    if (viewed.current) return;
    viewed.current = true;
    // Read from the store rather than from the rendered state, which keeps the state out of the
    // effect's dependencies. The event describes the moment of mounting, so it often says
    // 'loading' with a count of 0.
    const now = store.get(filteredSuggestionsProvider);
    void log('pymk_widget_viewed', {
      suggestions_count: countOf(now),
      state: now.kind === 'error' ? 'error' : now.kind === 'data' ? 'data' : 'loading',
      timestamp: new Date().toISOString(),
    });
  }, [store, log]);

  // Stands below the hooks because React needs them to run in the same order on each render. The
  // flag lives in this component, so a new mount shows the carousel again.
  if (hidden) return null;
  // During a reload the earlier suggestions stay on screen if the loading value carries them. An
  // error, or a first load with nothing earlier, gives null and draws nothing.
  const shown =
    state.kind === 'data' ? state : state.kind === 'loading' && state.previous?.kind === 'data' ? state.previous : null;
  if (shown === null) return null;
  // The limit cuts the list after filtering and keeps its order. Leaving it out shows everyone,
  // and a limit of 0 hides the whole block, header included.
  const list = maxSuggestions === undefined ? shown.value : shown.value.slice(0, maxSuggestions);
  if (list.length === 0) return null;

  const refresh = () => {
    // Counted before the invalidation, since a provider that has gone back to loading would count
    // as 0.
    const previous = countOf(store.get(filteredSuggestionsProvider));
    invalidate(suggestedUsersProvider);
    void log('pymk_refreshed', { previous_count: previous });
  };
  // Neither the log nor the navigation is awaited, so a slow log does not hold back the profile
  // page.
  const open = (suggestion: PymkSuggestion) => {
    void log('pymk_card_tapped', {
      target_user_id: suggestion.profile.id,
      score: suggestion.score,
      top_reason: suggestion.reasons[0] ?? 'none',
    });
    void navigator.push(PublicProfileRoute({ targetUserId: suggestion.profile.id }));
  };

  return (
    <section className={styles.block} aria-label="Persone che potresti conoscere" data-testid={testId}>
      <div className={styles.head}>
        <h2 className={styles.title}>Persone che potresti conoscere</h2>
        <button type="button" className={styles.icon} aria-label="Aggiorna suggerimenti" onClick={refresh}>
          <AppIcon name="refresh" size={18} />
        </button>
        {showCloseButton ? (
          <button
            type="button"
            className={styles.icon}
            aria-label="Chiudi suggerimenti"
            onClick={() => setHidden(true)}
          >
            <AppIcon name="close" size={18} />
          </button>
        ) : null}
      </div>
      <ul className={styles.carousel}>
        {list.map((suggestion) => (
          <li key={suggestion.profile.id}>
            <PymkSuggestionCard suggestion={suggestion} onTap={() => open(suggestion)} />
          </li>
        ))}
      </ul>
    </section>
  );
}
