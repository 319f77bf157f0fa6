/**
 * In place of the enrol button, what the server holds for the visitor in a masterclass: enrolled, waiting
 * for the organiser, on the waiting list or not approved. Without a stored state (or one that still needs an
 * action, like a payment) there is no card and the button shows. The card is handed to the call-to-action,
 * which stays mounted so the dialog that tells the outcome of a tap survives the state's arrival.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { myMasterclassEnrollmentProvider } from '@features/masterclass/data/providers/masterclass_enrollment_state_providers.ts';
import { EnrollmentStatus } from '@features/masterclass/domain/models/enrollment_result.ts';
import type { ReactNode } from 'react';
import detailStyles from '../vimbo_detail.module.css';
import styles from './masterclass_enrollment.module.css';

const SHOWN_STATES: Partial<Record<EnrollmentStatus, { icon: AppIconName; title: string; text: string }>> = {
  [EnrollmentStatus.success]: {
    icon: 'checkCircle',
    title: 'Iscrizione confermata',
    text: 'Sei iscritto alla Masterclass. Le lezioni sono nel tuo calendario.',
  },
  [EnrollmentStatus.pendingApproval]: {
    icon: 'hourglass',
    title: 'Richiesta inviata',
    text: 'La richiesta è in attesa dell’approvazione dell’organizzatore.',
  },
  [EnrollmentStatus.waitlisted]: {
    icon: 'hourglass',
    title: "Lista d'attesa",
    text: 'Sei in lista d’attesa per questa Masterclass.',
  },
  [EnrollmentStatus.rejected]: {
    icon: 'close',
    title: 'Richiesta non approvata',
    text: 'La richiesta di iscrizione non risulta approvata.',
  },
};

export function MasterclassEnrollmentStateCard({
  masterclassId,
  children,
}: {
  masterclassId: string;
  children: (stateCard: ReactNode | null) => ReactNode;
}) {
  const stored = asyncValueOrUndefined(useAtomValue(myMasterclassEnrollmentProvider(masterclassId))) ?? null;
  const shown = stored === null ? undefined : SHOWN_STATES[stored.status];
  if (shown === undefined) return children(null);
  return children(
    <section className={detailStyles.card} aria-label="Iscrizione" data-enrollment-status={stored?.status}>
      <div className={styles.state}>
        <span className={styles.stateIcon} aria-hidden="true">
          <AppIcon name={shown.icon} size="1em" />
        </span>
        <div>
          <h2 className={detailStyles.cardTitle}>{shown.title}</h2>
          <p className={detailStyles.muted}>{shown.text}</p>
        </div>
      </div>
    </section>,
  );
}
