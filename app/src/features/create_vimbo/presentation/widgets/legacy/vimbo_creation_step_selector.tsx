/**
 * The step selector of the older step-by-step creation flow: the six steps from "Tipo" to "Privacy" as one
 * row of pills; the flow's current step is marked, and a tap on another step moves the flow there.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import type { ArgbColor } from '@core/theme/argb_color.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { useSyncExternalStore } from 'react';
import { VIMBO_CREATION_STEPS, vimboCreationProvider } from '../../../application/legacy/vimbo_creation_notifier.ts';
import styles from './vimbo_creation_step_selector.module.css';

export interface VimboCreationStepSelectorProps {
  readonly theme: NeuTheme;
  readonly accent: ArgbColor;
}

export function VimboCreationStepSelector({ theme, accent }: VimboCreationStepSelectorProps) {
  const notifier = useAtomValue(vimboCreationProvider);
  const step = useSyncExternalStore(
    (listener) => notifier.subscribe(listener),
    () => notifier.state.currentStep,
  );
  return (
    <nav className={styles.bar} aria-label="Passi di creazione" style={{ background: cssColor(theme.surface) }}>
      {VIMBO_CREATION_STEPS.map((label, index) => {
        const current = index === step;
        return (
          <button
            key={label}
            type="button"
            className={styles.step}
            aria-current={current ? 'step' : undefined}
            style={{
              background: current ? cssColor(accent) : 'transparent',
              color: current ? '#FFFFFF' : cssColor(theme.textSecondary),
            }}
            onClick={() => {
              if (!current) notifier.goToStep(index);
            }}
          >
            <span className={styles.number}>{index + 1}</span>
            {label}
          </button>
        );
      })}
    </nav>
  );
}
