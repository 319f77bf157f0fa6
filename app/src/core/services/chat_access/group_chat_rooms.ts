/**
 * The group rooms a user opens from the hub and the contacts screens: a group of picked people, one of the
 * user's custom groups, or one of their categories. The server makes or finds the room and alone decides who
 * is in it; the app only checks that the user belongs, and opens the room id the server answers.
 */

import { callFunction, isMalformedReplyError } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import type { SocialCategoryName } from '@tarvelle/common';
import { CHAT_CALLABLES } from '@tarvelle/common/callables/chat_callables';
/** A group made from picked people: the prefix and the milliseconds of its making. */
export const MANUAL_GROUP_PREFIX = 'custom_';

export class GroupChatRoomError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GroupChatRoomError';
  }
}

export const manualGroupId = (nowMillis: number) => `${MANUAL_GROUP_PREFIX}${nowMillis}`;

/** The user first, then the others in their order, each id once. */
export function groupChatMemberIds(userId: string, memberIds: readonly string[]): string[] {
  return [...new Set([userId, ...memberIds])];
}

/** The owner, or anyone listed among the members. */
export function canCreateChatRoomForCurrentUser(
  userId: string,
  memberIds: readonly string[],
  ownerId: string,
): boolean {
  const user = userId.trim();
  if (user === '') return false;
  return ownerId.trim() === user || memberIds.some((id) => id.trim() === user);
}

async function roomIdOf(reply: Promise<{ readonly roomId: string }>, invalid: string): Promise<string> {
  const { roomId } = await reply.catch((error: unknown) => {
    throw isMalformedReplyError(error) ? new GroupChatRoomError(invalid) : error;
  });
  if (roomId === '') throw new GroupChatRoomError(invalid);
  return roomId;
}

export interface GroupChatRequest {
  readonly groupId: string;
  readonly groupName: string;
  readonly memberIds: readonly string[];
  readonly ownerId: string;
}

export interface CategoryChatRequest {
  readonly categoryId: string;
  readonly categoryName: string;
  /** Only for the membership check: the server reads the category's members itself. */
  readonly memberIds: readonly string[];
  readonly ownerId: string;
}

interface RoomAsk {
  /** Names the operation in the log. */
  readonly operation: string;
  readonly notMember: string;
  readonly invalidReply: string;
  /** A refusal of the request itself, before any call; null when it may go. */
  readonly refusal?: string | null;
  readonly call: () => Promise<{ readonly roomId: string }>;
}

/** Asks the server for a room the user belongs to; every failure is logged and handed on. */
async function askForRoom(
  currentUserId: string | null,
  request: { readonly memberIds: readonly string[]; readonly ownerId: string },
  ask: RoomAsk,
): Promise<string> {
  try {
    if (currentUserId === null) throw new GroupChatRoomError('Utente non autenticato');
    if (!canCreateChatRoomForCurrentUser(currentUserId, request.memberIds, request.ownerId)) {
      throw new GroupChatRoomError(ask.notMember);
    }
    if (ask.refusal) throw new GroupChatRoomError(ask.refusal);
    return await roomIdOf(ask.call(), ask.invalidReply);
  } catch (error) {
    appLogger.error(`❌ ${ask.operation} error: ${error instanceof Error ? error.message : String(error)}`);
    throw error;
  }
}

/** A group's room: picked people ("custom_" ids) or a custom group of the owner's. */
export function getOrCreateGroupChatRoom(
  functions: CallableHandle,
  currentUserId: string | null,
  request: GroupChatRequest,
): Promise<string> {
  const { groupId, groupName, memberIds, ownerId } = request;
  return askForRoom(currentUserId, request, {
    operation: 'getOrCreateGroupChatRoom',
    notMember: 'Non sei membro di questo gruppo',
    invalidReply: 'Risposta chat gruppo non valida',
    // A vimbo's room follows its vimbo's participants: it is never opened as a plain group.
    refusal: groupId.startsWith('vimbo_') ? 'Le chat Vimbo devono essere aperte tramite ChatRoute' : null,
    call: () =>
      groupId.startsWith(MANUAL_GROUP_PREFIX)
        ? callFunction(functions, CHAT_CALLABLES.createManualGroupChatRoom, {
            groupId,
            groupName,
            memberIds: [...memberIds],
          })
        : callFunction(functions, CHAT_CALLABLES.getOrCreateSocialGroupChatRoom, {
            groupId,
            groupName,
            memberIds: [...memberIds],
            ownerId,
          }),
  });
}

export function getOrCreateCategoryChatRoom(
  functions: CallableHandle,
  currentUserId: string | null,
  request: CategoryChatRequest,
): Promise<string> {
  const { ownerId, categoryId, categoryName } = request;
  return askForRoom(currentUserId, request, {
    operation: 'getOrCreateCategoryChatRoom',
    notMember: 'Non sei membro di questa categoria',
    invalidReply: 'Risposta chat categoria non valida',
    call: () =>
      callFunction(functions, CHAT_CALLABLES.getOrCreateSocialCategoryChatRoom, {
        ownerId,
        // The category ids come from the user's own lists; the server refuses any other.
        categoryId: categoryId as SocialCategoryName,
        categoryName,
      }),
  });
}

/** A new test room of the signed-in developer; the server refuses everyone else. */
export async function createChatTestRoom(functions: CallableHandle, currentUserId: string | null): Promise<string> {
  if (currentUserId === null) throw new GroupChatRoomError('User not authenticated');
  return roomIdOf(callFunction(functions, CHAT_CALLABLES.createChatTestRoom, {}), 'Risposta chat test non valida');
}
