/**
 * One shopping list of a vimbo's cambusa: its items by section (the essentials kit first), a progress card, and
 * per item a tick and a removal. Items are added by name; "Rigenera" makes the list again when the meals
 * changed after it; once everything is bought, "Completa Acquisto" books the amount paid as an expense of the
 * vimbo. Everything comes from live providers, so other members' ticks show without reopening.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined, invalidateProvider, readFuture } from '@core/providers/async_value.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { heavyHaptic, mediumHaptic, NeuSnackBar, selectionHaptic } from '@core/widgets/snack_bar.tsx';
import { NeuCircleButton } from '@core/widgets/surfaces/surface_buttons.tsx';
import { NeuSurface } from '@core/widgets/surfaces/surfaces.tsx';
import { useNeuThemeData } from '@core/widgets/surfaces/use_surface_theme.ts';
import { shareVimboText } from '@shared/utils/share_vimbo_text.ts';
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
import { formatMoneyCents } from '@tarvelle/common';
import { useRef, useState } from 'react';
import {
  BASE_CHECKLIST_ITEMS,
  type BaseChecklistItem,
  experienceExtraItems,
} from '../../domain/base_shopping_checklist.ts';
import { createShoppingItemIsar, type ShoppingItemIsar } from '../../domain/cambusa_records.ts';
import { exportFileNameOf, formatShoppingListText } from '../../domain/export/shopping_list_text_export.ts';
import { inferCategoryFromName } from '../../domain/infer_category_from_name.ts';
import { sharePdfFile } from './share_pdf_file.ts';
import { ShoppingItemActionCard } from './shopping_item_action_card.tsx';
import { ShoppingListActionsSheet } from './shopping_list_actions_sheet.tsx';
import styles from './shopping_list_detail_screen.module.css';
import { ShoppingListPdfExportService } from './shopping_list_pdf_export.ts';
import { bookShoppingPurchase } from './shopping_purchase_booking.ts';
import { regenerateShoppingList } from './shopping_regeneration.ts';
import { amountCentsOf, prefilledAmountOf, shoppingSectionsOf, shoppingSuggestionsOf } from './shopping_sections.ts';
import {
  cambusaRepositoryIsarProvider,
  expenseAdvancedRepositoryProvider,
  ingredientRepositoryProvider,
  recipeRepositoryProvider,
  shoppingItemsStreamProvider,
  shoppingListFreshnessProvider,
  shoppingListRecordProvider,
  signedInUidProvider,
  vimboByIdProvider,
  vimboParticipantProfilesProvider,
  vimboStreamProvider,
} from './shopping_sources.ts';

/**
 * Colours the page accent, the bar icons and the progress bar while something is still to buy; a
 * fully bought list turns the bar GREEN.
 */
export const SHOPPING_ACCENT = '#26a69a';
const GREEN = '#4caf50';

const AccentIcon = ({ name }: { readonly name: 'share' | 'plus' }) => (
  <span style={{ display: 'inline-flex', color: SHOPPING_ACCENT }}>
    <AppIcon name={name} size={18} />
  </span>
);

/**
 * Shared by the load error, the regeneration and the booking, so all three word a caught error the
 * same way.
 */
const errorText = (error: unknown) => userFacingMessageOf(error, 'ShoppingListDetail');

/**
 * Offers ready suggestions and a free-text form side by side. It writes nothing itself: the
 * parent's handlers close the sheet and save the item. The typed text lives here, so it is dropped
 * when the sheet closes and starts empty at the next opening.
 */
function AddItemSheet({
  suggestions,
  onAdd,
  onSuggestion,
  onClose,
}: {
  suggestions: readonly BaseChecklistItem[];
  onAdd: (name: string) => void;
  onSuggestion: (item: BaseChecklistItem) => void;
  onClose: () => void;
}) {
  const [text, setText] = useState('');
  return (
    <ListSheet title="Nuovo Item" onClose={onClose}>
      {suggestions.length > 0 && (
        <>
          <p className={listPageStyles.muted}>Suggeriti per questo Vimbo</p>
          <div className={styles.chips}>
            {suggestions.map((suggestion) => (
              <button
                key={suggestion.id}
                type="button"
                className={styles.chip}
                onClick={() => {
                  selectionHaptic();
                  onSuggestion(suggestion);
                }}
              >
                {suggestion.name}
              </button>
            ))}
          </div>
        </>
      )}
      <form
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          // Trimmed here because addItem only compares with the empty string: "  " arrives as ""
          // and saves nothing, " Pasta " is stored as "Pasta".
          onAdd(text.trim());
        }}
      >
        <input
          className={listPageStyles.field}
          value={text}
          placeholder="Es. Pasta"
          aria-label="Nome prodotto"
          // biome-ignore lint/a11y/noAutofocus: the sheet exists to type this one name
          autoFocus
          onChange={(event) => setText(event.target.value)}
        />
        <div className={listPageStyles.row}>
          <button type="button" className={listPageStyles.textButton} onClick={onClose}>
            Annulla
          </button>
          <button type="submit" className={listPageStyles.button}>
            Aggiungi
          </button>
        </div>
      </form>
    </ListSheet>
  );
}

/**
 * Keeps the amount as typed text and converts it to cents on submit only, so a half-typed value
 * stays editable. Confirming does not close the sheet; the parent does that when the booking has
 * ended.
 */
function PurchaseSheet({
  items,
  onConfirm,
  onClose,
}: {
  items: readonly ShoppingItemIsar[];
  onConfirm: (amountCents: number) => void;
  onClose: () => void;
}) {
  // The initializer runs on the first render only. Items may change through the live stream while
  // the sheet is open, and a prefill computed again would overwrite what the user typed.
  const [text, setText] = useState(() => prefilledAmountOf(items));
  return (
    <ListSheet title="Completa Acquisto" onClose={onClose}>
      <form
        onSubmit={(event) => {
          event.preventDefault();
          const cents = amountCentsOf(text);
          // Null means the text gave no amount: the sheet stays open and nothing is booked. The
          // comparison is with null, not a truth test, so an amount of 0 would still be passed on.
          if (cents !== null) onConfirm(cents);
        }}
      >
        <p className={listPageStyles.muted} style={{ textAlign: 'center' }}>
          {items.length} prodotti acquistati
        </p>
        <label className={styles.amount}>
          <span>€ </span>
          <input
            className={listPageStyles.field}
            value={text}
            placeholder="0.00"
            inputMode="decimal"
            aria-label="Totale pagato"
            // biome-ignore lint/a11y/noAutofocus: the sheet exists to type the amount
            autoFocus
            onChange={(event) => setText(event.target.value)}
          />
        </label>
        <div className={listPageStyles.row}>
          <button type="button" className={listPageStyles.textButton} onClick={onClose}>
            Annulla
          </button>
          <button type="submit" className={listPageStyles.button} style={{ background: GREEN, color: '#fff' }}>
            Conferma
          </button>
        </div>
      </form>
    </ListSheet>
  );
}

/**
 * Only reports which format was picked; both parent handlers close the sheet before they build
 * anything.
 */
function ExportSheet({ onText, onPdf, onClose }: { onText: () => void; onPdf: () => void; onClose: () => void }) {
  return (
    <ListSheet title="Condividi lista" onClose={onClose}>
      <button
        type="button"
        className={listPageStyles.sheetRow}
        aria-label="Testo (WhatsApp, iMessage...)"
        onClick={onText}
      >
        <AppIcon name="chatBubble" size="1.2em" />
        <span className={styles.exportText}>
          Testo (WhatsApp, iMessage...)
          <span className={styles.exportSubtitle}>Scegli il formato di esportazione</span>
        </span>
      </button>
      <button type="button" className={listPageStyles.sheetRow} onClick={onPdf}>
        <AppIcon name="document" size="1.2em" /> PDF
      </button>
    </ListSheet>
  );
}

/**
 * Local state holds just the open sheet and two run guards. The handlers write to the repository
 * and never change the shown items themselves: a tick, an addition or a removal appears when the
 * items provider delivers its next value.
 */
export function ShoppingListDetailScreen({ vimboId, shoppingListId }: { vimboId: string; shoppingListId: string }) {
  const pageActions = useRoutePageActions();
  const store = useStore();
  const itemsValue = useAtomValue(shoppingItemsStreamProvider(vimboId, shoppingListId));
  // A record still loading and a missing one both become null. While it is null the options button
  // is hidden, shared lists are titled "Lista Spesa" and a purchase cannot be booked.
  const list = asyncValueOrUndefined(useAtomValue(shoppingListRecordProvider(vimboId, shoppingListId))) ?? null;
  const stale = useAtomValue(shoppingListFreshnessProvider(vimboId)) === 'stale';
  const repository = useAtomValue(cambusaRepositoryIsarProvider);
  const vimbo = asyncValueOrUndefined(useAtomValue(vimboStreamProvider(vimboId))) ?? null;
  // One value for the four sheets, so opening one replaces another and two of them can't be open
  // together.
  const [sheet, setSheet] = useState<'add' | 'purchase' | 'actions' | 'export' | null>(null);
  const neuTheme = useNeuThemeData();
  // Refs, not state: a ref changes at once, so a second tap before the next render already sees
  // true, where a state value captured by the handler would still read false.
  const booking = useRef(false);
  const regenerating = useRef(false);

  // During a reload the previous value stays on screen. `shown` is undefined only when loading has
  // nothing earlier to show, and that case alone draws the spinner.
  const shown = itemsValue.kind === 'loading' ? itemsValue.previous : itemsValue;
  // Loading without a previous value and errors also give an empty array, so the counts and
  // handlers need no special case. The price is that a length of 0 alone doesn't prove the list is
  // empty.
  const items = shown?.kind === 'data' ? shown.value : [];
  const purchased = items.filter((item) => item.isPurchased).length;
  // The length check matters: with no items 0 equals 0, and an empty list would count as fully
  // bought.
  const allBought = items.length > 0 && purchased === items.length;

  // Closes the sheet without waiting for the save, so adding a second suggestion means opening it
  // again.
  const addSuggestion = (suggestion: BaseChecklistItem) => {
    setSheet(null);
    // Category, quantity and unit come from the suggestion, not from guesses as in addItem. The
    // item is marked as a base item whichever of the two suggestion sources it came from, so
    // shoppingListCountsOf counts it among the essentials.
    const item = createShoppingItemIsar({
      vimboId,
      shoppingListId,
      shoppingItemId: crypto.randomUUID(),
      name: suggestion.name,
      category: suggestion.category,
      quantity: suggestion.quantity,
      unit: suggestion.unit,
      sortOrder: 0,
      isBaseItem: true,
    });
    void repository.saveShoppingItem(item);
  };

  const addItem = (name: string) => {
    setSheet(null);
    // The sheet is already closed at this point, so submitting a blank name acts like "Annulla".
    if (name === '') return;
    mediumHaptic();
    // A typed name carries no other data: "Pasta" is saved as 1 pz, with the category inferred
    // from the name. It isn't marked as a base item here, unlike a suggestion.
    const item = createShoppingItemIsar({
      vimboId,
      shoppingListId,
      shoppingItemId: crypto.randomUUID(),
      name,
      category: inferCategoryFromName(name),
      quantity: 1,
      unit: 'pz',
      sortOrder: 0,
    });
    void repository.saveShoppingItem(item);
  };

  // Serves the export sheet and is also the fallback of sharePdf, which calls it with the sheet
  // already closed. A share that rejects is logged as a warning and shows no message.
  const shareText = () => {
    setSheet(null);
    const name = list?.name ?? 'Lista Spesa';
    shareVimboText(formatShoppingListText(items, name), name).catch((error: unknown) =>
      appLogger.warn(`WARN[ShoppingListDetail]: Condivisione non riuscita: ${String(error)}`),
    );
  };

  // Generation and sharing form one chain, so a failure in either reaches the same catch. The
  // items are those of the render in which the user tapped; ticks that arrive while the PDF is
  // being built are in neither the PDF nor the fallback text.
  const sharePdf = () => {
    setSheet(null);
    const name = list?.name ?? 'Lista Spesa';
    ShoppingListPdfExportService.generate(vimboId, items, name)
      .then((bytes) => sharePdfFile(bytes, exportFileNameOf(name), name))
      .catch((error: unknown) => {
        // A share sheet the user closed is no failure; anything else falls back to the text.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        // Reached when building the PDF failed or when sharing it failed for a reason other than a
        // cancel; the user still gets the list, as text.
        appLogger.warn(`WARN[ShoppingListDetail]: PDF non riuscito, condivido il testo: ${String(error)}`);
        shareText();
      });
  };

  // Runs in the background of the click: the async function handles its own errors, so its promise
  // can be dropped. `regenerating` goes up before the first wait and comes down in the finally,
  // and taps in between are ignored.
  const regenerate = () => {
    if (regenerating.current) return;
    regenerating.current = true;
    void (async () => {
      try {
        // Waits for a loaded value instead of using the render's `vimbo`, which is null until its
        // stream has delivered. A failed load becomes null too and doesn't stop the regeneration.
        const vimbo = await readFuture(store, vimboByIdProvider(vimboId)).catch(() => null);
        // The repositories are read from the store at the moment of the run, so the screen doesn't
        // subscribe to them. `currentItems` is the list as it was drawn when the button was
        // tapped.
        await regenerateShoppingList({
          cambusa: repository,
          recipes: store.get(recipeRepositoryProvider),
          ingredients: store.get(ingredientRepositoryProvider),
          vimboId,
          shoppingListId,
          currentItems: items,
          vimbo,
          // Passed as a function, so the profiles are loaded when the regeneration asks for them,
          // not up front.
          loadProfiles: () => {
            // Fresh profiles for every regeneration: a diet changed since the last one counts.
            invalidateProvider(store, vimboParticipantProfilesProvider(vimboId));
            // Must come after the invalidation: read first, the provider could answer with the
            // profiles it already holds.
            return readFuture(store, vimboParticipantProfilesProvider(vimboId));
          },
        });
      } catch (error) {
        // The log keeps the raw error for the maintainer, while the snack bar gets the wording
        // made for users.
        appLogger.error(`ERROR[ShoppingListDetail]: Rigenerazione non riuscita: ${String(error)}`);
        NeuSnackBar.show(`Errore: ${errorText(error)}`, { isError: true });
      } finally {
        // Also runs after a failure; without it one failed run would block "Rigenera" until the
        // screen is mounted again.
        regenerating.current = false;
      }
    })();
  };

  // Books the amount from the purchase sheet with the signed-in user as payer. Every outcome past
  // the guard closes the sheet and shows a snack bar, and `booking` is released last.
  const confirmPurchase = (amountCents: number) => {
    heavyHaptic();
    const uid = store.get(signedInUidProvider);
    // Any of the three ends the tap with the sheet left open: a booking already running, nobody
    // signed in to be the payer, or no list record to book against.
    if (booking.current || uid === null || list === null) return;
    // Set before the first await, so a double tap on "Conferma" can't start a second booking of
    // the same purchase.
    booking.current = true;
    void (async () => {
      try {
        // The two loads are treated differently: if the expense repository can't be had, the error
        // goes to the catch and nothing is booked, while a vimbo that fails to load is passed on
        // as null.
        const result = await bookShoppingPurchase({
          expenses: await readFuture(store, expenseAdvancedRepositoryProvider),
          cambusa: repository,
          vimbo: await readFuture(store, vimboByIdProvider(vimboId)).catch(() => null),
          list,
          items,
          amountCents,
          payerId: uid,
        });
        setSheet(null);
        // A refused booking comes back as a result with its own message; only thrown errors pass
        // through errorText in the catch.
        if (result.ok) NeuSnackBar.show(`Spesa ${formatMoneyCents(amountCents)} registrata`);
        else NeuSnackBar.show(`Errore: ${result.message}`, { isError: true });
      } catch (error) {
        setSheet(null);
        NeuSnackBar.show(`Errore: ${errorText(error)}`, { isError: true });
      } finally {
        booking.current = false;
      }
    })();
  };

  // The order of the branches matters. Loading and error can also leave `items` empty, so they are
  // tested before the length; otherwise a failed load would read "Nessun item".
  let body: React.ReactNode;
  if (shown === undefined) {
    body = <ListLoading />;
  } else if (shown.kind === 'error') {
    body = <ListMessage icon="error" title="Errore caricamento" text={errorText(shown.error)} />;
  } else if (items.length === 0) {
    body = (
      <ListMessage
        icon="cart"
        title="Nessun item"
        text="Aggiungi il primo prodotto alla lista"
        action={{
          label: 'Aggiungi item',
          onPress: () => {
            mediumHaptic();
            setSheet('add');
          },
        }}
      />
    );
  } else {
    // With no list loaded, `list?.expenseId` is undefined, which is not null, so the second test
    // is needed to keep this false. An empty string counts as not booked too. Once true, "Completa
    // Acquisto" gives way to "Spesa registrata", even with everything ticked.
    const booked = list?.expenseId !== null && list?.expenseId !== undefined && list.expenseId !== '';
    // The empty case is handled above, so the bar's width never divides by 0. The width isn't
    // rounded: 3 of 8 fills 37.5%, where shoppingListCountsOf would report 38.
    body = (
      <div className={listPageStyles.body}>
        <NeuSurface theme={neuTheme} padding={14} className={styles.progress}>
          <span className={styles.progressText}>
            <AppIcon name="cart" size="1.1em" />
            {purchased}/{items.length} acquistati
          </span>
          <div className={styles.track}>
            <div
              className={styles.fill}
              style={{ width: `${(purchased / items.length) * 100}%`, background: allBought ? GREEN : SHOPPING_ACCENT }}
            />
          </div>
        </NeuSurface>
        <div
          className={styles.legend}
          role="note"
          aria-label="Guida lista spesa: usa la spunta per segnare un prodotto acquistato e il cestino per rimuoverlo dalla lista."
        >
          <span>
            <AppIcon name="check" size="1em" /> Segna acquistato
          </span>
          <span style={{ color: '#ff6b6b' }}>
            <AppIcon name="delete" size="1em" /> Rimuovi
          </span>
        </div>
        {allBought && !booked && (
          <button
            type="button"
            className={styles.complete}
            onClick={() => {
              mediumHaptic();
              // Only opens the amount form; nothing is booked until "Conferma".
              setSheet('purchase');
            }}
          >
            Completa Acquisto
          </button>
        )}
        {booked && <p className={listPageStyles.muted}>Spesa registrata</p>}
        {stale && (
          <NeuSurface theme={neuTheme} padding={14} className={styles.stale}>
            <AppIcon name="refresh" size="1.2em" />
            <span className={styles.staleText}>I pasti sono cambiati. Vuoi rigenerare la lista?</span>
            <button
              type="button"
              className={listPageStyles.button}
              onClick={() => {
                mediumHaptic();
                // The notice isn't hidden here: it goes when the freshness provider no longer says
                // "stale".
                regenerate();
              }}
            >
              Rigenera
            </button>
          </NeuSurface>
        )}
        {shoppingSectionsOf(items).map((section) => (
          <section key={section.key} aria-label={section.heading}>
            <h2 className={styles.sectionHead}>
              <span>{section.heading}</span>
              <span>
                {section.purchased}/{section.items.length}
              </span>
            </h2>
            <ul className={styles.items}>
              {section.items.map((item) => (
                <ShoppingItemActionCard
                  key={item.shoppingItemId}
                  item={item}
                  onToggle={() => {
                    selectionHaptic();
                    // Writes a fixed value, the opposite of what this row shows, not a flip. Two
                    // quick taps before the stream delivers the change therefore write the same
                    // value twice instead of cancelling out.
                    void repository.setShoppingItemPurchased(vimboId, item.shoppingItemId, !item.isPurchased);
                  }}
                  onDelete={() => {
                    mediumHaptic();
                    void repository.deleteShoppingItem(vimboId, item.shoppingItemId);
                  }}
                />
              ))}
            </ul>
          </section>
        ))}
      </div>
    );
  }

  // The bar is drawn in every state, so an item can be added even while the list is loading or has
  // failed to load. Each sheet is mounted only while its name is in `sheet`, so closing it
  // discards its typed text. The back button has no handler when there is no page to pop.
  return (
    <ListPage label="Lista Spesa" accent={SHOPPING_ACCENT}>
      <ListBar
        title="Lista Spesa"
        onBack={pageActions.canPop() ? pageActions.pop : undefined}
        actions={
          <>
            <NeuCircleButton
              theme={neuTheme}
              label="Condividi lista"
              icon={<AccentIcon name="share" />}
              onTap={() => {
                selectionHaptic();
                // An empty list has nothing to export, so the tap gives only the haptic. That
                // includes loading without earlier items and a failed load.
                if (items.length > 0) setSheet('export');
              }}
            />
            <NeuCircleButton
              theme={neuTheme}
              label="Nuovo Item"
              icon={<AccentIcon name="plus" />}
              onTap={() => setSheet('add')}
            />
            {list !== null && (
              <ListBarAction label="Opzioni lista" icon="moreVertical" onPress={() => setSheet('actions')} />
            )}
          </>
        }
      />
      <ListScroll>{body}</ListScroll>
      {sheet === 'add' && (
        <AddItemSheet
          suggestions={shoppingSuggestionsOf(items, [
            ...BASE_CHECKLIST_ITEMS,
            ...experienceExtraItems(vimbo?.category, vimbo?.categoryId, vimbo?.subcategoryId),
          ])}
          onAdd={addItem}
          onSuggestion={addSuggestion}
          onClose={() => setSheet(null)}
        />
      )}
      {sheet === 'actions' && list !== null && (
        <ShoppingListActionsSheet list={list} onClose={() => setSheet(null)} onDeleted={pageActions.pop} />
      )}
      {sheet === 'export' && <ExportSheet onText={shareText} onPdf={sharePdf} onClose={() => setSheet(null)} />}
      {sheet === 'purchase' && (
        <PurchaseSheet items={items} onConfirm={confirmPurchase} onClose={() => setSheet(null)} />
      )}
    </ListPage>
  );
}
