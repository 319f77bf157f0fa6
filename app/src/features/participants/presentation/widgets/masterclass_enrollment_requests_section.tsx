/**
 * The requests to enrol in a masterclass that wait for the organiser, oldest first, each with approve and
 * reject. The server decides what an approval means; the card takes no room while there is nothing to decide.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { publicDisplayNameProvider } from '@features/vimbo/data/participants/participants_providers.ts';
import {
  type MasterclassEnrollmentRequest,
  masterclassEnrollmentRequestsSourceProvider,
} from '../../data/masterclass_enrollment_requests_source_provider.ts';
import { formatTimeAgo } from '../../domain/join_request_texts.ts';
import { shortUserId, sortedByEnrolment } from '../../domain/masterclass_enrollment_texts.ts';
import styles from '../screens/participants_management.module.css';

/**
 * Both callbacks are passed unchanged from the section to each row; the row adds the user id and
 * name at the moment of the tap.
 */
export interface MasterclassRequestHandlers {
  /**
   * The name is the text the row shows when tapped, so it can be the shortened user id if no
   * display name has been read by then.
   */
  onApprove: (requesterId: string, name: string) => void;
  onReject: (requesterId: string, name: string) => void;
}

/**
 * Each row subscribes to the display name of its own user, so a name that arrives late redraws
 * that row without the list having to wait for it.
 */
function RequestRow({
  request,
  onApprove,
  onReject,
}: { request: MasterclassEnrollmentRequest } & MasterclassRequestHandlers) {
  const known = asyncValueOrUndefined(useAtomValue(publicDisplayNameProvider(request.userId)));
  // A name that is undefined, null or only spaces falls back to the shortened user id; otherwise
  // the trimmed name is used. "  Anna " becomes "Anna" with the initial "A", while "   " counts as
  // no name. The initial has its own fallback "?", for the case where the resulting name is empty.
  const name =
    known !== undefined && known !== null && known.trim() !== '' ? known.trim() : shortUserId(request.userId);
  // Only 'waitlisted' has a wording of its own; whatever else the status holds reads "In attesa".
  // The age is appended after a dot when enrolledAt is set, and the status stands alone when it is
  // null.
  const status = request.status === 'waitlisted' ? "Lista d'attesa" : 'In attesa';
  return (
    <li className={styles.masterclassRow} aria-label={`Richiesta Masterclass di ${name}`}>
      <span className={styles.masterclassInitial} aria-hidden="true">
        {name === '' ? '?' : name.charAt(0).toUpperCase()}
      </span>
      <span className={styles.requestText}>
        <span className={styles.requestName}>{name}</span>
        <span className={styles.requestAge}>
          {request.enrolledAt !== null ? `${status} · ${formatTimeAgo(request.enrolledAt)}` : status}
        </span>
      </span>
      <button
        type="button"
        className={styles.masterclassApprove}
        aria-label={`Approva Masterclass ${name}`}
        onClick={() => onApprove(request.userId, name)}
      >
        <AppIcon name="check" size={24} />
      </button>
      <button
        type="button"
        className={styles.masterclassReject}
        aria-label={`Rifiuta Masterclass ${name}`}
        onClick={() => onReject(request.userId, name)}
      >
        <AppIcon name="close" size={24} />
      </button>
    </li>
  );
}

/**
 * Unlike the join requests, this section reads its own data and needs just the vimbo's id. It does
 * not change the list after a tap: a row disappears when the source delivers a list without it.
 */
export function MasterclassEnrollmentRequestsSection({
  vimboId,
  onApprove,
  onReject,
}: { vimboId: string } & MasterclassRequestHandlers) {
  // Reading takes two steps: the first atom yields the source, and the source yields the atom with
  // this vimbo's requests. Both hooks must stay above the early return, since React requires the
  // same hooks in the same order on every render.
  const source = useAtomValue(masterclassEnrollmentRequestsSourceProvider);
  const requests = asyncValueOrUndefined(useAtomValue(source.requests(vimboId)));
  if (requests === undefined || requests.length === 0) return null;
  // The heading's count and the rows both come from this one list, so they cannot disagree. Rows
  // are keyed by userId, which relies on a user appearing at most once among the requests of a
  // vimbo.
  const sorted = sortedByEnrolment(requests);
  return (
    <section className={styles.masterclassCard} aria-labelledby="pm-masterclass-title">
      <div className={styles.masterclassHeader}>
        <AppIcon name="personCheck" size={22} />
        <h2 id="pm-masterclass-title" className={styles.masterclassTitle}>
          {`Richieste Masterclass (${sorted.length})`}
        </h2>
      </div>
      <span className={styles.requestsSubtitle}>Candidature in attesa di approvazione organizzatore</span>
      <ul className={styles.list}>
        {sorted.map((request) => (
          <RequestRow key={request.userId} request={request} onApprove={onApprove} onReject={onReject} />
        ))}
      </ul>
    </section>
  );
}
