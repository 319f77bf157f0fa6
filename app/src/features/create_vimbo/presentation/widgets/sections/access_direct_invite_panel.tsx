/**
 * The invitation timeline of a vimbo entered by direct invitation: whether invitations expire, after how many
 * days, and what the vimbo becomes then. It changes only those four fields of the timeline and hands the
 * complete record to the draft notifier.
 */

import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useId } from 'react';
import { TimelineConfigV10 } from '../../../domain/models/privacy/timeline_config.ts';
import { AccessDayStepper } from './access_day_stepper.tsx';
import { reselectableRadio } from './access_reselectable_radio.ts';
import styles from './access_step_1_ingresso_filtri.module.css';

const PERMANENT = 'privatePermanent';
const TIMED = 'privateTimed';
/**
 * These limits work only by disabling the stepper's buttons; a stored count is not clamped. At 1
 * the minus is off and at 30 the plus is off, while a stored 45 is shown as 45 and can only be
 * stepped down, to 44 first.
 */
const MIN_EXPIRY_DAYS = 1;
const MAX_EXPIRY_DAYS = 30;

/**
 * The selected segment is found by comparing "is timed" on both sides, so a stored type other than
 * privateTimed selects "Senza scadenza".
 */
const EXPIRY_SEGMENTS = [
  ['Senza scadenza', PERMANENT],
  ['A tempo', TIMED],
] as const;

/**
 * Each chip writes its strategy and its autoExtend flag together, so the pair stays consistent:
 * "Resta su invito" stores extend_private with false, the other two store true. Whether a chip is
 * selected is judged by the strategy alone.
 */
const AFTER_EXPIRY_CHIPS = [
  { emoji: '🔍', label: 'Pubbl. con approvazione', strategy: 'extend_approval', autoExtend: true },
  { emoji: '🌍', label: 'Pubblico aperto', strategy: 'extend_public', autoExtend: true },
  { emoji: '✉\uFE0F', label: 'Resta su invito', strategy: 'extend_private', autoExtend: false },
] as const;

/**
 * The timeline may be null, but onChange always receives a full record, never a partial change.
 */
export interface DirectInvitePanelProps {
  readonly timeline: TimelineConfigV10 | null;
  readonly onChange: (timeline: TimelineConfigV10) => void;
}

/**
 * Keeps no state of its own: each edit is a copy of the current timeline, and the panel shows it
 * only once the parent passes the new value back.
 */
export function DirectInvitePanel({ timeline, onChange }: DirectInvitePanelProps) {
  // Prefixes the radio group names, so two panels on one page do not share a group; the suffixes
  // -expiry and -after separate the two groups within a panel.
  const ids = useId();
  // A null timeline is shown with the model's defaults, but nothing is stored by that. The first
  // edit hands over those defaults together with the changed field.
  const current = timeline ?? new TimelineConfigV10({});
  // Also decides whether the day stepper and the after-expiry chips are drawn. Switching to "Senza
  // scadenza" sends a change of type only and does not reset the days or the strategy.
  const timed = current.invitationType === TIMED;
  const days = current.invitationExpiryDays;
  return (
    <div className={styles.panel}>
      <div className={styles.panelHeader}>
        <span className={styles.panelIcon} aria-hidden="true">
          <AppIcon name="mail" size="1em" />
        </span>
        <h3 className={styles.panelTitle}>Configurazione Inviti</h3>
      </div>
      <fieldset className={styles.field}>
        <legend className={styles.fieldLabel}>Scadenza degli inviti</legend>
        <div className={styles.segments} data-timed={timed}>
          <span className={styles.segmentThumb} aria-hidden="true" />
          {EXPIRY_SEGMENTS.map(([label, type]) => (
            <label key={type} className={styles.segment} data-selected={(type === TIMED) === timed}>
              <input
                type="radio"
                className={styles.hiddenInput}
                name={`${ids}-expiry`}
                {...reselectableRadio((type === TIMED) === timed, () =>
                  onChange(current.copyWith({ invitationType: type })),
                )}
              />
              {label}
            </label>
          ))}
        </div>
      </fieldset>
      {timed && (
        <>
          <div className={styles.expiryRow}>
            <span className={styles.fieldLabel}>Scade dopo</span>
            <AccessDayStepper
              value={`${days} giorni`}
              lessLabel="Un giorno in meno"
              moreLabel="Un giorno in più"
              canLess={days > MIN_EXPIRY_DAYS}
              canMore={days < MAX_EXPIRY_DAYS}
              onLess={() => onChange(current.copyWith({ invitationExpiryDays: days - 1 }))}
              onMore={() => onChange(current.copyWith({ invitationExpiryDays: days + 1 }))}
            />
          </div>
          <fieldset className={styles.field}>
            <legend className={styles.fieldLabel}>Dopo la scadenza diventa:</legend>
            <div className={styles.chips}>
              {AFTER_EXPIRY_CHIPS.map(({ emoji, label, strategy, autoExtend }) => (
                <label
                  key={strategy}
                  className={styles.afterChip}
                  data-selected={current.extensionStrategy === strategy}
                >
                  <input
                    type="radio"
                    className={styles.hiddenInput}
                    name={`${ids}-after`}
                    aria-label={label}
                    {...reselectableRadio(current.extensionStrategy === strategy, () =>
                      onChange(current.copyWith({ extensionStrategy: strategy, autoExtendOnExpiry: autoExtend })),
                    )}
                  />
                  <span aria-hidden="true">{emoji}</span>
                  {`  ${label}`}
                </label>
              ))}
            </div>
          </fieldset>
        </>
      )}
    </div>
  );
}
