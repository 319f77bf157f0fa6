/**
 * The frosted glass container: a soft gradient (or the given fill), an optional border, a drop shadow and a
 * highlight from the elevation preset, and a blur of what lies behind it. Reads the app-wide dark flag.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { GlassElevation, glassShadowConfig } from './glass_elevation.ts';

/**
 * Optional fields left undefined fall to defaults in glassContainerStyle, which is why the
 * component can pass its props on unchecked.
 */
export interface GlassContainerLook {
  readonly elevation?: GlassElevation;
  readonly borderRadius?: number;
  readonly padding?: CSSProperties['padding'];
  readonly borderColor?: string;
  readonly borderWidth?: number;
  readonly backgroundColor?: string;
}

const DARK_BASE = 0xff2a2d32;
const LIGHT_BASE = 0xffecf0f3;
const alphaColor = (color: ArgbColor, opacity: number) => cssColor(withOpacity(color, opacity));

/** The container's box style for the given look and dark flag. */
export function glassContainerStyle(look: GlassContainerLook, dark: boolean): CSSProperties {
  // Defaults apply to undefined only: a borderRadius of 0 stays 0 and gives square corners.
  const { elevation = GlassElevation.level2, borderRadius = 20, padding, borderColor, borderWidth = 0 } = look;
  const { blur, opacity, offsetY, spread } = glassShadowConfig(elevation);
  // Any given fill, even an empty string, replaces the themed one in both modes.
  const background =
    look.backgroundColor !== undefined
      ? look.backgroundColor
      : dark
        ? `linear-gradient(135deg, ${alphaColor(DARK_BASE, 0.8)}, ${alphaColor(DARK_BASE, 0.4)})`
        : cssColor(LIGHT_BASE);
  // The preset's opacity is multiplied, then capped because alpha ends at 1: 0.05 gives 0.4 in
  // dark and 0.2 in light, while dark reaches full black from 0.125 and light its full tint from
  // 0.25.
  const drop = dark
    ? `0 ${offsetY}px ${blur}px ${spread}px ${alphaColor(0xff000000, Math.min(1, 8 * opacity))}`
    : `0 ${offsetY}px ${blur}px ${spread}px ${alphaColor(0xffa3b1c6, Math.min(1, 4 * opacity))}`;
  // The highlight goes up and to the left by half the drop's offset, so an offsetY of 8 gives -4px
  // -4px.
  const highlight = dark
    ? `${-offsetY / 2}px ${-offsetY / 2}px ${0.8 * blur}px 0 ${alphaColor(0xff32363d, Math.min(0.9, 12 * opacity))}`
    : `${-offsetY / 2}px ${-offsetY / 2}px ${blur / 2}px 0 rgba(255, 255, 255, 0.75)`;
  // The width decides: a borderColor without a positive borderWidth draws no border.
  const border =
    borderWidth > 0
      ? `${borderWidth}px solid ${borderColor ?? (dark ? 'rgba(255, 255, 255, 0.1)' : '#d6e4f0')}`
      : 'none';
  return {
    background,
    border,
    borderRadius,
    padding,
    boxShadow: `${drop}, ${highlight}`,
    backdropFilter: `blur(${blur / 2}px)`,
    WebkitBackdropFilter: `blur(${blur / 2}px)`,
    overflow: 'hidden',
  };
}

export interface VimboGlassContainerV10Props
  extends GlassContainerLook,
    Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  readonly children: ReactNode;
}

export function VimboGlassContainerV10({
  children,
  elevation,
  borderRadius,
  padding,
  borderColor,
  borderWidth,
  backgroundColor,
  style,
  ...attributes
}: VimboGlassContainerV10Props) {
  const dark = useAtomValue(isDarkModeSimpleProvider);
  // Undefined props are handed over as they are, so the defaults live in one place.
  const own = glassContainerStyle(
    { elevation, borderRadius, padding, borderColor, borderWidth, backgroundColor },
    dark,
  );
  // The caller's style is spread last and wins key by key; the remaining attributes cannot replace
  // the computed style, since style was taken out of them.
  return (
    <div {...attributes} style={{ ...own, ...style }}>
      {children}
    </div>
  );
}
