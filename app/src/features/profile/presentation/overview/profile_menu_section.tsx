/** A titled card of the V10 profile's menu rows; a row only calls the action it was given. */
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import styles from './profile_screen.module.css';

/**
 * The title doubles as the row's React key, so it must be unique within its section. An undefined
 * subtitle or badge is left out, while a badge of "0" is still drawn.
 */
export interface ProfileMenuItem {
  readonly icon: AppIconName;
  readonly title: string;
  readonly subtitle?: string;
  readonly badge?: string;
  readonly badgeColor?: string;
  readonly onTap: () => void;
}

/**
 * Badge colour for items that bring none.
 */
const TEAL = '#20C9BA';

/**
 * Keeps the order of `items` and holds no state; the region's accessible name is the title, which
 * lets a test find one section among several.
 */
export function ProfileMenuSectionV10({ title, items }: { title: string; items: readonly ProfileMenuItem[] }) {
  return (
    <section className={styles.menuSection} aria-label={title}>
      <h3 className={styles.menuTitle}>{title}</h3>
      <div className={styles.menuCard}>
        {items.map((item) => {
          // Must be a six-digit hex colour: the badge background appends "1A" as alpha, so #20C9BA
          // becomes #20C9BA1A, about 10% opaque. A named or rgb() colour would give an invalid
          // background.
          const colour = item.badgeColor ?? TEAL;
          return (
            <button key={item.title} type="button" className={styles.menuRow} onClick={item.onTap}>
              <span className={styles.menuIcon}>
                <AppIcon name={item.icon} size={22} />
              </span>
              <span className={styles.menuTexts}>
                <span className={styles.menuRowTitle}>{item.title}</span>
                {item.subtitle !== undefined && <span className={styles.menuSubtitle}>{item.subtitle}</span>}
              </span>
              {item.badge !== undefined && (
                <span className={styles.menuBadge} style={{ color: colour, background: `${colour}1A` }}>
                  {item.badge}
                </span>
              )}
              <AppIcon name="chevronRight" size={22} />
            </button>
          );
        })}
      </div>
    </section>
  );
}
