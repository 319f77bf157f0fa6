/**
 * Blocking acts for whoever is signed in at the moment of the call. Every change goes through the server's
 * block functions, which keep the user documents' block fields and file the conflict alerts of a new full
 * block themselves; the app only asks and reads.
 */
import { BlockType, type UserBlock } from './user_block.ts';

export const BLOCK_MESSAGES = {
  emptyIds: 'blockerUserId e blockedUserId non possono essere vuoti',
  self: 'Non puoi bloccare te stesso',
  signedOut: 'Utente non autenticato',
} as const;

export class BlockArgumentError extends Error {
  override readonly name = 'BlockArgumentError';
}

export class BlockStateError extends Error {
  override readonly name = 'BlockStateError';
}

export interface BlockRepository {
  blockUser(type: BlockType, blockedUserId: string, blockerUserId: string): Promise<void>;
  unblockUser(blockedUserId: string, blockerUserId: string): Promise<void>;
  isBlocked(blockedUserId: string, blockerUserId: string): Promise<boolean>;
  getBlockedUsers(userId: string): Promise<UserBlock[]>;
}

/** The calls the repository makes; the blocker is never sent, the server takes it from the session. */
export interface BlockFunctions {
  setUserBlock(blockedUserId: string, blockType: BlockType): Promise<void>;
  removeUserBlock(blockedUserId: string): Promise<void>;
}

/** Validates before any call, so a mistaken id never reaches the server. */
export function checkedBlockCalls(functions: BlockFunctions) {
  return {
    async blockUser(type: BlockType, blockedUserId: string, blockerUserId: string): Promise<void> {
      if (blockerUserId === '' || blockedUserId === '') throw new BlockArgumentError(BLOCK_MESSAGES.emptyIds);
      if (blockerUserId === blockedUserId) throw new BlockArgumentError(BLOCK_MESSAGES.self);
      await functions.setUserBlock(blockedUserId, type);
    },
    async unblockUser(blockedUserId: string, blockerUserId: string): Promise<void> {
      if (blockerUserId === '' || blockedUserId === '') throw new BlockArgumentError(BLOCK_MESSAGES.emptyIds);
      await functions.removeUserBlock(blockedUserId);
    },
  };
}

export type CurrentUid = () => string | null;

function signedIn(currentUid: CurrentUid): string {
  const uid = currentUid();
  if (uid === null || uid === '') throw new BlockStateError(BLOCK_MESSAGES.signedOut);
  return uid;
}

export class BlockService {
  constructor(
    private readonly repository: BlockRepository,
    private readonly currentUid: CurrentUid,
  ) {}

  async blockUser(userId: string): Promise<void> {
    await this.repository.blockUser(BlockType.fullBlock, userId, signedIn(this.currentUid));
  }

  async restrictUser(userId: string): Promise<void> {
    await this.repository.blockUser(BlockType.restriction, userId, signedIn(this.currentUid));
  }

  async unblockUser(userId: string): Promise<void> {
    await this.repository.unblockUser(userId, signedIn(this.currentUid));
  }

  /** Whether the signed-in user holds a block of either strength on `userId`; false for oneself or signed out. */
  async isBlocked(userId: string): Promise<boolean> {
    const uid = this.currentUid();
    if (uid === null || uid === '' || userId === '' || userId === uid) return false;
    return this.repository.isBlocked(userId, uid);
  }
}

export class RestrictionService {
  constructor(
    private readonly repository: BlockRepository,
    private readonly currentUid: CurrentUid,
  ) {}

  async upgradeToFullBlock(userId: string): Promise<void> {
    await this.repository.blockUser(BlockType.fullBlock, userId, signedIn(this.currentUid));
  }

  async unrestrictUser(userId: string): Promise<void> {
    await this.repository.unblockUser(userId, signedIn(this.currentUid));
  }

  /** Removes every stored restriction one after another; the first failure stops and reaches the caller. */
  async clearRestrictions(): Promise<void> {
    const uid = signedIn(this.currentUid);
    const blocks = await this.repository.getBlockedUsers(uid);
    for (const block of blocks) {
      if (block.blockType === BlockType.restriction) await this.repository.unblockUser(block.blockedUserId, uid);
    }
  }
}
