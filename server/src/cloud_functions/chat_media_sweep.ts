/**
 * The sweep of chat media no message names. A media message's file is removed with the message by the message
 * trigger; a delete whose every trigger run failed leaves the file behind, and so does an upload whose send
 * never happened (the app crashed between the two). For every room with a message in the last week (the rooms
 * the deleted messages' catch-up visits) the sweep lists the room's chat-media folders and removes an object
 * only when it is older than a grace period (an upload whose message is still being sent is never touched) and
 * no message of the room names it. The room's media messages are read with a bounded query: a room whose read
 * reaches the bound cannot prove any object unreferenced, so all of its objects are kept.
 */
import { BackendError, encodeValue } from '@tarvelle/common';
import { CHAT_MEDIA_FOLDERS, chatMediaPathsNamed } from '../chat/chat_media_objects.ts';
import { chatRoomPath } from '../chat/chat_paths.ts';
import { adminDataOf } from '../functions/accounts/admin_documents.ts';
import type { ServerServices } from '../functions/server_services.ts';
import { ADMIN_CALLER } from '../rules/request_caller.ts';
import { chatRoomIdOf, recentChatRoomPages } from './deleted_message_catch_up.ts';

/**
 * Objects younger than this are left alone, whatever names them: a phone that uploaded and then went offline
 * may send the message days later, and its file must still be there.
 */
export const CHAT_MEDIA_GRACE_MILLIS = 7 * 24 * 60 * 60 * 1000;
/** How often the sweep runs (on Cloud Functions as a schedule, on the local server as a timer). */
export const CHAT_MEDIA_SWEEP_EVERY_MILLIS = 6 * 60 * 60 * 1000;
/** A room's media messages read at most; a room with more keeps all its objects. */
const MESSAGE_READ_LIMIT = 2000;
/** Objects listed at most in one folder of one room, and at once. */
const OBJECTS_PER_FOLDER = 2000;
const LIST_PAGE = 1000;

export interface ChatMediaSweepOptions {
  now?: () => number;
  /** Rooms read at once. */
  page?: number;
  /** A room's media messages read at most. */
  messageLimit?: number;
}

/** The objects of one room's folder older than the grace, in the `{folder}/{roomId}/{sender}/{name}` shape. */
async function agedObjectsOf(services: ServerServices, folder: string, roomId: string, before: number) {
  const prefix = `${folder}/${roomId}/`;
  const aged: string[] = [];
  let pageToken: string | undefined;
  let listed = 0;
  do {
    const page = await services.storage.listBelow(ADMIN_CALLER, prefix, {
      maxResults: LIST_PAGE,
      ...(pageToken === undefined ? {} : { pageToken }),
    });
    listed += page.objects.length;
    for (const object of page.objects) {
      if (!object.path.startsWith(prefix)) continue;
      const [sender, name, ...rest] = object.path.slice(prefix.length).split('/');
      if (!sender || !name || rest.length > 0) continue;
      if (object.createdMillis <= before) aged.push(object.path);
    }
    pageToken = page.nextPageToken;
  } while (pageToken !== undefined && listed < OBJECTS_PER_FOLDER);
  return aged;
}

/** Every path the room's media messages name, or null when the read reached its bound. */
async function namedPathsOf(services: ServerServices, roomId: string, limit: number): Promise<Set<string> | null> {
  const messages = await adminDataOf(services.documents).query({
    parent: chatRoomPath(roomId),
    collectionId: 'messages',
    allDescendants: false,
    where: { kind: 'field', field: ['contentV2', 'kind'], op: '==', value: encodeValue('media') },
    orderBy: [],
    limit,
    limitType: 'first',
  });
  if (messages.length >= limit) return null;
  return new Set(messages.flatMap((message) => chatMediaPathsNamed(message.data)));
}

export async function sweepOrphanChatMedia(
  services: ServerServices,
  log: (line: string) => void,
  options: ChatMediaSweepOptions = {},
): Promise<void> {
  const now = options.now ?? Date.now;
  const messageLimit = options.messageLimit ?? MESSAGE_READ_LIMIT;
  const before = now() - CHAT_MEDIA_GRACE_MILLIS;
  const data = adminDataOf(services.documents);
  let removed = 0;
  let unproven = 0;
  let failure: unknown = null;
  for await (const rooms of recentChatRoomPages(data, now(), options.page)) {
    for (const room of rooms) {
      const roomId = chatRoomIdOf(room);
      if (roomId === null) continue;
      try {
        const aged = (
          await Promise.all(CHAT_MEDIA_FOLDERS.map((folder) => agedObjectsOf(services, folder, roomId, before)))
        ).flat();
        if (aged.length === 0) continue;
        const named = await namedPathsOf(services, roomId, messageLimit);
        if (named === null) {
          unproven += 1;
          continue;
        }
        for (const path of aged) {
          if (named.has(path)) continue;
          try {
            await services.storage.delete(ADMIN_CALLER, path);
            removed += 1;
          } catch (error) {
            // Gone already (a retried trigger, another pass): what the sweep wanted.
            if (!(error instanceof BackendError && error.code === 'not-found')) throw error;
          }
        }
      } catch (error) {
        failure ??= error;
      }
    }
  }
  const kept = unproven > 0 ? `, kept every object of ${unproven} rooms too full to check` : '';
  log(`INFO[ChatMediaSweep] removed ${removed} chat media objects no message names${kept}`);
  if (failure !== null) throw failure;
}

/**
 * The sweep on the local server: a pass a minute after start, then every six hours. Its timers never keep the
 * process alive; `stop` ends them and `idle` waits for a pass under way.
 */
export function startChatMediaSweeper(
  services: ServerServices,
  log: (line: string) => void = (line) => console.warn(line),
): { stop(): void; idle(): Promise<void> } {
  let running: Promise<void> = Promise.resolve();
  const pass = () => {
    running = running.then(() =>
      sweepOrphanChatMedia(services, log).catch((error: unknown) => {
        log(`WARN[ChatMediaSweep] pass failed: ${error instanceof Error ? error.message : String(error)}`);
      }),
    );
  };
  const first = setTimeout(pass, 60_000);
  first.unref?.();
  const timer = setInterval(pass, CHAT_MEDIA_SWEEP_EVERY_MILLIS);
  timer.unref?.();
  return {
    stop: () => {
      clearTimeout(first);
      clearInterval(timer);
    },
    idle: () => running,
  };
}
