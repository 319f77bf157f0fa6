/**
 * The hub's floating pills: the top pill (title, back arrow, "+", or the selection and search forms) and the
 * bottom pill with the three tabs and its own search toggle.
 */
import { cssColor } from '@core/theme/argb_color.ts';
import { type NeuTheme, neuShadowCss } from '@core/theme/neu_theme.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { useState } from 'react';
import styles from './chat_hub.module.css';
import { selectionTitle, unreadBadgeLabel } from './unified_chat_items.ts';

const TOP_TITLES: Readonly<Record<number, string>> = { 0: 'VimboChat', 1: 'Contatti', 2: 'Impostazioni' };

export function ChatHubTopPill({
  theme,
  selectedTab,
  selectionCount,
  searchVisible,
  search,
  onSearchChange,
  onCloseSearch,
  onClearSearch,
  onClearSelection,
  onBack,
  onCreate,
}: {
  theme: NeuTheme;
  selectedTab: number;
  selectionCount: number;
  searchVisible: boolean;
  search: string;
  onSearchChange: (text: string) => void;
  onCloseSearch: () => void;
  onClearSearch: () => void;
  onClearSelection: () => void;
  onBack: () => void;
  /** The "+": the tab's creation menu. */
  onCreate: () => void;
}) {
  const pillStyle = { background: cssColor(theme.base), boxShadow: neuShadowCss(theme, 6, 14) };
  if (searchVisible) {
    return (
      <div className={styles.topPill} style={{ ...pillStyle, height: 52 }}>
        <button type="button" className={styles.iconButton} aria-label="Chiudi ricerca" onClick={onCloseSearch}>
          <AppIcon name="arrowBack" size={22} />
        </button>
        <input
          className={styles.searchField}
          placeholder="Cerca chat..."
          value={search}
          onChange={(event) => onSearchChange(event.target.value)}
        />
        <button type="button" className={styles.iconButton} aria-label="Cancella ricerca" onClick={onClearSearch}>
          <AppIcon name="close" size={22} />
        </button>
      </div>
    );
  }
  if (selectionCount > 0) {
    return (
      <div className={styles.topPill} style={pillStyle} data-testid="chat-hub-selection-pill">
        <button type="button" className={styles.iconButton} aria-label="Annulla selezione" onClick={onClearSelection}>
          <AppIcon name="close" size={22} />
        </button>
        <span className={styles.topTitle}>{selectionTitle(selectionCount)}</span>
        {/* Muting, archiving and deleting conversations come with the room preferences; shown, not offered. */}
        {(
          [
            ['snooze', 'Silenzia'],
            ['archive', 'Archivia'],
            ['delete', 'Elimina'],
          ] as const
        ).map(([icon, label]) => (
          <button key={label} type="button" className={styles.iconButton} aria-label={label} title={label} disabled>
            <AppIcon name={icon} size={22} />
          </button>
        ))}
      </div>
    );
  }
  return (
    <div className={styles.topPill} style={pillStyle}>
      <button type="button" className={styles.iconButton} aria-label="Indietro" onClick={onBack}>
        <AppIcon name="arrowBack" size={22} />
      </button>
      <span className={styles.topTitle}>{TOP_TITLES[selectedTab] ?? 'VimboChat'}</span>
      {selectedTab === 2 ? (
        <span className={styles.iconSpacer} />
      ) : (
        <button type="button" className={styles.iconButton} aria-label="Nuova chat" onClick={onCreate}>
          <AppIcon name="plus" size={22} />
        </button>
      )}
    </div>
  );
}

interface BottomItem {
  readonly label: string;
  readonly icon: AppIconName;
}

const BOTTOM_ITEMS: readonly BottomItem[] = [
  { label: 'Chat', icon: 'chatBubble' },
  { label: 'Contatti', icon: 'people' },
  { label: 'Settings', icon: 'gear' },
];

export function ChatHubBottomPill({
  theme,
  selectedTab,
  unreadCount,
  settingsCount,
  onTap,
  onSearch,
}: {
  theme: NeuTheme;
  selectedTab: number;
  unreadCount: number;
  /** The "Settings" badge: pending requests and unread chat notifications. */
  settingsCount: number;
  onTap: (index: number) => void;
  onSearch: (text: string) => void;
}) {
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');
  const accent = '#20C9BA';
  return (
    <nav
      className={styles.bottomPill}
      aria-label="Sezioni della chat"
      style={{ background: cssColor(theme.base), boxShadow: neuShadowCss(theme, 6, 14) }}
    >
      {searching ? (
        <input
          className={styles.searchField}
          placeholder="Cerca..."
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            onSearch(event.target.value);
          }}
        />
      ) : (
        BOTTOM_ITEMS.map((item, index) => {
          const selected = index === selectedTab;
          const badge =
            index === 0 ? unreadBadgeLabel(unreadCount) : index === 2 ? unreadBadgeLabel(settingsCount) : null;
          return (
            <button
              key={item.label}
              type="button"
              className={styles.bottomItem}
              aria-label={item.label}
              aria-current={selected ? 'page' : undefined}
              style={{ color: selected ? accent : cssColor(theme.textSecondary) }}
              onClick={() => onTap(index)}
            >
              <span className={styles.bottomIcon}>
                <AppIcon name={item.icon} filled={selected} size={22} />
                {badge !== null && (
                  <span
                    className={styles.countBadge}
                    data-testid={index === 0 ? 'chat-hub-unread-badge' : 'chat-hub-settings-badge'}
                  >
                    {badge}
                  </span>
                )}
              </span>
              <span className={styles.bottomLabel}>{item.label}</span>
            </button>
          );
        })
      )}
      <button
        type="button"
        className={styles.iconButton}
        aria-label={searching ? 'Chiudi ricerca' : 'Cerca'}
        onClick={() => {
          setSearching(!searching);
          setText('');
        }}
      >
        <AppIcon name={searching ? 'close' : 'search'} size={22} />
      </button>
    </nav>
  );
}
