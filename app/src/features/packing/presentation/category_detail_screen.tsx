/**
 * One category of a vimbo's packing list: its items with a check box, a reminder bell and a quantity
 * stepper, and per item an options sheet (notes, assignment to a participant on a shared list, reminder,
 * removal). It follows the stored list live, so another member's tick shows at once; every change writes
 * only the item it touches.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { atom, useAtomValue } from '@core/providers/app_jotai.ts';
import { AsyncValue, asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { DocumentVaultRoute } from '@core/routing/app_routes.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { PendingMark } from '@core/widgets/pending_mark.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import {
  ListBar,
  ListFab,
  ListLoading,
  ListMessage,
  ListPage,
  ListScroll,
  ListSheet,
  listPageStyles,
} from '@shared/widgets/list_page/list_page.tsx';
import { AppBarBackButton, AppBarPill } from '@shared/widgets/vimbo_app_bar/app_bar_pill.tsx';
import { VIMBO_APP_BAR_NO_TAB, VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import { PACKING_MAX_NOTES } from '@tarvelle/common';
import { useRef, useState } from 'react';
import { isPackingDocumentsCategory, packingVaultBadge } from '../domain/packing_document_readiness.ts';
import type { PackingCategory, PackingItem, PackingList } from '../domain/packing_list.ts';
import { packingReminderLabel } from '../domain/packing_reminder_times.ts';
import styles from './category_detail_screen.module.css';
import { AssignSheet, type ParticipantsState } from './packing_assign_sheet.tsx';
import { PACKING_ACCENT } from './packing_colours.ts';
import { assigneeLabelFor, packingItemOptions, packingParticipantsFromProfiles } from './packing_participants.ts';
import { ReminderSheet } from './packing_reminder_sheet.tsx';
import {
  documentsStreamProvider,
  packingListProvider,
  packingPendingItemIdsProvider,
  packingRemindersProvider,
  packingRepositoryProvider,
  vimboParticipantProfilesProvider,
} from './packing_screen_sources.ts';

/**
 * At most one sheet is open, and moving from the options to another sheet replaces the value. The
 * item is the one from the moment the sheet opened, so later changes to the stored list do not
 * show in it.
 */
type Sheet =
  | { kind: 'add' }
  | { kind: 'options'; item: PackingItem }
  | { kind: 'notes'; item: PackingItem }
  | { kind: 'assign'; item: PackingItem }
  | { kind: 'reminder'; item: PackingItem }
  | { kind: 'delete'; item: PackingItem };

/** A dialog over the screen: the reminder that was refused, or a tick that failed. */
type Alert = { title: string; text: string };

/**
 * Used when setting a reminder resolves to false. A rejected call goes through reportFailure
 * instead.
 */
const REMINDER_REFUSED: Alert = {
  title: 'Promemoria non impostato',
  text: 'Non è stato possibile impostare il promemoria. Scegli un orario futuro o riprova più tardi.',
};

/**
 * Builds a rejection handler that logs the raw error and shows the user a readable one. It returns
 * normally, so a promise chain ending in it resolves, and callers waiting on that chain see it
 * settle either way.
 */
function reportFailure(action: string) {
  return (error: unknown) => {
    appLogger.error(`❌ [Packing] ${action}: ${String(error)}`);
    NeuSnackBar.show(`Errore: ${userFacingMessageOf(error, 'Packing')}`, { isError: true });
  };
}

/**
 * Stands in while the pending ids are loading or failed, so no item carries the mark then.
 */
const NO_PENDING: ReadonlySet<string> = new Set();
/**
 * Read in place of the vault stream outside the documents category. A hook has to run on every
 * render, so the atom is swapped instead of skipping the call. It lives at module level because an
 * atom made during render would be a different one each time.
 */
const NO_VAULT_DOCUMENTS = atom(() => AsyncValue.data<readonly { documentType: string }[]>([]));

/**
 * Holds no state: what it shows comes from the props and every change leaves through a callback.
 * The tick therefore moves when the list brings the new value, not at the tap.
 */
function PackingItemTile({
  item,
  assignee,
  pending,
  onToggle,
  onQuantity,
  onOpen,
  onReminder,
  vault,
  onVault,
}: {
  item: PackingItem;
  onReminder: () => void;
  /**
   * Null leaves the line out, which is also what the caller passes for a private list.
   */
  assignee: string | null;
  /** For a travel document: whether the user's vault already holds one that serves. */
  vault: 'held' | 'missing' | null;
  onVault: () => void;
  /** The server does not have this item's last change yet. */
  pending: boolean;
  /**
   * Flips the stored flag, which can differ from the check mark drawn: a held document looks
   * ticked while isPacked is still false.
   */
  onToggle: () => void;
  /**
   * Receives the new total, not a difference: at ×3 the minus button passes 2. That button is
   * drawn only from 2 upwards, so the lowest value it can pass is 1 and removal stays with the
   * options sheet.
   */
  onQuantity: (quantity: number) => void;
  onOpen: () => void;
}) {
  // A document the vault holds is ready, ticked or not.
  const packed = vault === 'held' || item.isPacked;
  return (
    <li className={styles.tile}>
      <button
        type="button"
        aria-pressed={packed}
        aria-label={`Spunta ${item.name}`}
        className={styles.check}
        onClick={onToggle}
      >
        {packed && <AppIcon name="check" size="1em" />}
      </button>
      <span className={styles.mainColumn}>
        <button type="button" className={styles.main} onClick={onOpen} aria-label={`Opzioni ${item.name}`}>
          <span className={`${styles.name} ${packed ? styles.packed : ''}`}>
            {item.name} {pending && <PendingMark compact />}
          </span>
          {item.notes !== null && item.notes !== '' && <span className={styles.notes}>{item.notes}</span>}
          {assignee !== null && (
            <span className={styles.assignee}>
              <AppIcon name="person" size="1em" /> {assignee}
            </span>
          )}
        </button>
        {vault !== null && (
          <button
            type="button"
            className={styles.vaultBadge}
            data-held={vault === 'held' || undefined}
            onClick={onVault}
          >
            <AppIcon name={vault === 'held' ? 'verified' : 'document'} size="1em" />
            {vault === 'held' ? 'Nel Vault' : 'Da caricare'}
          </button>
        )}
      </span>
      <button
        type="button"
        className={styles.bell}
        data-set={item.reminderAt ? true : undefined}
        aria-label={
          item.reminderAt
            ? `Promemoria ${item.name}: ${packingReminderLabel(item.reminderAt)}`
            : `Promemoria ${item.name}`
        }
        onClick={onReminder}
      >
        <AppIcon name="bell" filled={Boolean(item.reminderAt)} size="1.15em" />
      </button>
      <span className={styles.stepper}>
        {item.quantity >= 2 && (
          <button
            type="button"
            className={styles.stepButton}
            aria-label="Diminuisci"
            onClick={() => onQuantity(item.quantity - 1)}
          >
            <AppIcon name="removeCircle" size="1.1em" />
          </button>
        )}
        <span>×{item.quantity}</span>
        <button
          type="button"
          className={styles.stepButton}
          aria-label="Aumenta"
          onClick={() => onQuantity(item.quantity + 1)}
        >
          <AppIcon name="plus" size="1.1em" />
        </button>
      </span>
    </li>
  );
}

/**
 * A sheet for typing one text, shared by adding an item and editing notes. It keeps the draft to
 * itself and does not close after a submit: the owner closes it once the write succeeds, so a
 * failed write leaves the text in place.
 */
function TextSheet({
  title,
  placeholder,
  initial,
  submitLabel,
  onSubmit,
  onClose,
  multiline = false,
}: {
  title: string;
  placeholder: string;
  /**
   * Read only when the sheet mounts. A later change of this prop does not overwrite what the user
   * is typing.
   */
  initial: string;
  submitLabel: string;
  /** Notes: three visible lines, within what the stored list keeps. */
  multiline?: boolean;
  /** A returned promise holds further submits until it settles, so a double tap stores once. */
  onSubmit: (text: string) => Promise<void> | undefined;
  onClose: () => void;
}) {
  const [text, setText] = useState(initial);
  // A ref and not state, because a second submit can arrive before React renders again, and a ref
  // shows the change at once. Nothing drawn depends on it.
  const submitting = useRef(false);
  return (
    <ListSheet title={title} onClose={onClose}>
      <form
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          if (submitting.current) return;
          // Only the copy handed over is trimmed: "  Crema solare " is stored as "Crema solare"
          // while the field stays as typed.
          const stored = onSubmit(text.trim());
          // Undefined means there was nothing to store. The lock stays open, so the user can type
          // something and submit again.
          if (stored === undefined) return;
          submitting.current = true;
          // Runs after success and failure alike, so a failed write can be retried. finally passes
          // a rejection on, so onSubmit should return a promise whose errors are already handled,
          // as both callers do with reportFailure.
          void stored.finally(() => {
            submitting.current = false;
          });
        }}
      >
        {multiline ? (
          <textarea
            className={listPageStyles.field}
            value={text}
            rows={3}
            maxLength={PACKING_MAX_NOTES}
            placeholder={placeholder}
            aria-label={title}
            // biome-ignore lint/a11y/noAutofocus: the sheet exists to type this one text
            autoFocus
            onChange={(event) => setText(event.target.value)}
          />
        ) : (
          <input
            className={listPageStyles.field}
            value={text}
            placeholder={placeholder}
            aria-label={title}
            // biome-ignore lint/a11y/noAutofocus: the sheet exists to type this one text
            autoFocus
            onChange={(event) => setText(event.target.value)}
          />
        )}
        <div className={listPageStyles.row}>
          <button type="button" className={listPageStyles.textButton} onClick={onClose}>
            Annulla
          </button>
          <button type="submit" className={listPageStyles.button}>
            {submitLabel}
          </button>
        </div>
      </form>
    </ListSheet>
  );
}

/**
 * Draws the category out of a loaded list and owns the open sheet, the alert and the remembered
 * category. That state lasts only while this component stays mounted, so the parent keeps it in
 * place during a reload.
 */
function CategoryBody({
  list,
  categoryId,
  participants,
  onBack,
}: {
  list: PackingList;
  categoryId: string;
  participants: ParticipantsState;
  /**
   * Undefined when there is no page to go back to; the app bar then gets no back button.
   */
  onBack: (() => void) | undefined;
}) {
  const repository = useAtomValue(packingRepositoryProvider);
  const reminders = useAtomValue(packingRemindersProvider);
  // Kept apart from the sheet, so an alert can appear whether or not a sheet is open.
  const [alert, setAlert] = useState<Alert | null>(null);
  const pending = useAtomValue(packingPendingItemIdsProvider(list.vimboId));
  // Loading and error are treated alike: the marks are an extra, and the list stays usable without
  // them.
  const pendingIds = pending.kind === 'data' ? pending.value : NO_PENDING;
  const [sheet, setSheet] = useState<Sheet | null>(null);
  const navigator = useAppNavigator();
  // A category removed elsewhere while open stays shown as it was last seen.
  const lastSeen = useRef<PackingCategory | undefined>(undefined);
  // Matched by id, so a renamed category is still found.
  const found = list.categories.find((candidate) => candidate.id === categoryId);
  if (found !== undefined) lastSeen.current = found;
  const category = found ?? lastSeen.current;
  // The bar keeps the name the category had when the screen opened, whatever is renamed meanwhile.
  const opened = useRef<PackingCategory | undefined>(undefined);
  // Assigned once, on the first render that has a category. If the id is not in the list at first,
  // the name is taken when the category turns up.
  if (opened.current === undefined) opened.current = category;
  // Only the documents category reads the user's vault.
  const documents = category !== undefined && isPackingDocumentsCategory(category);
  // Loading, error and data all arrive through this value; the documents are unwrapped below,
  // after the early return.
  const vaultValue = useAtomValue(documents ? documentsStreamProvider : NO_VAULT_DOCUMENTS);
  // For cancelling, and for actions that close right away and let the write finish on its own.
  const close = () => setSheet(null);
  /** Closes the sheet a write came from once it is stored, unless the user has already left it. */
  const closeIf = (kind: Sheet['kind']) => () => setSheet((current) => (current?.kind === kind ? null : current));
  // Reached only if the id has not been found since this component mounted; a category that
  // disappears later comes from lastSeen. The return has to stay below the hooks, which must run
  // in the same order on every render.
  if (category === undefined) {
    return (
      <>
        <ListBar title="Checklist" onBack={onBack} />
        <ListMessage icon="inbox" title="Categoria non trovata" />
      </>
    );
  }
  // A vault without a value counts as empty, so until the documents arrive no item is treated as
  // held and the count includes only stored ticks.
  const vaultDocuments = documents ? (asyncValueOrUndefined(vaultValue) ?? []) : [];
  const vaultOf = (item: PackingItem) => packingVaultBadge(category, item, vaultDocuments);
  // Uses the same rule as the check mark in the tile, so the strip and the rows agree. An item
  // both ticked and held counts once: with four items, one ticked and another held, the strip
  // reads 2 / 4.
  const done = category.items.filter((item) => item.isPacked || vaultOf(item) === 'held').length;
  const vimboId = list.vimboId;
  // Empty while the participants are loading or failed. Assignees are then labelled without help
  // from the profiles.
  const known = participants.kind === 'data' ? participants.value : [];

  // Has three outcomes: true needs no message because the bell follows the list, false opens the
  // refusal dialog, and a rejection is logged and shown in the snack bar.
  const setReminder = (item: PackingItem, at: Date) => {
    reminders
      .set(vimboId, item, at)
      .then((stored) => {
        if (!stored) setAlert(REMINDER_REFUSED);
      })
      .catch(reportFailure('Promemoria non salvato'));
  };

  // Worked out on each render from the sheet state alone. Switching on the kind gives each branch
  // its own fields, so the item is known to exist everywhere except under add.
  const sheetView = (() => {
    if (sheet === null) return null;
    switch (sheet.kind) {
      case 'add':
        return (
          <TextSheet
            title="Aggiungi Item"
            placeholder="Es. Crema solare"
            initial=""
            submitLabel="Aggiungi"
            onClose={close}
            onSubmit={(name) => {
              // Blank input arrives here already trimmed to an empty string. Returning undefined
              // tells TextSheet that no write began, so the sheet stays open and unlocked.
              if (name === '') return undefined;
              // The sheet stays, with the name typed, until the item is stored.
              return repository
                .addCustomItem(list, category.id, name)
                .then(closeIf('add'), reportFailure('Aggiunta item fallita'));
            }}
          />
        );
      // Unlike a name, an empty text is passed on to be stored, which lets the user clear a note.
      // The tile draws no notes line for an empty string.
      case 'notes':
        return (
          <TextSheet
            title="Modifica Note"
            placeholder="Aggiungi note..."
            multiline
            initial={sheet.item.notes ?? ''}
            submitLabel="Salva"
            onClose={close}
            onSubmit={(notes) => {
              return repository
                .updateNotes(vimboId, sheet.item.id, notes)
                .then(closeIf('notes'), reportFailure('Note non salvate'));
            }}
          />
        );
      case 'assign':
        return (
          <AssignSheet
            item={sheet.item}
            participants={participants}
            onClose={close}
            onAssign={(participant) => {
              // Closes before the write has finished, as there is no typed text to lose. A failure
              // is reported in the snack bar. When no participant is given, id and name both go
              // out as null, which takes the assignment away.
              close();
              repository
                .assignItem(vimboId, sheet.item.id, participant?.id ?? null, participant?.name ?? null)
                .catch(reportFailure('Assegnazione fallita'));
            }}
          />
        );
      case 'reminder':
        return (
          <ReminderSheet
            item={sheet.item}
            onClose={close}
            onSet={(at) => {
              // The sheet goes first, so a refusal dialog does not appear on top of it.
              close();
              setReminder(sheet.item, at);
            }}
          />
        );
      // Removal asks for confirmation in a sheet of its own, reached from the options.
      case 'delete':
        return (
          <ListSheet title="Elimina Item" onClose={close}>
            <p>Vuoi eliminare "{sheet.item.name}"?</p>
            <div className={listPageStyles.row}>
              <button type="button" className={listPageStyles.textButton} onClick={close}>
                Annulla
              </button>
              <button
                type="button"
                className={listPageStyles.button}
                style={{ background: '#ff3b30', color: '#fff' }}
                onClick={() => {
                  close();
                  // Called on the reminders and not on the repository, unlike the tick, quantity,
                  // notes and assignment writes. It receives the whole item, not just its id.
                  reminders.removeItem(vimboId, sheet.item).catch(reportFailure('Eliminazione fallita'));
                }}
              >
                Elimina
              </button>
            </div>
          </ListSheet>
        );
      case 'options': {
        const item = sheet.item;
        // Holds one entry for every option packingItemOptions can return; that function decides
        // which rows appear and in what order. The const assertion keeps the icon names as
        // literals. Setting and changing a reminder differ only in the label, as both open the
        // same sheet with the item.
        const rows = {
          notes: { icon: 'edit', label: 'Modifica Note', run: () => setSheet({ kind: 'notes', item }) },
          assign: { icon: 'personAdd', label: 'Assegna', run: () => setSheet({ kind: 'assign', item }) },
          setReminder: { icon: 'bell', label: 'Promemoria', run: () => setSheet({ kind: 'reminder', item }) },
          changeReminder: {
            icon: 'bell',
            label: 'Modifica promemoria',
            run: () => setSheet({ kind: 'reminder', item }),
          },
          clearReminder: {
            icon: 'notificationsOff',
            label: 'Rimuovi promemoria',
            // Acts at once without a confirmation step, while deletion opens another sheet first.
            run: () => {
              close();
              reminders.clear(vimboId, item).catch(reportFailure('Promemoria non rimosso'));
            },
          },
          delete: { icon: 'delete', label: 'Elimina', run: () => setSheet({ kind: 'delete', item }) },
        } as const;
        return (
          <ListSheet title={item.name} onClose={close}>
            {item.reminderAt && (
              <p className={listPageStyles.muted}>Promemoria: {packingReminderLabel(item.reminderAt)}</p>
            )}
            {packingItemOptions(item, list.isShared).map((option) => (
              <button
                key={option}
                type="button"
                className={listPageStyles.sheetRow}
                style={option === 'delete' ? { color: '#ff3b30' } : undefined}
                onClick={rows[option].run}
              >
                <AppIcon name={rows[option].icon} size="1.2em" /> {rows[option].label}
              </button>
            ))}
          </ListSheet>
        );
      }
    }
  })();

  // The bar shows the remembered name, while the count and the rows follow the live category. With
  // no items, the empty message offers its own add button, so the floating one is left out.
  return (
    <>
      <VimboAppBar
        currentIndex={VIMBO_APP_BAR_NO_TAB}
        titleWidget={
          <h1 className={styles.barTitle}>
            <span>{(opened.current ?? category).emoji}</span>{' '}
            <span className={styles.barName}>{(opened.current ?? category).name}</span>
          </h1>
        }
        leading={onBack === undefined ? undefined : <AppBarBackButton onPress={onBack} />}
        actions={[<AppBarPill key="add" label="Aggiungi Item" icon="plus" onPress={() => setSheet({ kind: 'add' })} />]}
      />
      <ListScroll>
        <div className={listPageStyles.body}>
          <div className={styles.strip}>
            <AppIcon name="checkCircle" size="1.1em" />
            <span>
              Completati: {done} / {category.items.length}
            </span>
            {category.isNautical && <span className={styles.nautical}>⛵ NAUTICA</span>}
          </div>
          {category.items.length === 0 ? (
            <ListMessage
              icon="inbox"
              title="Nessun item"
              action={{ label: 'Aggiungi Item', onPress: () => setSheet({ kind: 'add' }) }}
            />
          ) : (
            <ul className={styles.items} aria-label="Item">
              {category.items.map((item) => (
                <PackingItemTile
                  key={item.id}
                  item={item}
                  assignee={list.isShared ? assigneeLabelFor(item, known) : null}
                  pending={pendingIds.has(item.id)}
                  onToggle={() =>
                    repository.setPacked(vimboId, item.id, !item.isPacked).catch((error: unknown) => {
                      // A failed tick opens a dialog instead of the snack bar the other writes
                      // use. The row needs no undoing, because it draws the stored flag and
                      // nothing was changed locally.
                      appLogger.error(`❌ [Packing] Spunta fallita: ${String(error)}`);
                      setAlert({ title: 'Errore', text: userFacingMessageOf(error, 'Packing') });
                    })
                  }
                  onReminder={() => setSheet({ kind: 'reminder', item })}
                  onQuantity={(quantity) =>
                    repository.setQuantity(vimboId, item.id, quantity).catch(reportFailure('Quantità non salvata'))
                  }
                  onOpen={() => setSheet({ kind: 'options', item })}
                  vault={vaultOf(item)}
                  onVault={() => void navigator.push(DocumentVaultRoute)}
                />
              ))}
            </ul>
          )}
        </div>
      </ListScroll>
      {category.items.length > 0 && <ListFab label="Aggiungi" onPress={() => setSheet({ kind: 'add' })} />}
      {sheetView}
      {alert !== null && (
        <TarvelleAlertDialog
          title={alert.title}
          onCancel={() => setAlert(null)}
          actions={[{ label: 'OK', isDefault: true, onPress: () => setAlert(null) }]}
        >
          {alert.text}
        </TarvelleAlertDialog>
      )}
    </>
  );
}

/**
 * Reads the list and the participants, and decides between content, error and loading. The two are
 * independent: missing participants do not hold back the list.
 */
export function CategoryDetailScreen({ vimboId, categoryId }: { vimboId: string; categoryId: string }) {
  const pageActions = useRoutePageActions();
  const value = useAtomValue(packingListProvider(vimboId));
  const profiles = useAtomValue(vimboParticipantProfilesProvider(vimboId));
  // Reduces the profiles to the three states the assign sheet can show. The error itself is
  // dropped, since the sheet has its own text for that case.
  const participants: ParticipantsState =
    profiles.kind === 'data'
      ? { kind: 'data', value: packingParticipantsFromProfiles(profiles.value) }
      : profiles.kind === 'error'
        ? { kind: 'error' }
        : { kind: 'loading' };
  // During a reload the previous value stays on screen. This also keeps CategoryBody mounted;
  // swapping it for the loading view would discard an open sheet with its typed text, and the
  // remembered category. On the first load there is no previous value and the loading view
  // appears.
  const shown = value.kind === 'loading' ? value.previous : value;
  // Left undefined when there is nothing to pop, and both bars then go without a working back
  // action.
  const back = pageActions.canPop() ? pageActions.pop : undefined;
  let content: React.ReactNode;
  // A list value of null does not reach CategoryBody, which needs a real list; it falls through to
  // the loading view.
  if (shown?.kind === 'data' && shown.value !== null) {
    content = <CategoryBody list={shown.value} categoryId={categoryId} participants={participants} onBack={back} />;
  } else {
    content = (
      <>
        <ListBar title="Checklist" onBack={back} />
        {shown?.kind === 'error' ? (
          <ListMessage icon="warning" title="Errore nel caricamento" text={String(shown.error)} />
        ) : (
          <ListLoading />
        )}
      </>
    );
  }
  return (
    <ListPage label="Categoria" accent={PACKING_ACCENT}>
      {content}
    </ListPage>
  );
}
