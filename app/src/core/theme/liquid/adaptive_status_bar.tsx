/**
 * The phone's status bar over a screen: light icons on a dark background, dark ones on a light one. In the
 * browser the bar takes the page's theme colour and picks its icons from it, so the wrapper sets that colour
 * while it is on screen (the background's own when given) and gives the previous one back when it leaves.
 */
import { type ReactNode, useEffect } from 'react';
import { type ArgbColor, cssColor, relativeLuminance } from '../argb_color.ts';
import { FALLBACK_DOMINANT } from './adaptive_theme_config.ts';

export type StatusBarIcons = 'light' | 'dark';

export function statusBarIconsOf(luminance: number | null, backgroundColor: ArgbColor | null): StatusBarIcons {
  if (luminance !== null) return luminance < 0.5 ? 'light' : 'dark';
  if (backgroundColor !== null) return relativeLuminance(backgroundColor) < 0.5 ? 'light' : 'dark';
  return 'dark';
}

/** The page's light default, as the document starts with it. */
const LIGHT_BAR: ArgbColor = 0xffeef1f5;

export function statusBarColourOf(icons: StatusBarIcons, backgroundColor: ArgbColor | null): string {
  if (backgroundColor !== null) return cssColor(backgroundColor | 0xff000000);
  return cssColor(icons === 'light' ? FALLBACK_DOMINANT : LIGHT_BAR);
}

// The bars on screen, the last mounted first: when it leaves, the one under it takes the colour back.
const mounted: { readonly colour: string }[] = [];
let original: string | null = null;

function themeMeta(): HTMLMetaElement | null {
  return typeof document === 'undefined' ? null : document.querySelector('meta[name="theme-color"]');
}

function apply(): void {
  const meta = themeMeta();
  if (meta === null) return;
  const top = mounted.at(-1);
  if (top !== undefined) meta.content = top.colour;
  else if (original !== null) meta.content = original;
}

export interface AdaptiveStatusBarProps {
  readonly children?: ReactNode;
  readonly backgroundColor?: ArgbColor | null;
  readonly luminance?: number | null;
}

export function AdaptiveStatusBar({ children, backgroundColor = null, luminance = null }: AdaptiveStatusBarProps) {
  const icons = statusBarIconsOf(luminance, backgroundColor);
  const colour = statusBarColourOf(icons, backgroundColor);
  useEffect(() => {
    if (mounted.length === 0) original = themeMeta()?.content ?? null;
    const entry = { colour };
    mounted.push(entry);
    apply();
    return () => {
      mounted.splice(mounted.indexOf(entry), 1);
      apply();
    };
  }, [colour]);
  return (
    <div style={{ display: 'contents' }} data-status-bar-icons={icons}>
      {children}
    </div>
  );
}
