/**
 * A pending message request as its receiver sees it: who asks, their first words, and the three answers.
 * Accepting hands the new room's id to the caller; rejecting or blocking (after a confirmation) calls
 * `onRejected`; a failure is told in a dialog and calls nothing back.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { DietaryProfileRouteV10 } from '@core/routing/app_routes.ts';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import { UserAvatar } from '@core/widgets/avatars/user_avatar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import type { MessageRequest } from '@features/chat/data/message_requests.ts';
import { messageRequestActionsProvider } from '@features/chat/data/providers/message_request_providers.ts';
import { useState } from 'react';
import styles from './message_request_card.module.css';

export interface MessageRequestCardProps {
  readonly request: MessageRequest;
  /**
   * A returned promise is awaited, so a failure while the caller handles the room is also told in
   * this card's error dialog.
   */
  readonly onAccepted: (roomId: string) => void | Promise<void>;
  readonly onRejected?: () => void;
}

/**
 * One matching key suffices. With null metadata both comparisons see undefined and the result is
 * false.
 */
export function isDietaryProfileReminder(request: MessageRequest): boolean {
  const metadata = request.metadata;
  return metadata?.actionType === 'dietary_profile_reminder' || metadata?.targetRoute === 'profile_dietary';
}

/** Pictures come from our own server only; anything else shows the initials. */
const ownImage = (url: string | null): string | null => (url?.startsWith('/') && !url.startsWith('//') ? url : null);

export function MessageRequestCard({ request, onAccepted, onRejected }: MessageRequestCardProps) {
  const actions = useAtomValue(messageRequestActionsProvider);
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const [error, setError] = useState<string | null>(null);
  const [confirmingBlock, setConfirmingBlock] = useState(false);
  // Only a null name falls back; an empty string is kept. The block dialog uses its own fallback
  // because the name stands inside a sentence there.
  const name = request.senderName ?? 'Utente';
  // "/storage/v1/o/b.png" passes, while a full address becomes null. So does one starting with two
  // slashes, which a browser would read as another host.
  const picture = ownImage(request.senderAvatarUrl);

  // Takes the prefix first and the cause second, so the three answers share one way of failing.
  // The log gets the raw cause, the dialog the wording meant for users.
  const fail = (prefix: string) => (cause: unknown) => {
    appLogger.warn(`❌ [MessageRequest] ${prefix}${String(cause)}`);
    // The card may have left the page while the action was under way. The failure is logged even
    // then, but no state is set on a card that is gone.
    if (mounted.current) setError(`${prefix}${userFacingMessageOf(cause, 'MessageRequest')}`);
  };
  const accept = async () => {
    try {
      // The callback runs only after the server has given the room id. Both awaits are inside the
      // `try`, so an error thrown by `onAccepted` is reported under the same prefix as a failed
      // accept.
      await onAccepted(await actions.accept(request));
    } catch (cause) {
      fail("Errore nell'accettare la richiesta: ")(cause);
    }
  };
  const reject = async () => {
    try {
      await actions.reject(request);
    } catch (cause) {
      fail('Errore nel rifiutare la richiesta: ')(cause);
      // Without this return a failed rejection would go on to `onRejected`, and the caller would
      // treat the request as handled.
      return;
    }
    // Outside the `try`, so an error thrown by the caller's callback is not told to the user as a
    // failed rejection.
    onRejected?.();
  };
  const block = async () => {
    // The confirmation closes before the action starts, so an error dialog does not open on top of
    // it and "Blocca" cannot be pressed again from the same dialog.
    setConfirmingBlock(false);
    if (!mounted.current) return;
    try {
      await actions.block(request);
    } catch (cause) {
      fail("Errore nel bloccare l'utente: ")(cause);
      return;
    }
    // Blocking shares the rejection callback, since for the caller both mean that the request has
    // been dealt with and no room was opened.
    onRejected?.();
  };

  return (
    <article className={styles.card} data-testid={`message_request_${request.id}`}>
      <header className={styles.header}>
        <UserAvatar imageUrl={picture} name={name} radius={24} borderWidth={2} userId={request.senderId} />
        <span className={styles.who}>
          <span className={styles.name}>{name}</span>
          {request.senderUsername ? <span className={styles.username}>@{request.senderUsername}</span> : null}
        </span>
        <span className={styles.badge}>Richiesta</span>
      </header>
      {request.firstMessagePreview === '' ? null : <p className={styles.preview}>{request.firstMessagePreview}</p>}
      {isDietaryProfileReminder(request) ? (
        <button type="button" className={styles.accept} onClick={() => void navigator.push(DietaryProfileRouteV10)}>
          Completa alimentazione
        </button>
      ) : null}
      <div className={styles.answers}>
        <button type="button" className={styles.reject} onClick={() => void reject()}>
          Rifiuta
        </button>
        <button type="button" className={styles.accept} onClick={() => void accept()}>
          Accetta
        </button>
      </div>
      <button type="button" className={styles.block} onClick={() => setConfirmingBlock(true)}>
        Blocca utente
      </button>
      {confirmingBlock ? (
        <TarvelleAlertDialog
          title="Bloccare questo utente?"
          actions={[
            { label: 'Annulla', isDefault: true, onPress: () => setConfirmingBlock(false) },
            { label: 'Blocca', isDestructive: true, onPress: () => void block() },
          ]}
          onCancel={() => setConfirmingBlock(false)}
        >
          {`Non riceverai più messaggi da ${request.senderName ?? 'questo utente'}. Potrai sbloccarlo dalle impostazioni privacy.`}
        </TarvelleAlertDialog>
      ) : null}
      {error === null ? null : (
        <TarvelleAlertDialog
          title="Errore"
          actions={[{ label: 'OK', isDefault: true, onPress: () => setError(null) }]}
          onCancel={() => setError(null)}
        >
          {error}
        </TarvelleAlertDialog>
      )}
    </article>
  );
}
