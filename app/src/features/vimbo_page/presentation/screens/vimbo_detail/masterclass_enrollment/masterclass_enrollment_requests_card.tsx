/**
 * The organiser's requests to enrol in an application-only masterclass, live, each with "Approva" and
 * "Rifiuta". The decision is the server's: it seats the applicant (or keeps them waiting when the course is
 * full) and the request leaves the list once its state changes.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { enrollmentApplicantNameProvider } from '@features/masterclass/data/providers/enrollment_applicant_name_provider.ts';
import { masterclassEnrollmentServiceProvider } from '@features/masterclass/data/providers/masterclass_enrollment_providers.ts';
import {
  type PendingEnrollmentRequest,
  pendingEnrollmentRequestsProvider,
} from '@features/masterclass/data/providers/masterclass_enrollment_state_providers.ts';
import { type EnrollmentResult, EnrollmentStatus } from '@features/masterclass/domain/models/enrollment_result.ts';
import { useState } from 'react';
import detailStyles from '../vimbo_detail.module.css';
import styles from './masterclass_enrollment.module.css';

/**
 * Holds the statuses with a fixed message. It is partial on purpose: a status left out falls
 * through to the server result's own text in `snackFor`. Being full counts as an error because the
 * approval gave no seat, while a request handled before is only information.
 */
const DECISION_SNACKS: Partial<Record<EnrollmentStatus, { text: string; isError: boolean }>> = {
  [EnrollmentStatus.success]: { text: 'Iscrizione approvata', isError: false },
  [EnrollmentStatus.approvedPendingPayment]: { text: 'Richiesta approvata: in attesa del pagamento', isError: false },
  [EnrollmentStatus.full]: { text: 'La Masterclass è al completo.', isError: true },
  [EnrollmentStatus.rejected]: { text: 'Richiesta rifiutata', isError: false },
  [EnrollmentStatus.alreadyEnrolled]: { text: 'Richiesta già gestita', isError: false },
};

/**
 * Shows exactly one snack bar for each result. A status outside the table is treated as a failure,
 * with the result's message or, when that is null or undefined, a general sentence.
 */
function snackFor(result: EnrollmentResult): void {
  const fixed = DECISION_SNACKS[result.status];
  if (fixed !== undefined) NeuSnackBar.show(fixed.text, { isError: fixed.isError });
  else NeuSnackBar.show(result.errorMessage ?? 'La richiesta non può proseguire.', { isError: true });
}

/**
 * One applicant with their own busy state, so deciding on one person leaves the other rows usable.
 */
function RequestRow({
  masterclassId,
  request,
  organizerId,
}: {
  masterclassId: string;
  request: PendingEnrollmentRequest;
  organizerId: string;
}) {
  // Loading and failed names both show "…", and the buttons work regardless, because the decision
  // needs the user id and not the name.
  const name = asyncValueOrUndefined(useAtomValue(enrollmentApplicantNameProvider(request.userId))) ?? '…';
  const service = useAtomValue(masterclassEnrollmentServiceProvider);
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  // Locks both buttons, asks the service and reports its answer. The row does not remove itself:
  // it goes when the live request list no longer holds it.
  const decide = async (approve: boolean) => {
    setBusy(true);
    const result = approve
      ? await service.approveEnrollmentRequest(organizerId, masterclassId, request.userId)
      : await service.rejectEnrollmentRequest(organizerId, masterclassId, request.userId);
    // The row leaves the list as soon as the request is decided: the message belongs to the page.
    snackFor(result);
    // The list may have dropped this row while the service was answering, and then there is no
    // state left to set. If the row is still there, as with a full course, unlocking allows
    // another try.
    if (mounted.current) setBusy(false);
  };
  return (
    <li className={styles.request} data-identifier={`enrollment-request-${request.userId}`}>
      <span className={styles.requestName}>{name}</span>
      <button
        type="button"
        className={`${styles.decision} ${styles.reject}`}
        disabled={busy}
        onClick={() => void decide(false)}
      >
        Rifiuta
      </button>
      <button
        type="button"
        className={`${styles.decision} ${styles.approve}`}
        disabled={busy}
        onClick={() => void decide(true)}
      >
        Approva
      </button>
    </li>
  );
}

/**
 * Joins the signed-in organiser with the live list of pending requests and gives each row both
 * ids, which the service needs for a decision. Loading, failure and an empty list each get their
 * own line of text.
 */
export function MasterclassEnrollmentRequestsCard({ masterclassId }: { masterclassId: string }) {
  // A state without a user, whether still loading, failed or signed out, becomes null.
  const organizerId = asyncValueOrUndefined(useAtomValue(authStateProvider))?.uid ?? null;
  const requests = useAtomValue(pendingEnrollmentRequestsProvider(masterclassId));
  // Without an organiser id no decision could be sent, so the card stays away. The requests are
  // read before this return because hooks may not be skipped between renders.
  if (organizerId === null) return null;
  return (
    <section className={detailStyles.card} aria-labelledby="mc-enrollment-requests">
      <h3 id="mc-enrollment-requests" className={detailStyles.cardTitle}>
        Richieste di iscrizione
      </h3>
      {requests.kind === 'loading' ? (
        <span className={detailStyles.muted}>Caricamento…</span>
      ) : requests.kind === 'error' ? (
        <span className={detailStyles.muted}>Richieste non disponibili.</span>
      ) : requests.value.length === 0 ? (
        <span className={detailStyles.muted}>Nessuna richiesta in attesa.</span>
      ) : (
        <ul className={detailStyles.peopleList} aria-label="Richieste in attesa">
          {requests.value.map((request) => (
            <RequestRow
              key={request.userId}
              masterclassId={masterclassId}
              request={request}
              organizerId={organizerId}
            />
          ))}
        </ul>
      )}
    </section>
  );
}
