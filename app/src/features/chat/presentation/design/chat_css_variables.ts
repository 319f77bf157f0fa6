/**
 * The chat tokens and a component's `NeuTheme` as CSS custom properties, read at render time, so the
 * widgets' style sheets follow the open room's palette and the dark flag of the moment.
 */

import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import type { CSSProperties } from 'react';

function variables(colors: Record<string, ArgbColor>): CSSProperties {
  const out: Record<string, string> = {};
  for (const [name, color] of Object.entries(colors)) out[name] = cssColor(color);
  return out as CSSProperties;
}

/** `--chat-background`, `--chat-accent`… and `--chat-depth`. */
export function chatColorVariables(): CSSProperties {
  return {
    ...variables({
      '--chat-background': ChatColors.background,
      '--chat-accent': ChatColors.accent,
      '--chat-surface': ChatColors.surface,
      '--chat-surface-elevated': ChatColors.surfaceElevated,
      '--chat-shadow-dark': ChatColors.shadowDark,
      '--chat-shadow-light': ChatColors.shadowLight,
      '--chat-text-primary': ChatColors.textPrimary,
      '--chat-text-outgoing': ChatColors.textOutgoing,
      '--chat-text-secondary': ChatColors.textSecondary,
      '--chat-border': ChatColors.border,
    }),
    ['--chat-depth' as string]: String(ChatColors.depth),
  } as CSSProperties;
}

/** `--neu-base`, `--neu-surface`… of the palette a component is drawn on. */
export function neuThemeVariables(theme: NeuTheme): CSSProperties {
  return variables({
    '--neu-base': theme.base,
    '--neu-shadow-dark': theme.shadowDark,
    '--neu-shadow-light': theme.shadowLight,
    '--neu-text-primary': theme.textPrimary,
    '--neu-text-secondary': theme.textSecondary,
    '--neu-surface': theme.surface,
    '--neu-border': theme.border,
  });
}
