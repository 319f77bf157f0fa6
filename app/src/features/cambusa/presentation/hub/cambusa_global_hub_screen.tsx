/**
 * Every cambusa the user has: the vimbos they organise or take part in with the cambusa module on (optionally
 * only those the caller names), newest change first, searchable by title or place. A card shows the vimbo's
 * place and what its cambusa holds (provisions, shopping progress, planned meals) and opens its hub or its
 * recipes.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import { resolveVimboLocationLabel } from '@core/models/vimbo_view_resolver.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { CambusaSimpleRoute, RecipeCatalogRoute } from '@core/routing/app_routes.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import {
  allShoppingItemsStreamProvider,
  cambusaItemsCountProvider,
  mealPlansStreamProvider,
  shoppingListsStreamProvider,
} from '@features/cambusa/data/providers/cambusa_providers.ts';
import { globalHubVimbos, shoppingProgressLabel } from '@features/cambusa/domain/catalog/global_hub_search.ts';
import { useCambusaColors } from '@features/cambusa/presentation/providers/cambusa_accent_provider.ts';
import { userVimbosStreamProvider } from '@features/vimbo/data/vimbo_repository_providers.ts';
import { useState } from 'react';
import { CambusaPage, VimboTopBarV10 } from './cambusa_bars.tsx';
import own from './cambusa_global_hub_screen.module.css';
import styles from './cambusa_hub_screen.module.css';

/**
 * Shared by every state that has no cards to show. The status role makes it a live region, so
 * assistive tools can announce a change from loading to an error or an empty result.
 */
function Message({ title, line }: { title: string; line: string }) {
  return (
    <div className={own.message} role="status">
      <AppIcon name="viewList" size={28} />
      <strong>{title}</strong>
      <span>{line}</span>
    </div>
  );
}

/**
 * Subscribes to the four data sources of one vimbo and turns them into the card's figures.
 * Navigation is left to the parent through the two callbacks, so the card needs no knowledge of
 * routes.
 */
function VimboCambusaCard({ vimbo, onOpen, onRecipes }: { vimbo: Vimbo; onOpen: () => void; onRecipes: () => void }) {
  // Hooks must run on every render in the same order, so a vimbo without a remote id still queries
  // the providers, with an empty id, instead of returning early.
  const id = vimbo.remoteId ?? '';
  // While a figure loads it counts as nothing, so the row stays hidden until something is known.
  const itemCount = asyncValueOrUndefined(useAtomValue(cambusaItemsCountProvider(id))) ?? 0;
  // A source that has no value yet counts as an empty list, here and for the meals and items
  // below, so the calculations need no separate case for it.
  const lists = asyncValueOrUndefined(useAtomValue(shoppingListsStreamProvider(id))) ?? [];
  const meals = asyncValueOrUndefined(useAtomValue(mealPlansStreamProvider(id))) ?? [];
  const shoppingItems = asyncValueOrUndefined(useAtomValue(allShoppingItemsStreamProvider(id))) ?? [];
  // Each list's progress is read from its items: the list record's own progress field is not kept up to date.
  const shopping = shoppingProgressLabel(
    lists.map((list) => {
      // Items are matched to their list by id, so an item that refers to a list outside this set
      // has no effect on the progress.
      const ofList = shoppingItems.filter((item) => item.shoppingListId === list.shoppingListId);
      // A list without items counts as 0, which also avoids dividing zero by zero and passing NaN
      // on. Otherwise the share is bought over total, for example 1 of 4 gives 0.25.
      return ofList.length === 0 ? 0 : ofList.filter((item) => item.isPurchased).length / ofList.length;
    }),
  );
  // The display title wins unless it is null or undefined; an empty one would still be used. The
  // same text labels the list item, which is how the card is found by name.
  const title = vimbo.displayTitle ?? vimbo.title;
  // The row of figures appears once there is at least one item, list or meal plan, and then all
  // three figures are drawn together. A shopping list that is still empty is enough, because the
  // number of lists is tested and not their items.
  return (
    <li className={styles.listCard} aria-label={title}>
      <div className={own.head}>
        <span className={own.iconBox} aria-hidden="true">
          <AppIcon name="inventory" size={22} />
        </span>
        <span className={own.texts}>
          <span className={own.title}>{title}</span>
          <span className={own.place}>{resolveVimboLocationLabel(null, null, { vimbo })}</span>
        </span>
        <button type="button" className={own.open} aria-label="Apri" onClick={onOpen}>
          <AppIcon name="arrowForward" size={18} />
          Apri
        </button>
        <button type="button" className={own.recipes} aria-label="Ricette" onClick={onRecipes}>
          <AppIcon name="book" size={18} />
          Ricette
        </button>
      </div>
      {(itemCount > 0 || lists.length > 0 || meals.length > 0) && (
        <div className={own.figures}>
          <span className={own.figure}>
            <span className={own.value}>
              <AppIcon name="inventory" size={14} /> {itemCount}
            </span>
            Inventario
          </span>
          <span className={own.figure}>
            <span className={own.value} data-tone={shopping.tone}>
              <AppIcon name="cart" size={14} /> {shopping.text}
            </span>
            Spesa
          </span>
          <span className={own.figure}>
            <span className={own.value}>
              <AppIcon name="calendar" size={14} /> {meals.length > 0 ? meals.length : '—'}
            </span>
            Pasti
          </span>
        </div>
      )}
    </li>
  );
}

/**
 * Picks one body from the state of the vimbo stream, then places it under a search field that is
 * present in every state. The search text lives in this component, so it survives updates of the
 * stream but is gone once the screen is unmounted.
 */
export function CambusaGlobalHubV10Screen({
  allowedVimboIds,
  scopedTitle,
  scopedSubtitle,
}: {
  /**
   * Leaving this out means no scope at all. An empty set is different: it counts as a scope, and
   * an empty result is then described as nothing in common.
   */
  allowedVimboIds?: ReadonlySet<string>;
  scopedTitle?: string;
  scopedSubtitle?: string;
}) {
  const scheme = useCambusaColors();
  const navigator = useAppNavigator();
  // Without a signed-in user the id falls back to an empty string, so that the stream hook below
  // still runs on each render.
  const uid = useAtomValue(signedInUidProvider) ?? '';
  const value = useAtomValue(userVimbosStreamProvider(uid));
  const [search, setSearch] = useState('');
  let body: React.ReactNode;
  // Loading and failure are handled before any filtering, so that neither can be mistaken for a
  // user without a cambusa.
  if (value.kind === 'loading') {
    body = <Message title="Caricamento…" line="Sto preparando la tua panoramica Cambusa" />;
  } else if (value.kind === 'error') {
    body = <Message title="Errore caricamento" line="Riprova tra qualche secondo" />;
  } else {
    // Recomputed on each render from the current stream value and the text as typed, so the cards
    // follow both without any extra state to keep in step.
    const shown = globalHubVimbos(value.value, allowedVimboIds, search);
    if (shown.length > 0) {
      // Both buttons take the vimbo's id to their route. The hub also receives the title already
      // resolved here, and the catalogue is opened with onlyDrinks set to false. The pushes are
      // not awaited, since nothing here depends on their result.
      body = (
        <ul className={styles.list} aria-label="Vimbo">
          {shown.map((vimbo) => (
            <VimboCambusaCard
              key={vimbo.remoteId}
              vimbo={vimbo}
              onOpen={() =>
                void navigator.push(
                  CambusaSimpleRoute({ vimboId: vimbo.remoteId ?? '', title: vimbo.displayTitle ?? vimbo.title }),
                )
              }
              onRecipes={() =>
                void navigator.push(RecipeCatalogRoute({ vimboId: vimbo.remoteId ?? '', onlyDrinks: false }))
              }
            />
          ))}
        </ul>
      );
    } else if (search.trim() !== '') {
      // This test must precede the one for the scope: when a search in a scoped view finds
      // nothing, the user should be told to change the search, not that there is nothing in
      // common. Text made only of spaces does not count as a search and falls through to the
      // messages below.
      body = <Message title="Nessun risultato" line="Prova una ricerca diversa" />;
    } else if (allowedVimboIds !== undefined) {
      body = (
        <Message title="Nessuna Cambusa in comune" line="Non ci sono Vimbo condivisi disponibili in questo momento" />
      );
    } else {
      body = (
        <Message
          title="Nessuna Cambusa attiva"
          line="Qui compaiono i Vimbo a cui partecipi o che organizzi con il modulo Cambusa attivo"
        />
      );
    }
  }
  // The field sits outside the chosen body, so it keeps its focus and text while cards and
  // messages replace each other. Its clear button tests the raw text, so it also appears when only
  // spaces were typed.
  return (
    <CambusaPage scheme={scheme} label="Cambusa">
      <VimboTopBarV10
        title={scopedTitle ?? 'Cambusa'}
        subtitle={scopedSubtitle ?? 'Hub globale • scegli un Vimbo e gestisci provviste/ricette'}
      />
      <div className={styles.body}>
        <div className={styles.tabColumn}>
          <div className={styles.searchField}>
            <AppIcon name="search" size={18} />
            <input
              type="search"
              aria-label="Cerca per titolo o luogo"
              placeholder="Cerca per titolo o luogo…"
              value={search}
              onChange={(event) => setSearch(event.target.value)}
            />
            {search !== '' && (
              <button type="button" aria-label="Cancella ricerca" onClick={() => setSearch('')}>
                <AppIcon name="close" size={16} />
              </button>
            )}
          </div>
          {body}
        </div>
      </div>
    </CambusaPage>
  );
}
