/**
 * The app-wide search ("/search/global"): one field that finds people and vimbos while the user types, a
 * category bar with counts, and cards that open a profile or a vimbo.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { PublicProfileRoute, VimboDetailRoute } from '@core/routing/app_routes.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { AppBarPill } from '@shared/widgets/vimbo_app_bar/app_bar_pill.tsx';
import { VIMBO_APP_BAR_NO_TAB, VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import { useState } from 'react';
import {
  SEARCH_CATEGORIES,
  SEARCH_RESULT_LOOKS,
  type SearchResult,
  searchResultTarget,
  shownResults,
} from '../../domain/search_results.ts';
import styles from './global_search_screen.module.css';
import { openAdvancedSearchFilters } from './open_advanced_search_filters.tsx';
import { useGlobalSearch } from './use_global_search.ts';

/**
 * Draws the search page from the state useGlobalSearch returns, and sends typing, chip and filter
 * changes back to it. Category and filters only narrow the results already held, during render, so
 * changing them starts no new search. The body shows one of five states: searching, failed, not
 * started, nothing to show, or the list. A tapped card either pushes a route or fills the local
 * pending result, which opens a dialog until it is set back to null.
 */
export function GlobalSearchScreen() {
  const navigator = useAppNavigator();
  const search = useGlobalSearch();
  // Derived on each render instead of being kept in state, so a new answer, chip or filter cannot
  // leave an outdated list behind.
  const shown = shownResults(search.results, search.category, search.filters);
  /** A card of a kind that has no page yet names where it would lead. */
  const [pending, setPending] = useState<SearchResult | null>(null);
  // Only profile and vimbo targets have a route here. Any other kind falls through to the dialog,
  // so a new kind needs its own branch before its cards can navigate.
  const open = (result: SearchResult) => {
    const target = searchResultTarget(result);
    if (target.kind === 'profile') void navigator.push(PublicProfileRoute({ targetUserId: target.userId }));
    else if (target.kind === 'vimbo') void navigator.push(VimboDetailRoute({ vimboId: target.vimboId }));
    else setPending(result);
  };

  // The order of these checks matters, because several conditions can hold at once. It is called
  // as a plain function, not rendered as a component: a component defined in here would be a new
  // type on each render, and React would remount the whole list.
  const body = () => {
    // Starting a search leaves the previous results in the hook, so this comes first; otherwise
    // the cards of the older query would stay up under the new text.
    if (search.searching) return <div className={styles.empty} role="progressbar" aria-label="Ricerca in corso" />;
    // A failed search does not empty the results either, so the error has to win over the list. An
    // empty string means there is no error.
    if (search.error !== '') {
      return (
        <div className={styles.empty}>
          <AppIcon name="warning" size={48} />
          <p className={styles.emptyTitle}>Errore nella ricerca</p>
          <span>{search.error}</span>
        </div>
      );
    }
    // The last query is stored trimmed, so a field holding only blanks still counts as not
    // started.
    if (search.lastQuery === '') {
      return (
        <div className={styles.empty}>
          <AppIcon name="search" size={48} />
          <p className={styles.emptyTitle}>Inizia a cercare</p>
          <span>Trova utenti, esperienze, gruppi e molto altro</span>
        </div>
      );
    }
    // Tests the narrowed list, not the held results: an answer with people only ends here too when
    // the chosen category or the filters leave none of them, hence the hint to change category.
    if (shown.length === 0) {
      return (
        <div className={styles.empty}>
          <AppIcon name="search" size={48} />
          <p className={styles.emptyTitle}>Nessun risultato</p>
          <span>Prova con termini diversi o cambia categoria</span>
        </div>
      );
    }
    return (
      <ul className={styles.list} aria-label="Risultati">
        {shown.map((result) => {
          const look = SEARCH_RESULT_LOOKS[result.type];
          // The key joins type and id because people and vimbos share this list and an id is only
          // expected to be unique within its type. The score is shown as a whole percentage: 0.876
          // becomes 88%.
          return (
            <li key={`${result.type}:${result.id}`}>
              <button type="button" className={styles.card} onClick={() => open(result)}>
                <span className={styles.kind} style={{ background: look.color }} aria-hidden="true">
                  {look.badge}
                </span>
                <span className={styles.texts}>
                  <span className={styles.cardTitle}>{result.title}</span>
                  {result.subtitle === '' ? null : <span className={styles.muted}>{result.subtitle}</span>}
                  {result.description === '' ? null : (
                    <span className={`${styles.muted} ${styles.clamp}`}>{result.description}</span>
                  )}
                </span>
                <span className={styles.side}>
                  <span className={styles.label}>{look.label}</span>
                  <span>{Math.round(result.relevanceScore * 100)}%</span>
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    );
  };

  return (
    <section className={styles.page} aria-label="Cerca">
      <VimboAppBar
        title="Cerca"
        currentIndex={VIMBO_APP_BAR_NO_TAB}
        showBackButton
        actions={[
          <AppBarPill
            key="filters"
            label="Filtri Avanzati"
            icon="sliders"
            onPress={() => openAdvancedSearchFilters(search.filters, search.setFilters)}
          />,
        ]}
      />
      <label className={styles.field}>
        <AppIcon name="search" size={20} />
        <input
          className={styles.input}
          type="search"
          placeholder="Cerca utenti, esperienze, gruppi..."
          aria-label="Cerca"
          value={search.text}
          onChange={(event) => search.onTextChange(event.target.value)}
          onKeyDown={(event) => {
            // Each change has already gone to onTextChange, so Enter has nothing left to submit
            // and only takes the focus off the field.
            if (event.key === 'Enter') event.currentTarget.blur();
          }}
        />
      </label>
      <div className={styles.chips}>
        {SEARCH_CATEGORIES.map((category) => {
          // Counts this category within all held results, whichever chip is selected. The filters
          // are not passed here, as they are for the list, so the badge and the number of cards
          // can differ.
          const count = shownResults(search.results, category.name).length;
          const selected = search.category === category.name;
          return (
            <button
              key={category.name}
              type="button"
              aria-pressed={selected}
              className={`${styles.chip} ${selected ? styles.chipOn : ''}`}
              onClick={() => search.setCategory(category.name)}
            >
              <span aria-hidden="true">{category.icon}</span>
              {category.name}
              {count > 0 ? <span className={styles.badge}>{count}</span> : null}
            </button>
          );
        })}
      </div>
      {body()}
      {pending !== null && (
        <TarvelleAlertDialog
          title={pending.title}
          actions={[{ label: 'OK', isDefault: true, onPress: () => setPending(null) }]}
          onCancel={() => setPending(null)}
        >
          {`Navigazione a ${SEARCH_RESULT_LOOKS[pending.type].label}: ${pending.id}`}
        </TarvelleAlertDialog>
      )}
    </section>
  );
}
