/**
 * The signed-in member's own choices for one room (mute, notification level, compact display, avatars), kept
 * in their participant document. A write that fails is logged and not thrown: the choice stays on display and
 * nothing else depends on it having been stored.
 */
import { type BackendDb, FieldValue, Timestamp } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { chatParticipantPath } from './chat_collections.ts';
import { type ChatNotificationLevel, ChatRoomPreferences } from './chat_room_preferences.ts';

export interface RoomMemberPreferencesContext {
  readonly db: BackendDb;
  readonly currentUserId: () => string | null;
}

export interface DisplayPreferencesChange {
  readonly compact?: boolean;
  readonly showAvatars?: boolean;
}

/** The user asked about is no longer the one signed in: an answer would be someone else's choices. */
export const CHAT_SESSION_CHANGED = 'Sessione chat cambiata';

/**
 * Fails when the document cannot be read, so the caller can offer to try again, and when `userId` is not (or
 * stops being, while the read runs) the signed-in user.
 */
export async function getRoomMemberPreferences(
  context: RoomMemberPreferencesContext,
  roomId: string,
  userId: string,
): Promise<ChatRoomPreferences> {
  const assertSameUser = () => {
    if (userId === '' || context.currentUserId() !== userId) throw new Error(CHAT_SESSION_CHANGED);
  };
  assertSameUser();
  const snapshot = await context.db.doc(chatParticipantPath(roomId, userId)).get();
  assertSameUser();
  return ChatRoomPreferences.fromParticipant(snapshot.exists ? snapshot.data() : null);
}

/**
 * Merges `fields` into the user's own participant document. Quiet choices (mute, level, display) only log a
 * failure; the ones the user is told about (`rethrow`) throw it.
 */
async function writeOwn(
  context: RoomMemberPreferencesContext,
  method: string,
  roomId: string,
  fields: Record<string, unknown>,
  rethrow = false,
  done: (userId: string) => string | null = () => null,
): Promise<void> {
  const userId = context.currentUserId();
  if (userId === null || userId === '') {
    if (rethrow) throw new Error('User not authenticated');
    appLogger.error(`❌ [ChatService] ${method} error: User not authenticated`);
    return;
  }
  try {
    await context.db.doc(chatParticipantPath(roomId, userId)).set(fields, { merge: true });
    const line = done(userId);
    if (line !== null) appLogger.debug(line);
  } catch (error) {
    appLogger.error(`❌ [ChatService] ${method} error: ${String(error)}`);
    if (rethrow) throw error;
  }
}

/** Without an end time the room stays muted until unmuted; unmuting clears any end time. */
export function setRoomMuted(
  context: RoomMemberPreferencesContext,
  roomId: string,
  muted: boolean,
  muteUntil: Date | null = null,
): Promise<void> {
  const until = muted && muteUntil !== null ? Timestamp.fromMillis(muteUntil.getTime()) : null;
  return writeOwn(context, 'setMuted', roomId, { notificationMuted: muted, muteUntil: until }, false, (userId) =>
    until === null
      ? `🔕 Mute set to ${muted} for user ${userId}`
      : `🔕 Mute set to ${muted} for user ${userId} until ${until.toDate().toISOString()}`,
  );
}

export function setRoomNotificationLevel(
  context: RoomMemberPreferencesContext,
  roomId: string,
  level: ChatNotificationLevel,
): Promise<void> {
  return writeOwn(
    context,
    'setNotificationLevel',
    roomId,
    { notificationLevel: level },
    false,
    () => `📣 Notification level set to ${level}`,
  );
}

/** Only the flags given change; the other one keeps its stored value. */
export function setRoomDisplayPreferences(
  context: RoomMemberPreferencesContext,
  roomId: string,
  change: DisplayPreferencesChange,
): Promise<void> {
  const display: Record<string, boolean> = {};
  if (change.compact !== undefined) display.compact = change.compact;
  if (change.showAvatars !== undefined) display.showAvatars = change.showAvatars;
  if (Object.keys(display).length === 0) return Promise.resolve();
  return writeOwn(context, 'setDisplayPreferences', roomId, { display }, false, () => '🎨 Display preferences updated');
}

/** The room moves to the user's archive; they stay a member. */
export function archiveChatForUser(context: RoomMemberPreferencesContext, roomId: string): Promise<void> {
  return writeOwn(
    context,
    'archiveChatForUser',
    roomId,
    { isArchived: true, archivedAt: FieldValue.serverTimestamp() },
    true,
  );
}

/** Deleted for the user only: they stay a member and the room's messages stay. */
export function deleteChatForUser(context: RoomMemberPreferencesContext, roomId: string): Promise<void> {
  return writeOwn(
    context,
    'deleteChatForUser',
    roomId,
    { isHidden: true, hiddenAt: FieldValue.serverTimestamp() },
    true,
  );
}
