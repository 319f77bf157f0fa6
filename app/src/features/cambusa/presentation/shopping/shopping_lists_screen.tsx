/**
 * The vimbo's shopping lists, newest first, each card with its bought and essentials counts; a card opens the
 * list. "Crea" makes an empty list (only the cambusa's chef may: anybody else is told it could not be created).
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { ShoppingListDetailRoute } from '@core/routing/app_routes.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { mediumHaptic, NeuSnackBar, selectionHaptic } from '@core/widgets/snack_bar.tsx';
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
import { useEffect, useId, useRef, useState } from 'react';
import { createShoppingListIsar } from '../../domain/cambusa_records.ts';
import {
  listCardLineOf,
  type ShoppingListCounts,
  ShoppingListCreationController,
  shoppingListCountsOf,
} from './shopping_list_creation_controller.ts';
import { SHOPPING_ACCENT } from './shopping_list_detail_screen.tsx';
import styles from './shopping_lists_screen.module.css';
import {
  cambusaRepositoryIsarProvider,
  shoppingListsStreamProvider,
  vimboShoppingItemsProvider,
} from './shopping_sources.ts';

/** The create sheet of a vimbo's lists, also the hub's: one list per sheet, however fast "Crea" is pressed. */
/**
 * The create sheet of a shopping list by name. `hub`: the cambusa hub's form of it, a labelled field with
 * a cart and one full-width "Crea Lista"; the lists screen's has "Annulla" and "Crea".
 */
export function CreateListSheet({
  vimboId,
  onClose,
  hub = false,
}: {
  vimboId: string;
  onClose: () => void;
  hub?: boolean;
}) {
  // The repository takes part only through persist below; this component never reads lists back
  // from it.
  const repository = useAtomValue(cambusaRepositoryIsarProvider);
  // Holds the raw text as typed. It goes to the controller untouched, and the controller hands
  // persist the name to store.
  const [name, setName] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Drives the spinner, blocks closing and disables "Annulla". It stays true after a successful
  // creation, because the sheet is then closed rather than used again.
  const [busy, setBusy] = useState(false);
  const fieldId = useId();
  // Kept in a ref so that one controller lasts as long as the sheet. A fresh one per render would
  // forget a save already under way, and its saving flag could not stop a second press.
  const controller = useRef(new ShoppingListCreationController()).current;
  // A ref rather than state: create reads it after an await, when a value captured at render time
  // would be out of date.
  const shown = useRef(true);
  // The empty dependency list ties the cleanup to unmounting alone, so typing or a busy change
  // does not mark the sheet as gone.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // The local copy holds the list at once; a role the repository refuses throws here.
  const persist = async (trimmed: string) => {
    // The vimbo's id serves as the cambusa list id too. The list's own id is drawn here at each
    // call, so a retry after a failure saves under a new id.
    await repository.saveShoppingList(
      createShoppingListIsar({ vimboId, cambusaListId: vimboId, name: trimmed, shoppingListId: crypto.randomUUID() }),
    );
  };
  const create = async () => {
    // Covers presses made once the busy render has happened. A press before that render still sees
    // false here and goes on to the controller, whose alreadySaving answer ends it quietly below.
    if (busy) return;
    // Started but not awaited yet, so that controller.saving can be read while the save is still
    // running. Awaiting here would bring the haptic and the spinner only after the work was over.
    const pending = controller.create(persist, name);
    if (controller.saving) {
      // The hub's sheet starts its save without a haptic; the lists page's own sheet gives one.
      if (!hub) mediumHaptic();
      setBusy(true);
    }
    // The outcome arrives as a status, including a failed save, so the switch below handles the
    // errors and no try block is needed around persist.
    const result = await pending;
    // A creation that ends after its sheet was closed changes nothing on screen.
    if (!shown.current) return;
    switch (result.status) {
      case 'created':
        // Closes first, then shows the snack bar with the name from the result rather than the
        // field's raw text.
        onClose();
        NeuSnackBar.show(`Lista "${result.name}" creata`);
        return;
      case 'invalidName':
        // Shown under the field as an alert, with the sheet left open; the next keystroke removes
        // it.
        setError('Inserisci un nome per la lista');
        return;
      case 'alreadySaving':
        return;
      case 'failed':
        appLogger.error(
          `ERROR[ShoppingListsScreen]: Errore creazione shopping list: ${String(result.error)}\n${
            result.error instanceof Error ? (result.error.stack ?? '') : ''
          }`,
        );
        // Releases the form so the same sheet can try again. The typed name is still in the field,
        // since nothing resets it.
        setBusy(false);
        NeuSnackBar.show('Impossibile creare la lista. Riprova.', { isError: true });
    }
  };
  return (
    <ListSheet title="Nuova Lista Spesa" onClose={() => !busy && onClose()}>
      <form
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. Going
          // through the form's submit event lets the Enter key and the button share one path.
          event.preventDefault();
          void create();
        }}
      >
        {hub && (
          <label htmlFor={fieldId} className={styles.fieldLabel}>
            Nome lista
          </label>
        )}
        <span className={hub ? styles.iconField : undefined}>
          {hub && (
            <span className={styles.fieldIcon} aria-hidden="true">
              <AppIcon name="cart" size={20} />
            </span>
          )}
          <input
            id={fieldId}
            className={listPageStyles.field}
            value={name}
            {...(hub ? {} : { 'aria-label': 'Titolo della lista' })}
            placeholder={hub ? 'es. Spesa settimanale' : 'Titolo della lista'}
            // biome-ignore lint/a11y/noAutofocus: the sheet exists to type this one name
            autoFocus
            onChange={(event) => {
              setName(event.target.value);
              // An error belongs to the name that was refused, so any edit clears it without
              // checking the new text.
              setError(null);
            }}
          />
        </span>
        {error !== null && (
          <p className={styles.error} role="alert">
            {error}
          </p>
        )}
        {hub ? (
          <button
            type="submit"
            className={`${listPageStyles.button} ${styles.wideButton}`}
            aria-label="Crea Lista"
            aria-busy={busy}
          >
            {busy ? (
              <span className={styles.spinner} role="progressbar" aria-label="Creazione" />
            ) : (
              <>
                <AppIcon name="cart" size={18} /> Crea Lista
              </>
            )}
          </button>
        ) : (
          <div className={listPageStyles.row}>
            <button type="button" className={styles.cancel} disabled={busy} onClick={onClose}>
              Annulla
            </button>
            <button type="submit" className={listPageStyles.button} aria-busy={busy}>
              {busy ? <span className={styles.spinner} role="progressbar" aria-label="Creazione" /> : 'Crea'}
            </button>
          </div>
        )}
      </form>
    </ListSheet>
  );
}

/**
 * Purely a view: the counts arrive ready-made and the parent decides what opening does. With 3 of
 * 4 items bought the bar is 75% wide.
 */
function ShoppingListCard({ counts, name, onOpen }: { counts: ShoppingListCounts; name: string; onOpen: () => void }) {
  // The total must be at least 1, otherwise an empty list would count as complete through 0 === 0.
  // The bar has the same condition, which also keeps it from dividing by zero.
  const complete = counts.total >= 1 && counts.purchased === counts.total;
  return (
    <button type="button" className={styles.card} onClick={onOpen}>
      <span className={`${styles.badge} ${complete ? styles.badgeDone : ''}`} aria-hidden="true">
        <AppIcon name={complete ? 'checkCircle' : 'cart'} size="1.2em" />
      </span>
      <span className={styles.main}>
        <span className={styles.name}>{name}</span>
        <span className={listPageStyles.muted}>{listCardLineOf(counts)}</span>
        {counts.total >= 1 && (
          <span className={styles.bar}>
            <span
              className={complete ? styles.barDone : undefined}
              style={{ width: `${(counts.purchased / counts.total) * 100}%` }}
            />
          </span>
        )}
      </span>
      <AppIcon name="chevronRight" size="1.2em" />
    </button>
  );
}

export function ShoppingListsScreen({ vimboId }: { vimboId: string }) {
  const pageActions = useRoutePageActions();
  const navigator = useAppNavigator();
  // An async value with loading, error and data forms; the body below is chosen from it.
  const lists = useAtomValue(shoppingListsStreamProvider(vimboId));
  // One subscription brings the items of the whole vimbo, and each card filters out its own. Until
  // they are available the fallback is an empty array, so the cards appear straight away with
  // counts taken from no items.
  const items = asyncValueOrUndefined(useAtomValue(vimboShoppingItemsProvider(vimboId))) ?? [];
  const [creating, setCreating] = useState(false);
  // During a reload the previous value stays on screen instead of a spinner. It is undefined only
  // when loading has nothing earlier to show.
  const shown = lists.kind === 'loading' ? lists.previous : lists;
  let body: React.ReactNode;
  // Must come first, because the following branches read shown.kind and shown.value.
  if (shown === undefined) body = <ListLoading />;
  else if (shown.kind === 'error')
    body = <ListMessage icon="error" title="Errore caricamento liste" text={String(shown.error)} />;
  else if (shown.value.length === 0)
    body = (
      <div className={styles.emptyLines}>
        <ListMessage
          icon="cart"
          title="Nessuna lista spesa"
          text={'Genera una lista dal Planner Pasti\no creane una manualmente'}
          action={{
            label: 'Crea lista',
            onPress: () => {
              // This button gives its own haptic before opening the same sheet as the plus action
              // in the bar.
              mediumHaptic();
              setCreating(true);
            },
          }}
        />
      </div>
    );
  else {
    // Cards keep the order the provider delivers; nothing is sorted here. The list id is the key,
    // so a card keeps its identity when the order changes.
    body = (
      <div className={listPageStyles.body}>
        <ul className={styles.cards} aria-label="Liste Spesa">
          {shown.value.map((list) => (
            <li key={list.shoppingListId}>
              <ShoppingListCard
                name={list.name}
                counts={shoppingListCountsOf(items.filter((item) => item.shoppingListId === list.shoppingListId))}
                onOpen={() => {
                  selectionHaptic();
                  // The promise is dropped on purpose with void, as nothing here waits for the
                  // detail screen.
                  void navigator.push(ShoppingListDetailRoute({ vimboId, shoppingListId: list.shoppingListId }));
                }}
              />
            </li>
          ))}
        </ul>
      </div>
    );
  }
  // The bar sits outside the body, so a list can be created while loading or after a load error.
  // The sheet is mounted only while creating is true, so each opening starts with an empty name,
  // no error and a new controller.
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
