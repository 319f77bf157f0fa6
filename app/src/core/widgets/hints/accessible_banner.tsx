/**
 * A warning box that stays in the page (it takes no taps): an icon, an optional title and the message. Built
 * of inline elements so it may also sit inside a tappable card.
 */
import { AppIcon } from '../icons/app_icon.tsx';
import styles from './hints.module.css';

export const BannerType = { warning: 'warning' } as const;
export type BannerType = (typeof BannerType)[keyof typeof BannerType];

export function AccessibleBanner({
  message,
  type = BannerType.warning,
  title,
}: {
  readonly message: string;
  readonly type?: BannerType;
  readonly title?: string;
}) {
  return (
    <span className={styles.banner} data-type={type} role="note">
      <span className={styles.bannerIcon} aria-hidden="true">
        <AppIcon name="warning" filled size={20} />
      </span>
      <span className={styles.bannerTexts}>
        {title !== undefined && <strong className={styles.bannerTitle}>{title}</strong>}
        <span className={styles.bannerMessage}>{message}</span>
      </span>
    </span>
  );
}
