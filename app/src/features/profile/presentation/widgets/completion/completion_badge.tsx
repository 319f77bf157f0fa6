/**
 * The small completion marks of the personal dashboard: a round badge with one section's percentage, pinned to
 * the corner of that section's card, and the amber dot beside a segment whose section needs attention.
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import type { CSSProperties } from 'react';
import type { CompletionStatus } from '../../../domain/completion/section_completion_metrics.ts';
import styles from './completion_badge.module.css';

export interface CompletionBadgeLook {
  readonly text: string;
  readonly fill: string;
}

/**
 * What a badge shows, or null when it shows nothing (complete, or empty with `showAtZero` off). The colour is
 * chosen on the unrounded percentage, the text is the rounded one: 0.4975 reads "50" on red.
 */
export function completionBadgeLook(
  completion: number,
  status: CompletionStatus,
  showAtZero: boolean,
): CompletionBadgeLook | null {
  if (!(completion < 1)) return null;
  if (completion <= 0 && !showAtZero) return null;
  const percent = completion * 100;
  const fill = status === 'locked' ? '#C7C7CC' : percent < 50 ? '#E53935' : percent < 80 ? '#FFA000' : '#4CAF50';
  return { text: String(Math.sign(percent) * Math.round(Math.abs(percent))), fill };
}

// The ring that lifts the badge off the card under it: white on the light card, a dark grey on the dark one.
const BORDER_LIGHT = '#FFFFFF';
const BORDER_DARK = '#2A2D32';

export function CompletionBadge({
  completion,
  status,
  size,
  showAtZero = false,
}: {
  readonly completion: number;
  readonly status: CompletionStatus;
  readonly size: number;
  readonly showAtZero?: boolean;
}) {
  const isDark = useAtomValue(isDarkModeSimpleProvider);
  const look = completionBadgeLook(completion, status, showAtZero);
  if (look === null) return null;
  const style: CSSProperties = {
    width: size,
    height: size,
    background: look.fill,
    fontSize: scaledFontSize(size / 2),
    borderColor: isDark ? BORDER_DARK : BORDER_LIGHT,
  };
  return (
    <span
      className={styles.badge}
      style={style}
      data-testid="completion-badge"
      role="img"
      aria-label={`Completamento ${look.text}%`}
    >
      {look.text}
    </span>
  );
}

export function SectionAttentionDot({ size = 6 }: { readonly size?: number }) {
  return <span className={styles.dot} style={{ width: size, height: size }} data-testid="section-attention-dot" />;
}
