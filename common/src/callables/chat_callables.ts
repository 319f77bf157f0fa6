/**
 * The chat callables: the vimbo's group room, the rooms of one expense or transfer, group rooms of picked
 * people and contact lists and their administration, polls, direct conversations, whispers, scheduled
 * messages, a direct contact's shared phone and the rooms' live push-to-talk channel.
 */
import { z } from 'zod';
import {
  MAX_GROUP_MEMBERS,
  MAX_MANUAL_GROUP_MEMBERS,
  MAX_MESSAGE_TEXT_LENGTH,
  MAX_POLL_MINUTES,
  MAX_POLL_OPTION_LENGTH,
  MAX_POLL_OPTIONS,
  ROOM_ADMIN_ACTIONS,
  ROOM_NAME_MAX_LENGTH,
} from '../chat/chat_limits.ts';
import { isValidSegment } from '../documents/document_path.ts';
import { RECORD_CHAT_KINDS } from '../expenses/record_chat_room.ts';
import { FUNCTION_NAMES } from '../functions/function_names.ts';
import { SOCIAL_CATEGORY_NAMES } from '../users/profile_wire.ts';
import { callable } from './callable_contract.ts';
import { OK_REPLY, plainId, shortId, tolerantIdList } from './callable_fields.ts';

/**
 * Six callables answer with this shape, the ones that resolve, open or create a room, so a field
 * added here becomes part of every one of those replies. The object is not strict: an extra key in
 * a reply is dropped by the parse, not refused, and an empty `roomId` still passes as text.
 */
const ROOM_REPLY = z.object({ roomId: z.string() });

/**
 * A wide bound on the names given when a group or category room is opened. It neither trims nor
 * refuses an empty text, so `''` and `'  '` both pass the schema. Renaming through
 * `updateChatRoomInfo` does not use it and is held to `ROOM_NAME_MAX_LENGTH` instead.
 */
const roomName = z.string().max(500);

/** The group rules a room keeps; any other key is refused, never stored. */
const roomSettings = z
  .object({
    onlyAdminsCanSendMessages: z.boolean(),
    onlyAdminsCanEditGroupInfo: z.boolean(),
    entryMode: z.enum(['open', 'approval', 'inviteOnly']),
    isHistoryVisibleToNewMembers: z.boolean(),
  })
  .partial()
  .strict()
  .refine((settings) => Object.keys(settings).length > 0, 'at least one setting');

/**
 * The live audio calls take any valid path segment here, a wider set than `plainId`: an id with a
 * dot inside, such as `a.b`, does not match `plainId`'s pattern. Unlike `documentId`, it makes no
 * comparison with the trimmed text.
 */
const liveAudioRoomId = z.string().min(1).max(128).refine(isValidSegment, 'not a room id');
// The app draws 24 URL-safe characters; anything else is not one of its sessions or turns.
const liveAudioKey = z.string().regex(/^[A-Za-z0-9_-]{16,64}$/);
/**
 * Names one session in one room, for joining, leaving, the heartbeat and asking for a turn. Asking
 * takes no `turnId` because that id first appears in the reply to it. Being strict, it refuses a
 * call that carries a `turnId` along, so the two live audio shapes cannot be swapped.
 */
const liveAudioSession = z.object({ chatRoomId: liveAudioRoomId, sessionId: liveAudioKey }).strict();
/**
 * Names a turn already acquired, for confirming, renewing and releasing it. The reply of
 * `acquireChatLiveAudioTurn` checks `turnId` only as text, while this shape wants 16 to 64
 * URL-safe characters: a 12-character id would pass that reply and then be refused in all three
 * calls here. Whatever produces turn ids has to keep to `liveAudioKey`.
 */
const liveAudioTurn = z.object({ chatRoomId: liveAudioRoomId, sessionId: liveAudioKey, turnId: liveAudioKey }).strict();

/**
 * Scheduling and cancelling share this reply. `state` is open text, not an enum, so a state the
 * reader does not know still parses and has to be handled by whoever reads it.
 */
const SCHEDULE_REPLY = z.object({ state: z.string(), scheduleId: z.string() });

/**
 * Strictness differs by entry: a plain `z.object` drops an unknown request key, a `.strict()` one
 * refuses the whole call. Fields with defaults may be left out by the caller, yet the handler
 * always receives them, for example `deliveryKind` as `'chat'`. Member lists may hold one id more
 * than their constant. `createChatPoll` takes up to 100 options of 10,000 characters, so passing
 * its schema does not show that a poll keeps to `MAX_POLL_OPTIONS` or `MAX_POLL_OPTION_LENGTH`,
 * which bound the ids in a vote. A vote reply of `['a', 3, '']` is read as `['a']`.
 */
export const CHAT_CALLABLES = {
  resolveVimboChatRoom: callable(FUNCTION_NAMES.resolveVimboChatRoom, {
    request: z.object({ vimboId: z.string().max(128) }),
    reply: ROOM_REPLY,
  }),
  openRecordChatRoom: callable(FUNCTION_NAMES.openRecordChatRoom, {
    request: z.object({ kind: z.enum(RECORD_CHAT_KINDS), recordId: z.string().max(128) }).strict(),
    reply: ROOM_REPLY,
  }),
  createManualGroupChatRoom: callable(FUNCTION_NAMES.createManualGroupChatRoom, {
    request: z.object({
      groupId: z.string().regex(/^custom_[0-9]{1,20}$/),
      groupName: roomName,
      memberIds: z.array(plainId).max(MAX_MANUAL_GROUP_MEMBERS + 1),
    }),
    reply: ROOM_REPLY,
  }),
  getOrCreateSocialGroupChatRoom: callable(FUNCTION_NAMES.getOrCreateSocialGroupChatRoom, {
    request: z.object({
      groupId: plainId,
      groupName: roomName,
      memberIds: z
        .array(z.string().max(128))
        .max(MAX_GROUP_MEMBERS + 1)
        .optional(),
      ownerId: plainId,
    }),
    reply: ROOM_REPLY,
  }),
  getOrCreateSocialCategoryChatRoom: callable(FUNCTION_NAMES.getOrCreateSocialCategoryChatRoom, {
    request: z.object({ ownerId: plainId, categoryId: z.enum(SOCIAL_CATEGORY_NAMES), categoryName: roomName }),
    reply: ROOM_REPLY,
  }),
  /** Developers only: a fresh room of the caller alone, for checking the chat end to end. */
  createChatTestRoom: callable(FUNCTION_NAMES.createChatTestRoom, {
    request: z.object({}).strict(),
    reply: ROOM_REPLY,
  }),
  administerChatRoom: callable(FUNCTION_NAMES.administerChatRoom, {
    request: z.object({ roomId: plainId, userId: plainId, action: z.enum(ROOM_ADMIN_ACTIONS) }),
    reply: z.object({ ok: z.boolean() }),
  }),
  updateChatRoomInfo: callable(FUNCTION_NAMES.updateChatRoomInfo, {
    request: z
      .object({
        roomId: plainId,
        name: z.string().max(ROOM_NAME_MAX_LENGTH).optional(),
        avatarUrl: z.string().max(1_000).optional(),
        settings: roomSettings.optional(),
      })
      .strict()
      .refine(
        (data) => data.name !== undefined || data.avatarUrl !== undefined || data.settings !== undefined,
        'nothing to change',
      ),
    reply: z.object({ ok: z.boolean() }),
  }),
  createChatPoll: callable(FUNCTION_NAMES.createChatPoll, {
    request: z.object({
      chatRoomId: shortId,
      question: z.string().max(10_000),
      options: z.array(z.string().max(10_000)).max(100),
      isAnonymous: z.boolean().optional().default(false),
      allowMultiple: z.boolean().optional().default(false),
      vimboId: z.string().max(128).optional(),
      expiresInMinutes: z.number().int().max(MAX_POLL_MINUTES).optional(),
    }),
    reply: z.object({ messageId: z.string(), pollId: z.string() }),
  }),
  castChatPollVote: callable(FUNCTION_NAMES.castChatPollVote, {
    request: z.object({
      chatRoomId: shortId,
      messageId: shortId,
      optionIds: z.array(z.string().max(MAX_POLL_OPTION_LENGTH)).max(MAX_POLL_OPTIONS),
    }),
    reply: z.object({ selectedOptionIds: tolerantIdList }),
  }),
  closeChatPoll: callable(FUNCTION_NAMES.closeChatPoll, {
    request: z.object({ chatRoomId: shortId, messageId: shortId }),
    reply: z.object({ closed: z.literal(true) }),
  }),
  openDirectConversation: callable(FUNCTION_NAMES.openDirectConversation, {
    request: z.object({
      otherUserId: plainId,
      firstMessagePreview: z.string().max(10_000).nullish(),
      requestMetadata: z
        .record(z.string().max(100), z.union([z.string().max(500), z.number(), z.boolean(), z.null()]))
        .nullish(),
    }),
    reply: z.discriminatedUnion('kind', [
      z.object({ kind: z.literal('room'), roomId: z.string() }),
      z.object({ kind: z.literal('request'), requestId: z.string() }),
    ]),
  }),
  markWhisperViewed: callable(FUNCTION_NAMES.markWhisperViewed, {
    request: z.object({ chatRoomId: shortId, messageId: shortId }),
    reply: OK_REPLY,
  }),
  scheduleChatMessage: callable(FUNCTION_NAMES.scheduleChatMessage, {
    request: z.object({
      scheduleId: plainId,
      roomId: plainId,
      text: z.string().max(MAX_MESSAGE_TEXT_LENGTH),
      scheduledAtUtc: z.string().max(64),
      originalTimezoneOffsetMinutes: z.number().int().min(-1440).max(1440).optional().default(0),
      deliveryKind: z.enum(['chat', 'reminder']).optional().default('chat'),
      targetUserId: plainId.nullish(),
      replyToMessageId: plainId.nullish(),
      isWhisper: z.boolean().optional().default(false),
      whisperDuration: z.string().max(32).nullish(),
    }),
    reply: SCHEDULE_REPLY,
  }),
  cancelScheduledChatMessage: callable(FUNCTION_NAMES.cancelScheduledChatMessage, {
    request: z.object({ scheduleId: plainId }),
    reply: SCHEDULE_REPLY,
  }),
  getDmContactPhone: callable(FUNCTION_NAMES.getDmContactPhone, {
    request: z.object({ chatRoomId: plainId, targetUserId: plainId }),
    reply: z.object({ phone: z.string(), displayName: z.string() }),
  }),
  joinChatLiveAudio: callable(FUNCTION_NAMES.joinChatLiveAudio, {
    request: liveAudioSession,
    reply: z.object({ serverUrl: z.string(), listenerToken: z.string(), memberLeaseMs: z.number() }),
  }),
  leaveChatLiveAudio: callable(FUNCTION_NAMES.leaveChatLiveAudio, { request: liveAudioSession, reply: OK_REPLY }),
  heartbeatChatLiveAudio: callable(FUNCTION_NAMES.heartbeatChatLiveAudio, {
    request: liveAudioSession,
    reply: OK_REPLY,
  }),
  acquireChatLiveAudioTurn: callable(FUNCTION_NAMES.acquireChatLiveAudioTurn, {
    request: liveAudioSession,
    reply: z.object({
      serverUrl: z.string(),
      publisherToken: z.string(),
      publisherIdentity: z.string(),
      turnId: z.string(),
      turnLeaseMs: z.number(),
    }),
  }),
  confirmChatLiveAudioTurn: callable(FUNCTION_NAMES.confirmChatLiveAudioTurn, {
    request: liveAudioTurn,
    reply: OK_REPLY,
  }),
  renewChatLiveAudioTurn: callable(FUNCTION_NAMES.renewChatLiveAudioTurn, {
    request: liveAudioTurn,
    reply: OK_REPLY,
  }),
  releaseChatLiveAudioTurn: callable(FUNCTION_NAMES.releaseChatLiveAudioTurn, {
    request: liveAudioTurn,
    reply: OK_REPLY,
  }),
};
