/**
 * The vacancies as a member of the vimbo sees them: every open one and the filled ones they applied for,
 * with "Candidati", "Ritira" or how it ended for them. Takes no space when there is nothing to show.
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import {
  staffRequestServiceProvider,
  staffRequestsStreamProvider,
} from '@features/participants/data/staff_request_providers.ts';
import { StaffRequestServiceException } from '@features/participants/data/staff_request_service.ts';
import {
  isStaffApplicant,
  type StaffRequest,
  shownStaffRequests,
} from '@features/participants/domain/staff_request.ts';
import { NeuRaisedSurface } from '@shared/widgets/surfaces.tsx';
import { type CSSProperties, useState } from 'react';
import { useQuickEditPaletteStyle } from '../quick_edit/quick_edit_sheet.tsx';
import styles from './staff.module.css';
import { StaffRoleIconView } from './staff_role_icon.tsx';

/**
 * One state value holds either kind, so an error and the withdrawal question cannot be on screen
 * together. The withdrawal variant keeps the whole request: the question quotes its role and the
 * confirmation uses its id.
 */
type Dialog = { kind: 'error'; text: string } | { kind: 'withdraw'; request: StaffRequest };

/**
 * Renders from the stream and keeps no list of its own. Applying or withdrawing only calls the
 * service; a row changes when the stream delivers a request for which isStaffApplicant gives a
 * different answer. The dialog is the one piece of local state, shared by the withdrawal question
 * and by failures of both calls.
 */
export function StaffRequestsWidget({
  vimboId,
  accent = '#20c9ba',
  currentUserId,
}: {
  vimboId: string;
  accent?: string;
  currentUserId?: string;
}) {
  const palette = useQuickEditPaletteStyle();
  const dark = useAtomValue(isDarkModeSimpleProvider);
  const signedIn = useAtomValue(signedInUidProvider);
  // This is a truthiness test, so an empty string falls back to the signed-in user just as an
  // omitted id does. The result can still be null when nobody is signed in, which is why both
  // handlers and the apply button test for it.
  const userId = currentUserId ? currentUserId : signedIn;
  const service = useAtomValue(staffRequestServiceProvider);
  const stream = useAtomValue(staffRequestsStreamProvider(vimboId));
  const mounted = useMountedRef();
  const [dialog, setDialog] = useState<Dialog | null>(null);
  // A stream that is still loading or has failed counts as an empty list, so in both cases the
  // section is simply absent rather than showing a spinner or an error.
  const requests = stream.kind === 'data' ? shownStaffRequests(stream.value, userId) : [];
  // This return has to stay below the last hook. React requires the same hooks in the same order
  // on every render, and a hook placed after it would be skipped whenever the list is empty.
  if (requests.length === 0) return null;
  // Shared rejection handler of apply and withdraw. It turns the error into text first, so the
  // dialog state never holds a raw error.
  const fail = (error: unknown) => {
    // The vacancy's own refusals are shown in their full text form; the backend's internals never are.
    const text =
      error instanceof StaffRequestServiceException ? error.toString() : userFacingMessageOf(error, 'StaffRequests');
    // The service call may settle after the widget has gone, hence the check. While mounted, the
    // error replaces whatever dialog is open at that moment.
    if (mounted.current) setDialog({ kind: 'error', text });
  };
  const apply = (request: StaffRequest) => {
    // The button is already disabled without a user; the test also narrows userId to a string for
    // the service call.
    if (userId === null) return;
    service.applyToStaffRequest(vimboId, request.id, userId).catch(fail);
  };
  // Runs from the destructive action of the confirmation dialog, not from the row's own button,
  // which only opens the question.
  const withdraw = (request: StaffRequest) => {
    // The question closes before the request starts. A later failure can then use the same state
    // for its error without this line clearing it.
    setDialog(null);
    if (userId === null) return;
    service.withdrawFromStaffRequest(vimboId, request.id, userId).catch(fail);
  };
  return (
    <NeuRaisedSurface
      as="section"
      dark={dark}
      radius={20}
      surfaceColor="var(--qe-surface)"
      className={styles.raisedCard}
      style={{ ...palette, '--staff-accent': accent } as CSSProperties}
      aria-label="Staff Ricercato"
    >
      <div className={styles.header}>
        <span className={styles.accent}>
          <AppIcon name="people" size={20} />
        </span>
        <span>Staff Ricercato</span>
      </div>
      {requests.map((request) => {
        // Decides the row's ending together with the status. For a filled vacancy with
        // selectedApplicant 'a', applicant 'a' reads that they were selected and applicant 'b'
        // that the place went to someone else. An applicant to a vacancy that is not filled gets
        // the sent pill and "Ritira". The last branch, the apply button, does not look at the
        // status, so it counts on shownStaffRequests leaving out filled vacancies the user never
        // applied to.
        const applied = isStaffApplicant(request, userId);
        return (
          <div key={request.id} className={styles.row}>
            <span className={styles.accent}>
              <StaffRoleIconView role={request.role} />
            </span>
            <span className={styles.rowText}>
              <span className={styles.role}>{request.role}</span>
              {request.description ? <span className={styles.clamp}>{request.description}</span> : null}
              <span className={styles.actions}>
                {request.status === 'filled' && applied ? (
                  request.selectedApplicant === userId ? (
                    <span className={`${styles.pill} ${styles.accent}`}>Sei stato selezionato</span>
                  ) : (
                    <span className={`${styles.pill} ${styles.muted}`}>Posizione assegnata a un altro candidato</span>
                  )
                ) : applied ? (
                  <>
                    <span className={`${styles.pill} ${styles.accent}`}>Candidatura inviata</span>
                    <button
                      type="button"
                      className={styles.withdraw}
                      onClick={() => setDialog({ kind: 'withdraw', request })}
                    >
                      Ritira
                    </button>
                  </>
                ) : (
                  <button
                    type="button"
                    className={styles.apply}
                    disabled={userId === null}
                    title={userId === null ? 'Accedi per candidarti' : 'Candidati a questa vacancy'}
                    onClick={() => apply(request)}
                  >
                    Candidati <AppIcon name="arrowForward" size={16} />
                  </button>
                )}
              </span>
            </span>
          </div>
        );
      })}
      {dialog?.kind === 'error' ? (
        <TarvelleAlertDialog
          title="Errore"
          onCancel={() => setDialog(null)}
          actions={[{ label: 'OK', isDefault: true, onPress: () => setDialog(null) }]}
        >
          {dialog.text}
        </TarvelleAlertDialog>
      ) : null}
      {dialog?.kind === 'withdraw' ? (
        <TarvelleAlertDialog
          title="Ritirare la candidatura?"
          onCancel={() => setDialog(null)}
          actions={[
            { label: 'Annulla', onPress: () => setDialog(null) },
            { label: 'Ritira', isDestructive: true, onPress: () => withdraw(dialog.request) },
          ]}
        >
          {`L'organizzatore non vedrà più la tua candidatura per "${dialog.request.role}". Potrai candidarti di nuovo finché la posizione resta aperta.`}
        </TarvelleAlertDialog>
      ) : null}
    </NeuRaisedSurface>
  );
}
