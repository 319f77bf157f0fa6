/**
 * The dietary details dialog and the reminder to everybody incomplete. The reminder belongs to the screen,
 * not to the details dialog: it goes on after that dialog has closed and stops only when the screen goes.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { type ReactNode, useCallback, useState } from 'react';
import { DIETARY_REMINDER_TEXT, dietaryReminderSenderProvider } from '../../data/dietary_reminder_sender_provider.ts';
import type { DietaryCompletionStatus } from '../../domain/dietary_completion_status.ts';
import { DietaryDetailsDialog } from '../widgets/dietary_details_dialog.tsx';
import styles from '../widgets/dietary_widgets.module.css';

/**
 * Zero counts are left out, so 3, 1, 0 gives "inviati 3 · richieste 1", and only 0, 0, 0 reaches
 * the "nessun destinatario" text.
 */
export function dietaryBroadcastSummary(sent: number, requests: number, failed: number): string {
  const parts = [
    ...(sent > 0 ? [`inviati ${sent}`] : []),
    ...(requests > 0 ? [`richieste ${requests}`] : []),
    ...(failed > 0 ? [`falliti ${failed}`] : []),
  ];
  return parts.length > 0 ? parts.join(' · ') : 'nessun destinatario';
}

/**
 * Cancelling answers null and sending answers the trimmed text. A field holding only spaces
 * therefore answers an empty string, which remindAll treats like a cancel.
 */
function BroadcastDialog({ count, onAnswer }: { count: number; onAnswer: (text: string | null) => void }) {
  const [text, setText] = useState(DIETARY_REMINDER_TEXT);
  return (
    <TarvelleAlertDialog
      title={`Sollecita ${count} partecipanti`}
      actions={[
        { label: 'Annulla', onPress: () => onAnswer(null) },
        { label: 'Invia a tutti', onPress: () => onAnswer(text.trim()), isDefault: true },
      ]}
    >
      Verrà inviato un DM personale a chi non ha completato il profilo alimentare.
      <textarea
        className={styles.broadcastField}
        aria-label="Testo del sollecito"
        rows={4}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
    </TarvelleAlertDialog>
  );
}

export interface DietaryReminders {
  readonly openDetails: () => void;
  readonly dialog: ReactNode;
}

export function useDietaryReminders(vimboId: string): DietaryReminders {
  const sender = useAtomValue(dietaryReminderSenderProvider);
  const mounted = useMountedRef();
  const [dialog, setDialog] = useState<ReactNode>(null);

  // Runs in two phases: first it swaps the details dialog for the text dialog and waits for the
  // answer, then it writes to the people one after another. The list is the one handed over by the
  // details dialog and is not read again during the run.
  const remindAll = useCallback(
    async (statuses: readonly DietaryCompletionStatus[]) => {
      setDialog(null);
      const text = await new Promise<string | null>((resolve) => {
        setDialog(
          <BroadcastDialog
            count={statuses.length}
            onAnswer={(answer) => {
              // The slot is emptied before the promise resolves, so no dialog is left open while
              // the reminders go out.
              setDialog(null);
              resolve(answer);
            }}
          />,
        );
      });
      if (!text || !mounted.current) return;
      NeuSnackBar.show(`Invio sollecito a ${statuses.length} partecipanti...`);
      let sent = 0;
      let requests = 0;
      let failed = 0;
      // Each reminder is awaited before the next starts. The mounted check at the top of each turn
      // stops the rest once the screen has gone; reminders already sent stay sent.
      for (const status of statuses) {
        if (!mounted.current) return;
        try {
          const opening = await sender.remind(status.userId, text);
          // A "room" result counts as a delivered message and any other kind as a request.
          if (opening.kind === 'room') sent += 1;
          else requests += 1;
        } catch {
          // Catching inside the loop keeps one person's failure from ending the run. With five
          // people, three rooms, one request and one throw give "inviati 3 · richieste 1 · falliti
          // 1", shown as an error.
          failed += 1;
        }
      }
      // The loop's own check runs before each send, so this one covers a screen that went away
      // during the last.
      if (!mounted.current) return;
      const summary = dietaryBroadcastSummary(sent, requests, failed);
      if (failed === 0) NeuSnackBar.show(`✅ Sollecito: ${summary}`);
      else NeuSnackBar.show(`⚠️ Sollecito: ${summary}`, { isError: true });
    },
    [sender, mounted],
  );

  // The dialog element is stored as state, so it keeps the vimboId and remindAll of the moment it
  // was opened.
  const openDetails = useCallback(() => {
    setDialog(
      <DietaryDetailsDialog
        vimboId={vimboId}
        onClose={() => setDialog(null)}
        onRemindAll={(statuses) => void remindAll(statuses)}
      />,
    );
  }, [vimboId, remindAll]);

  return { openDetails, dialog };
}
