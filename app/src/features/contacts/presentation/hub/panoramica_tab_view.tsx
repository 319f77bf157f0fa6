/**
 * The hub's overview: the eight people categories with their counts, and under them the people of the open
 * category, or short sections of the whole network while none is open.
 */
import { useAtom, useAtomValue } from '@core/providers/app_jotai.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { contactsHubProvider, selectedCategoryAtom } from '../../data/contacts_hub_source.ts';
import {
  CONTACT_CATEGORIES,
  CONTACT_CATEGORY_LOOK,
  categoryInsight,
  peopleOfCategory,
} from '../../domain/contact_category.ts';
import { ContactListView, categorySourceOf } from './contact_list_view.tsx';
import styles from './hub.module.css';
import { HubTabTitle } from './hub_person_row.tsx';

/**
 * Title, grid and list are siblings, and just the grid handles the hub's loading and error states
 * here, so a slow or failed load leaves the other two on screen. The grid hands its choice on
 * through `selectedCategoryAtom`, not through props.
 */
export function PanoramicaTabView() {
  return (
    <div className={styles.tabScroll}>
      <HubTabTitle title="Gestisci la tua rete" />
      <CategoryGrid />
      <hr className={styles.divider} />
      <ContactListView />
    </div>
  );
}

export function CategoryGrid() {
  const hub = useAtomValue(contactsHubProvider);
  // The choice lives in the store, not in component state, so it outlasts this tab being
  // unmounted. Both hooks run before the early returns below, which keeps the hook order the same
  // in every hub state.
  const [selected, setSelected] = useAtom(selectedCategoryAtom);
  if (hub.kind === 'loading') return <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />;
  if (hub.kind === 'error') {
    return (
      <div className={styles.centred}>
        <AppIcon name="error" size={28} />
        <span>Errore caricamento categorie</span>
        <span className={styles.secondaryClamp}>{String(hub.error)}</span>
      </div>
    );
  }
  // Past the two returns above, `hub` can only hold data. The source is built once per render and
  // shared by the count of each card.
  const source = categorySourceOf(hub.value);
  return (
    <div className={styles.categoryGrid}>
      {CONTACT_CATEGORIES.map((category) => {
        const look = CONTACT_CATEGORY_LOOK[category];
        // Also decides what a click stores: null on the open card, which closes it, otherwise this
        // card's category, which replaces the open one. So at most one card is open.
        const isSelected = selected === category;
        const count = peopleOfCategory(source, category).length;
        const insight = categoryInsight(category, count);
        return (
          <button
            key={category}
            type="button"
            className={styles.categoryCard}
            aria-pressed={isSelected}
            aria-label={look.label}
            data-testid={`hub-category-${category}`}
            onClick={() => setSelected(isSelected ? null : category)}
          >
            <span className={styles.categoryEmoji}>{look.emoji}</span>
            <span className={styles.categoryCount}>{count}</span>
            <span className={styles.categoryLabel}>{look.label}</span>
            {insight !== null && <span className={styles.categoryInsight}>{insight}</span>}
          </button>
        );
      })}
    </div>
  );
}
