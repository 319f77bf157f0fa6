/**
 * The owner's tile actions: archive, restore, duplicate, and the delete-or-archive choice. Each does nothing
 * for anyone but the owner, and those behind a dialog ask again once it is answered, so a user who changed
 * in the meantime gets nothing. Status changes reach the tile through the lists' own streams.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useStore } from '@core/providers/app_jotai.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { CreateVimboV10Route } from '@core/routing/app_routes.ts';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import {
  vimboCancellationServiceProvider,
  vimboQuickEditWriterProvider,
} from '@features/vimbo/data/quick_edit/vimbo_quick_edit_providers.ts';
import { isVimboOwner } from '@shared/widgets/vimbo_tile_inputs.ts';
import { type ReactNode, useState } from 'react';
import { useVimboListScreenShown } from './vimbo_list_screen_shown.ts';

const SNACK_MS = 4000;

/**
 * One value holds the open dialog, so two can't be open together; null means none.
 */
type Dialog = 'deleteOrArchive' | 'archive' | 'duplicate' | null;

/**
 * `onArchive`, `onDuplicate` and `onDelete` only open a dialog, so a tile that doesn't draw
 * `element` would seem to ignore them. `onRestore` has no dialog and acts at once.
 */
export interface VimboTileOwnerActions {
  readonly onArchive: () => void;
  readonly onRestore: () => void;
  readonly onDuplicate: () => void;
  readonly onDelete: () => void;
  /** The open dialog, to be drawn by the tile. */
  readonly element: ReactNode;
}

export function useVimboTileOwnerActions(vimboId: string, ownerId: string): VimboTileOwnerActions {
  const store = useStore();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const screenShown = useVimboListScreenShown(mounted);
  const [dialog, setDialog] = useState<Dialog>(null);
  // Reads the signed-in user from the store at the moment of the call. A value captured at render
  // could belong to an earlier user by the time a dialog is answered. While the auth state is
  // loading or failed, the uid passed on is undefined.
  const stillOwner = () => {
    const auth = store.get(authStateProvider);
    return isVimboOwner(ownerId, auth.kind === 'data' ? auth.value?.uid : undefined);
  };
  // The ref is read when the message is due, after the awaited work, because the list screen may
  // have gone since the tap.
  const snack = (message: string, isError = false) => {
    if (screenShown.current) NeuSnackBar.show(message, { durationMs: SNACK_MS, isError });
  };
  // Failures end here as an error message, which is why callers can drop the promise with `void`
  // without leaving a rejection unhandled. The success text is shown after the action has
  // resolved, not when it starts.
  const run = async (action: () => Promise<void>, done: string) => {
    try {
      await action();
      snack(done);
    } catch (error) {
      snack(`❌ Errore: ${userFacingMessageOf(error, 'VimboTileOwnerActions')}`, true);
    }
  };
  const setStatus = (status: string) => store.get(vimboQuickEditWriterProvider).updateStatus(vimboId, status);
  // Returns a handler, so `open('archive')` can be given directly as a callback; ownership is
  // checked when it is pressed, not when it is built.
  const open = (next: Dialog) => () => {
    if (stillOwner()) setDialog(next);
  };
  // Wraps the action of a dialog button. The dialog closes first, even when the checks then stop
  // the action, so a user who is no longer the owner isn't left with it open. `cancel` needs no
  // check because it changes nothing but the dialog.
  const answered = (then: () => void) => () => {
    setDialog(null);
    if (mounted.current && stillOwner()) then();
  };
  const cancel = () => setDialog(null);
  // Shared by the archive dialog and the delete dialog's middle button. It checks nothing itself,
  // so both pass it through `answered`.
  const archive = () => void run(() => setStatus('archived'), '✅ Vimbo archiviato');
  const confirmDialog = (title: string, label: string, then: () => void, question: ReactNode) => (
    <TarvelleAlertDialog
      title={title}
      onCancel={cancel}
      actions={[
        { label: 'Annulla', onPress: cancel },
        { label, isDefault: true, onPress: answered(then) },
      ]}
    >
      {question}
    </TarvelleAlertDialog>
  );

  let element: ReactNode = null;
  if (dialog === 'deleteOrArchive') {
    element = (
      <TarvelleAlertDialog
        title="Elimina Vimbo"
        onCancel={cancel}
        actions={[
          { label: 'Annulla', onPress: cancel },
          { label: '📦 Archivia', onPress: answered(archive) },
          {
            label: '🗑️ Elimina definitivamente',
            isDestructive: true,
            onPress: answered(
              () =>
                void run(
                  () => store.get(vimboCancellationServiceProvider).deleteVimbo(vimboId),
                  '✅ Vimbo eliminato definitivamente',
                ),
            ),
          },
        ]}
        stacked
      >
        Cosa vuoi fare con questo Vimbo?
      </TarvelleAlertDialog>
    );
  } else if (dialog === 'archive') {
    element = confirmDialog(
      'Archivia Vimbo',
      'Archivia',
      archive,
      'Vuoi archiviare questo Vimbo? Potrai ripristinarlo in seguito.',
    );
  } else if (dialog === 'duplicate') {
    // Nothing is written here: confirming opens the creation route with this vimbo's id, so there
    // is no `run` and no success message.
    element = confirmDialog(
      'Duplica Vimbo',
      'Duplica',
      () => void navigator.push(CreateVimboV10Route({ vimboIdToDuplicate: vimboId })),
      <>
        Vuoi creare una copia di questo Vimbo?
        <br />
        <br />
        Verranno copiati tutti i dettagli tranne i partecipanti.
      </>,
    );
  }

  return {
    onArchive: open('archive'),
    onDuplicate: open('duplicate'),
    onDelete: open('deleteOrArchive'),
    // With no dialog in between, one ownership check directly before the write is enough.
    onRestore: () => {
      if (stillOwner()) void run(() => setStatus('active'), '✅ Vimbo ripristinato');
    },
    element,
  };
}
