/**
 * The two basic surfaces of the neumorphic look: a raised card that stands out of the background (layered
 * shadows, a highlight, a border and a sheen on its top 40%) and an inset field sunk into it.
 */
import type { CSSProperties, ReactNode } from 'react';
import { managementPaletteStyle } from './management_palette.ts';
import styles from './management_widgets.module.css';

export function NeuRaisedSurface({
  dark,
  radius = 18,
  surfaceColor,
  children,
}: {
  dark: boolean;
  radius?: number;
  surfaceColor?: string;
  children: ReactNode;
}) {
  const style = {
    ...managementPaletteStyle(dark),
    borderRadius: radius,
    ...(surfaceColor ? { '--mw-surface': surfaceColor } : {}),
  } as CSSProperties;
  return (
    <div className={styles.raisedSurface} style={style}>
      {children}
    </div>
  );
}

export function NeuInsetSurface({
  dark,
  radius = 12,
  children,
}: {
  dark: boolean;
  radius?: number;
  children: ReactNode;
}) {
  return (
    <div className={styles.insetSurface} style={{ ...managementPaletteStyle(dark), borderRadius: radius }}>
      {children}
    </div>
  );
}
