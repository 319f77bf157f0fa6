/**
 * The chooser the creation screen opens when several drafts are saved: vimbo and masterclass drafts in two
 * tabs, deletion of single drafts, and a result that says whether to resume a vimbo draft or start anew. It
 * works on its own copies of the lists it is given and calls the drafts manager only to delete.
 */

import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useFloatingSnackBar } from '@shared/widgets/floating_snack_bar.tsx';
import { useRef, useState } from 'react';
import type { VimboDraftSummary } from '../../domain/models/draft_summary.ts';
import { type MasterclassDraftSummary, useDraftsManager } from '../providers/drafts_manager_provider.ts';
import styles from './draft_selection_screen.module.css';
import { MasterclassDraftCard, UNTITLED_DRAFT, VimboDraftCard } from './draft_selection_screen_cards.tsx';

/** How the screen closed with a choice; leaving it by the close button or back gives none (null). */
export type DraftSelectionResult =
  | { readonly kind: 'createNew' }
  | { readonly kind: 'vimboDraft'; readonly summary: VimboDraftSummary }
  | { readonly kind: 'masterclassDraft' };

/**
 * Frozen because this one object is handed out for each such choice; a change by one receiver
 * would reach the others.
 */
export const CreateNewDraft: DraftSelectionResult = Object.freeze({ kind: 'createNew' });
/**
 * Carries no summary: the receiver learns that a masterclass draft was chosen, but not which one.
 */
export const SelectedMasterclassDraft: DraftSelectionResult = Object.freeze({ kind: 'masterclassDraft' });
/**
 * Builds a new object for each choice, because this result has to carry the chosen summary.
 */
export function SelectedVimboDraft(summary: VimboDraftSummary): DraftSelectionResult {
  return { kind: 'vimboDraft', summary };
}

/**
 * The two lists are only starting values. The screen copies them when it mounts, so passing new
 * arrays later doesn't change what it shows.
 */
export interface DraftSelectionScreenProps {
  readonly vimboDrafts: readonly VimboDraftSummary[];
  readonly masterclassDrafts: readonly MasterclassDraftSummary[];
  /** The word after "Nuovo " on the floating button. */
  readonly entityLabel: string;
  /** Called once, with the choice or null. */
  readonly onResult: (result: DraftSelectionResult | null) => void;
}

const SUCCESS_COLOR = 0xff4caf50;
const ERROR_COLOR = 0xffe53935;
const SNACK_BAR_MS = 4000;

type Tab = 'vimbo' | 'masterclass';

/**
 * What the open dialog needs to delete the draft later: `tab` selects the manager operation and
 * the list to filter, and `title` is only for the question. A null title is shown as
 * `UNTITLED_DRAFT`.
 */
interface PendingDeletion {
  readonly tab: Tab;
  readonly id: string;
  readonly title: string | null;
}

/** "1 bozza salvata", "3 bozze salvate", "0 bozze salvate". */
export function savedDraftsCountLine(count: number): string {
  // Both words agree in number and share one ending: 1 gives "bozza salvata", while 0 and 3 give
  // "bozze salvate".
  const ending = count === 1 ? 'a' : 'e';
  return `${count} bozz${ending} salvat${ending}`;
}

function EmptyView({ icon, title, text }: { icon: AppIconName; title: string; text: string }) {
  return (
    <div className={styles.emptyView}>
      <div className={styles.emptyIcon} aria-hidden="true">
        <AppIcon name={icon} size="1em" />
      </div>
      <p className={styles.emptyTitle}>{title}</p>
      <p className={styles.emptyText}>{text}</p>
    </div>
  );
}

/**
 * Control runs from a card's delete button to `pending`, which opens the dialog, then through
 * `answer` to `deleteConfirmed`, which updates the lists or reports an error. Every way out goes
 * through `close`.
 */
export function DraftSelectionScreen({
  vimboDrafts,
  masterclassDrafts,
  entityLabel,
  onResult,
}: DraftSelectionScreenProps) {
  const manager = useDraftsManager();
  const mounted = useMountedRef();
  const snackBars = useFloatingSnackBar();
  // The initialiser runs once, at mount. Deletions replace this array and leave the caller's
  // untouched.
  const [vimboList, setVimboList] = useState<readonly VimboDraftSummary[]>(() => [...vimboDrafts]);
  const [masterclassList, setMasterclassList] = useState<readonly MasterclassDraftSummary[]>(() => [
    ...masterclassDrafts,
  ]);
  // Also decided only at mount. Deleting the last vimbo draft while masterclass drafts remain
  // doesn't switch tabs; the empty view appears instead.
  const [tab, setTab] = useState<Tab>(() =>
    vimboDrafts.length === 0 && masterclassDrafts.length > 0 ? 'masterclass' : 'vimbo',
  );
  const [pending, setPending] = useState<PendingDeletion | null>(null);
  // A ref changes at once, whereas state would wait for the next render and let two quick clicks
  // both report a result.
  const closed = useRef(false);
  const lists = useRef({ vimbo: vimboList, masterclass: masterclassList });
  // Refreshed on each render so that a deletion resuming after its await sees the current lists,
  // not those captured when it began. With A, B and C listed and both A and B being deleted, B
  // finishing after A's removal has rendered filters [B, C] down to [C]; the captured list would
  // bring A back.
  lists.current = { vimbo: vimboList, masterclass: masterclassList };

  // Keeps the promise that `onResult` is called once: the first result wins and later ones are
  // dropped.
  const close = (result: DraftSelectionResult | null) => {
    if (closed.current) return;
    // Set before the callback, so a call to `close` made from within `onResult` is ignored too.
    closed.current = true;
    onResult(result);
  };

  // Asks the manager first and changes the lists only after it reports success, so a failed
  // deletion leaves the card in place.
  const deleteConfirmed = async ({ tab: from, id }: PendingDeletion) => {
    const deleted = from === 'vimbo' ? await manager.deleteVimboDraft(id) : await manager.deleteMasterclassDraft(id);
    // The screen may have been left while the deletion was running. In that case the outcome shows
    // no message and can't produce a result.
    if (!mounted.current || closed.current) return;
    if (!deleted) {
      snackBars.show({
        color: ERROR_COLOR,
        icon: <AppIcon name="error" size="1em" />,
        title: "Errore durante l'eliminazione",
        subtitle: '',
        durationMs: SNACK_BAR_MS,
      });
      return;
    }
    // Only the list the draft came from is filtered, so an equal id in the other tab keeps its
    // row.
    const vimboLeft = from === 'vimbo' ? lists.current.vimbo.filter((row) => row.draftId !== id) : lists.current.vimbo;
    const masterclassLeft =
      from === 'masterclass'
        ? lists.current.masterclass.filter((row) => row.draftId !== id)
        : lists.current.masterclass;
    setVimboList(vimboLeft);
    setMasterclassList(masterclassLeft);
    snackBars.show({
      color: SUCCESS_COLOR,
      icon: <AppIcon name="checkCircle" size="1em" />,
      title: 'Bozza eliminata',
      subtitle: '',
      durationMs: SNACK_BAR_MS,
    });
    // Uses the freshly filtered arrays, because `vimboList` and `masterclassList` still hold the
    // old values in this call. One vimbo draft and no masterclass drafts leaves 0 and 0 and closes
    // the screen; one remaining masterclass draft keeps it open.
    if (vimboLeft.length === 0 && masterclassLeft.length === 0) close(CreateNewDraft);
  };

  // Handles both dialog buttons and `onCancel`. The target is kept in a local before `pending` is
  // cleared, so the dialog closes straight away and the deletion runs without it.
  const answer = (confirmed: boolean) => {
    const target = pending;
    setPending(null);
    if (!confirmed || target === null || !mounted.current) return;
    void deleteConfirmed(target);
  };

  // Counted from the local lists, so the header follows each deletion.
  const count = vimboList.length + masterclassList.length;
  return (
    <div className={styles.screen}>
      <header className={styles.topBar}>
        <button type="button" className={styles.closeButton} aria-label="Chiudi" onClick={() => close(null)}>
          <AppIcon name="close" size="1em" />
        </button>
        <div className={styles.titles}>
          <h1 className={styles.title}>Le tue bozze</h1>
          <p className={styles.countLine}>{savedDraftsCountLine(count)}</p>
        </div>
      </header>
      <div className={styles.tabBar} role="tablist">
        {(
          [
            ['vimbo', 'explore', `Vimbo (${vimboList.length})`],
            ['masterclass', 'school', `Masterclass (${masterclassList.length})`],
          ] as const
        ).map(([key, icon, label]) => (
          <button
            key={key}
            type="button"
            role="tab"
            id={`draft-tab-${key}`}
            aria-selected={tab === key}
            aria-controls={`draft-panel-${key}`}
            className={styles.tab}
            onClick={() => setTab(key)}
          >
            <AppIcon name={icon} size="1em" /> {label}
          </button>
        ))}
      </div>
      <div className={styles.page} role="tabpanel" id={`draft-panel-${tab}`} aria-labelledby={`draft-tab-${tab}`}>
        {tab === 'vimbo' ? (
          vimboList.length === 0 ? (
            <EmptyView icon="explore" title="Nessuna bozza Vimbo" text="Le bozze dei tuoi Vimbo appariranno qui" />
          ) : (
            <div className={styles.list}>
              {vimboList.map((summary) => (
                <VimboDraftCard
                  key={summary.draftId}
                  summary={summary}
                  onContinue={() => close(SelectedVimboDraft(summary))}
                  onDelete={() => setPending({ tab: 'vimbo', id: summary.draftId, title: summary.title })}
                />
              ))}
            </div>
          )
        ) : masterclassList.length === 0 ? (
          <EmptyView
            icon="school"
            title="Nessuna bozza Masterclass"
            text="Le bozze delle tue Masterclass appariranno qui"
          />
        ) : (
          <div className={styles.list}>
            {masterclassList.map((summary) => (
              <MasterclassDraftCard
                key={summary.draftId}
                summary={summary}
                onContinue={() => close(SelectedMasterclassDraft)}
                onDelete={() => setPending({ tab: 'masterclass', id: summary.draftId, title: summary.title })}
              />
            ))}
          </div>
        )}
      </div>
      <button type="button" className={styles.fab} onClick={() => close(CreateNewDraft)}>
        <AppIcon name="plus" size="1.1em" /> {`Nuovo ${entityLabel}`}
      </button>
      {pending !== null && (
        <TarvelleAlertDialog
          title="Elimina bozza?"
          onCancel={() => answer(false)}
          actions={[
            { label: 'Annulla', onPress: () => answer(false) },
            { label: 'Elimina', onPress: () => answer(true), isDestructive: true },
          ]}
        >
          <p className={styles.dialogText}>
            {`Vuoi eliminare definitivamente "${pending.title ?? UNTITLED_DRAFT}"?\n\nQuesta azione non può essere annullata.`}
          </p>
        </TarvelleAlertDialog>
      )}
      {snackBars.element}
    </div>
  );
}
