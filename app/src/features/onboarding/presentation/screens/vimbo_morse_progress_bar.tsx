/**
 * A row of step markers: the active one long, the others dots. Only markers at or before the current step
 * can be tapped, so the bar moves backwards or stays.
 */
import styles from './vimbo_morse_progress_bar.module.css';

export interface VimboMorseProgressBarProps {
  readonly currentStep: number;
  readonly totalSteps: number;
  readonly activeColor: string;
  readonly inactiveColor: string;
  readonly onStepTapped?: (index: number) => void;
}

export function VimboMorseProgressBar({
  currentStep,
  totalSteps,
  activeColor,
  inactiveColor,
  onStepTapped,
}: VimboMorseProgressBarProps) {
  return (
    <nav className={styles.bar} aria-label={`Passo ${currentStep + 1} di ${totalSteps}`}>
      {Array.from({ length: totalSteps }, (_, index) => {
        const active = index === currentStep;
        const reachable = index <= currentStep;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed-length row of markers
            key={index}
            type="button"
            className={active ? styles.activeMarker : styles.marker}
            style={{ background: active ? activeColor : inactiveColor }}
            aria-label={`Passo ${index + 1}`}
            aria-current={active ? 'step' : undefined}
            disabled={!reachable}
            onClick={() => {
              if (reachable) onStepTapped?.(index);
            }}
          />
        );
      })}
    </nav>
  );
}
