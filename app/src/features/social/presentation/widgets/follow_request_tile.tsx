/**
 * One pending follow request: who asks ("Caricamento..." while their card is still being looked up, their
 * sender id when no public card was found), where they live
 * when they show it, how long ago, the message they wrote, and the two answers. While an answer runs the tile
 * takes no taps and "Accetta" shows that it is at work.
 */
import { type FollowRequest, followRequestTimeAgo } from '../../domain/follow_request.ts';
import type { PersonCard } from '../../domain/person_card.ts';
import { ConnectionsProfileTile } from './connections_profile_tile.tsx';
import styles from './follow_request_tile.module.css';

export function FollowRequestTile({
  request,
  sender,
  senderPending = false,
  isProcessing,
  onAccept,
  onReject,
}: {
  readonly request: FollowRequest;
  readonly sender: PersonCard | null;
  /** The senders' cards are still being looked up. */
  readonly senderPending?: boolean;
  readonly isProcessing: boolean;
  readonly onAccept: () => void;
  readonly onReject: () => void;
}) {
  const person: PersonCard = sender ?? {
    id: request.senderId,
    displayName: senderPending ? 'Caricamento...' : `Richiesta da ${request.senderId}`,
    username: '',
    avatarUrl: null,
    bio: '',
    mutualCount: null,
  };
  return (
    <ConnectionsProfileTile
      person={person}
      detail={[person.location?.trim() ?? '', followRequestTimeAgo(request.createdAt)]
        .filter((part) => part !== '')
        .join(' · ')}
      note={request.message?.trim() ?? ''}
      trailing={
        <div className={styles.answers}>
          <button type="button" className={styles.accept} disabled={isProcessing} onClick={onAccept}>
            {isProcessing ? <span className={styles.busy} role="progressbar" aria-label="In corso" /> : null}
            Accetta
          </button>
          <button type="button" className={styles.reject} disabled={isProcessing} onClick={onReject}>
            Rifiuta
          </button>
        </div>
      }
    />
  );
}
