/**
 * The card a masterclass wizard section is drawn in (its scheme's background fading into the surface) and
 * the section's title line, with the tinted icon some sections show beside it.
 */
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import type { ReactNode } from 'react';
import type { MasterclassPillarColorScheme } from '../theme/masterclass_pillar_color_scheme.ts';
import styles from './masterclass_step_frame.module.css';

export interface MasterclassStepFrameProps {
  readonly colors: MasterclassPillarColorScheme;
  readonly children: ReactNode;
}

export function MasterclassStepFrame({ colors, children }: MasterclassStepFrameProps) {
  return (
    <section
      className={styles.step}
      style={{
        background: `linear-gradient(180deg, ${cssColor(colors.background)}, ${cssColor(colors.surface)})`,
        color: cssColor(colors.textPrimary),
      }}
    >
      {children}
    </section>
  );
}

export interface MasterclassStepTitleProps {
  readonly colors: MasterclassPillarColorScheme;
  readonly title: string;
  readonly subtitle: string;
  /** The icon on a tile of its colour at 15%. */
  readonly icon?: { readonly name: AppIconName; readonly color: ArgbColor };
}

export function MasterclassStepTitle({ colors, title, subtitle, icon }: MasterclassStepTitleProps) {
  const texts = (
    <div>
      <h3 className={styles.title}>{title}</h3>
      <p className={styles.subtitle} style={{ color: cssColor(colors.textSecondary) }}>
        {subtitle}
      </p>
    </div>
  );
  if (icon === undefined) return <header className={styles.plainHeader}>{texts}</header>;
  return (
    <header className={styles.header}>
      <span
        className={styles.headerIcon}
        style={{ background: cssColor(withOpacity(icon.color, 0.15)), color: cssColor(icon.color) }}
      >
        <AppIcon name={icon.name} size="1em" />
      </span>
      {texts}
    </header>
  );
}
