/**
 * The sweep of chat media no message names. A media message's file is removed with the message by the message
 * trigger; a delete whose every trigger run failed leaves the file behind, and so does an upload whose send
 * never happened (the app crashed between the two). The sweep walks every room in id order, a bounded amount of
 * work per pass, and keeps where it got to in a durable mark, so successive passes go through all rooms (quiet
 * ones too) and through folders of any size, then start over. In each room it lists the chat-media folders page
 * by page and removes an object only when it is older than a grace period (an upload whose message is still
 * being sent is never touched) and no message of the room names it. The room's media messages are read page by
 * page up to a bound: a room whose read reaches the bound cannot prove any object unreferenced, so all of its
 * objects are kept.
 */
import { BackendError, encodeValue, type QueryDescriptor } from '@tarvelle/common';
import { CHAT_MEDIA_FOLDERS, chatMediaPathsNamed } from '../chat/chat_media_objects.ts';
import { chatRoomPath } from '../chat/chat_paths.ts';
import { adminDataOf } from '../functions/accounts/admin_documents.ts';
import type { ServerServices } from '../functions/server_services.ts';
import { ADMIN_CALLER } from '../rules/request_caller.ts';
import { serverNow, setDocument } from '../vimbos/seat_writes.ts';
import { chatRoomIdOf } from './deleted_message_catch_up.ts';

/**
 * Objects younger than this are left alone, whatever names them: a phone that uploaded and then went offline
 * may send the message days later, and its file must still be there.
 */
export const CHAT_MEDIA_GRACE_MILLIS = 7 * 24 * 60 * 60 * 1000;
/** How often the sweep runs (on Cloud Functions as a schedule, on the local server as a timer). */
export const CHAT_MEDIA_SWEEP_EVERY_MILLIS = 6 * 60 * 60 * 1000;
/** Where the walk stands between passes: server-only (no rule matches `follower_marks`). */
export const CHAT_MEDIA_SWEEP_MARK = 'follower_marks/chat_media_sweep';
/** A room's media messages read at most; a room with more keeps all its objects. */
const MESSAGE_READ_LIMIT = 20_000;
const MESSAGE_PAGE = 1000;
const LIST_PAGE = 1000;
const ROOM_PAGE = 100;
/** Objects listed and messages read in one pass, at most; every folder listing counts at least one. */
const WORK_PER_PASS = 20_000;
/** Objects removed side by side: a bucket's delete is a round trip of its own. */
const DELETES_AT_ONCE = 10;
/** Rooms one pass begins, at most. */
const ROOMS_PER_PASS = 1000;

export interface ChatMediaSweepOptions {
  now?: () => number;
  /** Rooms read at once. */
  page?: number;
  /** A room's media messages read at most. */
  messageLimit?: number;
  /** Objects listed at once. */
  listPage?: number;
  /** The work one pass does, at most (objects listed and messages read). */
  work?: number;
}

/** Where a pass stopped inside a room: the folder (an index of `CHAT_MEDIA_FOLDERS`) and the listing's page. */
interface RoomPlace {
  roomId: string;
  folder: number;
  pageToken: string | null;
}

/** The stored mark: every room up to `afterRoom` is swept, and `room` is where one was left part way. */
interface SweepMark {
  afterRoom: string | null;
  room: RoomPlace | null;
}

function markOf(data: Record<string, unknown> | null | undefined): SweepMark {
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
  const roomId = text(data?.room);
  const folder = data?.folder;
  return {
    afterRoom: text(data?.afterRoom),
    room:
      roomId !== null && typeof folder === 'number' && Number.isInteger(folder) && folder >= 0
        ? { roomId, folder, pageToken: text(data?.pageToken) }
        : null,
  };
}

/** The top-level rooms after `afterRoom`, in id order. */
function roomsAfter(afterRoom: string | null, limit: number): QueryDescriptor {
  return {
    parent: '',
    collectionId: 'chat_rooms',
    allDescendants: false,
    orderBy: [{ field: ['__name__'], direction: 'asc' }],
    ...(afterRoom === null ? {} : { startAt: { values: [{ '@ref': chatRoomPath(afterRoom) }], inclusive: false } }),
    limit,
    limitType: 'first',
  };
}

/** The room's media messages after `after` (a message path), in path order. */
function mediaMessagesAfter(roomId: string, after: string | null, limit: number): QueryDescriptor {
  return {
    parent: chatRoomPath(roomId),
    collectionId: 'messages',
    allDescendants: false,
    where: { kind: 'field', field: ['contentV2', 'kind'], op: '==', value: encodeValue('media') },
    orderBy: [{ field: ['__name__'], direction: 'asc' }],
    ...(after === null ? {} : { startAt: { values: [{ '@ref': after }], inclusive: false } }),
    limit,
    limitType: 'first',
  };
}

class ChatMediaPass {
  removed = 0;
  unproven = 0;
  work = 0;
  rooms = 0;
  private readonly data: ReturnType<typeof adminDataOf>;
  private readonly before: number;
  private readonly messageLimit: number;
  private readonly listPage: number;

  constructor(
    private readonly services: ServerServices,
    private readonly options: ChatMediaSweepOptions,
  ) {
    this.data = adminDataOf(services.documents);
    this.before = (options.now ?? Date.now)() - CHAT_MEDIA_GRACE_MILLIS;
    this.messageLimit = options.messageLimit ?? MESSAGE_READ_LIMIT;
    this.listPage = options.listPage ?? LIST_PAGE;
  }

  get spent(): boolean {
    return this.work >= (this.options.work ?? WORK_PER_PASS);
  }

  /** Every path the room's media messages name, or null when the read reached its bound. */
  private async namedPathsOf(roomId: string): Promise<Set<string> | null> {
    const named = new Set<string>();
    let after: string | null = null;
    let read = 0;
    while (read < this.messageLimit) {
      const page = Math.min(MESSAGE_PAGE, this.messageLimit - read);
      const messages = await this.data.query(mediaMessagesAfter(roomId, after, page));
      read += messages.length;
      this.work += messages.length;
      for (const message of messages) for (const path of chatMediaPathsNamed(message.data)) named.add(path);
      if (messages.length < page) return named;
      after = messages.at(-1)?.path ?? null;
    }
    return null;
  }

  private async remove(path: string): Promise<void> {
    try {
      await this.services.storage.delete(ADMIN_CALLER, path);
      this.removed += 1;
    } catch (error) {
      // Gone already (a retried trigger, another pass): what the sweep wanted.
      if (!(error instanceof BackendError && error.code === 'not-found')) throw error;
    }
  }

  /**
   * Sweeps the room from `place` on; answers where it stopped when the pass's work ran out first, or null once
   * the room is done. The messages are read only when an aged object turns up, once per pass.
   */
  async sweepRoom(place: RoomPlace): Promise<RoomPlace | null> {
    const { roomId } = place;
    this.rooms += 1;
    let named: Set<string> | null | undefined;
    for (let folder = place.folder; folder < CHAT_MEDIA_FOLDERS.length; folder += 1) {
      const prefix = `${CHAT_MEDIA_FOLDERS[folder]}/${roomId}/`;
      let pageToken = folder === place.folder ? place.pageToken : null;
      do {
        if (this.spent) return { roomId, folder, pageToken };
        const page = await this.services.storage.listBelow(ADMIN_CALLER, prefix, {
          maxResults: this.listPage,
          ...(pageToken === null ? {} : { pageToken }),
        });
        this.work += Math.max(1, page.objects.length);
        const aged = page.objects.flatMap((object) => {
          if (!object.path.startsWith(prefix) || object.createdMillis > this.before) return [];
          const [sender, name, ...rest] = object.path.slice(prefix.length).split('/');
          return sender && name && rest.length === 0 ? [object.path] : [];
        });
        if (aged.length > 0) {
          if (named === undefined) named = await this.namedPathsOf(roomId);
          if (named === null) {
            this.unproven += 1;
            return null;
          }
          const orphans = aged.filter((path) => !named?.has(path));
          for (let i = 0; i < orphans.length; i += DELETES_AT_ONCE) {
            await Promise.all(orphans.slice(i, i + DELETES_AT_ONCE).map((path) => this.remove(path)));
          }
        }
        pageToken = page.nextPageToken ?? null;
      } while (pageToken !== null);
    }
    return null;
  }

  async roomsAfter(afterRoom: string | null): Promise<string[]> {
    const rooms = await this.data.query(roomsAfter(afterRoom, this.options.page ?? ROOM_PAGE));
    return rooms.flatMap((room) => {
      const roomId = chatRoomIdOf(room);
      return roomId === null ? [] : [roomId];
    });
  }
}

/**
 * One pass: goes on from the stored mark, room after room, until the pass's work or rooms run out or the last
 * room is done (the next pass then starts from the first). A room that fails is passed over (the next round
 * comes back to it) and fails the pass at its end.
 */
export async function sweepOrphanChatMedia(
  services: ServerServices,
  log: (line: string) => void,
  options: ChatMediaSweepOptions = {},
): Promise<void> {
  const data = adminDataOf(services.documents);
  const [stored] = await data.get([CHAT_MEDIA_SWEEP_MARK]);
  const mark = markOf(stored?.data);
  const pass = new ChatMediaPass(services, options);
  let failure: unknown = null;
  const sweep = async (place: RoomPlace): Promise<RoomPlace | null> => {
    try {
      return await pass.sweepRoom(place);
    } catch (error) {
      failure ??= error;
      return null;
    }
  };
  let afterRoom = mark.afterRoom;
  let left: RoomPlace | null = null;
  if (mark.room !== null) {
    left = await sweep(mark.room);
    if (left === null) afterRoom = mark.room.roomId;
  }
  walk: while (left === null) {
    const rooms = await pass.roomsAfter(afterRoom);
    if (rooms.length === 0) {
      afterRoom = null;
      break;
    }
    for (const roomId of rooms) {
      if (pass.spent || pass.rooms >= ROOMS_PER_PASS) break walk;
      left = await sweep({ roomId, folder: 0, pageToken: null });
      if (left !== null) break walk;
      afterRoom = roomId;
    }
  }
  await data.commit([
    setDocument(CHAT_MEDIA_SWEEP_MARK, {
      afterRoom,
      room: left?.roomId ?? null,
      folder: left?.folder ?? 0,
      pageToken: left?.pageToken ?? null,
      sweptAt: serverNow(),
    }),
  ]);
  const kept = pass.unproven > 0 ? `, kept every object of ${pass.unproven} rooms too full to check` : '';
  log(`INFO[ChatMediaSweep] removed ${pass.removed} chat media objects no message names${kept}`);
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
