/**
 * "/social/follow-requests": the signed-in user's pending follow requests, newest first, each accepted or
 * (after a confirmation) rejected.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { AppBarPill } from '@shared/widgets/vimbo_app_bar/app_bar_pill.tsx';
import { VIMBO_APP_BAR_NO_TAB, VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import { useState } from 'react';
import { requestSendersProvider } from '../providers/connections_hub_providers.ts';
import { pendingFollowRequestsProvider } from '../providers/follow_providers.ts';
import { useFollowRequestAnswers } from '../providers/use_follow_request_answers.ts';
import { FollowRequestTile } from '../widgets/follow_request_tile.tsx';
import styles from './social_screen.module.css';

/**
 * Lists the pending requests and runs every message through a single dialog state: the information
 * text, the question before a rejection, and the outcome of an answer. Requests and their senders
 * come from two separate providers, so rows can appear before the names are known. Accepting
 * starts at once, while rejecting first stores a question whose confirm callback starts it. When
 * either promise settles, its result is written to the same state and opens as a new dialog.
 */
const INFO_DIALOG: Dialog = {
  title: 'ℹ️ Richieste di Follow',
  message:
    "Qui trovi tutte le richieste di follow in sospeso.\n\nQuando accetti una richiesta, l'utente potrà:\n• Vedere i tuoi contenuti privati\n• Vedere le tue liste di follower/following\n• Interagire con te nell'app\n\nLe richieste non risposte scadono dopo 30 giorni.",
};

interface Dialog {
  readonly title: string;
  readonly message: string;
  /**
   * Its presence chooses the buttons: with it the dialog offers "Annulla" and a destructive
   * "Rifiuta", without it a single "OK".
   */
  readonly confirm?: () => void;
}

export function FollowRequestsScreen() {
  const requests = useAtomValue(pendingFollowRequestsProvider);
  const senders = useAtomValue(requestSendersProvider);
  const answers = useFollowRequestAnswers();
  const [dialog, setDialog] = useState<Dialog | null>(null);
  // Until the senders are loaded, or if they fail, an empty map stands in. Each row then gets a
  // null sender, and senderPending tells it whether the name is still on its way.
  const names = senders.kind === 'data' ? senders.value : new Map();

  // Takes the texts first and returns the handler for the answer's result, where null means
  // success and a string is the error. For an accept that resolves to "x", the dialog reads
  // "Errore nell'accettare la richiesta: x".
  const outcome = (success: string, prefix: string) => (error: string | null) =>
    setDialog(
      error === null
        ? { title: '✅ Successo', message: success }
        : { title: '❌ Errore', message: `${prefix}${error}` },
    );

  // Loading and error are handled first because value can be read only once both are excluded.
  // Rows keep the order the provider gives; nothing is sorted here.
  const body = () => {
    if (requests.kind === 'loading') return <p className={styles.empty}>Caricamento...</p>;
    if (requests.kind === 'error') {
      return (
        <div className={styles.empty}>
          <AppIcon name="warning" size={48} />
          <p className={styles.emptyTitle}>Errore nel caricamento</p>
          <span>{String(requests.error)}</span>
        </div>
      );
    }
    if (requests.value.length === 0) {
      return (
        <div className={styles.empty}>
          <AppIcon name="personAdd" size={56} />
          <p className={styles.emptyTitle}>Nessuna richiesta in sospeso</p>
          <span>{'Quando qualcuno richiede di seguirti,\nvedrai le richieste qui.'}</span>
        </div>
      );
    }
    return (
      <ul className={styles.list}>
        {requests.value.map((request) => (
          <li key={request.id}>
            <FollowRequestTile
              request={request}
              sender={names.get(request.senderId) ?? null}
              senderPending={senders.kind === 'loading'}
              isProcessing={answers.processing.has(request.id)}
              onAccept={() =>
                void answers
                  .accept(request.id)
                  .then(outcome('Richiesta accettata', "Errore nell'accettare la richiesta: "))
              }
              onReject={() =>
                setDialog({
                  title: 'Rifiuta richiesta',
                  message: 'Sei sicuro di voler rifiutare questa richiesta?',
                  // Stored, not run: the rejection starts only when "Rifiuta" is pressed. The
                  // closure keeps this row's request id, so the dialog itself needn't know which
                  // request it is about.
                  confirm: () =>
                    void answers
                      .reject(request.id)
                      .then(outcome('Richiesta rifiutata', 'Errore nel rifiutare la richiesta: ')),
                })
              }
            />
          </li>
        ))}
      </ul>
    );
  };

  // The dialog is drawn from state beside the body, so it stays open when the list behind it
  // changes, for example when the answered request leaves it.
  return (
    <div className={styles.page}>
      <div className={styles.appBar}>
        <VimboAppBar
          title="Richieste di Follow"
          currentIndex={VIMBO_APP_BAR_NO_TAB}
          showBackButton
          actions={[<AppBarPill key="info" label="Informazioni" icon="info" onPress={() => setDialog(INFO_DIALOG)} />]}
        />
      </div>
      {body()}
      {dialog !== null ? (
        <TarvelleAlertDialog
          title={dialog.title}
          onCancel={() => setDialog(null)}
          actions={
            dialog.confirm
              ? [
                  { label: 'Annulla', onPress: () => setDialog(null) },
                  {
                    label: 'Rifiuta',
                    isDestructive: true,
                    // Closes the question before starting the rejection, so the outcome set when
                    // the promise settles is the later write and stays on screen.
                    onPress: () => {
                      const confirm = dialog.confirm;
                      setDialog(null);
                      confirm?.();
                    },
                  },
                ]
              : [{ label: 'OK', isDefault: true, onPress: () => setDialog(null) }]
          }
        >
          <span className={styles.dialogText}>{dialog.message}</span>
        </TarvelleAlertDialog>
      ) : null}
    </div>
  );
}
