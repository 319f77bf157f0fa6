/**
 * Asks a participant to fill in the parts of their profile this kind of vimbo needs (food wants the
 * dietary and medical sections, a road trip transport and travel…): up to three chips, each opening the
 * page where that entry is filled in. Takes no space when nothing relevant is missing.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { CSSProperties } from 'react';
import { profileCompletionMetricsProvider } from '../../../data/profile_completion_metrics_provider.ts';
import styles from './vimbo_profile_hint_banner.module.css';
import {
  computeProfileHints,
  humanizeProfileField,
  type ProfileHint,
  profileHintRoute,
} from './vimbo_profile_hints.ts';

function lightHaptic(): void {
  try {
    navigator.vibrate?.(5);
  } catch {
    // A browser without vibration simply stays silent.
  }
}

function HintChip({ hint }: { hint: ProfileHint }) {
  const navigator = useAppNavigator();
  return (
    <button
      type="button"
      className={styles.chip}
      onClick={() => {
        lightHaptic();
        const route = profileHintRoute(hint.section);
        if (route !== null) void navigator.push(route);
      }}
    >
      <AppIcon name="arrowCircleRight" size={14} />
      {humanizeProfileField(hint.field)}
    </button>
  );
}

export function VimboProfileHintBanner({ vimboCategory }: { vimboCategory: string }) {
  const metrics = useAtomValue(profileCompletionMetricsProvider);
  const palette = NeuTheme.forDarkFlag(useAtomValue(isDarkModeSimpleProvider));
  const hints = computeProfileHints(vimboCategory, metrics);
  if (hints.length === 0) return null;
  return (
    <section
      className={styles.panel}
      style={{ '--ph-surface': cssColor(palette.surface) } as CSSProperties}
      aria-label="Completa il profilo per questo Vimbo"
    >
      <p className={styles.title}>
        <AppIcon name="sparkles" size={16} />
        Completa il profilo per questo Vimbo
      </p>
      <div className={styles.chips}>
        {hints.map((hint) => (
          <HintChip key={`${hint.section}/${hint.field}`} hint={hint} />
        ))}
      </div>
    </section>
  );
}
