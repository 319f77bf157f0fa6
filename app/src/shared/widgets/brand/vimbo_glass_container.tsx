/**
 * The frosted container: a translucent fill (a soft gradient in the dark, the plain base in the light), an
 * optional border, a drop shadow and a highlight whose strength follows the elevation, and a blur of what
 * lies behind it. It follows the app-wide dark flag.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { type ArgbColor, BLACK, cssColor, WHITE, withOpacity } from '@core/theme/argb_color.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import type { CSSProperties, ReactNode } from 'react';

/** From flattest to strongest; most containers take level2, a modal panel or an emphasised tile level3. */
export const GLASS_ELEVATIONS = ['level1', 'level2', 'level3', 'level4'] as const;
export type GlassElevation = (typeof GLASS_ELEVATIONS)[number];

interface ShadowConfig {
  readonly blur: number;
  readonly opacity: number;
  readonly offsetY: number;
  readonly spread: number;
}

const SHADOW_PRESETS: readonly ShadowConfig[] = [
  { blur: 8, opacity: 0.03, offsetY: 2, spread: 0 },
  { blur: 12, opacity: 0.05, offsetY: 4, spread: 1 },
  { blur: 20, opacity: 0.08, offsetY: 8, spread: 2 },
  { blur: 30, opacity: 0.12, offsetY: 12, spread: 3 },
];

export function glassShadowPreset(elevation: GlassElevation): ShadowConfig {
  const index = Math.min(GLASS_ELEVATIONS.indexOf(elevation), SHADOW_PRESETS.length - 1);
  return SHADOW_PRESETS[Math.max(0, index)] as ShadowConfig;
}

export interface GlassSurfaceOptions {
  readonly elevation: GlassElevation;
  readonly borderRadius: number;
  readonly padding?: CSSProperties['padding'];
  readonly borderColor?: ArgbColor;
  /** 0 or less draws no border, whatever the colour. */
  readonly borderWidth?: number;
  readonly backgroundColor?: ArgbColor;
}

const DARK_BASE: ArgbColor = 0xff2a2d32;
const LIGHT_BASE: ArgbColor = 0xffecf0f3;
const DARK_HIGHLIGHT: ArgbColor = 0xff32363d;
const LIGHT_SHADOW: ArgbColor = 0xffa3b1c6;
const LIGHT_BORDER: ArgbColor = 0xffd6e4f0;

const px = (value: number) => `${Math.round(value * 100) / 100}px`;

/** The container's own look, for the dark or the light theme. */
export function glassSurfaceStyle(dark: boolean, options: GlassSurfaceOptions): CSSProperties {
  const { blur: b, opacity: o, offsetY: d, spread: s } = glassShadowPreset(options.elevation);
  const bg = options.backgroundColor;
  const base = bg ?? (dark ? DARK_BASE : LIGHT_BASE);
  const fill =
    bg !== undefined
      ? cssColor(bg)
      : dark
        ? `linear-gradient(to bottom right, ${cssColor(withOpacity(base, 0.8))}, ${cssColor(withOpacity(base, 0.4))})`
        : `linear-gradient(to bottom right, ${cssColor(base)}, ${cssColor(base)})`;
  const width = options.borderWidth ?? 0;
  const borderColor = options.borderColor ?? (dark ? withOpacity(WHITE, 0.1) : LIGHT_BORDER);
  const drop = dark
    ? `0 ${d}px ${b}px ${s}px ${cssColor(withOpacity(BLACK, 8 * o))}`
    : `0 ${d}px ${b}px ${s}px ${cssColor(withOpacity(LIGHT_SHADOW, Math.min(1, 4 * o)))}`;
  const highlight = dark
    ? `${px(-d / 2)} ${px(-d / 2)} ${px(0.8 * b)} 0 ${cssColor(withOpacity(DARK_HIGHLIGHT, Math.min(0.9, 12 * o)))}`
    : `${px(-d / 2)} ${px(-d / 2)} ${px(b / 2)} 0 ${cssColor(withOpacity(WHITE, 0.75))}`;
  return {
    boxSizing: 'border-box',
    background: fill,
    border: width > 0 ? `${width}px solid ${cssColor(borderColor)}` : 'none',
    boxShadow: `${drop}, ${highlight}`,
    borderRadius: options.borderRadius,
    padding: options.padding,
    overflow: 'hidden',
    backdropFilter: `blur(${px(b / 2)})`,
    WebkitBackdropFilter: `blur(${px(b / 2)})`,
  };
}

export interface VimboGlassContainerV10Props extends GlassSurfaceOptions {
  readonly children: ReactNode;
  /** Lays out the content (the surface itself comes from the options). */
  readonly className?: string;
  readonly as?: 'div' | 'section';
  readonly ariaLabel?: string;
  readonly testId?: string;
}

export function VimboGlassContainerV10({
  children,
  className,
  as: Tag = 'div',
  ariaLabel,
  testId,
  ...options
}: VimboGlassContainerV10Props) {
  const dark = useAtomValue(isDarkModeSimpleProvider);
  return (
    <Tag className={className} style={glassSurfaceStyle(dark, options)} aria-label={ariaLabel} data-testid={testId}>
      {children}
    </Tag>
  );
}
