/**
 * The progressive access timeline of the entry filters: the initial level and the phases that change it over
 * the days. Every change hands a complete new configuration to the draft notifier.
 */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import {
  type ProgressiveAccessConfigV11,
  ProgressiveAccessConfigV11Extension,
  type ProgressiveAccessPhase,
} from '../../../domain/models/privacy/progressive_access_config.ts';
import { AccessDayStepper } from './access_day_stepper.tsx';
import { AccessLevelChips } from './access_level_chips.tsx';
import { DEFAULT_PROGRESSIVE_ACCESS, ProgressivePhaseEdits } from './access_progressive_phases.ts';
import styles from './access_step_1_ingresso_filtri.module.css';

/**
 * The panel holds no state of its own: what it shows follows from `config`, and an edit becomes
 * visible only once the parent passes the result back in.
 */
export interface ProgressiveAccessPanelProps {
  /**
   * Null stands for a draft without a progressive configuration. The default (friends, no phases)
   * is shown instead and reaches the draft only as the base of the first edit.
   */
  readonly config: ProgressiveAccessConfigV11 | null;
  /**
   * Receives the whole configuration, also an unchanged one when a replace or remove finds no
   * stored phase equal to the shown one.
   */
  readonly onChange: (config: ProgressiveAccessConfigV11) => void;
}

export function ProgressiveAccessPanel({ config, onChange }: ProgressiveAccessPanelProps) {
  const current = config ?? DEFAULT_PROGRESSIVE_ACCESS;
  // Day order serves the display only. Edits start from `current`, because appending counts from
  // the last stored phase: stored days 10, 2 are shown as 2, 10, and a new phase starts on day 5.
  const sorted = ProgressiveAccessConfigV11Extension.sortedPhases(current);
  return (
    <div className={styles.panel}>
      <div className={styles.panelHeader}>
        <span className={styles.panelIcon} aria-hidden="true">
          <AppIcon name="schedule" size="1em" />
        </span>
        <div className={styles.panelTexts}>
          <h3 className={styles.panelTitle}>Timeline Accesso Progressivo</h3>
          <p className={styles.panelSubtitle}>Definisci come cambia l'accesso al vimbo nel tempo</p>
        </div>
      </div>
      <AccessLevelChips
        label="Livello Iniziale"
        selected={current.initialAccessLevel}
        onSelect={(level) => onChange(current.copyWith({ initialAccessLevel: level }))}
      />
      <div className={styles.phasesHeader}>
        <span className={styles.fieldLabel}>Fasi Timeline</span>
        <button
          type="button"
          className={styles.addPhase}
          onClick={() => onChange(ProgressivePhaseEdits.append(current))}
        >
          <AppIcon name="plus" size="1em" /> Aggiungi Fase
        </button>
      </div>
      {sorted.length === 0 ? (
        <p className={styles.note}>
          <AppIcon name="info" size="1em" /> Nessuna fase configurata. L'accesso rimarrà al livello iniziale.
        </p>
      ) : (
        <ol className={styles.phases}>
          {sorted.map((phase, position) => (
            <PhaseCard
              // Phases can repeat, so the position in the sorted list is the only stable key.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={position}
              position={position}
              phase={phase}
              onReplace={(next) => onChange(ProgressivePhaseEdits.replace(current, phase, next))}
              onRemove={() => onChange(ProgressivePhaseEdits.remove(current, phase))}
            />
          ))}
        </ol>
      )}
    </div>
  );
}

interface PhaseCardProps {
  readonly position: number;
  readonly phase: ProgressiveAccessPhase;
  /**
   * Takes the full successor of the shown phase. The parent's callback already holds the phase to
   * look up, so the card must derive `next` from its own `phase` to keep fields it has no control
   * for, such as the description.
   */
  readonly onReplace: (next: ProgressiveAccessPhase) => void;
  readonly onRemove: () => void;
}

/**
 * Keeps no state, which matters because the list keys cards by position: after a day change
 * reorders the list, the same card instance simply receives another phase.
 */
function PhaseCard({ position, phase, onReplace, onRemove }: PhaseCardProps) {
  // One-based place in day order, not an identity. With days 3 and 6, lowering the second to 2
  // turns it into Fase 1, and a deletion renumbers the cards after it.
  const name = `Fase ${position + 1}`;
  // Zero is the lower bound, kept only by `canLess`; the day has no upper bound here. A loaded day
  // of -2 also fails the `> 0` test, so it can be raised but not lowered.
  return (
    <li className={styles.phaseItem}>
      <fieldset className={styles.phaseCard} aria-label={name}>
        <div className={styles.phaseTop}>
          <span className={styles.phaseBadge}>{name}</span>
          <button type="button" className={styles.deletePhase} aria-label={`Elimina ${name}`} onClick={onRemove}>
            <AppIcon name="delete" size="1em" />
          </button>
        </div>
        <div className={styles.field}>
          <span className={styles.fieldLabel}>Giorno Inizio</span>
          <AccessDayStepper
            value={`Giorno ${phase.dayStart}`}
            lessLabel="Giorno precedente"
            moreLabel="Giorno successivo"
            canLess={phase.dayStart > 0}
            onLess={() => onReplace(phase.copyWith({ dayStart: phase.dayStart - 1 }))}
            onMore={() => onReplace(phase.copyWith({ dayStart: phase.dayStart + 1 }))}
          />
        </div>
        <AccessLevelChips
          label="Nuovo Accesso"
          selected={phase.newAccessLevel}
          onSelect={(level) => onReplace(phase.copyWith({ newAccessLevel: level }))}
        />
      </fieldset>
    </li>
  );
}
