/** The pending join requests: a header with their count and one card each; nothing at all while there are none. */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { JoinRequestEntry } from '@features/vimbo/data/participants/pending_join_requests.ts';
import { formatTimeAgo } from '../../domain/join_request_texts.ts';
import styles from '../screens/participants_management.module.css';

/**
 * The card keeps no state and sends nothing itself: both buttons run callbacks that
 * JoinRequestsSection has already bound to this request, so a card never needs to know which entry
 * it shows. A request leaves the screen only when the parent passes a list without it.
 */
function RequestCard({
  request,
  canManage,
  onApprove,
  onDecline,
}: {
  request: JoinRequestEntry;
  /**
   * When false, the two buttons are left out of the markup rather than disabled, so a viewer still
   * sees the name and age but has nothing to press.
   */
  canManage: boolean;
  onApprove: () => void;
  onDecline: () => void;
}) {
  // Only a null or undefined name is replaced; an empty string would pass through as it is. The
  // result also feeds the accessible labels, so a nameless request reads "Richiesta di Utente" and
  // its buttons "Approva Utente" and "Rifiuta Utente".
  const name = request.userName ?? 'Utente';
  return (
    <li className={styles.requestCard} aria-label={`Richiesta di ${name}`}>
      <span className={styles.avatar} aria-hidden="true">
        {request.userAvatar !== null ? (
          <img src={request.userAvatar} alt="" />
        ) : (
          <AppIcon name="person" filled size={20} />
        )}
      </span>
      <span className={styles.requestText}>
        <span className={styles.requestName}>{name}</span>
        {request.requestedAt !== null && (
          <span className={styles.requestAge}>{formatTimeAgo(request.requestedAt)}</span>
        )}
      </span>
      {canManage && (
        <>
          <button
            type="button"
            className={`${styles.iconButton} ${styles.approve}`}
            aria-label={`Approva ${name}`}
            onClick={onApprove}
          >
            <AppIcon name="checkCircle" size={28} />
          </button>
          <button
            type="button"
            className={`${styles.iconButton} ${styles.decline}`}
            aria-label={`Rifiuta ${name}`}
            onClick={onDecline}
          >
            <AppIcon name="cancel" size={28} />
          </button>
        </>
      )}
    </li>
  );
}

/**
 * Cards appear in the order the caller gives, with no sorting here. React keys them by request.id,
 * so two entries with the same id in one list would break the matching of cards between renders.
 */
export function JoinRequestsSection({
  requests,
  canManage,
  onApprove,
  onDecline,
}: {
  requests: readonly JoinRequestEntry[] | undefined;
  canManage: boolean;
  /**
   * Gets the whole entry, not just its id, because the arrow functions in the list close over the
   * request they were created for.
   */
  onApprove: (request: JoinRequestEntry) => void;
  onDecline: (request: JoinRequestEntry) => void;
}) {
  // A list that is not there yet and an empty one are treated alike, so no header with "(0)"
  // flashes up before the data arrives. Below this line the type is narrowed to an array with at
  // least one entry.
  if (requests === undefined || requests.length === 0) return null;
  return (
    <section aria-labelledby="pm-requests-title">
      <div className={styles.requestsHeader}>
        <AppIcon name="hourglass" size={22} />
        <div>
          <h2 id="pm-requests-title" className={styles.requestsTitle}>
            {`Richieste di Accesso (${requests.length})`}
          </h2>
          <span className={styles.requestsSubtitle}>Post check-in: richieste in attesa di approvazione</span>
        </div>
      </div>
      <ul className={styles.list}>
        {requests.map((request) => (
          <RequestCard
            key={request.id}
            request={request}
            canManage={canManage}
            onApprove={() => onApprove(request)}
            onDecline={() => onDecline(request)}
          />
        ))}
      </ul>
      <div className={styles.requestsGap} />
    </section>
  );
}
