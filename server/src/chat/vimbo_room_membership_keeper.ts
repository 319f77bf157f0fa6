/**
 * Keeps a vimbo's group room in step with who takes part in the vimbo. Seats change in many places (joins,
 * accepted invitations, approved requests, the organiser's removals, leaving), all through the participant
 * authority, which takes a leaver out of the room in the seat's own commit; this worker follows the commits
 * of every writer and catches up with what the others leave behind (the organiser changing admins or the
 * delegate, a deleted vimbo, a lost follow-up): whoever starts taking part is seated in the room (when it
 * exists; a new room seats everyone), whoever stops is moved to the room's removed list and loses their
 * participant document, and with it the room's push topic and any typing or recording signal they left behind.
 */

import type { DocumentData } from '@tarvelle/common';
import { VIMBOS_COLLECTION } from '@tarvelle/common';
import { runAdminTransaction } from '../functions/accounts/admin_documents.ts';
import { chatRoomMemberIds } from '../realtime/chat_room_membership.ts';
import { ADMIN_CALLER, type RequestCaller } from '../rules/request_caller.ts';
import type { CommitEvent } from '../store/change_feed.ts';
import type { DocumentService } from '../store/document_service.ts';
import { type CatchUpRange, CommitFollower, pagedAfter } from '../vimbos/commit_follower.ts';
import { takesPartIn } from '../vimbos/vimbo_membership.ts';
import { invitationPath, participantPath, userPath, vimboPath, waitlistEntryPath } from '../vimbos/vimbo_paths.ts';
import { chatParticipantPath, chatRoomPath, vimboRoomId } from './chat_paths.ts';
import { chatRoomLeaveWrites, vimboRoomJoinWrites, vimboTakingPartIds } from './vimbo_chat_room.ts';

/** The uids whose taking part a change of the vimbo document or of one seat document may have moved. */
function affected(path: string, before: DocumentData | null, after: DocumentData | null): [string, string[]] | null {
  const parts = path.split('/');
  if (parts[0] !== VIMBOS_COLLECTION || !parts[1]) return null;
  if (parts.length === 2) {
    const was = new Set(before === null ? [] : vimboTakingPartIds(before));
    const now = new Set(after === null ? [] : vimboTakingPartIds(after));
    const moved = [...new Set([...was, ...now])].filter((uid) => was.has(uid) !== now.has(uid));
    return moved.length > 0 ? [parts[1], moved] : null;
  }
  if (parts.length === 4 && parts[2] === 'participants' && parts[3]) {
    const confirmed = (data: DocumentData | null) => data?.status === 'confirmed';
    return confirmed(before) === confirmed(after) ? null : [parts[1], [parts[3]]];
  }
  return null;
}

/**
 * Still on the room's member list, removed or not: an older room may hold someone on both lists, and the
 * Firestore query that lists a person's rooms reads this list alone, so a leaver must come off it.
 */
function stillListed(room: DocumentData, uid: string): boolean {
  return Array.isArray(room.participantIds) && room.participantIds.includes(uid);
}

/** What clearing an indicator takes: the local realtime tree, or Firebase's Realtime Database on Cloud Functions. */
export interface IndicatorTree {
  remove(caller: RequestCaller, path: string): void | Promise<void>;
}

export interface VimboRoomMembershipKeeperOptions {
  documents: DocumentService;
  /** The realtime tree whose indicators a leaving member's are cleared from. */
  tree?: IndicatorTree;
  log?: (line: string) => void;
}

export const INDICATOR_ROOTS = ['typing_indicators', 'recording_indicators'] as const;

export class VimboRoomMembershipKeeper extends CommitFollower {
  private readonly log: (line: string) => void;
  private readonly tree: IndicatorTree | null;

  constructor(options: VimboRoomMembershipKeeperOptions) {
    super(options.documents, 'vimbo_room_members');
    this.tree = options.tree ?? null;
    this.log = options.log ?? ((line) => console.warn(line));
  }

  protected override onCommit(event: CommitEvent): void {
    for (const change of event.changes) {
      const found = affected(change.path, change.before?.data ?? null, change.after?.data ?? null);
      if (found === null) continue;
      const [vimboId, uids] = found;
      for (const uid of uids) this.track(this.sync(vimboId, uid));
    }
  }

  /**
   * The vimbos and seats written after the mark, so someone who stopped taking part while a follow-up was cut
   * off leaves the room (one left out is also seated when they open it, through `resolveVimboChatRoom`).
   * Only people whose seat in the room differs from their taking part are synced. Without a mark (a database
   * this keeper never ran on) nothing is replayed.
   */
  protected override async catchUp(range: CatchUpRange): Promise<void> {
    const after = range.after;
    if (after === null) return;
    const store = this.documents.store;
    const touched = new Set<string>();
    const note = (path: string) => {
      const parts = path.split('/');
      if (parts[0] === VIMBOS_COLLECTION && parts[1] && (parts.length === 2 || parts[2] === 'participants')) {
        touched.add(parts[1]);
      }
    };
    const changed = (group: string) =>
      pagedAfter(after, (cursor, limit) => store.changedInGroup(group, cursor, range.upTo, limit));
    for (const seat of changed('participants')) note(seat.path);
    for (const vimbo of changed(VIMBOS_COLLECTION)) note(vimbo.path);
    for (const path of pagedAfter(after, (cursor, limit) =>
      store.deletedInGroup(VIMBOS_COLLECTION, cursor, range.upTo, limit),
    )) {
      note(path);
    }
    const get = (path: string) => store.readData(path);
    for (const vimboId of touched) {
      const vimbo = get(vimboPath(vimboId));
      const room = get(chatRoomPath(vimboRoomId(vimboId)));
      if (room === null) continue;
      const members = chatRoomMemberIds(room);
      const listed = Array.isArray(room.participantIds)
        ? room.participantIds.filter((id) => typeof id === 'string')
        : [];
      const people = new Set([...(vimbo === null ? [] : vimboTakingPartIds(vimbo)), ...members, ...listed]);
      for (const uid of people) {
        if (!this.listening) return;
        const takesPart = vimbo !== null && takesPartIn(vimboId, vimbo, uid, { get });
        if (takesPart !== members.has(uid) || (!takesPart && stillListed(room, uid))) await this.sync(vimboId, uid);
      }
    }
  }

  protected override onFailure(error: unknown): void {
    this.log(`WARN[VimboRoomMembershipKeeper] sync failed: ${String(error)}`);
  }

  /** Seats `uid` in the vimbo's room or takes them out, as their taking part in the vimbo now says. */
  async sync(vimboId: string, uid: string): Promise<void> {
    const roomId = vimboRoomId(vimboId);
    const paths = [
      vimboPath(vimboId),
      participantPath(vimboId, uid),
      waitlistEntryPath(vimboId, uid),
      invitationPath(vimboId, uid),
      chatRoomPath(roomId),
      chatParticipantPath(roomId, uid),
      userPath(uid),
    ];
    const left = await runAdminTransaction(this.documents, paths, (read) => {
      const get = (path: string) => read.get(path)?.data ?? null;
      const vimbo = get(vimboPath(vimboId));
      const room = get(chatRoomPath(roomId));
      if (room === null) return { writes: [], result: false };
      const hasDoc = get(chatParticipantPath(roomId, uid)) !== null;
      const takesPart = vimbo !== null && takesPartIn(vimboId, vimbo, uid, { get });
      const inRoom = chatRoomMemberIds(room).has(uid) || stillListed(room, uid);
      if (takesPart && vimbo !== null) {
        const users = new Map([[uid, get(userPath(uid))]]);
        const state = { roomId, vimboId, vimbo, room, hasParticipantDoc: new Map([[uid, hasDoc]]), users };
        return { writes: vimboRoomJoinWrites(state, [uid]), result: false };
      }
      // The seat change usually took them out of the room in its own commit; their signals still go.
      return { writes: inRoom || hasDoc ? chatRoomLeaveWrites(roomId, room, uid, hasDoc) : [], result: true };
    });
    if (left && this.tree !== null) {
      const tree = this.tree;
      await Promise.all(INDICATOR_ROOTS.map((root) => tree.remove(ADMIN_CALLER, `${root}/${roomId}/${uid}`)));
    }
  }
}

export function startVimboRoomMembershipKeeper(options: VimboRoomMembershipKeeperOptions): VimboRoomMembershipKeeper {
  const keeper = new VimboRoomMembershipKeeper(options);
  keeper.start();
  return keeper;
}
