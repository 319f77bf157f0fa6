/**
 * A chat-first home layout prototype (messages, groups, control center) with fixed sample data. Only the
 * developer tools open it; it has no route. Its tab, dark-mode flag and accent live while it is shown.
 */

import { useStore } from '@core/providers/app_jotai.ts';
import { authServiceProvider } from '@core/providers/auth_providers.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { DraggableSheet, type SheetSnapRange } from '@core/widgets/surfaces/surface_sheets.tsx';
import { NeuFloatingNavBar } from '@shared/widgets/floating_nav_bar.tsx';
import { type CSSProperties, useState } from 'react';
import { type AccentTheme, accentColorOf } from '../../domain/accent_theme.ts';
import { type NeuChatUser, SAMPLE_CONTACTS } from '../../domain/home_samples.ts';
import { NeuExpandableSearch } from '../widgets/expandable_search.tsx';
import { NeuFloatingButton } from '../widgets/floating_button.tsx';
import { HomeNeuChatTile } from '../widgets/home_chat_tile.tsx';
import { NeuProfileSheet } from '../widgets/profile_sheet.tsx';
import { NeuSearchBar } from '../widgets/search_bar.tsx';
import { NeumorphicHomeScreen } from './home_screen.tsx';
import styles from './main_layout_screen.module.css';

/**
 * One shared function, used where the layout has no action of its own: the default for
 * `onOpenChat` and the call, video, mute and search actions of the control center.
 */
const doNothing = () => {};

/** The new-message sheet opens at 85 % of the screen and is dragged between half and nearly all of it. */
const NEW_MESSAGE_SHEET_RANGE: SheetSnapRange = { initial: 0.85, min: 0.5, max: 0.95 };

/**
 * Owns the tab, the accent and the sheet's open flag, and passes them down. The home, the control
 * center and the sheet get the accent by name, while the bar and the floating controls get the
 * resolved colour. The control center hands a new choice back through `setAccent`, so one choice
 * recolours them all on the next render.
 */
export function MainLayoutScreen({ onOpenChat = doNothing }: { onOpenChat?: (user: NeuChatUser) => void }) {
  // The store is kept so that the auth service is looked up at the moment of signing out; the
  // layout doesn't subscribe to it and isn't redrawn when it changes.
  const store = useStore();
  // An index into `pages`, shared with the bar as `currentIndex`: 0 is the home, 1 the groups, 2
  // the control center.
  const [tab, setTab] = useState(0);
  // Passed to the home and the control center; the palette below is midnight whatever its value.
  const [isDarkMode, setDarkMode] = useState(true);
  const [accent, setAccent] = useState<AccentTheme>('cyan');
  // The sheet is mounted only while this is true, so each opening builds a new one with an empty
  // search.
  const [newMessageOpen, setNewMessageOpen] = useState(false);
  const palette = NeuTheme.midnight;
  const accentColor = accentColorOf(accent);

  // The position in this array is the tab number, so a reordering must be matched by the bar's
  // items and by the `tab === 0` check that shows the search and plus buttons. The array is
  // rebuilt on every render, but the stable keys let React keep each page's state.
  const pages = [
    <NeumorphicHomeScreen key="home" isDarkMode={isDarkMode} accent={accent} onOpenChat={onOpenChat} />,
    <div key="groups" className={styles.comingSoon}>
      Gruppi - Coming Soon
    </div>,
    <NeuProfileSheet
      key="control"
      userName="Io"
      subtitle="Control Center"
      palette={palette}
      accentColor={accentColor}
      isDarkMode={isDarkMode}
      onDarkModeChanged={setDarkMode}
      sharedMedia={[]}
      onCall={doNothing}
      onVideo={doNothing}
      onMute={doNothing}
      onSearch={doNothing}
      accent={accent}
      onAccentChanged={setAccent}
      onSignOut={() => void store.get(authServiceProvider).signOut()}
      endGap={140}
    />,
  ];

  // The search and plus buttons, unlike the pages, are removed off the home tab, so text typed in
  // the expandable search is lost on a tab change.
  return (
    <div className={styles.layout} style={{ background: cssColor(palette.base) }}>
      {/* All tabs stay built, so the home keeps its scroll position and search text. */}
      {pages.map((page, index) => (
        <div key={page.key} className={styles.page} hidden={index !== tab}>
          {page}
        </div>
      ))}
      <div className={styles.bottom}>
        <NeuFloatingNavBar currentIndex={tab} onTap={setTab} accentColor={accentColor} />
        {tab === 0 && (
          <>
            <NeuExpandableSearch
              palette={palette}
              accentColor={accentColor}
              hintText="Cerca..."
              width={180}
              height={48}
            />
            <NeuFloatingButton
              onPressed={() => setNewMessageOpen(true)}
              palette={palette}
              accentColor={accentColor}
              icon={<AppIcon name="plus" size={28} />}
              label="Nuovo Messaggio"
            />
          </>
        )}
      </div>
      {newMessageOpen && (
        <NewMessageSheet
          palette={palette}
          accent={accent}
          onClose={() => setNewMessageOpen(false)}
          onPick={(user) => {
            // Closing comes before the callback, so the sheet is already on its way out if
            // `onOpenChat` leads elsewhere. Picking "Supporto" clears the flag, then passes on the
            // user with id `c5`.
            setNewMessageOpen(false);
            onOpenChat(user);
          }}
        />
      )}
    </div>
  );
}

/** The contact picker for a new conversation; its search text lives and dies with the sheet. */
function NewMessageSheet({
  palette,
  accent,
  onClose,
  onPick,
}: {
  palette: NeuTheme;
  accent: AccentTheme;
  /**
   * Called by a tap on the barrier and when the draggable sheet is dismissed; no user is chosen on
   * this path.
   */
  onClose: () => void;
  /**
   * The sheet doesn't close itself after a pick: the caller must do that in this callback.
   */
  onPick: (user: NeuChatUser) => void;
}) {
  const [search, setSearch] = useState('');
  const accentColor = accentColorOf(accent);
  // The two custom properties are set on the layer so that the barrier and the sheet inside it
  // inherit them. The barrier is kept out of the Tab order by its `tabIndex` of -1. A contact has
  // only a status, which takes the tile's last-message place, with no unread messages and no
  // typing line.
  return (
    <OverlayPortal>
      <div
        className={styles.sheetLayer}
        style={
          { '--sheet-base': cssColor(palette.base), '--sheet-text': cssColor(palette.textPrimary) } as CSSProperties
        }
      >
        <button type="button" className={styles.barrier} aria-label="Chiudi" tabIndex={-1} onClick={onClose} />
        <DraggableSheet
          className={styles.sheet}
          range={NEW_MESSAGE_SHEET_RANGE}
          label="Nuovo Messaggio"
          onDismiss={onClose}
        >
          <div className={styles.handle} aria-hidden="true" />
          <h2 className={styles.sheetTitle}>Nuovo Messaggio</h2>
          <NeuSearchBar
            palette={palette}
            accentColor={accentColor}
            value={search}
            onValueChange={setSearch}
            hintText="Cerca contatti..."
          />
          <div className={styles.contacts} data-sheet-scroll="">
            {SAMPLE_CONTACTS.map((contact) => (
              <HomeNeuChatTile
                key={contact.user.id}
                name={contact.user.username}
                lastMessage={contact.status}
                time=""
                avatarUrl={contact.user.avatarUrl}
                unreadCount={0}
                isTyping={false}
                palette={palette}
                accentColor={accentColor}
                onTap={() => onPick(contact.user)}
              />
            ))}
          </div>
        </DraggableSheet>
      </div>
    </OverlayPortal>
  );
}
