/** The preparation block's card: a gradient tile that opens its module, and its icon-and-title heading. */
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { BentoStyleCard } from '@shared/widgets/brand/bento_style_card.tsx';
import type { ReactNode } from 'react';
import styles from './vimbo_grids.module.css';

/**
 * The two gradient ends go to the shared card as color and secondColor, and label becomes the
 * accessible name of the whole tile.
 */
export function BentoCard({
  from,
  to,
  label,
  onTap,
  children,
  height,
  padding = 20,
  testId,
}: {
  from: string;
  to: string;
  label: string;
  onTap: () => void;
  children: ReactNode;
  /** Absent: the height of its place in the grid. */
  height?: number;
  padding?: number;
  testId?: string;
}) {
  // testId is left out entirely when undefined, while height is handed over even when undefined
  // and then leaves the size to the grid.
  return (
    <BentoStyleCard
      className={styles.bento}
      color={from}
      secondColor={to}
      padding={padding}
      borderRadius={24}
      height={height}
      ariaLabel={label}
      onTap={onTap}
      {...(testId === undefined ? {} : { testId })}
    >
      <span className={styles.bentoBody}>{children}</span>
    </BentoStyleCard>
  );
}

/**
 * Returns a fragment, so both spans become direct children of the caller's container. The icon is
 * sized in em to follow its span's font size and is hidden from screen readers, which get the
 * title.
 */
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
