/**
 * A row of step markers: the current one a dash, the others dots. Only markers up to the current step can be
 * tapped, so the bar moves backwards or stays.
 */
import styles from './vimbo_morse_progress_bar.module.css';

export interface VimboMorseProgressBarProps {
  readonly currentStep: number;
  readonly totalSteps: number;
  readonly activeColor: string;
  readonly inactiveColor: string;
  readonly dotSize?: number;
  readonly activeWidth?: number;
  readonly spacing?: number;
  readonly onStepTap?: (index: number) => void;
}

export function VimboMorseProgressBar({
  currentStep,
  totalSteps,
  activeColor,
  inactiveColor,
  dotSize = 8,
  activeWidth = 20,
  spacing = 10,
  onStepTap,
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
            className={styles.marker}
            style={{
              width: active ? activeWidth : dotSize,
              height: dotSize,
              margin: `0 ${spacing / 2}px`,
              borderRadius: dotSize / 2,
              background: active ? activeColor : inactiveColor,
            }}
            aria-label={`Passo ${index + 1}`}
            aria-current={active ? 'step' : undefined}
            disabled={!reachable}
            onClick={() => {
              if (reachable) onStepTap?.(index);
            }}
          />
        );
      })}
    </nav>
  );
}
