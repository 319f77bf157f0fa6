/**
 * The grid of what can be sent in this chat, one raised round button each. It reports the chosen type; the
 * room closes the sheet and opens the matching picker or creator.
 */
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { ChatHaptics } from '../../design/chat_haptics.ts';
import styles from './attachment_sheet.module.css';
import { ATTACHMENT_ENTRIES, type AttachmentType, visibleAttachmentTypesForChat } from './attachment_type.ts';

/**
 * Turns the chat's flags into a set of types and draws a button for each, with icon, colour and
 * label taken from `ATTACHMENT_ENTRIES`. It keeps no state, so what is offered follows the props
 * on each render.
 */
export function NeuAttachmentSheetV2({
  onSelected,
  isVimboChat,
  isGroupOrVimboChat,
  isDirectConversation,
}: {
  onSelected: (type: AttachmentType) => void;
  isVimboChat: boolean;
  isGroupOrVimboChat: boolean;
  isDirectConversation: boolean;
}) {
  // Mind the order: the function takes direct before group, while the props list group first. All
  // three are booleans, so the compiler wouldn't notice a swap. The set is spread into an array to
  // be mapped, and its order becomes the order of the buttons.
  const types = [...visibleAttachmentTypesForChat(isVimboChat, isDirectConversation, isGroupOrVimboChat)];
  return (
    <div
      className={styles.sheet}
      data-testid="chat-attachment-sheet"
      style={{
        background: cssColor(ChatColors.background),
        boxShadow: `0 -6px 18px ${cssColor(withOpacity(ChatColors.shadowDark, 0.35))}`,
      }}
    >
      <span className={styles.handle} style={{ background: cssColor(withOpacity(ChatColors.border, 0.7)) }} />
      <div className={styles.grid}>
        {types.map((type) => {
          const entry = ATTACHMENT_ENTRIES[type];
          // A type may have no entry in the table. It is left out of the grid, since there would
          // be no icon or label to draw.
          if (!entry) return null;
          return (
            <button
              key={type}
              type="button"
              className={styles.cell}
              data-testid={`attachment-${type}`}
              onClick={() => {
                // The haptic call comes before the callback, so the tap is answered before the
                // room starts acting on the choice.
                ChatHaptics.selection();
                onSelected(type);
              }}
            >
              <span
                className={styles.circle}
                style={{
                  background: cssColor(ChatColors.background),
                  color: cssColor(entry.color),
                  boxShadow: `3px 3px 8px ${cssColor(withOpacity(ChatColors.shadowDark, 0.5))}, -3px -3px 8px ${cssColor(withOpacity(ChatColors.shadowLight, 0.3))}`,
                }}
              >
                <AppIcon name={entry.icon} size={26} />
              </span>
              <span className={styles.label} style={{ color: cssColor(ChatColors.textSecondary) }}>
                {entry.label}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
