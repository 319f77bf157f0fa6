/**
 * The menu of a room's top bar "more" button: "Cerca", "Info" and "Impostazioni". A row first closes the menu,
 * then runs its action, so a sheet the action opens lies over the conversation, not over the menu.
 */
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { type NeuTheme, NeuThemeBridge, type NeuThemeData } from '@core/theme/neu_theme.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { cssShadows, NeuShadow } from '../design/neu_shadow.ts';
import { ChatModalSheet } from './attachments/chat_modal_sheet.tsx';
import styles from './chat_room_top_bar_menu.module.css';

const SYSTEM_RED = 0xffff3b30;

/**
 * Draws the rows inside the chat's modal sheet and keeps no state: the caller decides whether the
 * menu is mounted and must remove it when onDismiss is called.
 */
export function ChatRoomTopBarMenu({
  theme,
  onDismiss,
  onSearch,
  onInfo,
  onSettings,
}: {
  theme: NeuTheme;
  /**
   * Has two sources: it is handed to the sheet for its own dismissal, and each row calls it before
   * its action.
   */
  onDismiss: () => void;
  onSearch: () => void;
  onInfo: () => void;
  onSettings: () => void;
}) {
  // The panel, its shadow and the tiles read the bridged form of the chat theme, so the conversion
  // is done once here.
  const data = NeuThemeBridge.fromChatTheme(theme);
  // Rows in drawing order. The label doubles as the React key, so two rows must not share one.
  const rows: readonly { icon: AppIconName; label: string; action: () => void }[] = [
    { icon: 'search', label: 'Cerca', action: onSearch },
    { icon: 'info', label: 'Info', action: onInfo },
    { icon: 'gear', label: 'Impostazioni', action: onSettings },
  ];
  return (
    <ChatModalSheet label="Menu della chat" onDismiss={onDismiss}>
      <div
        className={styles.panel}
        style={{
          background: cssColor(data.surface),
          borderColor: cssColor(data.border),
          boxShadow: cssShadows(NeuShadow.raised(data)),
        }}
      >
        <span className={styles.handle} style={{ background: cssColor(withOpacity(data.textTertiary, 0.25)) }} />
        {rows.map((row) => (
          <MenuTile
            key={row.label}
            theme={data}
            icon={row.icon}
            label={row.label}
            onTap={() => {
              // Both calls happen within the same click, with no wait for the sheet to disappear.
              // An action must therefore not rely on the menu being already out of the document,
              // nor on state that onDismiss clears.
              onDismiss();
              row.action();
            }}
          />
        ))}
      </div>
    </ChatModalSheet>
  );
}

/**
 * A full-width button for one row. It knows nothing about closing the menu; the order of dismissal
 * and action is contained in the onTap it receives.
 */
function MenuTile({
  theme,
  icon,
  label,
  onTap,
  destructive = false,
}: {
  theme: NeuThemeData;
  icon: AppIconName;
  label: string;
  onTap: () => void;
  destructive?: boolean;
}) {
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      <span style={{ color: cssColor(destructive ? withOpacity(SYSTEM_RED, 0.9) : theme.textSecondary) }}>
        <AppIcon name={icon} size={20} />
      </span>
      <span className={styles.label} style={{ color: cssColor(destructive ? SYSTEM_RED : theme.textPrimary) }}>
        {label}
      </span>
      <span style={{ color: cssColor(theme.textTertiary) }}>
        <AppIcon name="chevronRight" size={16} />
      </span>
    </button>
  );
}
