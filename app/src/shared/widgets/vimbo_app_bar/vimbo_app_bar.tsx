/**
 * The floating top bar most screens put above their content: no full-width bar, one row of raised pills
 * 16 px in from each edge under the status bar. At the left the caller's element, a back pill or the user's
 * avatar; in the centre the title, the caller's element or the drop-down of a shell tab; at the right the
 * caller's actions or the default pills (the feed's search, the bell, the menu).
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { AdaptiveStatusBar } from '@core/theme/liquid/adaptive_status_bar.tsx';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { globalRebuildNotifierProvider, isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { DayPhase, navigationBarThemeProvider } from '@core/theme/vimbo_bar_theme.ts';
import { type ReactNode, useEffect } from 'react';
import { AppBarRoundPill } from './app_bar_pill.tsx';
import { useAppBarShellSlot } from './use_app_bar_shell_slot.ts';
import styles from './vimbo_app_bar.module.css';

/** A tab bar under the pill row, with the height it asks for. */
export interface VimboAppBarBottom {
  readonly content: ReactNode;
  readonly preferredHeight: number;
}

export interface VimboAppBarProps {
  /** The shell tab whose drop-down fills the centre when neither `title` nor `titleWidget` is given. */
  readonly currentIndex?: number;
  readonly title?: string;
  /** The title's colour where a screen marks itself (red for the super admin); else the bar's text colour. */
  readonly titleColour?: string;
  /** Wins over `title` and the drop-down. */
  readonly titleWidget?: ReactNode;
  /** Replaces the default pills; an empty list leaves the right side empty. */
  readonly actions?: readonly ReactNode[];
  /** Wins over the back pill and the avatar. */
  readonly leading?: ReactNode;
  /** A back pill even where the navigator cannot go back. */
  readonly showBackButton?: boolean;
  readonly bottom?: VimboAppBarBottom;
  readonly onDropdownChanged?: (label: string) => void;
  /** Runs in place of the standard menu. */
  readonly onMenuPressed?: () => void;
  readonly onProfileDoubleTap?: () => void;
  /** The default pills shrink to the menu pill. */
  readonly menuOnly?: boolean;
  /** No avatar where it would stand. */
  readonly hideProfileAvatar?: boolean;
  /** A long press (or the context menu) on the title. */
  readonly onTitleLongPress?: () => void;
}

const PILL_ROW_HEIGHT = 56;
/** The pill row stands 16 px in from each edge. */
const ROW_INSET = 32;

/** The `currentIndex` of a screen outside the shell's tabs: no drop-down, no feed search, no calendar row. */
export const VIMBO_APP_BAR_NO_TAB = -1;

/** The height the bar asks for: the pill row and the tab bar under it. */
export function vimboAppBarPreferredHeight(bottom?: VimboAppBarBottom): number {
  return PILL_ROW_HEIGHT + (bottom?.preferredHeight ?? 0);
}

export function VimboAppBar({
  currentIndex = 0,
  title,
  titleColour,
  titleWidget,
  actions,
  leading,
  showBackButton = false,
  bottom,
  onDropdownChanged,
  onMenuPressed,
  onProfileDoubleTap,
  menuOnly = false,
  hideProfileAvatar = false,
  onTitleLongPress,
}: VimboAppBarProps) {
  const dark = useAtomValue(isDarkModeSimpleProvider);
  // Watched so the bar is rebuilt with a theme change or the time of day. The role palette is left out: it
  // would tie every screen's bar to the sign-in state and the profile for a line of debug output.
  const rebuilds = useAtomValue(globalRebuildNotifierProvider);
  const barTheme = useAtomValue(navigationBarThemeProvider);
  useEffect(() => {
    appLogger.debug(
      `🔍 DEBUG[VimboAppBar]: theme dark=${dark}, phase=${DayPhase.text(barTheme.phase)}, rebuilds=${rebuilds}`,
    );
  }, [dark, barTheme, rebuilds]);
  const screenWidth = globalThis.innerWidth ?? 0;
  useEffect(() => {
    appLogger.debug(
      `🔍 DEBUG[VimboAppBar]: screenWidth=${screenWidth}, rowWidth=${Math.max(screenWidth - ROW_INSET, 0)}`,
    );
  }, [screenWidth]);
  // Where the screen gives nothing of its own, the page frame draws the shell's part in the place left for it.
  const leftPlace = useAppBarShellSlot(
    leading === undefined
      ? { part: 'LeftPill', props: { showBackButton, hideProfileAvatar, onProfileDoubleTap } }
      : null,
  );
  const centrePlace = useAppBarShellSlot(
    titleWidget === undefined && title === undefined
      ? { part: 'TabDropdown', props: { currentIndex, onDropdownChanged } }
      : null,
  );
  const actionsPlace = useAppBarShellSlot(
    actions === undefined ? { part: 'Pills', props: { currentIndex, menuOnly, onMenuPressed } } : null,
  );

  let centre: ReactNode = null;
  if (titleWidget !== undefined) centre = titleWidget;
  else if (title !== undefined) {
    centre = (
      <h1
        className={styles.title}
        title={title}
        style={titleColour === undefined ? undefined : { color: titleColour }}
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
    );
  }

  // The status bar takes the page's base colour, so its icons are light in dark mode and dark in light mode; a
  // screen that wraps itself in its own status bar colour (a photo backdrop) still wins, being mounted after.
  return (
    <AdaptiveStatusBar backgroundColor={(dark ? NeuTheme.dark : NeuTheme.light).base}>
      <header className={styles.bar} data-testid="vimbo-app-bar">
        <div className={styles.row}>
          <div className={styles.left} ref={leftPlace}>
            {leading !== undefined && <AppBarRoundPill>{leading}</AppBarRoundPill>}
          </div>
          <div className={styles.centre} ref={centrePlace}>
            {centre}
          </div>
          <div className={styles.actions} ref={actionsPlace}>
            {actions}
          </div>
        </div>
        {bottom !== undefined && <div style={{ height: bottom.preferredHeight }}>{bottom.content}</div>}
      </header>
    </AdaptiveStatusBar>
  );
}
