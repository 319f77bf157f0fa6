/**
 * The top bar's parts that lead to many features' screens: the default pills, a shell tab's drop-down and the
 * left pill. A bar does not draw them: it leaves a place for each (`useAppBarShellSlot`) and the page frame
 * around it (`shell/app_bar/page_frame.tsx`) draws the shell's parts there. A bar drawn outside a page frame
 * fails at once.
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

/** What a tab's own drop-down is told: only where to report the label chosen. */
export type TabBarDropdownProps = Pick<AppBarTabDropdownProps, 'onDropdownChanged'>;

export interface AppBarLeftPillProps {
  /** A back pill even where the navigator cannot go back. */
  readonly showBackButton: boolean;
  /** No avatar where it would stand. */
  readonly hideProfileAvatar: boolean;
  readonly onProfileDoubleTap?: () => void;
}

/** What a page frame draws in a bar's places. */
export interface VimboAppBarParts {
  readonly Pills: ComponentType<AppBarDefaultPillsProps>;
  /** Draws nothing for a tab without a drop-down. */
  readonly TabDropdown: ComponentType<AppBarTabDropdownProps>;
  /** The back pill where the navigator can go back (or is asked to), else the avatar; may draw nothing. */
  readonly LeftPill: ComponentType<AppBarLeftPillProps>;
}

/** Which part a bar's place asks for, with what it tells it. */
export type AppBarShellSlot =
  | { readonly part: 'Pills'; readonly props: AppBarDefaultPillsProps }
  | { readonly part: 'TabDropdown'; readonly props: AppBarTabDropdownProps }
  | { readonly part: 'LeftPill'; readonly props: AppBarLeftPillProps };

/** A place a bar holds in a frame: told what it asks for now (null: nothing), and removed with its element. */
export interface AppBarPlacement {
  update(slot: AppBarShellSlot | null): void;
  remove(): void;
}

/** What a page frame offers the bars inside it. */
export interface AppBarPlaces {
  place(element: HTMLElement, slot: AppBarShellSlot | null): AppBarPlacement;
}

/** The page frame's host of places; null outside any frame. */
export const AppBarPlacesContext = createContext<AppBarPlaces | null>(null);
AppBarPlacesContext.displayName = 'AppBarPlacesContext';
