import { scrollToStepNotifierProvider } from '@shared/widgets/wizard/scroll_to_step_provider.ts';
import { useEffect, useRef, useState } from 'react';
import { draftsManagerProvider } from '../providers/drafts_manager_provider.ts';
import type { SectionKey } from '../widgets/validation/missing_step.ts';
import { SingleDraftDialog } from './create_vimbo_screen_dialogs.tsx';
import { type CreationOpeningInputs, type OpeningPorts, runOpeningDecision } from './create_vimbo_screen_opening.ts';
import type { CreationScreenHost } from './creation_screen_host.ts';
import type { DraftSelectionScreenProps } from './draft_selection_screen.tsx';

/**
 * Decides once, when the creation page opens, which draft the notifier holds (a new one, a saved draft, a copy
 * or an edit); answers the saved-drafts chooser it may lay over the page, which is returned while it shows.
 * An edit opened for one part of the vimbo (`initialStep`) scrolls to that part once the vimbo is loaded.
 */
export function useCreationOpening(
  { store, notifier, isMounted, snack, showErrorDialog, showDialog, leaveScreen }: CreationScreenHost,
  { vimboIdToEdit, vimboIdToDuplicate, draftId }: CreationOpeningInputs,
  draftCheckTimeoutMs: number | undefined,
  initialStep: number | null = null,
): DraftSelectionScreenProps | null {
  const [selection, setSelection] = useState<DraftSelectionScreenProps | null>(null);
  const opened = useRef(false);
  useEffect(() => {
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
              setSelection(null);
              resolve(answer);
            },
          });
        }),
      closeScreen: leaveScreen,
      ...(draftCheckTimeoutMs === undefined ? {} : { timeoutMs: draftCheckTimeoutMs }),
    };
    const section = initialSectionOf(initialStep);
    void runOpeningDecision(ports, { vimboIdToEdit, vimboIdToDuplicate, draftId }).then(() => {
      if (section !== null && isMounted()) store.get(scrollToStepNotifierProvider.notifier).scrollToStep(section);
    });
  }, [
    initialStep,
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
  return selection;
}

/**
 * The part of the page an edit opened at a step shows first: 1 the dates, 2 the places, 3 the people (with
 * their costs and the staff roles below them); none otherwise.
 */
export function initialSectionOf(initialStep: number | null): SectionKey | null {
  if (initialStep === 1) return 'step2Calendar';
  if (initialStep === 2) return 'step2Location';
  if (initialStep === 3) return 'step3Participants';
  return null;
}
