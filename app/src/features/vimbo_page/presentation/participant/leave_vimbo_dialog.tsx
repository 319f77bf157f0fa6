/**
 * The participant's confirmation before leaving a vimbo, and the leave itself: the server removes the seat,
 * the page then closes. Nothing is changed on the device. Money the leaver still owes the group, or is owed
 * by it, is told in the confirmation: leaving settles nothing.
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { vimboBalancesProvider } from '@features/expenses/data/providers/balance_providers.ts';
import { italianMoneyText } from '@features/expenses/domain/italian_money_text.ts';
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

/** What the leaver's balance in the vimbo means for leaving it, or null when it is settled to the cent. */
export function openBalanceNotice(netCents: number): string | null {
  if (netCents <= -1) {
    return `Hai ancora un debito di ${italianMoneyText(-netCents)} con il gruppo: lasciare il Vimbo non lo salda.`;
  }
  if (netCents >= 1) {
    return `Il gruppo ti deve ancora ${italianMoneyText(netCents)}: lasciando il Vimbo resta da incassare.`;
  }
  return null;
}

export function LeaveVimboDialog({
  vimboId,
  title,
  onCancel,
  onConfirm,
}: {
  vimboId: string;
  title: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const uid = useAtomValue(signedInUidProvider);
  const balances = asyncValueOrUndefined(useAtomValue(vimboBalancesProvider(vimboId)));
  const notice = uid === null ? null : openBalanceNotice(balances?.netByUser.get(uid) ?? 0);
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
      {notice === null ? null : (
        <>
          <br />
          <br />
          <strong>{notice}</strong>
        </>
      )}
    </TarvelleAlertDialog>
  );
}
