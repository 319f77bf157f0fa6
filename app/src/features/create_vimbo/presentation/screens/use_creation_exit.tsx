import { type RefObject, useCallback, useMemo, useRef, useState } from 'react';
import { vimboDraftV10NotifierProvider } from '../providers/vimbo_draft_provider.ts';
import { type CreationMenuChoice, DraftNameDialog, ExitDialog } from './create_vimbo_screen_dialogs.tsx';
import {
  type ExitAnswer,
  type ExitFlowPorts,
  handleExit,
  SAVED_SNACK_BAR,
  saveDraftOrShowError,
  saveDraftWithName,
} from './create_vimbo_screen_flows.ts';
import type { CreationScreenHost } from './creation_screen_host.ts';
import { makeDraftGuard } from './make_draft_guard.ts';

/**
 * The exit flow (save, discard or leave the draft, then leave the page) and the creation menu (save, save
 * with a name, exit). `leftThroughExitFlow` is set once the exit flow settled the draft.
 */
export function useCreationExit(
  { store, notifier, isMounted, snack, showErrorDialog, showDialog, leaveScreen }: CreationScreenHost,
  leftThroughExitFlow: RefObject<boolean>,
) {
  const [menuOpen, setMenuOpen] = useState(false);
  const exiting = useRef(false);

  const exitPorts = useMemo(
    (): ExitFlowPorts => ({
      draft: () => store.get(vimboDraftV10NotifierProvider),
      makeGuard: (options) => makeDraftGuard(store, isMounted, options?.requireSameDraft ?? true),
      isMounted,
      forceSave: () => notifier().saveDraftNow(),
      discardDraft: () => notifier().discardDraft(),
      updateTitle: (title) => notifier().updateTitle(title),
      showExitDialog: () =>
        showDialog<ExitAnswer>((answer) => (
          <ExitDialog draft={store.get(vimboDraftV10NotifierProvider)} onAnswer={answer} />
        )),
      askDraftName: (proposed) =>
        showDialog<string | null>((answer) => <DraftNameDialog proposed={proposed} onAnswer={answer} />),
      showErrorDialog,
      showSnackBar: snack,
    }),
    [store, isMounted, notifier, showDialog, showErrorDialog, snack],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: a ref the screen holds for its life; it is only written here.
  const exitIfAllowed = useCallback(async () => {
    // A second swipe or back while the flow saves or asks must not start a second flow over it.
    if (exiting.current) return;
    exiting.current = true;
    try {
      if ((await handleExit(exitPorts)) && isMounted()) {
        leftThroughExitFlow.current = true;
        leaveScreen();
      }
    } finally {
      exiting.current = false;
    }
  }, [exitPorts, isMounted, leaveScreen]);

  const onMenuChoice = useCallback(
    async (choice: CreationMenuChoice | null) => {
      setMenuOpen(false);
      if (choice === 'save') {
        if (await saveDraftOrShowError(exitPorts)) snack(SAVED_SNACK_BAR);
      } else if (choice === 'saveWithName') {
        await saveDraftWithName(exitPorts);
      } else if (choice === 'exit') {
        await exitIfAllowed();
      }
    },
    [exitPorts, snack, exitIfAllowed],
  );

  return { menuOpen, openMenu: () => setMenuOpen(true), exitIfAllowed, onMenuChoice };
}
