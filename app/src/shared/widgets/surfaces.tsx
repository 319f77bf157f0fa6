/**
 * The two basic surfaces of the neumorphic look: a raised card that stands out of the background (layered
 * shadows, a highlight, a border and a sheen on its top 40%) and an inset field sunk into it. Both take the
 * app-wide dark flag's palette; other attributes (role, label) pass to the element.
 */
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { managementPaletteStyle } from './management_palette.ts';
import styles from './management_widgets.module.css';

type SurfaceTag = 'div' | 'section' | 'span';

interface SurfaceProps extends Omit<HTMLAttributes<HTMLElement>, 'children'> {
  dark: boolean;
  radius?: number;
  padding?: CSSProperties['padding'];
  as?: SurfaceTag;
  children: ReactNode;
}

function Surface({
  surfaceClass,
  dark,
  radius,
  padding,
  as: Tag = 'div',
  className,
  style,
  extraStyle,
  children,
  ...attributes
}: SurfaceProps & { surfaceClass: string; radius: number; extraStyle?: CSSProperties }) {
  const own = { ...managementPaletteStyle(dark), borderRadius: radius, padding, ...extraStyle, ...style };
  return (
    <Tag {...attributes} className={className ? `${surfaceClass} ${className}` : surfaceClass} style={own}>
      {children}
    </Tag>
  );
}

export function NeuRaisedSurface({ radius = 18, surfaceColor, ...props }: SurfaceProps & { surfaceColor?: string }) {
  const extraStyle = (surfaceColor ? { '--mw-surface': surfaceColor } : {}) as CSSProperties;
  return <Surface {...props} surfaceClass={styles.raisedSurface ?? ''} radius={radius} extraStyle={extraStyle} />;
}

export function NeuInsetSurface({ radius = 12, ...props }: SurfaceProps) {
  return <Surface {...props} surfaceClass={styles.insetSurface ?? ''} radius={radius} />;
}
