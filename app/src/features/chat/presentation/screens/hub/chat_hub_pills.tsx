/**
 * The hub's floating pills: the top pill (title, back arrow, "+", or the selection and search forms) and the
 * bottom pill with the three tabs and its own search toggle.
 */
import { cssColor } from '@core/theme/argb_color.ts';
import { type NeuTheme, neuShadowCss } from '@core/theme/neu_theme.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { useState } from 'react';
import { NeuPillRaisedButton, NeuTopPill, NeuTopPillWithSearch } from '../../widgets/pills/neu_top_pill.tsx';
import styles from './chat_hub.module.css';
import { selectionTitle, unreadBadgeLabel } from './unified_chat_items.ts';
import type { ChatBatchActions } from './use_chat_batch_actions.tsx';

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
  batch,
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
  /** Mute, archive and delete of the selected conversations. */
  batch?: Pick<ChatBatchActions, 'mute' | 'archive' | 'delete'>;
  onBack: () => void;
  /** The "+": the tab's creation menu. */
  onCreate: () => void;
}) {
  const pillStyle = { boxShadow: neuShadowCss(theme, 6, 14) };
  if (searchVisible) {
    return (
      <NeuTopPillWithSearch
        theme={theme}
        className={styles.topPill}
        style={pillStyle}
        hint="Cerca chat..."
        value={search}
        onChanged={onSearchChange}
        leading={{ icon: 'arrowBack', label: 'Chiudi ricerca', onTap: onCloseSearch }}
        trailing={{ icon: 'close', label: 'Cancella ricerca', onTap: onClearSearch }}
      />
    );
  }
  if (selectionCount > 0) {
    return (
      <NeuTopPill
        theme={theme}
        className={styles.topPill}
        style={pillStyle}
        testId="chat-hub-selection-pill"
        title={selectionTitle(selectionCount)}
        left={{ icon: 'close', label: 'Annulla selezione', onTap: onClearSelection }}
        trailing={[
          <NeuPillRaisedButton key="mute" icon="notificationsOff" label="Silenzia" onTap={batch?.mute} />,
          <NeuPillRaisedButton key="archive" icon="archive" label="Archivia" onTap={batch?.archive} />,
          <NeuPillRaisedButton
            key="delete"
            icon="delete"
            label="Elimina"
            iconColor={0xffff6b6b}
            onTap={batch?.delete}
          />,
        ]}
      />
    );
  }
  return (
    <NeuTopPill
      theme={theme}
      className={styles.topPill}
      style={pillStyle}
      title={TOP_TITLES[selectedTab] ?? 'VimboChat'}
      left={{ icon: 'arrowBack', label: 'Indietro', onTap: onBack }}
      right={{ icon: 'plus', label: 'Nuova chat', onTap: onCreate }}
      showRightButton={selectedTab !== 2}
    />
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
  contactsDot = false,
  onTap,
  onSearch,
}: {
  theme: NeuTheme;
  selectedTab: number;
  unreadCount: number;
  /** The "Settings" badge: pending requests and unread chat notifications. */
  settingsCount: number;
  /** A dot on "Contatti": a follower of the user is among the suggested people. */
  contactsDot?: boolean;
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
          aria-label="Cerca..."
          // biome-ignore lint/a11y/noAutofocus: the person has just asked for it with the search button
          autoFocus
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
                {index === 1 && contactsDot && (
                  <span className={styles.dot} data-testid="chat-hub-contacts-dot" aria-hidden="true" />
                )}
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
          // Leaving the search tells the listener the search is over, even when nothing was typed.
          if (searching) onSearch('');
          setSearching(!searching);
          setText('');
        }}
      >
        <AppIcon name={searching ? 'close' : 'search'} size={22} />
      </button>
    </nav>
  );
}
