/**
 * The room's pinned messages at the top of the chat: how many, a close button, and each pinned message that
 * is loaded with its author and a short preview. A tap asks the room to show the message; a long press offers
 * to unpin it. Pins whose message is not loaded are left out, and with none left the bar takes no space.
 */
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import type { NeuThemeData } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSurface } from '@core/widgets/surfaces/surfaces.tsx';
import { type CSSProperties, useState } from 'react';
import type { ChatMessage } from '../../domain/models/chat_message.ts';
import { ChatModalSheet } from './attachments/chat_modal_sheet.tsx';
import { MEDIA_TYPE_PREVIEWS } from './media_type_previews.ts';
import styles from './pinned_message_bar.module.css';
import { useLongPress } from './use_long_press.ts';

const PLACEHOLDER_NAMES = ['Unknown', 'Utente', 'sconosciuto'];

const PREVIEW_BY_TYPE: Readonly<Record<string, string>> = {
  ...MEDIA_TYPE_PREVIEWS,
  poll: '📊 Sondaggio',
  expense: '💰 Spesa',
  transfer: '🚗 Transfer',
  cambusa: '🛒 Cambusa',
  vimbo_invite: '🎯 Invito Vimbo',
};

/**
 * Who wrote a pinned message: "Te stesso" for the user's own; else its stored name unless that is a
 * placeholder; else the author's profile name once the profile is read ("Utente" when it has none); while it
 * is not read, the stored name as it is, placeholder or not.
 */
export function pinnedAuthorLabel(
  message: Pick<ChatMessage, 'senderId' | 'senderName'>,
  userId: string | null,
  profileName: PinnedAuthorProfileName,
): string {
  if (userId !== null && message.senderId === userId) return 'Te stesso';
  const stored = message.senderName.trim();
  if (stored !== '' && !PLACEHOLDER_NAMES.includes(stored)) return stored;
  const profile = profileName(message.senderId);
  if (profile !== undefined) return profile.trim() !== '' ? profile.trim() : 'Utente';
  return stored !== '' ? message.senderName : 'Utente';
}

/** The author's profile name: '' when the profile is read and has none, undefined while it is not read. */
export type PinnedAuthorProfileName = (userId: string) => string | undefined;

/** The authors whose label waits on their profile: not the user, and no usable stored name. */
export function pinnedAuthorsNeedingProfile(
  messages: readonly Pick<ChatMessage, 'senderId' | 'senderName'>[],
  userId: string | null,
): string[] {
  const ids = messages
    .filter((message) => message.senderId !== userId)
    .filter((message) => {
      const stored = message.senderName.trim();
      return stored === '' || PLACEHOLDER_NAMES.includes(stored);
    })
    .map((message) => message.senderId);
  return [...new Set(ids)].sort();
}

export function pinnedPreview(message: Pick<ChatMessage, 'type' | 'displayText'>): string {
  const byType = PREVIEW_BY_TYPE[message.type];
  if (byType) return byType;
  const text = message.displayText.trim();
  return text === '' ? 'Messaggio' : text;
}

/** The bar's colours as custom properties: its sheet opens in the overlay layer, outside the bar's own tree. */
function pinPalette(theme: NeuThemeData, accent: ArgbColor): CSSProperties {
  return {
    '--pin-accent': cssColor(accent),
    '--pin-background': cssColor(theme.background),
    '--pin-surface': cssColor(theme.surface),
    '--pin-border': cssColor(theme.border),
    '--pin-text': cssColor(theme.textPrimary),
    '--pin-secondary': cssColor(theme.textSecondary),
  } as CSSProperties;
}

export function PinnedMessageBar({
  theme,
  accent,
  pinnedIds,
  messages,
  userId,
  profileName,
  onMessageTap,
  onClose,
  onUnpin,
}: {
  /** The chat palette of the room's brightness. */
  theme: NeuThemeData;
  /** The room's accent. */
  accent: ArgbColor;
  pinnedIds: readonly string[];
  /** The room's loaded messages; null while they load. */
  messages: readonly ChatMessage[] | null;
  userId: string | null;
  profileName: PinnedAuthorProfileName;
  onMessageTap: (messageId: string) => void;
  onClose: () => void;
  onUnpin: (messageId: string) => void;
}) {
  const [unpinning, setUnpinning] = useState<string | null>(null);
  const palette = pinPalette(theme, accent);
  if (messages === null) {
    return (
      <section
        className={styles.frame}
        style={palette}
        aria-label="Messaggi fissati"
        data-testid="pinned-bar"
        data-loading="true"
      >
        <NeuSurface theme={theme} borderRadius={14} className={styles.bar}>
          <div className={styles.header}>
            <AppIcon name="pin" size={16} />
            <span className={styles.count}>Caricamento...</span>
          </div>
        </NeuSurface>
      </section>
    );
  }
  const listed = pinnedIds
    .map((id) => messages.find((message) => message.id === id))
    .filter((message): message is ChatMessage => message !== undefined);
  if (listed.length === 0) return null;
  return (
    <section className={styles.frame} style={palette} aria-label="Messaggi fissati" data-testid="pinned-bar">
      <NeuSurface theme={theme} borderRadius={14} className={styles.bar}>
        <div className={styles.header}>
          <AppIcon name="pin" size={16} />
          <span className={styles.count}>
            {listed.length === 1 ? 'Messaggio fissato' : `${listed.length} messaggi fissati`}
          </span>
          <button type="button" className={styles.close} aria-label="Chiudi" onClick={onClose}>
            <AppIcon name="close" size={18} />
          </button>
        </div>
        <div className={styles.list} data-single={listed.length === 1 ? 'true' : 'false'}>
          {listed.map((message) => (
            <PinnedItem
              key={message.id}
              author={pinnedAuthorLabel(message, userId, profileName)}
              preview={pinnedPreview(message)}
              onTap={() => onMessageTap(message.id)}
              onLongPress={() => setUnpinning(message.id)}
            />
          ))}
        </div>
      </NeuSurface>
      {unpinning !== null ? (
        <ChatModalSheet label="Elimina fissaggio" onDismiss={() => setUnpinning(null)}>
          <div className={styles.sheet} style={palette}>
            <h2 className={styles.sheetTitle}>Elimina fissaggio</h2>
            <p className={styles.sheetText}>Il messaggio non sarà più fissato in alto</p>
            <div className={styles.sheetButtons}>
              <NeuSurface
                theme={theme}
                borderRadius={12}
                className={styles.sheetButton}
                label="Annulla"
                onTap={() => setUnpinning(null)}
              >
                Annulla
              </NeuSurface>
              <NeuSurface
                theme={theme}
                borderRadius={12}
                color={theme.pressed}
                className={styles.sheetButton}
                label="Elimina fissaggio"
                testId="unpin-confirm"
                onTap={() => {
                  const id = unpinning;
                  setUnpinning(null);
                  onUnpin(id);
                }}
              >
                Elimina fissaggio
              </NeuSurface>
            </div>
          </div>
        </ChatModalSheet>
      ) : null}
    </section>
  );
}

function PinnedItem({
  author,
  preview,
  onTap,
  onLongPress,
}: {
  author: string;
  preview: string;
  onTap: () => void;
  onLongPress: () => void;
}) {
  const { bind, consumeLongPress } = useLongPress({ onLongPressStart: onLongPress });
  return (
    <button
      type="button"
      className={styles.item}
      {...bind}
      onClick={() => {
        if (!consumeLongPress()) onTap();
      }}
    >
      <span className={styles.author}>{author}</span>
      <span className={styles.preview}>{preview}</span>
    </button>
  );
}
