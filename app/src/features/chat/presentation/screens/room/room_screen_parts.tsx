/**
 * The room screen's small parts: the placeholder where no conversation can be shown, the banner in place of
 * the composer, its text, and the read receipts sheet of one message.
 */
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { type CSSProperties, useMemo } from 'react';
import type { ChatMessage } from '../../../domain/models/chat_message.ts';
import type { ChatRoom } from '../../../domain/models/chat_room.ts';
import { NeuChatPermissions } from '../../../domain/permissions/chat_permissions.ts';
import { ChatModalSheet } from '../../widgets/attachments/chat_modal_sheet.tsx';
import type { ReactionProfileLookup } from '../../widgets/message_shell/message_reaction_badge.tsx';
import { ReadReceiptDetailSheet } from '../../widgets/receipts/group_read_receipt_indicator.tsx';
import { receiptParticipants } from '../../widgets/receipts/read_receipt_lists.ts';
import styles from './chat_room_screen.module.css';
import type { ChatRoomScreenState } from './use_chat_room_screen.ts';

/** The read receipts of one message, following the message as more members read it. */
export function ReceiptsSheet({
  room,
  message,
  profileOf,
  theme,
  onClose,
}: {
  room: ChatRoom;
  message: ChatMessage | null;
  profileOf: ReactionProfileLookup;
  theme: NeuTheme;
  onClose: () => void;
}) {
  const participants = useMemo(() => receiptParticipants(room, profileOf), [room, profileOf]);
  if (!message) return null;
  return (
    <ChatModalSheet label="Conferme di Lettura" onDismiss={onClose}>
      <ReadReceiptDetailSheet
        participants={participants}
        readBy={message.readBy}
        senderId={message.senderId}
        theme={theme}
        onClose={onClose}
      />
    </ChatModalSheet>
  );
}

/** The admins-only text only when that is the reason; any other refusal says the chat is not available. */
export function readOnlyText(screen: ChatRoomScreenState): string {
  const room = screen.room;
  if (screen.onlyAdmins && room && screen.userId && !NeuChatPermissions.isAdmin(room, screen.userId)) {
    return 'Solo gli amministratori possono inviare messaggi in questo gruppo.';
  }
  return 'Chat non disponibile';
}

export function RoomPlaceholder({ icon, text }: { icon: 'backHand' | 'chatError'; text: string }) {
  return (
    <div className={styles.placeholder} role="status">
      <AppIcon name={icon} size={icon === 'chatError' ? 52 : 48} />
      <h2 className={styles.placeholderTitle}>Chat non disponibile</h2>
      <p className={styles.placeholderText}>{text}</p>
    </div>
  );
}

export function RoomBanner({ icon, tint, text }: { icon: 'shieldAlert' | 'lock'; tint: ArgbColor; text: string }) {
  return (
    <div className={styles.banner} style={{ '--banner-tint': cssColor(tint) } as CSSProperties} role="status">
      <span className={styles.bannerIcon}>
        <AppIcon name={icon} size={20} />
      </span>
      <span>{text}</span>
    </div>
  );
}
