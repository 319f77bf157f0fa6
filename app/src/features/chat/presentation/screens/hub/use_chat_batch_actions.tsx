/**
 * What the selection pill does with the chosen conversations: mute, archive, or delete for the user after a
 * confirmation. The rooms go one at a time in selection order; the first failure stops and keeps the
 * selection, the ones before it stay done. Success says how many and empties the selection.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { chatServiceProvider } from '@features/chat/data/providers/chat_service_providers.ts';
import { type ReactNode, useCallback, useState } from 'react';

type Batch = 'mute' | 'archive' | 'delete';

/**
 * Follows the number of conversations in the success notice, so three archived rooms read "3 chat
 * archiviate".
 */
const DONE: Readonly<Record<Batch, string>> = {
  mute: 'chat silenziate',
  archive: 'chat archiviate',
  delete: 'chat eliminate',
};
/**
 * The first text opens the log line and the second the notice on screen; both are followed by the
 * error as a string.
 */
const FAILED: Readonly<Record<Batch, [log: string, shown: string]>> = {
  mute: ['ERROR[MuteBatch] ', 'Errore silenziamento: '],
  archive: ['ERROR[ArchiveBatch] ', 'Errore archiviazione: '],
  delete: ['ERROR[DeleteBatch] ', 'Errore eliminazione: '],
};

export interface ChatBatchActions {
  readonly mute: () => void;
  readonly archive: () => void;
  readonly delete: () => void;
  /** The delete confirmation while it is open. */
  readonly dialog: ReactNode;
}

/**
 * Mute and archive start their run at once, while delete goes through the dialog, which the caller
 * has to render for the confirmation to appear. The caller owns the selection: this hook reads it
 * and asks for it to be emptied through clearSelection.
 */
export function useChatBatchActions(selected: ReadonlySet<string>, clearSelection: () => void): ChatBatchActions {
  const service = useAtomValue(chatServiceProvider);
  const [confirming, setConfirming] = useState(false);
  const mounted = useMountedRef();

  const run = useCallback(
    async (batch: Batch) => {
      // A copy taken at the start, so the rooms handled and the count told at the end stay the
      // same whatever is selected while the calls are awaited.
      const ids = [...selected];
      if (ids.length === 0) return;
      try {
        // Each call is awaited before the next begins. With three rooms and a failure on the
        // second, the first stays done, the third is not attempted and no success notice appears.
        for (const id of ids) {
          if (batch === 'mute') await service.setMuted(id, true);
          else if (batch === 'archive') await service.archiveChatForUser(id);
          else await service.deleteChatForUser(id);
        }
      } catch (error) {
        const [log, shown] = FAILED[batch];
        appLogger.error(`${log}${String(error)}`);
        // The failure is logged even when the screen has gone; the notice needs it still mounted.
        if (mounted.current) NeuSnackBar.show(`${shown}${String(error)}`, { isError: true });
        return;
      }
      // Once the screen is gone the finished work stands, but there is no notice and the selection
      // is left alone.
      if (!mounted.current) return;
      NeuSnackBar.show(`${ids.length} ${DONE[batch]}`, { isError: batch === 'delete' });
      clearSelection();
    },
    [selected, service, clearSelection, mounted],
  );

  const dialog = confirming ? (
    <TarvelleAlertDialog
      title="Elimina Chat"
      onCancel={() => setConfirming(false)}
      actions={[
        { label: 'Annulla', onPress: () => setConfirming(false) },
        {
          label: 'Elimina',
          isDestructive: true,
          onPress: () => {
            // Closes the dialog before the first room is deleted, so it cannot be confirmed a
            // second time while the run is under way.
            setConfirming(false);
            void run('delete');
          },
        },
      ]}
    >
      {`Vuoi eliminare ${selected.size} chat? Questa azione non può essere annullata.`}
    </TarvelleAlertDialog>
  ) : null;

  return {
    mute: () => void run('mute'),
    archive: () => void run('archive'),
    // Only opens the confirmation; the deletion starts from its "Elimina" button. With nothing
    // selected no dialog opens, so it cannot ask about 0 chats.
    delete: () => {
      if (selected.size > 0) setConfirming(true);
    },
    dialog,
  };
}
