/** The preparation block's card: a gradient tile that opens its module, and its icon-and-title heading. */
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import type { ReactNode } from 'react';
import styles from './vimbo_grids.module.css';

export function BentoCard({
  from,
  to,
  label,
  onTap,
  children,
  minHeight,
}: {
  from: string;
  to: string;
  label: string;
  onTap: () => void;
  children: ReactNode;
  minHeight?: number;
}) {
  return (
    <button
      type="button"
      className={styles.bento}
      style={{ background: `linear-gradient(135deg, ${from}, ${to})`, minHeight }}
      onClick={onTap}
      aria-label={label}
    >
      {children}
    </button>
  );
}

export function BentoHeading({ icon, title }: { icon: AppIconName; title: string }) {
  return (
    <>
      <span className={styles.bentoIcon} aria-hidden="true">
        <AppIcon name={icon} filled size="1em" />
      </span>
      <span className={styles.bentoTitle}>{title}</span>
    </>
  );
}
