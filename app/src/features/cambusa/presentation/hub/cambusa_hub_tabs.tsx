/**
 * The hub's tabs after planning (`planning_tab.tsx`): the vimbo's pantry, lists, recipes and costs, each live.
 */

import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { type AppStore, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { RecipeCatalogRoute, ShoppingListsRoute } from '@core/routing/app_routes.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { selectionHaptic } from '@core/widgets/snack_bar.tsx';
import {
  allShoppingItemsStreamProvider,
  shoppingListsStreamProvider,
} from '@features/cambusa/data/providers/cambusa_providers.ts';
import { recipesProvider } from '@features/cambusa/data/providers/recipes_provider.ts';
import type { RecipeCategory } from '@features/cambusa/domain/cambusa_enums.ts';
import {
  BAR_ZONE,
  countRecipesByCategory,
  MENU_ZONE,
  searchCatalogRecipes,
} from '@features/cambusa/domain/catalog/bento_layout.ts';
import {
  cambusaExpensesCountLine,
  cambusaExpensesOf,
  cambusaExpensesTotal,
  euroAmount,
  expenseDayLabel,
} from '@features/cambusa/domain/catalog/cambusa_expenses_summary.ts';
import { vimboExpensesProvider } from '@features/expenses/data/providers/expense_source_providers.ts';
import { vimboParticipantProfilesProvider } from '@features/vimbo/data/participants/vimbo_participant_profiles_providers.ts';
import { useRecipeBootstrap } from '../recipes/use_recipe_bootstrap.ts';
import { CambusaBentoZone } from './cambusa_bento_zone.tsx';
import styles from './cambusa_hub_screen.module.css';
import { LongPressCardButton } from './long_press_card_button.tsx';
import { tealAccentButtonStyle } from './teal_accent_button_style.ts';
import type { CambusaHubState } from './use_cambusa_hub.ts';

/** "Anna Rossi" for the list's buyer, "Assegnato" while their profile is not among those loaded. */
export function assignedBuyerNameOf(
  profiles: readonly Pick<UnifiedUserProfile, 'id' | 'name' | 'surname'>[],
  userId: string,
): string {
  // The first profile with this id wins, and the list is scanned once per card that has a buyer.
  const profile = profiles.find((candidate) => candidate.id === userId);
  // A missing surname turns into an empty string and trim removes the space it leaves, so name
  // "Anna" with surname null gives "Anna " and then "Anna". The last fallback uses || because a
  // profile whose name and surname are both blank trims to "", which ?? would let through as an
  // empty label.
  return profile === undefined ? 'Assegnato' : `${profile.name} ${profile.surname ?? ''}`.trim() || 'Assegnato';
}

/**
 * store.get reads the current value without subscribing, so profiles that arrive later do not
 * re-render the caller by themselves; the names appear at its next render. Loading and failure
 * both give an empty array, which assignedBuyerNameOf turns into "Assegnato".
 */
function peekProfiles(store: AppStore, vimboId: string): readonly UnifiedUserProfile[] {
  const value = store.get(vimboParticipantProfilesProvider(vimboId));
  return value.kind === 'data' ? value.value : [];
}

export function Empty({ text }: { text: string }) {
  return <p className={styles.empty}>{text}</p>;
}

/**
 * minWidth 0 lets the name shrink below its text width inside a flex row. Without it the ellipsis
 * would not take effect and a long name would push the chevron out of the card.
 */
const ONE_LINE = { minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' } as const;

/**
 * Lists and items come from two separate streams. The lists decide which state the tab shows,
 * while the items fill in the counts, so cards can already be tapped while their progress line
 * still says it is loading or failed.
 */
export function ListsTab({ hub }: { hub: CambusaHubState }) {
  const navigator = useAppNavigator();
  // The raw value is kept next to the unwrapped one because the markup tests for an error first. A
  // failed stream then shows its message instead of the loading line, and an empty array stays
  // distinct from undefined, which means not loaded yet.
  const listsValue = useAtomValue(shoppingListsStreamProvider(hub.vimboId));
  const lists = asyncValueOrUndefined(listsValue);
  const itemsValue = useAtomValue(allShoppingItemsStreamProvider(hub.vimboId));
  // Counts only once the items are known: "0/0" while they load, or after they failed, would read as an empty list.
  const items = itemsValue.kind === 'error' ? undefined : asyncValueOrUndefined(itemsValue);
  // The buyer's name comes from the profiles the hub has already loaded; this tab never asks for them itself.
  const profiles = peekProfiles(useStore(), hub.vimboId);
  // The theme is read here because tealAccentButtonStyle is a plain function that takes the dark
  // flag as an argument.
  const dark = useAtomValue(isDarkModeSimpleProvider);
  return (
    <div className={styles.tabColumn}>
      <h2 className={styles.sectionTitle}>Liste Spesa</h2>
      <button
        type="button"
        className={styles.secondaryButton}
        onClick={() => void navigator.push(ShoppingListsRoute({ vimboId: hub.vimboId }))}
      >
        <AppIcon name="cart" size={18} /> Gestisci liste
      </button>
      {hub.listsBadge !== null && <p className={styles.notice}>Il menu è cambiato dopo l'ultima lista: rigenerala.</p>}
      {listsValue.kind === 'error' ? (
        <Empty text={`Errore: ${String(listsValue.error)}`} />
      ) : lists === undefined ? (
        <Empty text="Caricamento liste spesa..." />
      ) : lists.length === 0 ? (
        <div className={styles.empty}>
          <p>Nessuna lista spesa</p>
          <p>Crea la prima lista per organizzare gli acquisti</p>
          <button
            type="button"
            className={styles.secondaryButton}
            style={tealAccentButtonStyle(dark)}
            onClick={() => {
              selectionHaptic();
              hub.onCreateShoppingList();
            }}
          >
            <AppIcon name="cart" size={18} /> Crea lista
          </button>
        </div>
      ) : (
        <ul className={styles.list} aria-label="Liste spesa">
          {lists.map((list) => {
            // The empty array stands in while the items are unknown so that the sums below still
            // run. Their zeros are not displayed in that case, since the card tests items for
            // undefined and shows a text instead. The filter goes through the vimbo's items again
            // for each list.
            const own = (items ?? []).filter((item) => item.shoppingListId === list.shoppingListId);
            const bought = own.filter((item) => item.isPurchased).length;
            // The zero check avoids 0/0, which is NaN and would reach both the label and the bar's
            // width. With 2 of 3 bought, 66.67 rounds to 67. Rounding can reach 100 before the
            // last item is bought: 299 of 300 gives 100%, with the exact count beside it.
            const percent = own.length === 0 ? 0 : Math.round((bought / own.length) * 100);
            // Both null and an empty string mean that nobody is assigned, so neither draws a buyer
            // line. A budget needs to be above zero to appear and is written with two decimals:
            // 12.5 reads "€12.50", while 0 shows nothing.
            return (
              <li key={list.shoppingListId}>
                <LongPressCardButton
                  onTap={() => hub.onShoppingListTap(list)}
                  onLongPress={() => hub.onShoppingListLongPress(list)}
                >
                  <span className={styles.cardHeader}>
                    <span style={{ color: 'var(--cb-primary)', display: 'inline-flex' }} aria-hidden="true">
                      <AppIcon name="cart" size={20} />
                    </span>
                    <span className={styles.listName} style={ONE_LINE}>
                      {list.name}
                    </span>
                    <span style={{ marginLeft: 'auto', display: 'inline-flex' }} aria-hidden="true">
                      <AppIcon name="chevronRight" size={20} />
                    </span>
                  </span>
                  {items === undefined ? (
                    <span className={styles.listMeta}>{itemsValue.kind === 'error' ? 'Errore' : 'Caricamento...'}</span>
                  ) : (
                    <>
                      <span className={styles.listMeta}>
                        {bought}/{own.length} acquistati ({percent}%)
                      </span>
                      <span className={styles.progress}>
                        <span style={{ width: `${percent}%` }} />
                      </span>
                    </>
                  )}
                  {list.assignedUserId !== null && list.assignedUserId !== '' && (
                    <span className={styles.listMeta}>
                      <AppIcon name="person" size={14} /> {assignedBuyerNameOf(profiles, list.assignedUserId)}
                    </span>
                  )}
                  {list.budgetEstimate !== null && list.budgetEstimate > 0 && (
                    <span className={styles.listMeta}>Budget: €{list.budgetEstimate.toFixed(2)}</span>
                  )}
                </LongPressCardButton>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}

/**
 * The states are tested in a fixed order: error, not loaded, no recipes at all, no match for the
 * search, then the full view. The order matters because each later step relies on what the earlier
 * ones ruled out.
 */
export function CatalogTab({ hub }: { hub: CambusaHubState }) {
  const navigator = useAppNavigator();
  // This hook and the subscription below sit above the early returns because React needs the same
  // hooks in the same order on each render.
  useRecipeBootstrap(hub.vimboId);
  const value = useAtomValue(recipesProvider(hub.vimboId));
  // Without a category the initialCategory key is left out of the route arguments instead of being
  // passed as null. Buttons call this through an arrow function, since handing it straight to
  // onClick would pass the click event as the category. The hub's search text does not travel with
  // the route, and void drops the promise that push returns.
  const openCatalog = (category: RecipeCategory | null = null) =>
    void navigator.push(
      RecipeCatalogRoute({
        vimboId: hub.vimboId,
        onlyDrinks: false,
        ...(category === null ? {} : { initialCategory: category }),
      }),
    );
  if (value.kind === 'error') {
    return <p className={styles.catalogError}>Errore catalogo: {String(value.error)}</p>;
  }
  // Undefined means there is nothing to show yet and leads to the spinner. An empty array is a
  // real answer and goes on to the empty state below.
  const recipes = asyncValueOrUndefined(value);
  if (recipes === undefined) {
    return (
      <div className={styles.tabColumn}>
        <span className={styles.smallSpinner} role="progressbar" aria-label="Caricamento ricette" />
      </div>
    );
  }
  // This tests the unfiltered recipes, before the search runs. An empty catalogue therefore offers
  // the way to add recipes, even with text in the search field, and the "Nessun risultato" message
  // is left for a search that hides recipes which do exist.
  if (recipes.length === 0) {
    return (
      <div className={styles.catalogEmpty}>
        <AppIcon name="book" size={40} />
        <strong>Nessuna ricetta ancora</strong>
        <span>Apri il catalogo completo per esplorare o aggiungere ricette</span>
        <button type="button" className={styles.primaryButton} onClick={() => openCatalog()}>
          Catalogo completo
        </button>
      </div>
    );
  }
  // The search text belongs to the hub and not to this tab, so a change there arrives through the
  // hub prop.
  const shown = searchCatalogRecipes(recipes, hub.query);
  if (shown.length === 0) {
    return (
      <div className={styles.catalogEmpty}>
        <AppIcon name="search" size={40} />
        <strong>Nessun risultato</strong>
        <span>Prova a modificare la ricerca</span>
      </div>
    );
  }
  // The tiles are counted on the search result, while the masthead shows the size of the whole
  // catalogue. If a search keeps 3 of 40 recipes, the tiles count among those 3 and the pill still
  // says 40.
  const counts = countRecipesByCategory(shown);
  // Both zones receive the same counts and differ in the categories they list. The zone title
  // doubles as the React key, so the two titles have to stay different.
  return (
    <div className={styles.tabColumn} style={{ gap: 16 }}>
      <button
        type="button"
        className={styles.masthead}
        aria-label={`Tutte le ricette, ${recipes.length} totali`}
        onClick={() => {
          selectionHaptic();
          openCatalog();
        }}
      >
        <span className={styles.mastheadIcon} aria-hidden="true">
          📖
        </span>
        <span className={styles.mastheadText}>
          <strong>Tutte le ricette</strong>
          <small>Ricette e cocktail del Vimbo</small>
        </span>
        <span className={styles.mastheadPill}>{recipes.length}</span>
        <AppIcon name="chevronRight" size={20} />
      </button>
      {[MENU_ZONE, BAR_ZONE].map((zone) => (
        <CambusaBentoZone
          key={zone.title}
          title={zone.title}
          categories={zone.categories}
          counts={counts}
          onTap={(category) => openCatalog(category)}
        />
      ))}
    </div>
  );
}

/**
 * The subscription covers the vimbo's expenses and the narrowing to the cambusa happens below, in
 * this component. As in CatalogTab, error and loading are settled before the data is touched.
 */
export function CostsTab({ hub }: { hub: CambusaHubState }) {
  const value = useAtomValue(vimboExpensesProvider(hub.vimboId));
  if (value.kind === 'error') {
    return (
      <div className={styles.catalogEmpty} data-error="">
        <AppIcon name="warning" size={48} />
        <span>Errore: {String(value.error)}</span>
      </div>
    );
  }
  const expenses = asyncValueOrUndefined(value);
  // The spinner is tied to undefined and not to an empty array, so a vimbo without expenses
  // reaches the invitation to register one instead of loading forever.
  if (expenses === undefined) {
    return (
      <div className={styles.catalogEmpty}>
        <span className={styles.smallSpinner} role="progressbar" aria-label="Caricamento spese" />
        <span>Caricamento spese...</span>
      </div>
    );
  }
  // Emptiness is tested after the narrowing, so a vimbo that has expenses, but none that pass
  // cambusaExpensesOf, still gets the empty state with its button.
  const kept = cambusaExpensesOf(expenses);
  if (kept.length === 0) {
    return (
      <div className={styles.catalogEmpty}>
        <span className={styles.costsIcon}>
          <AppIcon name="euro" size={36} />
        </span>
        <strong>Nessuna spesa registrata</strong>
        <span>Le spese appariranno qui quando acquisti prodotti</span>
        <button type="button" className={styles.primaryButton} onClick={hub.addExpense}>
          <AppIcon name="plus" size={18} /> Registra spesa
        </button>
      </div>
    );
  }
  // The total, the count line and the rows are all made from the same kept array, which keeps them
  // in step. Filtering the rows alone would make the figures above them disagree with what is
  // listed.
  return (
    <div className={styles.tabColumn}>
      <section className={styles.costsTotal} aria-label="Totale spese cambusa">
        <AppIcon name="euro" size={28} />
        <strong>{euroAmount(cambusaExpensesTotal(kept))}</strong>
      </section>
      <p className={styles.costsCount}>
        <AppIcon name="cart" size={16} /> {cambusaExpensesCountLine(kept.length)}
      </p>
      <ul className={styles.list} aria-label="Spese cambusa">
        {kept.map((expense) => {
          // A planned (estimated) or draft expense is not money spent yet.
          const confirmed = expense.status === 'active' || expense.status === 'completed';
          // When confirmed is false, `|| undefined` removes the data-confirmed attribute. React
          // would otherwise write data-confirmed="false", and a style rule that tests for the
          // attribute's presence would match it. The row's name uses || too, so an empty
          // description falls back to the title.
          return (
            <li key={expense.id} className={styles.costsCard}>
              <span className={styles.costsCardIcon} data-confirmed={confirmed || undefined}>
                <AppIcon name={confirmed ? 'checkCircle' : 'cart'} size={20} />
              </span>
              <span className={styles.costsCardText}>
                <span className={styles.listName}>{expense.description || expense.title}</span>
                <span className={styles.listMeta}>{expenseDayLabel(expense.date)}</span>
              </span>
              <span className={styles.mastheadPill}>{euroAmount(expense.amount)}</span>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
