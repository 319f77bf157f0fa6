/** The panel of snoozed invitations above the Inviti list: the five that come back first, and a restore button each. */

import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { formatRelativeTime, type InviteRecord, inviteIdOf, timestampDate } from './invite_record.ts';
import { Spinner } from './invite_spinner.tsx';
import styles from './invites.module.css';

export const SNOOZED_SHOWN = 5;

export interface SnoozedSectionProps {
  readonly invites: readonly InviteRecord[];
  readonly onRestore: (inviteId: string) => void;
  readonly isBusy: (inviteId: string) => boolean;
  readonly now: Date;
}

const endMillis = (invite: InviteRecord) => timestampDate(invite.snoozeUntil)?.getTime() ?? 0;

export function SnoozedSection({ invites, onRestore, isBusy, now }: SnoozedSectionProps) {
  if (invites.length === 0) return null;
  const sorted = [...invites].sort((a, b) => endMillis(a) - endMillis(b));
  const others = sorted.length - SNOOZED_SHOWN;
  return (
    <section className={styles.snoozed} aria-label="Posticipati">
      <header className={styles.snoozedHeader}>
        <AppIcon name="snooze" size="1em" />
        <span className={styles.snoozedTitle}>Posticipati</span>
        <span className={styles.snoozedCount}>{sorted.length}</span>
      </header>
      {sorted.slice(0, SNOOZED_SHOWN).map((invite, index) => {
        const id = inviteIdOf(invite);
        const busy = isBusy(id);
        const name = typeof invite.name === 'string' && invite.name.trim() !== '' ? invite.name : 'Invito';
        const inviter = typeof invite.inviterName === 'string' ? invite.inviterName.trim() : '';
        const end = timestampDate(invite.snoozeUntil);
        const back = end === null ? 'sconosciuto' : formatRelativeTime(end, now);
        return (
          <div key={id === '' ? `snoozed-${index}` : id} className={styles.snoozedEntry}>
            <div className={styles.snoozedTexts}>
              <span className={styles.snoozedName}>{name}</span>
              <span className={styles.muted}>
                {inviter === '' ? '' : `da ${inviter} · `}torna tra {back}
              </span>
            </div>
            {busy ? (
              <Spinner />
            ) : (
              <button type="button" className={styles.textButton} disabled={id === ''} onClick={() => onRestore(id)}>
                Ripristina
              </button>
            )}
          </div>
        );
      })}
      {others > 0 && <span className={styles.muted}>+{others} altri posticipati</span>}
    </section>
  );
}
