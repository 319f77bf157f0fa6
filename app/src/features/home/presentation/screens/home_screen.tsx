/*
 * Draws the messages tab: a header, a search field and one tile per sample conversation. The
 * accent arrives as a name, is resolved once into a colour, and goes with the fixed midnight
 * palette to the header, the field and the tiles. The search text is the screen's own state,
 * passed to the field and updated by it. A tap on a tile travels the other way, handing the tapped
 * user to the caller, who decides what opening a chat means.
 */
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { NeuTheme, neuShadowCss } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { lightHaptic, selectionHaptic } from '@core/widgets/snack_bar.tsx';
import { useState } from 'react';
import { type AccentTheme, accentColorOf } from '../../domain/accent_theme.ts';
import { MOCK_CHATS, type NeuChatUser } from '../../domain/home_samples.ts';
import { HomeNeuChatTile } from '../widgets/home_chat_tile.tsx';
import { NeuSearchBar } from '../widgets/search_bar.tsx';
import styles from './home_screen.module.css';

export interface NeumorphicHomeScreenProps {
  /**
   * Reaches the markup only as the `data-dark-mode` attribute on the root; the inline colours come
   * from the palette and don't depend on it.
   */
  readonly isDarkMode: boolean;
  readonly accent: AccentTheme;
  /** Opens the conversation of a sample user. */
  readonly onOpenChat: (user: NeuChatUser) => void;
}

/** The messages home of the layout prototype: header, search and the sample conversations. */
export function NeumorphicHomeScreen({ isDarkMode, accent, onOpenChat }: NeumorphicHomeScreenProps) {
  const palette = NeuTheme.midnight;
  const accentColor = accentColorOf(accent);
  // Lives as long as the screen is mounted, so a parent that wants the text to survive a tab
  // change must hide the screen, not remove it.
  const [search, setSearch] = useState('');
  return (
    <div
      className={styles.screen}
      data-dark-mode={isDarkMode}
      style={{ background: cssColor(palette.base), color: cssColor(palette.textPrimary) }}
    >
      <header className={styles.header}>
        <div>
          <h1 className={styles.title}>Messages</h1>
          <span
            className={styles.badge}
            style={{ color: cssColor(accentColor), background: cssColor(withOpacity(accentColor, 0.12)) }}
          >
            V27.0 • CYBER
          </span>
        </div>
        <button
          type="button"
          className={styles.more}
          aria-label="Altre opzioni"
          onClick={lightHaptic}
          style={{
            color: cssColor(accentColor),
            background: cssColor(palette.base),
            boxShadow: neuShadowCss(palette, 4, 10),
          }}
        >
          <AppIcon name="moreVertical" size={20} />
        </button>
      </header>
      <div className={styles.search}>
        <NeuSearchBar
          palette={palette}
          accentColor={accentColor}
          value={search}
          onValueChange={setSearch}
          hintText="Cerca conversazioni..."
        />
      </div>
      <div className={styles.list}>
        {MOCK_CHATS.map((chat) => (
          <HomeNeuChatTile
            key={chat.user.id}
            name={chat.user.username}
            lastMessage={chat.lastMessage}
            time={chat.time}
            avatarUrl={chat.user.avatarUrl}
            unreadCount={chat.unreadCount}
            isTyping={chat.isTyping}
            palette={palette}
            accentColor={accentColor}
            onTap={() => {
              // The tick comes first, so it is felt before whatever the callback does, even if
              // that replaces the screen.
              selectionHaptic();
              // The whole user object is passed, so the receiver needs no lookup by id.
              onOpenChat(chat.user);
            }}
          />
        ))}
        <div className={styles.endSpace} />
      </div>
    </div>
  );
}
