/**
 * The vimbo's shopping lists, newest first, each card with its bought count; a card opens the list. "Crea
 * Lista" makes an empty list (only the cambusa's chef may: anybody else is told it could not be created).
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { ShoppingListDetailRoute } from '@core/routing/app_routes.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { NeuSnackBar } from '@core/widgets/neu_snack_bar.tsx';
import {
  ListBar,
  ListBarAction,
  ListLoading,
  ListMessage,
  ListPage,
  ListScroll,
  ListSheet,
  listPageStyles,
} from '@shared/widgets/list_page/list_page.tsx';
import { useRef, useState } from 'react';
import { createShoppingListIsar, type ShoppingItemIsar } from '../../domain/cambusa_records.ts';
import { SHOPPING_ACCENT } from './shopping_list_detail_screen.tsx';
import styles from './shopping_lists_screen.module.css';
import {
  cambusaRepositoryIsarProvider,
  shoppingListsStreamProvider,
  vimboShoppingItemsProvider,
} from './shopping_sources.ts';

/** "3/10 acquistati (30%)". */
export function boughtLineOf(items: readonly ShoppingItemIsar[]): string {
  const bought = items.filter((item) => item.isPurchased).length;
  const percent = items.length === 0 ? 0 : Math.round((bought / items.length) * 100);
  return `${bought}/${items.length} acquistati (${percent}%)`;
}

function CreateListSheet({ vimboId, onClose }: { vimboId: string; onClose: () => void }) {
  const repository = useAtomValue(cambusaRepositoryIsarProvider);
  const [name, setName] = useState('');
  const [error, setError] = useState<string | null>(null);
  const saving = useRef(false);
  const [busy, setBusy] = useState(false);
  const create = async () => {
    const trimmed = name.trim();
    if (trimmed === '') {
      setError('Inserisci un nome per la lista');
      return;
    }
    if (saving.current) return;
    saving.current = true;
    setBusy(true);
    try {
      await repository.saveShoppingList(
        createShoppingListIsar({ vimboId, cambusaListId: vimboId, name: trimmed, shoppingListId: crypto.randomUUID() }),
      );
      NeuSnackBar.show(`Lista "${trimmed}" creata`);
      onClose();
    } catch (failure) {
      appLogger.error(`ERROR[ShoppingLists]: Errore creazione shopping list: ${String(failure)}`);
      NeuSnackBar.show('Impossibile creare la lista. Riprova.', { isError: true });
    } finally {
      saving.current = false;
      setBusy(false);
    }
  };
  return (
    <ListSheet title="Nuova Lista Spesa" onClose={onClose}>
      <form
        onSubmit={(event) => {
          event.preventDefault();
          void create();
        }}
      >
        <label className={listPageStyles.muted} htmlFor="new-shopping-list-name">
          Nome lista
        </label>
        <input
          id="new-shopping-list-name"
          className={listPageStyles.field}
          value={name}
          placeholder="es. Spesa settimanale"
          // biome-ignore lint/a11y/noAutofocus: the sheet exists to type this one name
          autoFocus
          onChange={(event) => {
            setName(event.target.value);
            setError(null);
          }}
        />
        {error !== null && <p className={styles.error}>{error}</p>}
        <div className={listPageStyles.row}>
          <button type="submit" className={listPageStyles.button} disabled={busy}>
            Crea Lista
          </button>
        </div>
      </form>
    </ListSheet>
  );
}

export function ShoppingListsScreen({ vimboId }: { vimboId: string }) {
  const pageActions = useRoutePageActions();
  const navigator = useAppNavigator();
  const lists = useAtomValue(shoppingListsStreamProvider(vimboId));
  const items = asyncValueOrUndefined(useAtomValue(vimboShoppingItemsProvider(vimboId))) ?? [];
  const [creating, setCreating] = useState(false);
  const shown = lists.kind === 'loading' ? lists.previous : lists;
  let body: React.ReactNode;
  if (shown === undefined) body = <ListLoading />;
  else if (shown.kind === 'error')
    body = <ListMessage icon="error" title="Errore caricamento" text={String(shown.error)} />;
  else if (shown.value.length === 0) body = <ListMessage icon="cart" title="Nessuna lista spesa" />;
  else {
    body = (
      <div className={listPageStyles.body}>
        <ul className={styles.cards} aria-label="Liste Spesa">
          {shown.value.map((list) => (
            <li key={list.shoppingListId}>
              <button
                type="button"
                className={styles.card}
                onClick={() =>
                  void navigator.push(ShoppingListDetailRoute({ vimboId, shoppingListId: list.shoppingListId }))
                }
              >
                <span className={styles.name}>{list.name}</span>
                <span className={listPageStyles.muted}>
                  {boughtLineOf(items.filter((item) => item.shoppingListId === list.shoppingListId))}
                </span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    );
  }
  return (
    <ListPage label="Liste Spesa" accent={SHOPPING_ACCENT}>
      <ListBar
        title="Liste Spesa"
        onBack={pageActions.canPop() ? pageActions.pop : undefined}
        actions={<ListBarAction label="Nuova Lista Spesa" icon="plus" onPress={() => setCreating(true)} />}
      />
      <ListScroll>{body}</ListScroll>
      {creating && <CreateListSheet vimboId={vimboId} onClose={() => setCreating(false)} />}
    </ListPage>
  );
}
