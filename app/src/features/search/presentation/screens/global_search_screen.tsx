/**
 * The app-wide search ("/search/global"): one field that finds people and vimbos while the user types, a
 * category bar with counts, and cards that open a profile or a vimbo.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { PublicProfileRoute, VimboDetailRoute } from '@core/routing/app_routes.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { SEARCH_CATEGORIES, type SearchResult, shownResults } from '../../domain/search_results.ts';
import styles from './global_search_screen.module.css';
import { openAdvancedSearchFilters } from './open_advanced_search_filters.tsx';
import { useGlobalSearch } from './use_global_search.ts';

const KIND_LOOK = {
  user: { badge: '👤', color: '#1f8a3b', label: 'Utente' },
  experience: { badge: '🎯', color: '#b85c00', label: 'Esperienza' },
} as const;

export function GlobalSearchScreen() {
  const navigator = useAppNavigator();
  const search = useGlobalSearch();
  const shown = shownResults(search.results, search.category, search.filters);
  const open = (result: SearchResult) =>
    void navigator.push(
      result.type === 'user'
        ? PublicProfileRoute({ targetUserId: result.id })
        : VimboDetailRoute({ vimboId: result.id }),
    );

  const body = () => {
    if (search.searching) return <div className={styles.empty} role="progressbar" aria-label="Ricerca in corso" />;
    if (search.error !== '') {
      return (
        <div className={styles.empty}>
          <AppIcon name="warning" size={48} />
          <p className={styles.emptyTitle}>Errore nella ricerca</p>
          <span>{search.error}</span>
        </div>
      );
    }
    if (search.lastQuery === '') {
      return (
        <div className={styles.empty}>
          <AppIcon name="search" size={48} />
          <p className={styles.emptyTitle}>Inizia a cercare</p>
          <span>Trova utenti, esperienze, gruppi e molto altro</span>
        </div>
      );
    }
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
          const look = KIND_LOOK[result.type];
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
      <div className={styles.bar}>
        <button type="button" className={styles.pill} aria-label="Indietro" onClick={() => navigator.pop()}>
          <AppIcon name="arrowBack" size={20} />
        </button>
        <h1 className={styles.title}>Cerca</h1>
        <button
          type="button"
          className={styles.pill}
          aria-label="Filtri Avanzati"
          onClick={() => openAdvancedSearchFilters(search.filters, search.setFilters)}
        >
          <AppIcon name="sliders" size={20} />
        </button>
      </div>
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
            if (event.key === 'Enter') event.currentTarget.blur();
          }}
        />
      </label>
      <div className={styles.chips}>
        {SEARCH_CATEGORIES.map((category) => {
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
    </section>
  );
}
