/**
 * Every participant's food profile completion, most urgent first, with a reminder per person and one for
 * everybody incomplete. The set of reminders in progress lives and dies with the dialog, so a second tap
 * on the same person sends nothing while the first reminder runs.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { whenAsync } from '@core/providers/async_value.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useCallback, useRef, useState } from 'react';
import { dietaryCompletionProvider } from '../../data/dietary_completion_providers.ts';
import { DIETARY_REMINDER_TEXT, dietaryReminderSenderProvider } from '../../data/dietary_reminder_sender_provider.ts';
import { type DietaryCompletionStatus, sortByDietaryPriority } from '../../domain/dietary_completion_status.ts';
import { DIETARY_GREEN, DIETARY_ORANGE, DIETARY_PRIORITY_LOOK, DIETARY_RED, tint } from './dietary_palette.ts';
import styles from './dietary_widgets.module.css';

/**
 * Both colours go through tint, which appends two alpha digits to a value starting with "#", so
 * they must stay in six-digit form. For CYAN at 0.12, 0.12 × 255 = 30.6 rounds to 31, which is 1f,
 * giving #00E5FF1f. A three-digit colour would end up with five digits, which CSS rejects.
 */
const CYAN = '#00E5FF';
const AMBER = '#FFB347';

/**
 * The count comes directly before its label in the markup. The dialog's tests find a number
 * through the label's previous sibling, so putting an element between them breaks those tests.
 */
function CountBadge({ label, count, color }: { label: string; count: number; color: string }) {
  return (
    <div className={styles.countBadge}>
      <span className={styles.badgeCount} style={{ color }}>
        {count}
      </span>
      <span className={styles.badgeLabel}>{label}</span>
    </div>
  );
}

/**
 * Holds no state: the dialog decides through sending whether the button is locked, and onRemind
 * starts the send. A complete participant gets no reminder button, whatever the priority tag says.
 */
function ParticipantDietaryRow({
  status,
  sending,
  onRemind,
}: {
  status: DietaryCompletionStatus;
  sending: boolean;
  onRemind: () => void;
}) {
  // The table is a Record over DietaryPriority, so a priority added to that type fails to compile
  // until it gets a colour and a label. This lookup therefore needs no fallback.
  const { color, label } = DIETARY_PRIORITY_LOOK[status.priority];
  // charAt(0) of an empty name is "" rather than an error, and the || then puts "U" in the avatar.
  // "anna" gives "A".
  const initial = status.displayName.charAt(0).toUpperCase() || 'U';
  return (
    <li className={styles.row} aria-label={status.displayName}>
      <div className={styles.rowMain}>
        <span className={styles.avatar} style={{ color, background: tint(color, 0.18) }}>
          {initial}
        </span>
        <div className={styles.rowBody}>
          <span className={styles.rowName}>{status.displayName}</span>
          <span className={styles.rowProgress}>
            <span
              className={styles.track}
              style={{ background: 'color-mix(in srgb, var(--pm-border) 40%, transparent)' }}
            >
              <span className={styles.fill} style={{ width: `${status.completionPercent}%`, background: color }} />
            </span>
            <span className={styles.percent} style={{ color }}>{`${Math.round(status.completionPercent)}%`}</span>
          </span>
        </div>
        <span
          className={styles.priorityTag}
          style={{ color, background: tint(color, 0.15), borderColor: tint(color, 0.4) }}
        >
          {label}
        </span>
      </div>
      {status.missingItems.length > 0 && (
        <div className={styles.missing}>
          {status.missingItems.map((item) => (
            <span key={item} className={styles.missingTag}>
              {item}
            </span>
          ))}
        </div>
      )}
      {status.hasAllergies && !status.allergiesHaveSeverity && (
        <p className={styles.criticalLine}>⚠️ Allergie senza gravità — rischio critico</p>
      )}
      {!status.isComplete && (
        <button
          type="button"
          className={styles.remindButton}
          style={{ color: CYAN, background: tint(CYAN, 0.12) }}
          disabled={sending}
          aria-busy={sending || undefined}
          aria-label={`Sollecita ${status.displayName}`}
          onClick={onRemind}
        >
          {sending ? <span className={styles.spinner} aria-hidden /> : <AppIcon name="chatBubble" size={14} />}
          Sollecita
        </button>
      )}
    </li>
  );
}

/**
 * Reads the completion map itself, but splits the reminders in two: a single one is sent from here
 * and needs the dialog's own state, while the bulk one is handed out through onRemindAll.
 */
export function DietaryDetailsDialog({
  vimboId,
  onClose,
  onRemindAll,
}: {
  vimboId: string;
  onClose: () => void;
  /** Hands the incomplete participants to the screen, which owns the reminder from here on. */
  onRemindAll: (statuses: readonly DietaryCompletionStatus[]) => void;
}) {
  const completion = useAtomValue(dietaryCompletionProvider(vimboId));
  const sender = useAtomValue(dietaryReminderSenderProvider);
  // A reminder can outlast the dialog, as closing does not cancel it. This ref lets remindOne find
  // out, after its await, whether there is still a dialog to report to.
  const mounted = useMountedRef();
  // The copy of inFlight that rendering uses to disable buttons and show spinners. State alone
  // could not block a double tap, because a handler keeps seeing the value of the render it was
  // created in.
  const [sending, setSending] = useState<ReadonlySet<string>>(new Set());
  // Read synchronously, so two taps in the same frame still see the first one.
  const inFlight = useRef(new Set<string>());

  // Checks and claims the user id before the first await, sends, reports the outcome, then
  // releases the id. The claim is per person, so reminders to different people can run side by
  // side. Failures are caught here, which lets the row call it with void and no handler of its
  // own.
  const remindOne = useCallback(
    async (status: DietaryCompletionStatus) => {
      if (inFlight.current.has(status.userId)) return;
      inFlight.current.add(status.userId);
      // React skips an update when the state is the same object, so passing the mutated ref set
      // itself would leave the button unlocked on screen. The copy gives the state a new identity.
      setSending(new Set(inFlight.current));
      try {
        const opening = await sender.remind(status.userId, DIETARY_REMINDER_TEXT);
        // Once the dialog is closed, the outcome is dropped without a message, although the
        // reminder itself has still run.
        if (mounted.current) {
          // The kind tells where the text went: "room" is reported as a delivered message, and the
          // other outcome as a request, worded for a person whose privacy setting is on.
          NeuSnackBar.show(
            opening.kind === 'room'
              ? `✅ Messaggio inviato a ${status.displayName}`
              : `✅ Richiesta inviata a ${status.displayName} (privacy attiva)`,
          );
        }
      } catch {
        if (mounted.current) NeuSnackBar.show('Impossibile contattare questo utente', { isError: true });
      } finally {
        // Runs after success and failure alike, and outside the mounted check. Without it, one
        // failed send would leave the person locked for as long as the dialog is open.
        inFlight.current.delete(status.userId);
        if (mounted.current) setSending(new Set(inFlight.current));
      }
    },
    [sender, mounted],
  );

  return (
    <OverlayPortal>
      <div className={styles.layer}>
        <button type="button" className={styles.barrier} aria-label="Chiudi" tabIndex={-1} onClick={onClose} />
        <div role="dialog" aria-modal="true" aria-labelledby="dietary-details-title" className={styles.dialog}>
          <h2 id="dietary-details-title" className={styles.dialogTitle}>
            <AppIcon name="cart" size={18} />
            Profili Alimentari
          </h2>
          <div className={styles.dialogContent}>
            {whenAsync(completion, {
              loading: () => <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />,
              error: () => <p className={styles.secondary}>Errore caricamento</p>,
              data: (map) => {
                // Sorting comes before the filter, and filter keeps order, so the list given to
                // onRemindAll is also most urgent first.
                const statuses = sortByDietaryPriority(map.values());
                const incomplete = statuses.filter((status) => !status.isComplete);
                // Counted over everybody by priority, independently of isComplete, so the three
                // badges need not add up to the number of people. With one complete profile, one
                // merely incomplete and one critical, they read 1, 2 and 1, the critical person
                // being in both of the last two.
                const critical = statuses.filter((status) => status.priority === 'critical').length;
                return (
                  <>
                    <div className={styles.badges}>
                      <CountBadge label="Completi" count={statuses.length - incomplete.length} color={DIETARY_GREEN} />
                      <CountBadge label="Da completare" count={incomplete.length} color={DIETARY_ORANGE} />
                      <CountBadge label="Critici" count={critical} color={DIETARY_RED} />
                    </div>
                    <hr className={styles.divider} />
                    <ul className={styles.rows} aria-label="Profili partecipanti">
                      {statuses.map((status) => (
                        <ParticipantDietaryRow
                          key={status.userId}
                          status={status}
                          sending={sending.has(status.userId)}
                          onRemind={() => void remindOne(status)}
                        />
                      ))}
                    </ul>
                    {incomplete.length > 0 && (
                      <>
                        <hr className={styles.divider} />
                        <button
                          type="button"
                          className={styles.remindAll}
                          style={{ color: AMBER, background: tint(AMBER, 0.15) }}
                          onClick={() => onRemindAll(incomplete)}
                        >
                          <AppIcon name="paperPlane" size={16} />
                          {`Sollecita tutti (${incomplete.length})`}
                        </button>
                      </>
                    )}
                  </>
                );
              },
            })}
          </div>
          <div className={styles.dialogActions}>
            <button type="button" className={styles.textAction} onClick={onClose}>
              Chiudi
            </button>
          </div>
        </div>
      </div>
    </OverlayPortal>
  );
}
