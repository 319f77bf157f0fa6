/**
 * The pill that shows how the signed-in user stands towards one person and changes it with one tap:
 * follow (a request for a private account), withdraw a pending request, or unfollow. What it shows comes
 * from the live graph; in the connections hub (given the person's card) a follow or unfollow shows at once
 * and goes back as it was when the server refuses it.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { useInvalidate } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { AppIconName } from '@core/widgets/icons/app_icon_files.ts';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { type ReactNode, useState } from 'react';
import { followServiceProvider } from '../../data/follow_service_provider.ts';
import type { FollowRelation } from '../../domain/follow_service.ts';
import type { PersonCard } from '../../domain/person_card.ts';
import { useConnectionsHubController } from '../providers/connections_hub_controller.ts';
import { connectionsHubDataProvider } from '../providers/connections_hub_providers.ts';
import { followRelationProvider, sentFollowRequestProvider } from '../providers/follow_providers.ts';
import styles from './follow_button.module.css';

/**
 * Reduces the live relation to one of four states, which decides both the look of the pill and
 * what a tap does. A tap either acts at once (follow) or first stores a question in `dialog` whose
 * confirmation starts the action. Actions then take one of two paths: `run` calls the service and
 * shows a ring, while `runInHub` goes through the hub's controller and lays an optimistic state
 * over the live one. Both hold `busy` while they work and end with a notice in the same `dialog`
 * slot.
 */
type ButtonState = 'follow' | 'requested' | 'following' | 'mutual';

/**
 * The label is also the accessible name of the ring, so a busy pill can still be found by the
 * state it started from.
 */
const LOOK: Record<ButtonState, { label: string; icon: AppIconName; className: string | undefined }> = {
  follow: { label: 'Segui', icon: 'personAdd', className: styles.follow },
  requested: { label: 'Richiesta Inviata', icon: 'schedule', className: styles.requested },
  following: { label: 'Seguendo', icon: 'check', className: styles.following },
  mutual: { label: 'Amici', icon: 'people', className: styles.mutual },
};

/**
 * Anything but these three relations counts as "follow", including null, which stands for a
 * relation that is still loading or could not be read.
 */
const stateOf = (relation: FollowRelation | null): ButtonState =>
  relation === 'requested' || relation === 'following' || relation === 'mutual' ? relation : 'follow';

/**
 * One shape for two dialogs: without `confirm` it is a notice with a lone OK, with it a question
 * with a way out and a destructive button.
 */
interface Dialog {
  readonly title: string;
  readonly body: ReactNode;
  /**
   * `run` is called only from the confirming button; closing the dialog in another way drops the
   * action.
   */
  readonly confirm?: { label: string; run: () => void };
}

/** "Exception: " and the message: how a refusal of the service reads after the screen's prefix. */
const errorText = (error: unknown) => `Exception: ${error instanceof Error ? error.message : String(error)}`;

/**
 * `person` chooses the path for following and unfollowing: given, they go through the hub; left
 * out, straight to the service. Withdrawing a request uses the service in both cases.
 */
export function FollowButton({ userId, person }: { readonly userId: string; readonly person?: PersonCard }) {
  const uid = useAtomValue(signedInUidProvider);
  const service = useAtomValue(followServiceProvider);
  const relation = useAtomValue(followRelationProvider(userId));
  const pending = useAtomValue(sentFollowRequestProvider(userId));
  const invalidate = useInvalidate();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const hub = useConnectionsHubController();
  const [optimistic, setOptimistic] = useState<ButtonState | null>(null);
  // Nobody follows themselves, so there is no pill. This return must stay below every hook,
  // because React needs the same hooks in the same order on each render, and the relation can turn
  // to "self" once it has loaded.
  if (relation.kind === 'data' && relation.value === 'self') return null;
  // Signed out, the pill reads "Segui" whatever the relation says, and the tap then asks for a
  // login.
  const live = uid === null ? 'follow' : stateOf(relation.kind === 'data' ? relation.value : null);
  // The optimistic state wins while it is set; clearing it uncovers whatever the live graph says
  // by then.
  const state = optimistic ?? live;
  const look = LOOK[state];

  // An action goes on after the pill has left the page, for instance when its row is removed from
  // a list; its notice is then dropped.
  const say = (title: string, message: string) => {
    if (mounted.current) setDialog({ title, body: message });
  };
  // `action` does the server work and resolves to the text of the success notice. If it throws,
  // the hub's data is not invalidated and the error is shown instead: `new Error('No')` reads
  // "Errore: Exception: No".
  const run = async (action: () => Promise<string>) => {
    setBusy(true);
    try {
      const message = await action();
      // The hub's following list and counts include this person now (or no longer).
      invalidate(connectionsHubDataProvider);
      say('✅ Successo', message);
    } catch (error) {
      say('❌ Errore', `Errore: ${errorText(error)}`);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };
  /** The hub's path: the row changes first and goes back on a refusal, with the server's text. */
  const runInHub = async (card: PersonCard, follow: boolean, done: (requested: boolean) => string) => {
    setBusy(true);
    // A follow shows "Seguendo" even for a private account, since only the outcome tells whether
    // it became a request; the live relation then takes over.
    setOptimistic(follow ? 'following' : 'follow');
    // A refusal comes back as an outcome carrying its error, so it is read from `kind` below.
    const outcome = await hub.changeFollow(card, follow);
    if (mounted.current) {
      setOptimistic(null);
      setBusy(false);
    }
    if (outcome.kind === 'refused') say('❌ Errore', `Errore: ${errorText(outcome.error)}`);
    else say('✅ Successo', done(outcome.result === 'requestSent'));
  };
  // Only stores the question. The action waits in `confirm.run` and goes through `run`, ring
  // included.
  const confirm = (title: string, body: ReactNode, label: string, action: () => Promise<string>) =>
    setDialog({ title, body, confirm: { label, run: () => void run(action) } });

  const tap = () => {
    if (busy) return;
    if (uid === null) {
      say('❌ Errore', 'Devi effettuare il login');
      return;
    }
    if (state === 'following' || state === 'mutual') {
      // Serves both paths as the text of the success notice, and logs on the way. `state` belongs
      // to the render that was tapped, so the end of a mutual follow is still logged as one after
      // the row has already turned to "Segui".
      const unfollowed = () => {
        appLogger.info(`${state === 'mutual' ? '[P12] Mutual follow broken: ' : '[P7.2] Unfollowed user: '}${userId}`);
        return 'Non segui più questo utente';
      };
      // Sets the dialog by hand because `confirm` would wrap the action in `run`, which shows a
      // ring instead of changing the row at once.
      if (person !== undefined) {
        setDialog({
          title: 'Smetti di seguire',
          body: 'Vuoi smettere di seguire questo utente?',
          confirm: { label: 'Smetti di Seguire', run: () => void runInHub(person, false, unfollowed) },
        });
        return;
      }
      confirm('Smetti di seguire', 'Vuoi smettere di seguire questo utente?', 'Smetti di Seguire', async () => {
        await service.unfollowUser(userId);
        return unfollowed();
      });
    } else if (state === 'requested') {
      const request = pending.kind === 'data' ? pending.value : null;
      confirm(
        'Annulla richiesta',
        'Vuoi annullare la richiesta di follow?\n\nPotrai inviarla di nuovo in futuro.',
        'Annulla Richiesta',
        async () => {
          if (request !== null) await service.cancelFollowRequest(userId, request.id);
          appLogger.info(`[P7.2] Follow request cancelled: ${userId}`);
          return 'Richiesta annullata';
        },
      );
    } else if (person !== undefined) {
      // Following asks no question first. The flag tells a sent request from a follow that took
      // effect, and picks the notice.
      void runInHub(person, true, (requested) => {
        appLogger.info(`[P7.2] Follow action executed on: ${userId}`);
        return requested ? 'Richiesta di follow inviata' : 'Ora segui questo utente';
      });
    } else {
      void run(async () => {
        const result = await service.followOrRequestUser(userId);
        appLogger.info(`[P7.2] Follow action executed on: ${userId}`);
        return result === 'requestSent' ? 'Richiesta di follow inviata' : 'Ora segui questo utente';
      });
    }
  };

  return (
    <>
      <button type="button" className={`${styles.pill} ${look.className}`} disabled={busy} onClick={tap}>
        {/* The hub's optimistic change shows its new state at once; any other action a ring until it ends. */}
        {busy && optimistic === null ? (
          <span className={styles.spinner} role="progressbar" aria-label={look.label} />
        ) : (
          <>
            <AppIcon name={look.icon} size={16} />
            <span>{look.label}</span>
          </>
        )}
      </button>
      {dialog !== null ? (
        <TarvelleAlertDialog
          title={dialog.title}
          onCancel={() => setDialog(null)}
          actions={
            dialog.confirm
              ? [
                  { label: state === 'requested' ? 'No' : 'Annulla', onPress: () => setDialog(null) },
                  {
                    label: dialog.confirm.label,
                    isDestructive: true,
                    // Closes the question before starting the action, so the slot is free for the
                    // notice that `say` puts there at the end.
                    onPress: () => {
                      const next = dialog.confirm;
                      setDialog(null);
                      next?.run();
                    },
                  },
                ]
              : [{ label: 'OK', isDefault: true, onPress: () => setDialog(null) }]
          }
        >
          <span style={{ whiteSpace: 'pre-line' }}>{dialog.body}</span>
        </TarvelleAlertDialog>
      ) : null}
    </>
  );
}
