/**
 * The participant's confirmation before leaving a vimbo, and the leave itself: the server removes the seat,
 * the page then closes. Nothing is changed on the device.
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { NeuSnackBar } from '@core/widgets/neu_snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import type { IParticipantsActions } from '@features/vimbo/data/participants/participants_actions.ts';
import { participantsActionsProvider } from '@features/vimbo/data/participants/participants_providers.ts';
import { useEffect, useRef } from 'react';
import { leaveQuestion } from '../organizer/vimbo_menu_texts.ts';

export type LeaveOutcome = 'left' | 'not_signed_in' | 'failed';

export async function leaveVimbo(
  actions: Pick<IParticipantsActions, 'removeParticipant'>,
  vimboId: string,
  userId: string | null,
): Promise<LeaveOutcome> {
  if (userId === null || userId === '') return 'not_signed_in';
  return (await actions.removeParticipant(vimboId, userId)) ? 'left' : 'failed';
}

/** The leave as the page runs it: its messages and the page's closing only while the page is still shown. */
export function useLeaveVimbo(vimboId: string, onLeft: () => void): () => Promise<void> {
  const actions = useAtomValue(participantsActionsProvider);
  const uid = useAtomValue(signedInUidProvider);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return async () => {
    const outcome = await leaveVimbo(actions, vimboId, uid);
    if (outcome === 'not_signed_in') {
      NeuSnackBar.show('Utente non autenticato', { isError: true });
      return;
    }
    if (!mounted.current) return;
    if (outcome === 'left') {
      NeuSnackBar.show('Hai lasciato il Vimbo');
      onLeft();
    } else {
      NeuSnackBar.show("Errore durante l'uscita dal Vimbo", { isError: true });
    }
  };
}

export function LeaveVimboDialog({
  title,
  onCancel,
  onConfirm,
}: {
  title: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <TarvelleAlertDialog
      title="Lasciare il Vimbo?"
      onCancel={onCancel}
      actions={[
        { label: 'Annulla', onPress: onCancel },
        { label: 'Lascia', onPress: onConfirm, isDestructive: true },
      ]}
    >
      {leaveQuestion(title)}
    </TarvelleAlertDialog>
  );
}
