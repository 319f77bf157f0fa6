/**
 * The one service through which the app writes chats and most screens read them: sending, the message page
 * and its receipts, message actions, typing signals and room reads, every operation first asking whether the
 * signed-in user may open the room. The app holds exactly one instance (`chatServiceProvider`), so pending
 * sends and typing timers are shared by every screen.
 */

import { callFunction } from '@core/backend/index.ts';
import { userDocumentPath } from '@core/data_paths/user_paths.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { StreamSink } from '@core/providers/async_value.ts';
import {
  type DMCreationResult,
  type OpenDirectConversationOptions,
  openDirectConversation,
} from '@core/services/chat_access/direct_conversation_opening.ts';
import {
  type CategoryChatRequest,
  createChatTestRoom,
  type GroupChatRequest,
  getOrCreateCategoryChatRoom,
  getOrCreateGroupChatRoom,
} from '@core/services/chat_access/group_chat_rooms.ts';
import {
  type ChatMessageLocationContent,
  ChatMessageTextContent,
} from '@features/chat/domain/models/chat_basic_contents.ts';
import { ChatMessage } from '@features/chat/domain/models/chat_message.ts';
import { ChatRoom } from '@features/chat/domain/models/chat_room.ts';
import { NeuChatPermissions } from '@features/chat/domain/permissions/chat_permissions.ts';
import { CHAT_CALLABLES } from '@tarvelle/common/callables/chat_callables';
import type { ChatBackend } from './chat_backend.ts';
import {
  chatMessagePath,
  chatMessagesPath,
  RECORDING_INDICATORS_TREE,
  TYPING_INDICATORS_TREE,
} from './chat_collections.ts';
import { type ChatRoomAccessDecision, ChatRoomAccessService } from './chat_room_access.ts';
import type { ChatNotificationLevel, ChatRoomPreferences } from './chat_room_preferences.ts';
import { type DmContactPhone, getDmContactPhone } from './dm_contact_phone.ts';
import { updateLiveLocationMessage } from './live_location_updates.ts';
import { MessageActions, type PinExpiry } from './message_actions.ts';
import { markMessagesAsDelivered, markMessagesAsRead, type ReceiptContext } from './message_receipts.ts';
import { MessageSender, readRoomData, type SendableContent, type SendMessageOptions } from './message_sender.ts';
import { MessageStream } from './message_stream.ts';
import { type PrivateReplySource, sendPrivateReplyToDirectMessage } from './private_replies.ts';
import {
  administerChatRoom,
  type RoomAdminAction,
  type RoomAdministrationContext,
  type RoomSettingsChange,
  updateChatRoomAvatar,
  updateChatRoomName,
  updateRoomSettings,
} from './room_administration.ts';
import {
  archiveChatForUser,
  type DisplayPreferencesChange,
  deleteChatForUser,
  getRoomMemberPreferences,
  type RoomMemberPreferencesContext,
  setRoomDisplayPreferences,
  setRoomMuted,
  setRoomNotificationLevel,
} from './room_member_preferences.ts';
import { getChatRoom, getUserChatRooms, watchUserChatRooms } from './room_reads.ts';
import type { TypingIndicator } from './typing_indicator.ts';
import { TypingIndicators } from './typing_indicators.ts';

/**
 * Both sources of non-determinism can be replaced, for instance by a fixed clock and predictable
 * ids in a test. When left out, the constructor falls back to the system clock and to random
 * UUIDs.
 */
export interface ChatServiceOptions {
  readonly now?: () => Date;
  readonly newId?: () => string;
}

/**
 * A star list spans several rooms, so each message travels with its room and a screen can name or
 * open that room without a second read.
 */
export interface ImportantMessageWithRoom {
  readonly message: ChatMessage;
  readonly room: ChatRoom;
}

/**
 * The class holds little logic of its own: the constructor wires helper objects to one backend,
 * and the methods hand their arguments to those helpers or to module functions. The helpers get
 * callbacks into this object instead of copies of its state, so a change of account reaches them
 * without rebuilding the service.
 */
export class ChatService {
  private readonly access: ChatRoomAccessService;
  private readonly sender: MessageSender<ChatMessage>;
  private readonly stream: MessageStream<ChatMessage>;
  private readonly actions: MessageActions;
  private readonly indicators: TypingIndicators;
  /**
   * Shared by the read and the delivered receipts, so both go through the same access check and
   * the same notion of who is signed in.
   */
  private readonly receipts: ReceiptContext;
  private readonly now: () => Date;

  constructor(
    readonly backend: ChatBackend,
    options: ChatServiceOptions = {},
  ) {
    // Kept as a function, not a date: the sender and the actions receive the function itself and
    // can ask for the time at each operation.
    this.now = options.now ?? (() => new Date());
    const newId = options.newId ?? (() => crypto.randomUUID());
    // Read at call time, not captured. The service can be built before anyone signs in, and a
    // stored id would go stale after a sign-out or a switch of account.
    const currentUserId = () => this.currentUserId;
    // This closure reaches `this.access`, which is assigned only on the next line. That works
    // because nothing calls it during construction at this point; calling it before the assignment
    // would fail.
    const roomAccess = (roomId: string) => this.ensureCurrentUserRoomAccess(roomId);
    this.access = new ChatRoomAccessService(backend.db, currentUserId);
    this.receipts = { db: backend.db, currentUserId, roomAccess };
    this.sender = new MessageSender(
      {
        db: backend.db,
        currentAccount: () => backend.currentAccount(),
        roomAccess,
        // The sender works on the raw room map; it becomes a `ChatRoom` only in `canSend`, where
        // the permission rules need the model.
        readRoom: (roomId) => readRoomData(backend.db, roomId),
        // The map read from the database does not have to carry its own id, so `roomId` fills it
        // in. The spread comes second, which means an `id` field stored in the room data would win
        // over `roomId`.
        canSend: (room, roomId, userId) =>
          NeuChatPermissions.canSendMessage(ChatRoom.fromMap({ id: roomId, ...room }), userId),
        // This lookup answers null on failure instead of rejecting, so a profile that cannot be
        // read does not by itself make a send throw.
        getUserProfile: (userId) => this.getUserProfile(userId),
        newId,
        now: this.now,
      },
      (map) => ChatMessage.fromMap(map),
    );
    this.stream = new MessageStream<ChatMessage>({
      db: backend.db,
      currentUserId,
      roomAccess,
      toMessage: (map) => ChatMessage.fromMap(map),
      withReplyTarget: (message, target) => message.copyWith({ replyToMessage: target }),
      // `void` drops the promise on purpose of the callback's type: the stream hands over the ids
      // and goes on without waiting for the receipts to be written.
      markDelivered: (roomId, ids) => void this.markMessagesAsDelivered(roomId, ids),
    });
    this.actions = new MessageActions({ db: backend.db, currentUserId, now: this.now });
    this.indicators = new TypingIndicators(backend);
  }

  /** The signed-in user's id now; null when nobody is signed in. */
  get currentUserId(): string | null {
    return this.backend.currentAccount()?.uid ?? null;
  }

  // ------------------------------------------------------------ rooms

  ensureCurrentUserRoomAccess(roomId: string): Promise<ChatRoomAccessDecision> {
    return this.access.ensureCurrentUserRoomAccess(roomId);
  }

  getChatRoom(roomId: string): Promise<ChatRoom | null> {
    return getChatRoom(this.backend.db, roomId);
  }

  /** Never fails: any doubt answers no. */
  async canWriteInRoom(roomId: string): Promise<boolean> {
    // Taken once, before the awaits, so the permission test below speaks for the user who was
    // signed in when the question was asked.
    const userId = this.currentUserId;
    if (!userId) return false;
    try {
      // Being allowed to open a room is not yet the right to write in it. In a room where only
      // admins may send, an ordinary member passes this test and is turned down by
      // `canSendMessage` below. Checking access first also saves the room read for someone who is
      // refused here.
      if (!(await this.ensureCurrentUserRoomAccess(roomId)).allowed) return false;
      const room = await this.getChatRoom(roomId);
      return room !== null && NeuChatPermissions.canSendMessage(room, userId);
    } catch {
      // A failed access check or room read ends here, so callers can use the answer as a plain yes
      // or no, but cannot tell a refusal from a lost connection.
      return false;
    }
  }

  getUserChatRooms(): Promise<ChatRoom[]> {
    return getUserChatRooms(this.backend.db, this.currentUserId);
  }

  watchUserChatRooms(sink: StreamSink<ChatRoom[]>): () => void {
    // The user id is passed as a value, so the watch stays with whoever was signed in when it
    // began. After a change of account the caller has to stop it and open a new one. The returned
    // function ends the watch.
    return watchUserChatRooms(this.backend.db, this.currentUserId, sink);
  }

  /** The direct room with `otherUserId`, or the message request the server filed instead; failures throw. */
  getOrCreateDirectMessageRoom(
    otherUserId: string,
    options: OpenDirectConversationOptions = {},
  ): Promise<DMCreationResult> {
    return openDirectConversation(this.backend.functions, this.currentUserId, otherUserId, options);
  }

  /** The other person's number in a direct room, when they share it with the user; failures throw. */
  getDmContactPhone(roomId: string, targetUserId: string): Promise<DmContactPhone> {
    return getDmContactPhone(this.backend.functions, roomId, targetUserId);
  }

  /** The room of a group of picked people or of a custom group, as the server answers it; failures throw. */
  getOrCreateGroupChatRoom(request: GroupChatRequest): Promise<string> {
    return getOrCreateGroupChatRoom(this.backend.functions, this.currentUserId, request);
  }

  /** Developers only (the server decides): a new room of the user alone, for the chat test screen. */
  createChatTestRoom(): Promise<string> {
    return createChatTestRoom(this.backend.functions, this.currentUserId);
  }

  getOrCreateCategoryChatRoom(request: CategoryChatRequest): Promise<string> {
    return getOrCreateCategoryChatRoom(this.backend.functions, this.currentUserId, request);
  }

  // ------------------------------------------------------------ room administration

  private get adminContext(): RoomAdministrationContext {
    // Built anew on each access and cheap to make. The id and the room come through callbacks, so
    // an operation reads them when it needs them and not when the context was made.
    return {
      functions: this.backend.functions,
      currentUserId: () => this.currentUserId,
      getChatRoom: (id: string) => this.getChatRoom(id),
    };
  }

  private get preferencesContext(): RoomMemberPreferencesContext {
    return { db: this.backend.db, currentUserId: () => this.currentUserId };
  }

  /**
   * The single path for the seven member changes: add, remove, promote, demote, approve, reject
   * and leave. They differ only in the action word, so a rule meant for all of them belongs in
   * `administerChatRoom`, not in the wrappers.
   */
  private administer(action: RoomAdminAction, roomId: string, userId: string): Promise<void> {
    return administerChatRoom(this.adminContext, action, roomId, userId);
  }

  updateChatRoomName(roomId: string, name: string): Promise<void> {
    return updateChatRoomName(this.adminContext, roomId, name);
  }

  /** The picture must be a JPEG; answers the room's new picture URL. */
  updateChatRoomAvatar(image: Blob, roomId: string): Promise<string> {
    // The picture is the one room change here that also needs the file store, so the storage is
    // added to the shared context for this call alone.
    return updateChatRoomAvatar({ ...this.adminContext, storage: this.backend.storage }, image, roomId);
  }

  updateRoomSettings(roomId: string, settings: RoomSettingsChange): Promise<void> {
    return updateRoomSettings(this.adminContext, roomId, settings);
  }

  // ------------------------------------------------------------ the member's own room preferences

  getCurrentUserRoomPreferences(roomId: string, userId: string): Promise<ChatRoomPreferences> {
    return getRoomMemberPreferences(this.preferencesContext, roomId, userId);
  }

  /**
   * A caller who gives no end hands on an explicit null, not undefined, so the function below has
   * just two cases to tell apart: a date or null.
   */
  setMuted(roomId: string, muted: boolean, muteUntil: Date | null = null): Promise<void> {
    return setRoomMuted(this.preferencesContext, roomId, muted, muteUntil);
  }

  archiveChatForUser(roomId: string): Promise<void> {
    return archiveChatForUser(this.preferencesContext, roomId);
  }

  deleteChatForUser(roomId: string): Promise<void> {
    return deleteChatForUser(this.preferencesContext, roomId);
  }

  setNotificationLevel(roomId: string, level: ChatNotificationLevel): Promise<void> {
    return setRoomNotificationLevel(this.preferencesContext, roomId, level);
  }

  setDisplayPreferences(roomId: string, change: DisplayPreferencesChange): Promise<void> {
    return setRoomDisplayPreferences(this.preferencesContext, roomId, change);
  }

  addParticipant(roomId: string, userId: string): Promise<void> {
    return this.administer('add', roomId, userId);
  }

  removeParticipant(roomId: string, userId: string): Promise<void> {
    return this.administer('remove', roomId, userId);
  }

  promoteToAdmin(roomId: string, userId: string): Promise<void> {
    return this.administer('promote', roomId, userId);
  }

  demoteFromAdmin(roomId: string, userId: string): Promise<void> {
    return this.administer('demote', roomId, userId);
  }

  approveMember(roomId: string, userId: string): Promise<void> {
    return this.administer('approve', roomId, userId);
  }

  rejectMember(roomId: string, userId: string): Promise<void> {
    return this.administer('reject', roomId, userId);
  }

  /** Only oneself: `userId` must be the signed-in user. */
  leaveGroup(roomId: string, userId: string): Promise<void> {
    return this.administer('leave', roomId, userId);
  }

  /**
   * Null covers two cases, a user document that does not exist and a read that failed, and only
   * the debug log tells them apart. A caller must therefore not take null as proof that the
   * account is gone. A document that exists without data answers an empty object.
   */
  async getUserProfile(userId: string): Promise<Record<string, unknown> | null> {
    try {
      const snapshot = await this.backend.db.doc(userDocumentPath(userId)).get();
      return snapshot.exists ? (snapshot.data() ?? {}) : null;
    } catch (error) {
      appLogger.debug(`❌ [ChatService] getUserProfile error: ${String(error)}`);
      return null;
    }
  }

  // ------------------------------------------------------------ messages

  sendMessage(roomId: string, content: SendableContent, options: SendMessageOptions = {}): Promise<ChatMessage> {
    return this.sender.send(roomId, content, options);
  }

  /**
   * Whether the room holds the message: the server's answer, else a copy the server sent earlier (a local
   * write never counts). Fails when neither can tell.
   */
  async messageStored(roomId: string, messageId: string): Promise<boolean> {
    const ref = this.backend.db.doc(chatMessagePath(roomId, messageId));
    try {
      // Asking for the server explicitly keeps a message that is still waiting in the local cache
      // from being reported as stored.
      return (await ref.get({ source: 'server' })).exists;
    } catch (error) {
      // The cache read rejects when it holds no copy. Turning that into null keeps its error from
      // replacing the server's, which is the one thrown below.
      const cached = await ref.get({ source: 'cache' }).catch(() => null);
      // Take a device that is offline: a cached copy without pending writes came from the server,
      // so the answer is true. A copy with pending writes may exist only on this device, so it
      // falls through to the throw.
      if (cached?.exists && !cached.metadata.hasPendingWrites) return true;
      // A copy missing from the cache proves nothing about the server, so the method fails here
      // instead of answering false. A caller that read false could, for example, send the message
      // a second time.
      throw error;
    }
  }

  /** The newest 100 messages, newest first, live. */
  watchMessages(roomId: string, sink: StreamSink<ChatMessage[]>): () => void {
    return this.stream.watch(roomId, sink);
  }

  /** The page of messages older than `before`, newest first. */
  loadOlderMessages(roomId: string, before: Date, limit?: number): Promise<ChatMessage[]> {
    // An omitted `limit` is passed on as undefined, which leaves the page size to the stream.
    return this.stream.loadOlder(roomId, before, limit);
  }

  markMessagesAsRead(roomId: string): Promise<void> {
    return markMessagesAsRead(this.receipts, roomId);
  }

  markMessagesAsDelivered(roomId: string, messageIds: readonly string[]): Promise<void> {
    return markMessagesAsDelivered(this.receipts, roomId, messageIds);
  }

  // ------------------------------------------------------------ actions

  editMessage(roomId: string, messageId: string, newText: string): Promise<void> {
    // The plain text and the structured content are built from the same string in one place, so an
    // edit cannot leave the two saying different things.
    return this.actions.editMessage(roomId, messageId, newText, new ChatMessageTextContent({ text: newText }));
  }

  deleteMessage(roomId: string, isAdmin: boolean, messageId: string): Promise<void> {
    return this.actions.deleteMessage(roomId, isAdmin, messageId);
  }

  toggleReaction(roomId: string, emoji: string, messageId: string): Promise<void> {
    return this.actions.toggleReaction(roomId, emoji, messageId);
  }

  togglePinMessage(roomId: string, messageId: string, pin: boolean, expiry?: PinExpiry): Promise<void> {
    return this.actions.togglePinMessage(roomId, messageId, pin, expiry);
  }

  watchPinnedMessageIds(roomId: string, sink: StreamSink<string[]>): () => void {
    return this.actions.watchPinnedMessageIds(roomId, sink);
  }

  toggleImportantMessage(roomId: string, messageId: string): Promise<void> {
    return this.actions.toggleImportantMessage(roomId, messageId);
  }

  /** Answers `source` privately in `directRoomId`, the direct room with its author; failures throw. */
  sendPrivateReplyToDirectMessage(
    directRoomId: string,
    source: PrivateReplySource,
    text: string,
  ): Promise<ChatMessage> {
    // The reply gets only these three callbacks and no database. Because its send goes through
    // `sendMessage`, a private reply takes the same route as an ordinary message, with the
    // sender's access and permission callbacks.
    return sendPrivateReplyToDirectMessage(
      {
        currentUserId: () => this.currentUserId,
        getChatRoom: (id) => this.getChatRoom(id),
        sendMessage: (id, content, options) => this.sendMessage(id, content, options),
      },
      directRoomId,
      source,
      text,
    );
  }

  /** Opens a whisper for the signed-in user; the server records the view and owns its expiry. */
  async markWhisperViewed(roomId: string, messageId: string): Promise<void> {
    // The function's answer is not used, but a failed call rejects, so the caller learns that the
    // view was not recorded.
    await callFunction(this.backend.functions, CHAT_CALLABLES.markWhisperViewed, { chatRoomId: roomId, messageId });
  }

  updateLiveLocationMessage(
    roomId: string,
    location: ChatMessageLocationContent,
    messageId: string,
    options: { stop?: boolean } = {},
  ): Promise<void> {
    // `now` stands after the spread so that the service's clock decides the time whatever the
    // options object carries. It is a date fixed at the moment of the call, not a function.
    return updateLiveLocationMessage(this.backend.db, this.currentUserId, roomId, location, messageId, {
      ...options,
      now: this.now(),
    });
  }

  /** The user's starred messages over their rooms, newest first; an empty list on any failure. */
  async getImportantMessagesForUser(userId: string): Promise<ImportantMessageWithRoom[]> {
    try {
      const pairs: ImportantMessageWithRoom[] = [];
      // The rooms belong to the signed-in user while the stars are looked up for `userId`, so the
      // result is meaningful when both are the same person. Rooms are queried one after another,
      // so the time taken grows with their number.
      for (const room of await this.getUserChatRooms()) {
        // Firestore leaves documents without the field out of a `!=` query, so only messages with
        // an entry for this user come back. The limit counts per room: three rooms can yield up to
        // 300 pairs.
        const snapshot = await this.backend.db
          .collection(chatMessagesPath(room.id))
          .where(`importantBy.${userId}`, '!=', null)
          .limit(100)
          .get();
        for (const message of this.stream.readMessages(snapshot.docs, room.id)) {
          // Checked again on the parsed message, since its `importantBy` may be absent.
          // `Object.hasOwn` accepts only a key of the map itself, not one inherited from the
          // prototype.
          if (message.importantBy && Object.hasOwn(message.importantBy, userId)) pairs.push({ message, room });
        }
      }
      // The pairs arrive grouped by room, so the order over all rooms can only be made at the end.
      // With times 1000 for `a` and 3000 for `b` the difference is 2000, positive, and `b` goes
      // first.
      return pairs.sort((a, b) => b.message.timestamp.getTime() - a.message.timestamp.getTime());
    } catch (error) {
      // One failing room discards what the earlier rooms had already given: the list is whole or
      // empty, never partial.
      appLogger.debug(`❌ Error getImportantMessagesForUser: ${String(error)}`);
      return [];
    }
  }

  // ------------------------------------------------------------ typing and recording

  sendTypingIndicator(roomId: string): Promise<void> {
    return this.indicators.sendTyping(roomId);
  }

  stopTypingIndicator(roomId: string): Promise<void> {
    return this.indicators.stopTyping(roomId);
  }

  sendRecordingIndicator(roomId: string): Promise<void> {
    return this.indicators.sendRecording(roomId);
  }

  stopRecordingIndicator(roomId: string): Promise<void> {
    return this.indicators.stopRecording(roomId);
  }

  watchTypingIndicators(roomId: string, sink: StreamSink<readonly TypingIndicator[]>): () => void {
    // Typing and recording share one watch and differ only in the tree they read, so a change to
    // how indicators are watched affects both.
    return this.indicators.watch(TYPING_INDICATORS_TREE, roomId, sink);
  }

  watchRecordingIndicators(roomId: string, sink: StreamSink<readonly TypingIndicator[]>): () => void {
    return this.indicators.watch(RECORDING_INDICATORS_TREE, roomId, sink);
  }

  /** Cancels the typing and recording timers; pending sends run to their end. */
  dispose(): void {
    // Only the indicators are released here. Watches on messages, rooms and pins are ended by the
    // function each caller received when opening them.
    this.indicators.dispose();
  }
}
