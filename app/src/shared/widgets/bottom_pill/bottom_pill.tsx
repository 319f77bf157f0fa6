/**
 * The floating bottom navigation pill of the chat hub and the contacts screen: a row of icon tabs, each with an
 * optional count or dot, and a raised search button that swaps the tabs for a search field.
 */
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { useState } from 'react';
import styles from './bottom_pill.module.css';

export interface NeuNavItem {
  /** Names the tab for assistive technology; the pill draws the icon only. */
  readonly label: string;
  /** The outline icon; the active tab draws it filled. */
  readonly icon: AppIconName;
  readonly badgeCount?: number;
  /** A dot wins over a count. */
  readonly dot?: boolean;
  /** Lets a test find the mark of one tab. */
  readonly markTestId?: string;
}

const TEAL = '#20C9BA';

/** A count of 100 or more reads "99+"; nothing below 1. */
export function navBadgeText(count: number | undefined): string | null {
  if (count === undefined || count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

export function NeuBottomPill({
  theme,
  items,
  currentIndex,
  onTap,
  onSearchChanged,
  label = 'Sezioni della chat',
}: {
  theme: NeuTheme;
  items: readonly NeuNavItem[];
  currentIndex: number;
  onTap: (index: number) => void;
  onSearchChanged?: (text: string) => void;
  label?: string;
}) {
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');
  const [pressed, setPressed] = useState(false);
  const dark = (alpha: number) => cssColor(withOpacity(theme.shadowDark, alpha));
  const light = (alpha: number) => cssColor(withOpacity(theme.shadowLight, alpha));
  const toggle = () => {
    // Leaving the search tells the listener the search is over, even when nothing was typed.
    if (searching) onSearchChanged?.('');
    setSearching(!searching);
    setText('');
  };
  return (
    <nav
      className={styles.pill}
      aria-label={label}
      style={{
        background: cssColor(theme.base),
        boxShadow: `4px 4px 8px ${dark(0.5)}, -2px -2px 6px ${light(0.3)}`,
      }}
    >
      {searching ? (
        <div
          className={styles.search}
          style={{
            background: cssColor(theme.surface),
            border: `0.5px solid ${cssColor(withOpacity(theme.border, 0.3))}`,
            boxShadow: `2px 2px 4px ${dark(0.15)}, -1px -1px 3px ${light(0.1)}`,
            color: cssColor(theme.textPrimary),
            ['--hint-color' as string]: cssColor(withOpacity(theme.textSecondary, 0.5)),
          }}
        >
          <span style={{ color: cssColor(withOpacity(theme.textSecondary, 0.6)), display: 'inline-flex' }}>
            <AppIcon name="search" size={20} />
          </span>
          <input
            className={styles.searchInput}
            placeholder="Cerca..."
            aria-label="Cerca..."
            // biome-ignore lint/a11y/noAutofocus: the person has just asked for it with the search button
            autoFocus
            value={text}
            onChange={(event) => {
              setText(event.target.value);
              onSearchChanged?.(event.target.value);
            }}
          />
        </div>
      ) : (
        <div className={styles.tabs}>
          {items.map((item, index) => {
            const active = index === currentIndex;
            const badge = navBadgeText(item.badgeCount);
            return (
              <button
                key={item.label}
                type="button"
                className={styles.item}
                aria-label={item.label}
                aria-current={active ? 'page' : undefined}
                style={{
                  background: cssColor(theme.base),
                  color: cssColor(active ? theme.textPrimary : theme.textSecondary),
                  boxShadow: active
                    ? `2px 2px 4px ${dark(0.4)}, -1px -1px 2px ${light(0.1)}`
                    : `3px 3px 5px ${dark(0.4)}, -2px -2px 4px ${light(0.3)}`,
                }}
                onClick={() => onTap(index)}
              >
                <span className={styles.icon}>
                  <AppIcon name={item.icon} filled={active} size={24} />
                  {item.dot === true ? (
                    <span className={styles.dot} data-testid={item.markTestId} aria-hidden="true" />
                  ) : (
                    badge !== null && (
                      <span className={styles.badge} data-testid={item.markTestId}>
                        {badge}
                      </span>
                    )
                  )}
                </span>
              </button>
            );
          })}
        </div>
      )}
      <button
        type="button"
        className={styles.searchButton}
        aria-label={searching ? 'Chiudi ricerca' : 'Cerca'}
        style={{
          background: cssColor(theme.base),
          color: pressed ? cssColor(theme.textSecondary) : TEAL,
          boxShadow: pressed ? `1px 1px 2px ${dark(0.3)}` : `3px 3px 6px ${dark(0.5)}, -2px -2px 4px ${light(0.4)}`,
        }}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        onClick={toggle}
      >
        <AppIcon name={searching ? 'close' : 'search'} size={22} />
      </button>
    </nav>
  );
}

/** The three tabs both users of the pill pass, in order. */
export const CHAT_NAV_ITEMS: readonly NeuNavItem[] = [
  { label: 'Chat', icon: 'chatBubble' },
  { label: 'Contatti', icon: 'people' },
  { label: 'Settings', icon: 'gear' },
];
