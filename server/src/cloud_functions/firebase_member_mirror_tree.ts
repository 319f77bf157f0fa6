/**
 * The chat membership mirror in Firebase's Realtime Database, written from Cloud Functions as the server (the
 * Admin SDK passes the tree's rules). A write that fails fails the trigger, so the platform runs it again:
 * without its mirror entry a member could neither see nor send typing and recording signals.
 */
import type { TreeValue } from '@tarvelle/common';
import type { MemberMirrorTree } from '../realtime/chat_room_member_mirror.ts';

/** The Database calls the mirror makes; `firebase-admin`'s `Database` has them. */
export interface DatabaseSets {
  ref(path: string): { set(value: unknown): Promise<void>; get(): Promise<{ exists(): boolean }> };
}

export class FirebaseMemberMirrorTree implements MemberMirrorTree {
  constructor(private readonly database: DatabaseSets) {}

  async set(_caller: unknown, path: string, value: TreeValue): Promise<void> {
    await this.database.ref(path).set(value);
  }

  async holds(path: string): Promise<boolean> {
    return (await this.database.ref(path).get()).exists();
  }
}
