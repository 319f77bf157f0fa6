/**
 * The cambusa's frame: the page in the hub's colours, the blurred top bar with back, title and subtitle, and
 * the floating bottom bar of tabs. Every cambusa screen draws in this frame so an accent change recolours
 * all of them at once.
 */
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { type ArgbColor, cssColor, mapHslLightness, relativeLuminance, withOpacity } from '@core/theme/argb_color.ts';
import type { VimboCategoryColorScheme } from '@core/theme/vimbo_category_color_scheme.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { lightHaptic, selectionHaptic } from '@core/widgets/snack_bar.tsx';
import type { CSSProperties, ReactNode } from 'react';
import styles from './cambusa_bars.module.css';

/** Dark ink on a light primary, white otherwise. */
export function barForeground(primary: ArgbColor): ArgbColor {
  return relativeLuminance(primary) > 0.4 ? 0xff1a1a1a : 0xffffffff;
}

/** A bar's dark tone: the primary with its HSL lightness lowered (0.3 for the top bar, 0.2 for the bottom). */
export function barDarkTone(primary: ArgbColor, by: number): ArgbColor {
  return mapHslLightness(primary, (lightness) => lightness - by);
}

export function cambusaStyle(scheme: VimboCategoryColorScheme): CSSProperties {
  return {
    '--cb-primary': cssColor(scheme.primary),
    '--cb-primary-soft': cssColor(withOpacity(scheme.primary, 0.14)),
    '--cb-bg': cssColor(scheme.background),
    '--cb-surface': cssColor(scheme.surface),
    '--cb-text': cssColor(scheme.textPrimary),
    '--cb-text2': cssColor(scheme.textSecondary),
    '--cb-border': cssColor(scheme.border),
    '--cb-warning': cssColor(scheme.warning),
    '--cb-error': cssColor(scheme.error),
    '--cb-success': cssColor(scheme.success),
    '--cb-on-primary': cssColor(barForeground(scheme.primary)),
    '--cb-top-dark': cssColor(barDarkTone(scheme.primary, 0.3)),
    '--cb-bottom-dark': cssColor(barDarkTone(scheme.primary, 0.2)),
  } as CSSProperties;
}

export function CambusaPage({
  scheme,
  label,
  children,
}: {
  scheme: VimboCategoryColorScheme;
  label: string;
  children: ReactNode;
}) {
  return (
    <section className={styles.page} style={cambusaStyle(scheme)} aria-label={label}>
      {children}
    </section>
  );
}

export function VimboTopBarV10({
  title,
  subtitle,
  actions,
  onBack,
}: {
  title: string;
  subtitle: string;
  actions?: ReactNode;
  /** Defaults to leaving the page. */
  onBack?: () => void;
}) {
  const page = useRoutePageActions();
  const leave = onBack ?? (() => page.canPop() && page.pop());
  const back = () => {
    lightHaptic();
    leave();
  };
  return (
    <header className={styles.topBar}>
      <button type="button" className={styles.barButton} onClick={back} aria-label="Indietro" title="Indietro">
        <AppIcon name="arrowBack" size="1em" />
      </button>
      <div className={styles.titleBlock}>
        <h1 className={styles.title}>{title}</h1>
        <p className={styles.subtitle}>{subtitle}</p>
      </div>
      {actions}
    </header>
  );
}

export function BarIconButton({ icon, label, onPress }: { icon: AppIconName; label: string; onPress: () => void }) {
  return (
    <button type="button" className={styles.barButton} onClick={onPress} aria-label={label} title={label}>
      <AppIcon name={icon} size="1em" />
    </button>
  );
}

export interface VimboBottomNavItem {
  readonly icon: AppIconName;
  readonly activeIcon: AppIconName;
  readonly label: string;
  /** Any badge is drawn as a dot; its text is not shown. */
  readonly badge?: string | null;
}

export function VimboBottomNavV10({
  currentIndex,
  items,
  onTap,
}: {
  currentIndex: number;
  items: readonly VimboBottomNavItem[];
  onTap: (index: number) => void;
}) {
  return (
    <nav className={styles.bottomNav} aria-label="Sezioni Cambusa">
      {items.map((item, index) => {
        const selected = index === currentIndex;
        return (
          <button
            key={item.label}
            type="button"
            className={selected ? `${styles.navItem} ${styles.navItemSelected}` : styles.navItem}
            aria-current={selected ? 'page' : undefined}
            onClick={() => {
              selectionHaptic();
              onTap(index);
            }}
          >
            <span className={styles.navIcon}>
              <AppIcon name={selected ? item.activeIcon : item.icon} size="24px" />
              {item.badge != null && <span className={styles.navBadge} data-testid="cambusa-tab-badge" />}
            </span>
            <span className={styles.navLabel}>{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
