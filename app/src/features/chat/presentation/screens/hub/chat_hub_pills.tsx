/**
 * The hub's floating pills: the top pill (title, back arrow, "+", or the selection and search forms) and the
 * bottom pill with the three tabs and its own search toggle.
 */
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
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

const TEAL = '#20C9BA';

/** The label names the tab for assistive technology; the pill draws the icons only. */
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
  const [pressed, setPressed] = useState(false);
  const dark = (alpha: number) => cssColor(withOpacity(theme.shadowDark, alpha));
  const light = (alpha: number) => cssColor(withOpacity(theme.shadowLight, alpha));
  const toggle = () => {
    // Leaving the search tells the listener the search is over, even when nothing was typed.
    if (searching) onSearch('');
    setSearching(!searching);
    setText('');
  };
  return (
    <nav
      className={styles.bottomPill}
      aria-label="Sezioni della chat"
      style={{
        background: cssColor(theme.base),
        boxShadow: `4px 4px 8px ${dark(0.5)}, -2px -2px 6px ${light(0.3)}`,
      }}
    >
      {searching ? (
        <div
          className={styles.bottomSearch}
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
            className={styles.bottomSearchInput}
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
        </div>
      ) : (
        <div className={styles.bottomTabs}>
          {BOTTOM_ITEMS.map((item, index) => {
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
                style={{
                  background: cssColor(theme.base),
                  color: cssColor(selected ? theme.textPrimary : theme.textSecondary),
                  boxShadow: selected
                    ? `2px 2px 4px ${dark(0.4)}, -1px -1px 2px ${light(0.1)}`
                    : `3px 3px 5px ${dark(0.4)}, -2px -2px 4px ${light(0.3)}`,
                }}
                onClick={() => onTap(index)}
              >
                <span className={styles.bottomIcon}>
                  <AppIcon name={item.icon} filled={selected} size={24} />
                  {index === 1 && contactsDot ? (
                    <span className={styles.dot} data-testid="chat-hub-contacts-dot" aria-hidden="true" />
                  ) : (
                    badge !== null && (
                      <span
                        className={styles.countBadge}
                        data-testid={index === 0 ? 'chat-hub-unread-badge' : 'chat-hub-settings-badge'}
                      >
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
        className={styles.bottomSearchButton}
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
