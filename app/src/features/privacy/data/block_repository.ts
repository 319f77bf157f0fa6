/**
 * The signed-in user's blocks on the app's backend: changes through the server's `setUserBlock` and
 * `removeUserBlock` (which act for the session), reads of `users/{uid}/blocked_users`, which only its owner
 * may read, newest block first.
 */

import { type BackendDb, callFunction, type QuerySnapshot } from '@core/backend/index.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { PRIVACY_CALLABLES } from '@tarvelle/common/callables/privacy_callables';
import { type BlockFunctions, type BlockRepository, checkedBlockCalls } from '../domain/block_service.ts';
import { type BlockType, type UserBlock, userBlockFromDocument } from '../domain/user_block.ts';

/**
 * The region is exported so that whoever builds the callable handle for backendBlockFunctions uses
 * the same one.
 */
export const BLOCK_FUNCTIONS_REGION = 'europe-west1';
const blocksPath = (uid: string) => `users/${uid}/blocked_users`;

export interface BlockSink {
  next(blocks: UserBlock[]): void;
  error(error: unknown): void;
}

/**
 * The document id is passed on as the blocked person's id, matching the path that isBlocked reads.
 * A document without data is parsed as an empty record.
 */
function readBlocks(snapshot: QuerySnapshot): UserBlock[] {
  return snapshot.docs.map((doc) => userBlockFromDocument(doc.id, doc.data() ?? {}));
}

/**
 * The payload names just the blocked person and, when blocking, the strength. The blocker's id is
 * never sent, because the server takes it from the session.
 */
export function backendBlockFunctions(functions: CallableHandle): BlockFunctions {
  return {
    async setUserBlock(blockedUserId: string, blockType: BlockType) {
      await callFunction(functions, PRIVACY_CALLABLES.setUserBlock, { blockedUserId, blockType });
    },
    async removeUserBlock(blockedUserId: string) {
      await callFunction(functions, PRIVACY_CALLABLES.removeUserBlock, { blockedUserId });
    },
  };
}

/**
 * Changes go through checkedBlockCalls, which refuses blocking oneself before the server is
 * called; reads go straight to the database. Mind the argument order: the blocked person comes
 * before the blocker, and both are plain strings that the compiler can't tell apart.
 */
export class BackendBlockRepository implements BlockRepository {
  private readonly calls: ReturnType<typeof checkedBlockCalls>;

  constructor(
    private readonly db: BackendDb,
    functions: BlockFunctions,
  ) {
    this.calls = checkedBlockCalls(functions);
  }

  blockUser(type: BlockType, blockedUserId: string, blockerUserId: string): Promise<void> {
    return this.calls.blockUser(type, blockedUserId, blockerUserId);
  }

  unblockUser(blockedUserId: string, blockerUserId: string): Promise<void> {
    return this.calls.unblockUser(blockedUserId, blockerUserId);
  }

  /**
   * Existence is the whole test, so a restriction counts as blocked too. An empty id would leave a
   * gap in the document path, and is answered with false before any read.
   */
  async isBlocked(blockedUserId: string, blockerUserId: string): Promise<boolean> {
    if (blockedUserId === '' || blockerUserId === '') return false;
    return (await this.db.doc(`${blocksPath(blockerUserId)}/${blockedUserId}`).get()).exists;
  }

  /** A change of strength replaces the stored type; the server keeps when the block began. */
  updateBlockType(blockedUserId: string, blockerUserId: string, type: BlockType): Promise<void> {
    return this.blockUser(type, blockedUserId, blockerUserId);
  }

  private query(userId: string) {
    return this.db.collection(blocksPath(userId)).orderBy('blockedAt', 'desc');
  }

  /**
   * With an empty id the sink gets one empty list before this method returns, and the returned
   * unsubscribe does nothing.
   */
  watchBlockedUsers(userId: string, sink: BlockSink): () => void {
    if (userId === '') {
      sink.next([]);
      return () => {};
    }
    return this.query(userId).onSnapshot(
      (snapshot: QuerySnapshot) => {
        // A record that can't be parsed is reported through the sink's error instead of being
        // thrown into the snapshot listener.
        try {
          sink.next(readBlocks(snapshot));
        } catch (error) {
          sink.error(error);
        }
      },
      (error: Error) => sink.error(error),
    );
  }

  /**
   * This is a single read in the same order as the live list. Here a parsing failure rejects the
   * promise.
   */
  async getBlockedUsers(userId: string): Promise<UserBlock[]> {
    if (userId === '') return [];
    return readBlocks(await this.query(userId).get());
  }
}
