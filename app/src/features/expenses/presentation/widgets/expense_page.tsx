/**
 * The frame every expense screen shares: the page in the neumorphic palette, the shell's top bar pills (back,
 * title, actions) and the centred states (loading, error, empty).
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/neu_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { CSSProperties, ReactNode } from 'react';
import styles from './expense_page.module.css';

/** The amber of the expense screens. */
export const EXPENSE_ACCENT = '#ffb347';

export function useExpensePalette(): NeuTheme {
  return NeuTheme.forDarkFlag(useAtomValue(isDarkModeSimpleProvider));
}

function paletteStyle(palette: NeuTheme, isDark: boolean): CSSProperties {
  return {
    '--ex-base': cssColor(palette.base),
    '--ex-text': cssColor(palette.textPrimary),
    '--ex-text2': cssColor(palette.textSecondary),
    '--ex-surface': cssColor(palette.surface),
    '--ex-border': cssColor(palette.border),
    '--ex-accent': EXPENSE_ACCENT,
    '--ex-link': isDark ? '#90caf9' : '#1565c0',
    '--ex-green': isDark ? '#81c784' : '#1b5e20',
    '--ex-red': isDark ? '#ef9a9a' : '#b71c1c',
  } as CSSProperties;
}

export function ExpensePage({ label, children }: { label: string; children: ReactNode }) {
  const isDark = useAtomValue(isDarkModeSimpleProvider);
  return (
    <section className={styles.page} style={paletteStyle(NeuTheme.forDarkFlag(isDark), isDark)} aria-label={label}>
      {children}
    </section>
  );
}

/** The part of a page under its bar that scrolls. */
export function ExpenseScroll({ children }: { children: ReactNode }) {
  return <div className={styles.scrollArea}>{children}</div>;
}

export function ExpenseBar({
  title,
  onBack,
  actions,
  onTitleLongPress,
}: {
  title: string;
  onBack?: () => void;
  actions?: ReactNode;
  onTitleLongPress?: () => void;
}) {
  return (
    <header className={styles.bar}>
      {onBack !== undefined && (
        <button type="button" className={styles.pill} onClick={onBack} aria-label="Indietro">
          <AppIcon name="arrowBack" size="1em" />
        </button>
      )}
      <h1
        className={styles.barTitle}
        title={title}
        onContextMenu={
          onTitleLongPress === undefined
            ? undefined
            : (event) => {
                event.preventDefault();
                onTitleLongPress();
              }
        }
      >
        {title}
      </h1>
      {actions}
    </header>
  );
}

export function BarAction({
  label,
  icon,
  onPress,
  badge,
}: {
  label: string;
  icon: Parameters<typeof AppIcon>[0]['name'];
  onPress: () => void;
  badge?: number;
}) {
  return (
    <button type="button" className={styles.pill} onClick={onPress} aria-label={label} title={label}>
      <AppIcon name={icon} size="1em" />
      {badge !== undefined && badge > 0 && (
        <span className={styles.badge} data-testid="bar-action-badge">
          {badge}
        </span>
      )}
    </button>
  );
}

export function CentredLoading({ text }: { text?: string }) {
  return (
    <div className={styles.centre}>
      <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />
      {text !== undefined && <span className={styles.muted}>{text}</span>}
    </div>
  );
}

export function CentredMessage({
  icon,
  title,
  text,
  action,
}: {
  icon: Parameters<typeof AppIcon>[0]['name'];
  title: string;
  text?: string;
  action?: { label: string; onPress: () => void };
}) {
  return (
    <div className={styles.centre}>
      <span style={{ fontSize: 80, lineHeight: 1, opacity: 0.3 }} aria-hidden="true">
        <AppIcon name={icon} size="1em" />
      </span>
      <h2 className={styles.centreTitle}>{title}</h2>
      {text !== undefined && <p className={styles.muted}>{text}</p>}
      {action !== undefined && (
        <button type="button" className={styles.button} onClick={action.onPress}>
          {action.label}
        </button>
      )}
    </div>
  );
}

export { styles as expensePageStyles };
