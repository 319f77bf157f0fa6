/**
 * Mirrors who may take part in each chat room into the realtime tree, at `chat_room_members/{roomId}/{uid}`
 * (`true`), so the tree's rules decide alone, as the Realtime Database's rules must. The mirror is made again
 * from what is stored whenever a room document, a vimbo or one of its seats is written (a vimbo's group room
 * admits only who takes part in the vimbo, before the room's own lists follow): seating in a room changes in
 * many places, all through the room document or the vimbo, so following their commits covers every one. The
 * same worker runs on the local server and as Cloud Functions triggers. The mirror holds nothing else: the
 * tree is ephemeral, and a fresh start without a mark mirrors every room again.
 */
import { type DocumentData, isTreeKey, type TreeValue, VIMBOS_COLLECTION } from '@tarvelle/common';
import { vimboRoomId } from '../chat/chat_paths.ts';
import { vimboTakingPartIds } from '../chat/vimbo_chat_room.ts';
import { adminDataOf } from '../functions/accounts/admin_documents.ts';
import { ADMIN_CALLER, type RequestCaller } from '../rules/request_caller.ts';
import type { CommitEvent, DocumentChange } from '../store/change_feed.ts';
import type { DocumentService } from '../store/document_service.ts';
import { type CatchUpRange, CommitFollower, pagedAfter } from '../vimbos/commit_follower.ts';
import { participantPath, vimboPath } from '../vimbos/vimbo_paths.ts';
import { chatRoomAdmits, chatRoomMemberIds, chatRoomPath, vimboOfGroupRoom } from './chat_room_membership.ts';
import { CHAT_ROOM_MEMBERS_TREE } from './tree_rules.ts';

/** What the mirror writes with: the local realtime tree, or Firebase's Realtime Database on Cloud Functions. */
export interface MemberMirrorTree {
  set(caller: RequestCaller, path: string, value: TreeValue): void | Promise<void>;
  /** Whether anything is mirrored at `path`; asked only by `followTrigger`. */
  holds?(path: string): Promise<boolean>;
}

export const chatRoomMembersTreePath = (roomId: string) => `${CHAT_ROOM_MEMBERS_TREE}/${roomId}`;

/** The room whose mirror a write of `path` may move, or null. */
export function mirroredRoomOf(path: string): string | null {
  const parts = path.split('/');
  if (parts[0] === 'chat_rooms' && parts.length === 2 && parts[1]) return parts[1];
  if (parts[0] !== VIMBOS_COLLECTION || !parts[1]) return null;
  if (parts.length === 2 || (parts.length === 4 && parts[2] === 'participants')) return vimboRoomId(parts[1]);
  return null;
}

const sameIds = (a: Iterable<string>, b: Iterable<string>) => {
  const left = new Set(a);
  const right = new Set(b);
  return left.size === right.size && [...left].every((id) => right.has(id));
};

/**
 * Whether a change can move a mirror at all: most writes of a room (every message counts its unread) or a
 * vimbo leave who belongs to it alone, and need no reads.
 */
export function mayMoveMirror(change: DocumentChange): boolean {
  const before: DocumentData | null = change.before?.data ?? null;
  const after: DocumentData | null = change.after?.data ?? null;
  if (before === null || after === null) return before !== after;
  const parts = change.path.split('/');
  if (parts[0] === 'chat_rooms') {
    return (
      vimboOfGroupRoom(before) !== vimboOfGroupRoom(after) ||
      !sameIds(chatRoomMemberIds(before), chatRoomMemberIds(after))
    );
  }
  if (parts.length === 2) return !sameIds(vimboTakingPartIds(before), vimboTakingPartIds(after));
  return (before.status === 'confirmed') !== (after.status === 'confirmed');
}

/** Rounds of one mirroring: each after the first only when what it read moved while it wrote. */
const MIRROR_ROUNDS = 3;

export interface ChatRoomMemberMirrorOptions {
  documents: DocumentService;
  tree: MemberMirrorTree;
  log?: (line: string) => void;
}

export class ChatRoomMemberMirror extends CommitFollower {
  private readonly tree: MemberMirrorTree;
  private readonly log: (line: string) => void;

  constructor(options: ChatRoomMemberMirrorOptions) {
    super(options.documents, 'chat_room_member_mirror');
    this.tree = options.tree;
    this.log = options.log ?? ((line) => console.warn(line));
  }

  protected override onCommit(event: CommitEvent): void {
    const rooms = new Set(event.changes.map((change) => (mayMoveMirror(change) ? mirroredRoomOf(change.path) : null)));
    for (const roomId of rooms) if (roomId !== null) this.track(this.mirror(roomId));
  }

  /**
   * One trigger's change, on Cloud Functions, which have no catch-up: a room written while it has no mirror
   * yet (a project whose rooms predate the mirror, or a run lost for good) is mirrored even when the change
   * leaves its members alone, so such a room mends itself at its next message.
   */
  async followTrigger(change: DocumentChange): Promise<void> {
    const roomId = mirroredRoomOf(change.path);
    if (roomId === null) return;
    if (mayMoveMirror(change)) return this.mirror(roomId);
    const holds = this.tree.holds;
    if (change.path.startsWith('chat_rooms/') && change.after !== null && holds !== undefined) {
      if (!(await holds.call(this.tree, chatRoomMembersTreePath(roomId)))) await this.mirror(roomId);
    }
  }

  /** The rooms and vimbos written after the mark; without one (a tree never mirrored into) every room. */
  protected override async catchUp(range: CatchUpRange): Promise<void> {
    const store = this.documents.store;
    const after = range.after ?? 0;
    const rooms = new Set<string>();
    const note = (path: string) => {
      const roomId = mirroredRoomOf(path);
      if (roomId !== null) rooms.add(roomId);
    };
    for (const group of ['chat_rooms', VIMBOS_COLLECTION, 'participants']) {
      for (const doc of pagedAfter(after, (cursor, limit) => store.changedInGroup(group, cursor, range.upTo, limit))) {
        note(doc.path);
      }
      for (const path of pagedAfter(after, (cursor, limit) => store.deletedInGroup(group, cursor, range.upTo, limit))) {
        note(path);
      }
    }
    for (const roomId of rooms) {
      if (!this.listening) return;
      await this.mirror(roomId);
    }
  }

  protected override onFailure(error: unknown): void {
    this.log(`WARN[ChatRoomMemberMirror] mirror failed: ${String(error)}`);
  }

  /** Writes the room's mirror from what is stored now: its current members, or nothing for no room. */
  async mirror(roomId: string): Promise<void> {
    const data = adminDataOf(this.documents);
    let written: string | null = null;
    for (let round = 0; round < MIRROR_ROUNDS; round += 1) {
      const [room] = await data.get([chatRoomPath(roomId)]);
      const roomData = room?.data ?? null;
      const vimboId = roomData === null ? null : vimboOfGroupRoom(roomData);
      const listed = [...chatRoomMemberIds(roomData)].filter(isTreeKey);
      const seats =
        vimboId === null
          ? []
          : await data.get([vimboPath(vimboId), ...listed.map((uid) => participantPath(vimboId, uid))]);
      const seen = [room, ...seats].map((doc) => `${doc?.path}@${doc?.version}`).join('|');
      if (seen === written) return;
      const byPath = new Map(seats.map((doc) => [doc.path, doc.data]));
      const read = (path: string) => (path === chatRoomPath(roomId) ? roomData : (byPath.get(path) ?? null));
      const members = listed.filter((uid) => chatRoomAdmits(read, roomData, uid));
      const value: TreeValue = members.length === 0 ? null : Object.fromEntries(members.map((uid) => [uid, true]));
      await this.tree.set(ADMIN_CALLER, chatRoomMembersTreePath(roomId), value);
      written = seen;
    }
  }
}

export function startChatRoomMemberMirror(options: ChatRoomMemberMirrorOptions): ChatRoomMemberMirror {
  const mirror = new ChatRoomMemberMirror(options);
  mirror.start();
  return mirror;
}
