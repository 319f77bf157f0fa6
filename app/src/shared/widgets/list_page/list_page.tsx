/**
 * The frame of the list screens (packing, shopping): the page in the neumorphic palette with one accent, the
 * shared top bar (back, title, actions), the centred states, a bottom sheet and a floating button. The
 * page is exactly the screen: its content scrolls inside, so sheets cover what is on view.
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { KeyboardAwareSheetScrollView } from '@core/widgets/keyboard_aware_sheet_scroll_view.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { usePullToRefresh } from '@core/widgets/pull_to_refresh.tsx';
import { type CSSProperties, Fragment, type ReactNode } from 'react';
import { AppBarBackButton, AppBarPill } from '../vimbo_app_bar/app_bar_pill.tsx';
import { VIMBO_APP_BAR_NO_TAB, VimboAppBar } from '../vimbo_app_bar/vimbo_app_bar.tsx';
import styles from './list_page.module.css';

export { styles as listPageStyles };
export type ListPageIcon = Parameters<typeof AppIcon>[0]['name'];

/** The colours a screen family may set beside its accent; by default links take the accent. */
export interface ListPageTones {
  readonly link?: string;
  readonly green?: string;
  readonly red?: string;
}

/** The list pages' palette as the custom properties their styles read, for a page drawn in another frame too. */
export function listPageVariables(isDark: boolean, accent: string, tones: ListPageTones = {}): CSSProperties {
  const palette = NeuTheme.forDarkFlag(isDark);
  return {
    '--lp-base': cssColor(palette.base),
    '--lp-text': cssColor(palette.textPrimary),
    '--lp-text2': cssColor(palette.textSecondary),
    '--lp-surface': cssColor(palette.surface),
    '--lp-border': cssColor(palette.border),
    '--lp-accent': accent,
    '--lp-link': tones.link ?? accent,
    '--lp-green': tones.green ?? '#4caf50',
    '--lp-red': tones.red ?? '#ff6b6b',
  } as CSSProperties;
}

export function ListPage({
  label,
  accent,
  tones = {},
  dark,
  children,
}: {
  label: string;
  accent: string;
  tones?: ListPageTones;
  /** A fixed palette whatever the app's mode; none follows the app. */
  dark?: boolean;
  children: ReactNode;
}) {
  const appDark = useAtomValue(isDarkModeSimpleProvider);
  const style = listPageVariables(dark ?? appDark, accent, tones);
  return (
    <section className={styles.page} style={style} aria-label={label}>
      {children}
    </section>
  );
}

/** `onRefresh` makes the list refreshable by pulling it down from its top. */
export function ListScroll({
  children,
  onRefresh,
}: {
  children: ReactNode;
  onRefresh?: () => Promise<unknown> | undefined;
}) {
  const pull = usePullToRefresh(onRefresh);
  return (
    <div className={styles.scrollArea} {...pull.handlers}>
      {pull.indicator}
      {children}
    </div>
  );
}

/**
 * The list screens' top bar: the shared bar with their title, a back pill when they take one, and their
 * actions, or the default pills (bell and menu) when they bring none.
 */
export function ListBar({
  title,
  titleColour,
  onBack,
  backTestId,
  backColour,
  leading,
  actions,
  onTitleLongPress,
}: {
  title: string;
  titleColour?: string;
  onBack?: () => void;
  /** The test key of the back button, for screens whose walkthroughs name it. */
  backTestId?: string;
  /** The back chevron's colour, for screens whose back control takes their accent. */
  backColour?: string;
  /** What stands before the title of a bar without a back button (a screen's mark). */
  leading?: ReactNode;
  actions?: ReactNode;
  onTitleLongPress?: () => void;
}) {
  return (
    <VimboAppBar
      currentIndex={VIMBO_APP_BAR_NO_TAB}
      title={title}
      titleColour={titleColour}
      leading={
        onBack === undefined ? leading : <AppBarBackButton onPress={onBack} testId={backTestId} colour={backColour} />
      }
      // The bar's actions are an array: the one element it gets here needs its key like any other.
      actions={actions === undefined ? undefined : [<Fragment key="actions">{actions}</Fragment>]}
      onTitleLongPress={onTitleLongPress}
    />
  );
}

/** An action pill of a list screen's bar; `badge` counts what waits behind it. */
export function ListBarAction({
  label,
  icon,
  onPress,
  badge,
}: {
  label: string;
  icon: ListPageIcon;
  onPress: () => void;
  badge?: number;
}) {
  return <AppBarPill label={label} icon={icon} onPress={onPress} badge={badge} />;
}

export function ListLoading({ text }: { text?: string }) {
  return (
    <div className={styles.centre}>
      <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />
      {text !== undefined && <span className={styles.muted}>{text}</span>}
    </div>
  );
}

export function ListMessage({
  icon,
  title,
  text,
  action,
  iconSize = 72,
}: {
  icon: ListPageIcon;
  title: string;
  text?: string;
  action?: { label: string; onPress: () => void; testId?: string };
  iconSize?: number;
}) {
  return (
    <div className={styles.centre}>
      <span style={{ fontSize: scaledFontSize(iconSize), lineHeight: 1, opacity: 0.3 }} aria-hidden="true">
        <AppIcon name={icon} size="1em" />
      </span>
      <h2 className={styles.centreTitle}>{title}</h2>
      {text !== undefined && <p className={styles.muted}>{text}</p>}
      {action !== undefined && (
        <button type="button" className={styles.button} onClick={action.onPress} data-testid={action.testId}>
          {action.label}
        </button>
      )}
    </div>
  );
}

/** A sheet rising from the bottom over a dimmed barrier; tapping the barrier or Escape closes it. */
export function ListSheet({
  title,
  onClose,
  children,
  height,
  closeLabel,
  headerAction,
}: {
  title?: string;
  onClose: () => void;
  children: ReactNode;
  /** A fixed share of the screen's height, e.g. "70%". */
  height?: string;
  /** A worded close button at the top left (e.g. "Annulla") in place of the cross. */
  closeLabel?: string;
  /** A worded action at the top right, beside a worded close button. */
  headerAction?: { readonly label: string; readonly onPress: () => void };
}) {
  return (
    <OverlayPortal>
      <div className={styles.layer}>
        <button type="button" className={styles.barrier} aria-hidden="true" tabIndex={-1} onClick={onClose} />
        <div
          role="dialog"
          aria-modal="true"
          aria-label={title}
          className={styles.sheet}
          style={height === undefined ? undefined : { height }}
          onKeyDown={(event) => {
            if (event.key === 'Escape') onClose();
          }}
        >
          <span className={styles.handle} aria-hidden="true" />
          {closeLabel === undefined ? (
            <button type="button" className={styles.close} aria-label="Chiudi" onClick={onClose}>
              <AppIcon name="close" size="1em" />
            </button>
          ) : (
            <button type="button" className={styles.closeText} onClick={onClose}>
              {closeLabel}
            </button>
          )}
          {closeLabel !== undefined && headerAction !== undefined && (
            <button type="button" className={styles.headerAction} onClick={headerAction.onPress}>
              {headerAction.label}
            </button>
          )}
          {title !== undefined && <h2 className={styles.title}>{title}</h2>}
          <KeyboardAwareSheetScrollView className={styles.content}>{children}</KeyboardAwareSheetScrollView>
        </div>
      </div>
    </OverlayPortal>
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
