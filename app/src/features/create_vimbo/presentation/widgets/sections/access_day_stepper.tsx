/** The − value + stepper of the entry filters' day counts. */
import styles from './access_step_1_ingresso_filtri.module.css';

export interface AccessDayStepperProps {
  /**
   * Text the caller has already formatted, such as "7 giorni"; the stepper holds no number and
   * does no arithmetic.
   */
  readonly value: string;
  readonly lessLabel: string;
  readonly moreLabel: string;
  readonly onLess: () => void;
  readonly onMore: () => void;
  /**
   * A caller without limits can omit both flags. A disabled button fires no click, so onLess and
   * onMore are not called at a limit.
   */
  readonly canLess?: boolean;
  readonly canMore?: boolean;
}

export function AccessDayStepper({
  value,
  lessLabel,
  moreLabel,
  onLess,
  onMore,
  canLess = true,
  canMore = true,
}: AccessDayStepperProps) {
  // type="button" keeps a click from submitting a surrounding form.
  return (
    <div className={styles.stepper}>
      <button type="button" className={styles.stepButton} aria-label={lessLabel} disabled={!canLess} onClick={onLess}>
        −
      </button>
      <span className={styles.stepValue}>{value}</span>
      <button type="button" className={styles.stepButton} aria-label={moreLabel} disabled={!canMore} onClick={onMore}>
        +
      </button>
    </div>
  );
}
