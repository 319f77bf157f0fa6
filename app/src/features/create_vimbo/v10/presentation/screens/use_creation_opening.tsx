/*
 * Starts the opening decision from an effect and hands it the host's callbacks as ports. When the
 * decision needs a choice among saved drafts, the chooser's props go into state and are returned
 * for the caller to render. The user's answer clears that state and resolves the promise the
 * decision is waiting on.
 */
import { useEffect, useRef, useState } from 'react';
import { draftsManagerProvider } from '../providers/drafts_manager_provider.ts';
import { SingleDraftDialog } from './create_vimbo_v10_screen_dialogs.tsx';
import {
  type CreationOpeningInputs,
  type OpeningPorts,
  runOpeningDecision,
} from './create_vimbo_v10_screen_opening.ts';
import type { CreationScreenHost } from './creation_screen_host.ts';
import type { DraftSelectionScreenProps } from './draft_selection_screen.tsx';

/**
 * Decides once, when the creation page opens, which draft the notifier holds (a new one, a saved draft, a copy
 * or an edit); answers the saved-drafts chooser it may lay over the page, which is returned while it shows.
 */
export function useCreationOpening(
  { store, notifier, isMounted, snack, showErrorDialog, showDialog, leaveScreen }: CreationScreenHost,
  { vimboIdToEdit, vimboIdToDuplicate, draftId }: CreationOpeningInputs,
  draftCheckTimeoutMs: number | undefined,
): DraftSelectionScreenProps | null {
  const [selection, setSelection] = useState<DraftSelectionScreenProps | null>(null);
  const opened = useRef(false);
  useEffect(() => {
    // Dependencies may change identity and rerun the effect; the ref keeps the decision to one run
    // per mount, so later prop changes do not replace the draft.
    if (opened.current) return;
    opened.current = true;
    const ports: OpeningPorts = {
      notifier: notifier(),
      drafts: store.get(draftsManagerProvider.notifier),
      isMounted,
      showSnackBar: snack,
      showErrorDialog,
      showSingleDraftDialog: (summary) =>
        showDialog<boolean>((answer) => <SingleDraftDialog summary={summary} onAnswer={answer} />),
      presentDraftSelection: (vimboDrafts, masterclassDrafts) =>
        new Promise((resolve) => {
          setSelection({
            vimboDrafts,
            masterclassDrafts,
            entityLabel: 'Vimbo',
            onResult: (answer) => {
              // Clearing first removes the chooser before the decision resumes.
              setSelection(null);
              resolve(answer);
            },
          });
        }),
      closeScreen: leaveScreen,
      ...(draftCheckTimeoutMs === undefined ? {} : { timeoutMs: draftCheckTimeoutMs }),
    };
    void runOpeningDecision(ports, { vimboIdToEdit, vimboIdToDuplicate, draftId });
  }, [
    store,
    notifier,
    isMounted,
    snack,
    showErrorDialog,
    showDialog,
    leaveScreen,
    draftCheckTimeoutMs,
    vimboIdToEdit,
    vimboIdToDuplicate,
    draftId,
  ]);
  // Null whenever no chooser is waiting for an answer.
  return selection;
}
