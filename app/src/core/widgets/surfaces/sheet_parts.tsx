/**
 * The body of the neumorphic bottom sheets (a panel of the palette's base with rounded top corners and a
 * handle), the shimmer placeholder and the loading view. The sheet and the loading view follow the app's
 * dark flag; the shimmer only sweeps a light band across what it holds.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import type { CSSProperties, ReactNode } from 'react';
import styles from './sheet_parts.module.css';

export interface NeuSheetContainerProps {
  readonly children: ReactNode;
  readonly maxHeightFactor?: number;
  readonly showHandle?: boolean;
  readonly padding?: CSSProperties['padding'];
}

/** Never taller than `maxHeightFactor` of the screen; taller content scrolls inside it. */
export function NeuSheetContainer({
  children,
  maxHeightFactor = 0.85,
  showHandle = true,
  padding = '0 16px',
}: NeuSheetContainerProps) {
  const palette = useAtomValue(isDarkModeSimpleProvider) ? NeuTheme.dark : NeuTheme.light;
  return (
    <div
      className={styles.sheet}
      data-testid="neu-sheet"
      style={{
        maxHeight: `${maxHeightFactor * 100}dvh`,
        background: cssColor(palette.base),
        boxShadow: `0 -4px 16px ${cssColor(withOpacity(palette.shadowDark, 0.3))}`,
        color: cssColor(palette.textPrimary),
      }}
    >
      {showHandle && (
        <span
          className={styles.handle}
          aria-hidden="true"
          style={{ background: cssColor(withOpacity(palette.textSecondary, 0.3)) }}
        />
      )}
      <div className={styles.body} style={{ padding }}>
        {children}
      </div>
    </div>
  );
}

/** A light band sweeping across the child every `durationMs`, tilted a little. */
export function NeuShimmer({
  children,
  durationMs = 1100,
}: {
  readonly children: ReactNode;
  readonly durationMs?: number;
}) {
  return (
    <div
      className={styles.shimmer}
      style={{ '--shimmer-duration': `${durationMs}ms` } as CSSProperties}
      aria-busy="true"
    >
      {children}
    </div>
  );
}

export const TARVELLE_LOADING_COLOR = 0xff7c4dff;

export function TarvelleLoading({ message }: { readonly message?: string }) {
  const palette = useAtomValue(isDarkModeSimpleProvider) ? NeuTheme.dark : NeuTheme.light;
  return (
    <div className={styles.loading} role="status" aria-label={message ?? 'Caricamento'}>
      <span className={styles.spinner} style={{ borderTopColor: cssColor(TARVELLE_LOADING_COLOR) }} />
      {message !== undefined && (
        <span className={styles.loadingMessage} style={{ color: cssColor(palette.textSecondary) }}>
          {message}
        </span>
      )}
    </div>
  );
}
