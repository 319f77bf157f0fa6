/** A member's own choices for one room, as their participant document keeps them (old flat keys included). */

export type ChatNotificationLevel = 'all' | 'mentions' | 'none';

/**
 * Without a document, or with an empty one, the result is unmuted, level `all`, not compact, with
 * avatars shown.
 */
export interface ChatRoomPreferences {
  readonly notificationMuted: boolean;
  readonly notificationLevel: ChatNotificationLevel;
  readonly compact: boolean;
  readonly showAvatars: boolean;
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const ChatRoomPreferences = {
  // A boolean `notificationMuted` wins, even when false; the older `isMuted` counts only without
  // it. An unknown level reads as `all`.
  fromParticipant(data: Readonly<Record<string, unknown>> | null | undefined): ChatRoomPreferences {
    const doc = data ?? {};
    const display = isMap(doc.display) ? doc.display : {};
    // The nested map wins whenever it has the key; otherwise the flat key is read, such as
    // `display.compact`.
    const displayed = (key: string): unknown => (Object.hasOwn(display, key) ? display[key] : doc[`display.${key}`]);
    const level = doc.notificationLevel;
    return {
      notificationMuted: typeof doc.notificationMuted === 'boolean' ? doc.notificationMuted : doc.isMuted === true,
      notificationLevel: level === 'mentions' || level === 'none' ? level : 'all',
      compact: displayed('compact') === true,
      showAvatars: displayed('showAvatars') !== false,
    };
  },
};
