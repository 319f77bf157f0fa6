/**
 * The frame of the list screens (packing, shopping): the page in the neumorphic palette with one accent, the
 * shell's top bar pills (back, title, actions), the centred states, a bottom sheet and a floating button. The
 * page is exactly the screen: its content scrolls inside, so sheets cover what is on view.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/neu_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { CSSProperties, ReactNode } from 'react';
import styles from './list_page.module.css';

export { styles as listPageStyles };
export type ListPageIcon = Parameters<typeof AppIcon>[0]['name'];

export function ListPage({ label, accent, children }: { label: string; accent: string; children: ReactNode }) {
  const isDark = useAtomValue(isDarkModeSimpleProvider);
  const palette = NeuTheme.forDarkFlag(isDark);
  const style = {
    '--lp-base': cssColor(palette.base),
    '--lp-text': cssColor(palette.textPrimary),
    '--lp-text2': cssColor(palette.textSecondary),
    '--lp-surface': cssColor(palette.surface),
    '--lp-border': cssColor(palette.border),
    '--lp-accent': accent,
    '--lp-link': accent,
    '--lp-green': '#4caf50',
    '--lp-red': '#ff6b6b',
  } as CSSProperties;
  return (
    <section className={styles.page} style={style} aria-label={label}>
      {children}
    </section>
  );
}

export function ListScroll({ children }: { children: ReactNode }) {
  return <div className={styles.scrollArea}>{children}</div>;
}

export function ListBar({ title, onBack, actions }: { title: string; onBack?: () => void; actions?: ReactNode }) {
  return (
    <header className={styles.bar}>
      {onBack !== undefined && (
        <button type="button" className={styles.pill} onClick={onBack} aria-label="Indietro">
          <AppIcon name="arrowBack" size="1em" />
        </button>
      )}
      <h1 className={styles.barTitle} title={title}>
        {title}
      </h1>
      {actions}
    </header>
  );
}

export function ListBarAction({ label, icon, onPress }: { label: string; icon: ListPageIcon; onPress: () => void }) {
  return (
    <button type="button" className={styles.pill} onClick={onPress} aria-label={label} title={label}>
      <AppIcon name={icon} size="1em" />
    </button>
  );
}

export function ListLoading() {
  return (
    <div className={styles.centre}>
      <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />
    </div>
  );
}

export function ListMessage({
  icon,
  title,
  text,
  action,
}: {
  icon: ListPageIcon;
  title: string;
  text?: string;
  action?: { label: string; onPress: () => void };
}) {
  return (
    <div className={styles.centre}>
      <span style={{ fontSize: 72, lineHeight: 1, opacity: 0.3 }} aria-hidden="true">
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

/** A sheet rising from the bottom over a dimmed barrier; tapping the barrier or Escape closes it. */
export function ListSheet({ title, onClose, children }: { title?: string; onClose: () => void; children: ReactNode }) {
  return (
    <div className={styles.layer}>
      <button type="button" className={styles.barrier} aria-hidden="true" tabIndex={-1} onClick={onClose} />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={title}
        className={styles.sheet}
        onKeyDown={(event) => {
          if (event.key === 'Escape') onClose();
        }}
      >
        <span className={styles.handle} aria-hidden="true" />
        <button type="button" className={styles.close} aria-label="Chiudi" onClick={onClose}>
          <AppIcon name="close" size="1em" />
        </button>
        {title !== undefined && <h2 className={styles.title}>{title}</h2>}
        <div className={styles.content}>{children}</div>
      </div>
    </div>
  );
}

export function ListFab({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className={styles.fab} onClick={onPress}>
      <AppIcon name="plus" size="1.2em" />
      {label}
    </button>
  );
}
