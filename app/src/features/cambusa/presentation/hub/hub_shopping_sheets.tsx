/**
 * The hub's light work on a shopping list without leaving the hub: its actions, its items by section (tap to
 * mark bought), adding an item, and creating a list. Booking a purchase, regenerating and exporting stay on the
 * list's own screen. The sheets reuse the lists screen's create sheet and the list's actions sheet, so a list is
 * created, assigned and deleted (after asking) in one way everywhere.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { ListSheet, listPageStyles } from '@shared/widgets/list_page/list_page.tsx';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { CAMBUSA_CATEGORIES, CAMBUSA_CATEGORY_LABELS } from '../../domain/cambusa_enums.ts';
import { createShoppingItemIsar, type ShoppingItemIsar, type ShoppingListIsar } from '../../domain/cambusa_records.ts';
import { inferCategoryFromName } from '../../domain/infer_category_from_name.ts';
import { ShoppingListActionsSheet } from '../shopping/shopping_list_actions_sheet.tsx';
import { shoppingListCountsOf } from '../shopping/shopping_list_creation_controller.ts';
import { CreateListSheet } from '../shopping/shopping_lists_screen.tsx';
import { quantityLineOf, shoppingSectionsOf } from '../shopping/shopping_sections.ts';
import { cambusaRepositoryIsarProvider, shoppingItemsStreamProvider } from '../shopping/shopping_sources.ts';
import styles from './hub_shopping_sheets.module.css';

/**
 * Shows one shopping sheet at a time over the hub, picked by the `sheet` value that the caller
 * holds. HubShoppingSheets turns that value into a body, and a sheet moves to another by calling
 * onOpen with the next value, so detail leads to add or delete and a finished add leads back to
 * detail. The items come from shoppingItemsStreamProvider, keyed by vimbo and list id, while the
 * list itself is the record handed over on opening. Taps and the add form write through the
 * repository and keep no local copy of the items to hold in step.
 */
const TAG = 'CambusaHubV10';

/** The hub lists its sections plainly, in the categories' own order. */
const HUB_SECTION_HEADINGS = CAMBUSA_CATEGORIES.map(
  (category) => [category, category === 'personal' ? 'Cura persona' : CAMBUSA_CATEGORY_LABELS[category]] as const,
);

/**
 * The sheet to show, told apart by `kind`. Creating has no list yet, so that member carries none;
 * checking `kind` first is what lets TypeScript reach `list` on the others.
 */
export type HubShoppingSheet =
  | { readonly kind: 'create' }
  | { readonly kind: 'actions' | 'detail' | 'add' | 'delete'; readonly list: ShoppingListIsar };

/**
 * The choices of the add form's unit select, in display order. The form starts on the literal
 * 'pz', so that entry has to stay here or the select would start on a value it has no option for.
 */
export const SHOPPING_UNITS = ['pz', 'kg', 'g', 'l', 'ml', 'conf'] as const;

/** "1.5" and " 2 " read as typed; anything else (a decimal comma, letters, blank) is one piece. */
export function shoppingQuantityOf(text: string): number {
  const trimmed = text.trim();
  // The pattern must match the whole text before Number sees it, because Number('') is 0 and
  // Number('1e3') is 1000, while here both give 1. So ".5" gives 0.5, "2." gives 2, "1,5" gives 1,
  // and "0" stays 0.
  return /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(trimmed) ? Number(trimmed) : 1;
}

/** The list sheets take the hub's colours, not the lists screen's. */
const HUB_TONES = {
  display: 'contents',
  '--lp-base': 'var(--cb-bg)',
  '--lp-text': 'var(--cb-text)',
  '--lp-text2': 'var(--cb-text2)',
  '--lp-surface': 'var(--cb-surface)',
  '--lp-border': 'var(--cb-border)',
  '--lp-accent': 'var(--cb-primary)',
  '--lp-link': 'var(--cb-primary)',
  '--lp-green': 'var(--cb-success)',
  '--lp-red': '#e53935',
} as CSSProperties;

/**
 * With display: contents the div makes no box of its own, so the sheet's layout is untouched, yet
 * the custom properties still inherit. Inheritance follows the DOM and not the React tree, so the
 * sheet has to render inside this div to pick the colours up.
 */
function HubTones({ children }: { children: ReactNode }) {
  return <div style={HUB_TONES}>{children}</div>;
}

/**
 * Returns spans in each state because DetailSheet places it inside a span, where block elements
 * such as p or div are not valid.
 */
function ProgressLines({ vimboId, list }: { vimboId: string; list: ShoppingListIsar }) {
  const value = useAtomValue(shoppingItemsStreamProvider(vimboId, list.shoppingListId));
  if (value.kind === 'error') return <span className={listPageStyles.muted}>Errore</span>;
  // A reload keeps showing the last known counts instead of flashing the loading text, which is
  // left for a first load with nothing before it.
  const shown = value.kind === 'loading' ? value.previous : value;
  if (shown === undefined || shown.kind !== 'data') return <span className={listPageStyles.muted}>Caricamento...</span>;
  const counts = shoppingListCountsOf(shown.value);
  // An empty list would give 0/0, which is NaN and no valid width, so it counts as 0. Otherwise 3
  // bought of 4 gives 0.75 and a bar of 75%, and the clamp keeps the bar inside its track whatever
  // the counts say.
  const share = counts.total === 0 ? 0 : Math.min(1, Math.max(0, counts.purchased / counts.total));
  return (
    <>
      <span className={styles.progressLine}>
        {counts.purchased}/{counts.total} acquistati ({counts.percent}%)
      </span>
      {counts.essentials >= 1 && <span className={styles.essentials}>{counts.essentials} essenziali / kit</span>}
      <span className={styles.bar}>
        <span style={{ width: `${share * 100}%` }} />
      </span>
    </>
  );
}

/**
 * Reads the same provider with the same arguments as ProgressLines, so the rows and the counts in
 * the header follow one source. The hooks stand above the early returns because React needs them
 * called in the same order on each render.
 */
function DetailBody({ vimboId, list }: { vimboId: string; list: ShoppingListIsar }) {
  const repository = useAtomValue(cambusaRepositoryIsarProvider);
  const value = useAtomValue(shoppingItemsStreamProvider(vimboId, list.shoppingListId));
  // Only the first section is open at first; the user's own openings and closings win from then on.
  const [toggled, setToggled] = useState<ReadonlySet<string>>(new Set());
  if (value.kind === 'error') return <p className={listPageStyles.muted}>Errore: {String(value.error)}</p>;
  const shown = value.kind === 'loading' ? value.previous : value;
  if (shown === undefined || shown.kind !== 'data') {
    return <span className={styles.spinner} role="progressbar" aria-label="Caricamento articoli" />;
  }
  // The headings array hands over both the section titles and their order. Emptiness is judged on
  // the resulting sections, not on the raw items.
  const sections = shoppingSectionsOf(shown.value, HUB_SECTION_HEADINGS);
  if (sections.length === 0) return <p className={listPageStyles.muted}>Nessun articolo. Aggiungi il primo!</p>;
  // The row says what the tap means: "bought" for a line shown to buy, "to buy" for one shown bought. Never a
  // flip of whatever the server holds by then, which would undo a member who ticked the same line a moment before.
  const mark = (item: ShoppingItemIsar) => {
    // The new value is taken from the item as rendered. Nothing changes locally: the row turns
    // when the stream delivers the item again, and a rejected write is logged and leaves the row
    // as it was.
    repository
      .setShoppingItemPurchased(vimboId, item.shoppingItemId, !item.isPurchased)
      .catch((error: unknown) =>
        appLogger.error(`ERROR[${TAG}]: Errore aggiornamento shopping item: ${String(error)}`),
      );
  };
  return (
    <div className={styles.sections}>
      {sections.map((section, index) => {
        // `toggled` holds the sections that depart from their default, not the open ones. The
        // first section untouched is true !== false, so open, and once toggled it is true !==
        // true, so closed; a later one runs the other way, from false !== false to false !== true.
        const open = (index === 0) !== toggled.has(section.key);
        return (
          <section key={section.key} aria-label={section.heading}>
            <button
              type="button"
              className={styles.sectionHeader}
              aria-expanded={open}
              onClick={() =>
                setToggled((current) => {
                  // The set is copied because React skips the render when the state setter gets
                  // back the same object. `delete` returns true if the key was there, so one call
                  // both tests and removes: a first tap adds the key, a second takes it out and
                  // restores the default.
                  const next = new Set(current);
                  if (!next.delete(section.key)) next.add(section.key);
                  return next;
                })
              }
            >
              <span className={styles.sectionTitle}>{section.heading}</span>
              <span className={listPageStyles.muted}>
                {section.items.length} items ({section.purchased} acquistati)
              </span>
              <AppIcon name="chevronDown" size={18} />
            </button>
            {open && (
              <ul className={styles.items}>
                {section.items.map((item) => {
                  // A null quantity line means there is nothing to show under the name, and the
                  // span is then left out altogether.
                  const quantity = quantityLineOf(item);
                  return (
                    <li key={item.shoppingItemId}>
                      <button
                        type="button"
                        className={styles.itemRow}
                        aria-pressed={item.isPurchased}
                        onClick={() => mark(item)}
                      >
                        <span className={item.isPurchased ? styles.checkOn : styles.checkOff}>
                          <AppIcon
                            name={item.isPurchased ? 'checkCircle' : 'emptyCircle'}
                            filled={item.isPurchased}
                            size={22}
                          />
                        </span>
                        <span className={styles.itemText}>
                          <span className={item.isPurchased ? styles.bought : undefined}>{item.name}</span>
                          {quantity !== null && <span className={styles.quantity}>{quantity}</span>}
                        </span>
                      </button>
                    </li>
                  );
                })}
              </ul>
            )}
          </section>
        );
      })}
    </div>
  );
}

/**
 * Takes the title from the list record and leaves the items to its two children. Delete and add
 * are only passed upwards, since both are sheets of their own that replace this one.
 */
function DetailSheet({
  vimboId,
  list,
  onDelete,
  onAdd,
  onClose,
}: {
  vimboId: string;
  list: ShoppingListIsar;
  onDelete: () => void;
  onAdd: () => void;
  onClose: () => void;
}) {
  return (
    <ListSheet title={list.name} onClose={onClose}>
      <div className={styles.header}>
        <span className={styles.headerIcon} aria-hidden="true">
          <AppIcon name="cart" filled size={28} />
        </span>
        <span className={styles.headerText}>
          <ProgressLines vimboId={vimboId} list={list} />
        </span>
      </div>
      <div className={styles.scroll}>
        <DetailBody vimboId={vimboId} list={list} />
      </div>
      <div className={styles.footer}>
        <button type="button" className={styles.deleteButton} onClick={onDelete}>
          <AppIcon name="delete" size={18} /> Elimina
        </button>
        <button type="button" className={listPageStyles.button} onClick={onAdd}>
          <AppIcon name="plus" size={18} /> Aggiungi
        </button>
      </div>
    </ListSheet>
  );
}

function AddItemSheet({
  vimboId,
  list,
  onDone,
  onClose,
}: {
  vimboId: string;
  list: ShoppingListIsar;
  /**
   * Called once the save has settled, whether it succeeded or failed; `onClose` is for leaving
   * without adding.
   */
  onDone: () => void;
  onClose: () => void;
}) {
  const repository = useAtomValue(cambusaRepositoryIsarProvider);
  const [name, setName] = useState('');
  const [quantity, setQuantity] = useState('1');
  const [unit, setUnit] = useState<string>('pz');
  const add = async () => {
    const trimmed = name.trim();
    // A name of blanks alone stops here, before anything is built or saved, and the sheet stays
    // open with its fields as typed.
    if (trimmed === '') return;
    // The form asks for no category, so it is inferred from the trimmed name. The quantity is
    // still text until this point, so "2.5" is saved as 2.5 and an unreadable entry as 1.
    const item = createShoppingItemIsar({
      vimboId,
      shoppingListId: list.shoppingListId,
      shoppingItemId: `si_${Date.now()}`,
      name: trimmed,
      category: inferCategoryFromName(trimmed),
      quantity: shoppingQuantityOf(quantity),
      unit,
      sortOrder: 0,
    });
    // Catching the rejection here is what lets the code below run after a failed save, and it is
    // also why the submit handler can drop the promise with `void`.
    try {
      await repository.saveShoppingItem(item);
      appLogger.info(`INFO[${TAG}]: Aggiunto "${trimmed}" alla lista "${list.name}"`);
    } catch (error) {
      appLogger.error(`ERROR[${TAG}]: Errore aggiunta shopping item: ${String(error)}`);
    }
    // The list comes back either way: the new row shows there, or its absence does.
    onDone();
  };
  return (
    <ListSheet title="Aggiungi articolo" onClose={onClose}>
      <form
        className={styles.form}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. Going
          // through the form's submit lets the Enter key add the item as well as the button.
          event.preventDefault();
          void add();
        }}
      >
        <input
          className={listPageStyles.field}
          value={name}
          aria-label="Nome articolo"
          placeholder="Nome articolo (es. Pomodori)"
          // biome-ignore lint/a11y/noAutofocus: the sheet exists to type this one name
          autoFocus
          onChange={(event) => setName(event.target.value)}
        />
        <div className={styles.amountRow}>
          <input
            className={`${listPageStyles.field} ${styles.quantityField}`}
            value={quantity}
            aria-label="Qtà"
            placeholder="Qtà"
            inputMode="decimal"
            onChange={(event) => setQuantity(event.target.value)}
          />
          <select
            className={`${listPageStyles.field} ${styles.unitField}`}
            aria-label="Unità"
            value={unit}
            onChange={(event) => setUnit(event.target.value)}
          >
            {SHOPPING_UNITS.map((option) => (
              <option key={option} value={option}>
                {option}
              </option>
            ))}
          </select>
        </div>
        <button type="submit" className={`${listPageStyles.button} ${styles.wide}`}>
          <AppIcon name="plus" size={18} /> Aggiungi
        </button>
      </form>
    </ListSheet>
  );
}

export function HubShoppingSheets({
  sheet,
  vimboId,
  onOpen,
  onClose,
}: {
  sheet: HubShoppingSheet | null;
  vimboId: string;
  /**
   * Replaces the current sheet with the given one; there is no stack, so going back means opening
   * the earlier kind again with the same list.
   */
  onOpen: (sheet: HubShoppingSheet) => void;
  onClose: () => void;
}) {
  if (sheet === null) return null;
  let body: ReactNode;
  switch (sheet.kind) {
    case 'create':
      body = <CreateListSheet vimboId={vimboId} onClose={onClose} hub />;
      break;
    case 'actions':
    // Both kinds render the same component and differ in the step it starts on. The delete button
    // of the detail sheet comes in here at the 'delete' step, past the menu.
    case 'delete':
      body = (
        <ShoppingListActionsSheet
          list={sheet.list}
          initialStep={sheet.kind === 'delete' ? 'delete' : 'menu'}
          onClose={onClose}
          onDeleted={onClose}
          onOpenDetail={() => onOpen({ kind: 'detail', list: sheet.list })}
        />
      );
      break;
    case 'detail':
      body = (
        <DetailSheet
          vimboId={vimboId}
          list={sheet.list}
          onDelete={() => onOpen({ kind: 'delete', list: sheet.list })}
          onAdd={() => onOpen({ kind: 'add', list: sheet.list })}
          onClose={onClose}
        />
      );
      break;
    // Finishing returns to the detail of the same list, whereas closing leaves the sheets
    // altogether.
    case 'add':
      body = (
        <AddItemSheet
          vimboId={vimboId}
          list={sheet.list}
          onDone={() => onOpen({ kind: 'detail', list: sheet.list })}
          onClose={onClose}
        />
      );
  }
  // One sheet at a time: a new kind or list starts its sheet afresh.
  const key = sheet.kind === 'create' ? 'create' : `${sheet.kind}|${sheet.list.shoppingListId}`;
  // The key matters most between 'actions' and 'delete', which put the same component in the same
  // place: without it React would keep the old instance and its state. For a list with id 7 the
  // key goes from "actions|7" to "delete|7", which forces a new mount.
  return <HubTones key={key}>{body}</HubTones>;
}
