/**
 * The top bar's parts that lead to many features' screens: the default pills, a shell tab's drop-down and the
 * left pill. They are the shell's, given by its page frame (`shell/app_bar/page_frame.tsx`) to every bar drawn
 * inside it; a bar drawn outside a page frame fails at once.
 */
import { type ComponentType, createContext } from 'react';

export interface AppBarDefaultPillsProps {
  /** The shell tab the bar stands for: 0 adds the feed's search pill, 1 the menu's calendar colours. */
  readonly currentIndex?: number;
  /** Only the menu pill. */
  readonly menuOnly?: boolean;
  /** Runs in place of the standard menu. */
  readonly onMenuPressed?: () => void;
}

export interface AppBarTabDropdownProps {
  /** 0 the feed's filter, 1 the calendar's view, 3 the vimbo list's tab, 4 the profile's mode. */
  readonly currentIndex: number;
  /** Told the label chosen. */
  readonly onDropdownChanged?: (label: string) => void;
}

export interface AppBarLeftPillProps {
  /** A back pill even where the navigator cannot go back. */
  readonly showBackButton: boolean;
  /** No avatar where it would stand. */
  readonly hideProfileAvatar: boolean;
  readonly onProfileDoubleTap?: () => void;
}

export interface VimboAppBarParts {
  readonly Pills: ComponentType<AppBarDefaultPillsProps>;
  /** Draws nothing for a tab without a drop-down. */
  readonly TabDropdown: ComponentType<AppBarTabDropdownProps>;
  /** The back pill where the navigator can go back (or is asked to), else the avatar; may draw nothing. */
  readonly LeftPill: ComponentType<AppBarLeftPillProps>;
}

/** What the page frame gives the bars inside it; null outside any frame. */
export const AppBarPartsContext = createContext<VimboAppBarParts | null>(null);
AppBarPartsContext.displayName = 'AppBarPartsContext';
