/**
 * In place of a vimbo's join button, where the visitor already stands: a request waiting for the organiser,
 * a place on the waiting list, or a freed seat the list offers them. Without any of these the button shows.
 * The card is handed to the call-to-action, which stays mounted so the dialog of the tap that sent the
 * request survives the state's arrival.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import {
  type MyVimboAdmission,
  myVimboAdmissionProvider,
} from '@features/vimbo/data/admission/my_vimbo_admission_providers.ts';
import type { ReactNode } from 'react';
import styles from './masterclass_enrollment/masterclass_enrollment.module.css';
import detailStyles from './vimbo_detail.module.css';

const SHOWN: Record<MyVimboAdmission, { icon: AppIconName; title: string; text: string }> = {
  pendingApproval: {
    icon: 'hourglass',
    title: 'Richiesta inviata',
    text: 'Richiesta in attesa di approvazione dell’organizzatore.',
  },
  waitlisted: {
    icon: 'hourglass',
    title: "Lista d'attesa",
    text: "Sei in lista d'attesa: se si libera un posto, ti verrà offerto.",
  },
  seatOffered: {
    icon: 'checkCircle',
    title: 'Posto disponibile',
    text: "Si è liberato un posto per te: accetta l'offerta tra le richieste delle notifiche.",
  },
};

export function VimboAdmissionStateCard({
  vimboId,
  children,
}: {
  vimboId: string;
  children: (stateCard: ReactNode | null) => ReactNode;
}) {
  const admission = asyncValueOrUndefined(useAtomValue(myVimboAdmissionProvider(vimboId))) ?? null;
  if (admission === null) return children(null);
  const shown = SHOWN[admission];
  return children(
    <section className={detailStyles.card} aria-label="Partecipazione" data-admission={admission}>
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
