/*
 * Checks how a stored block is read, how ids are validated before the server functions are called,
 * and how the two services act for the current user. Fakes stand in for the server functions and
 * the repository, so the cases can tell a refusal made early from a call that went through. The
 * current uid is a function passed to the services, which lets a case be signed out by returning
 * null.
 */
import { describe, expect, it, vi } from 'vitest';
import { type BlockRepository, BlockService, checkedBlockCalls, RestrictionService } from './block_service.ts';
import { BlockType, type UserBlock, userBlockFromDocument } from './user_block.ts';

const block = (blockedUserId: string, blockType: BlockType): UserBlock =>
  userBlockFromDocument(blockedUserId, { blockedUserId, blockerUserId: 'me', blockType });

/**
 * `isBlocked` answers true here, so a false from the service can only come from its own guards.
 */
function fakeRepository(blocks: UserBlock[] = []) {
  return {
    blockUser: vi.fn(async (_type: BlockType, _blocked: string, _blocker: string) => {}),
    unblockUser: vi.fn(async (_blocked: string, _blocker: string) => {}),
    isBlocked: vi.fn(async () => true),
    getBlockedUsers: vi.fn(async () => blocks),
  } satisfies BlockRepository;
}

describe('reading a block', () => {
  // The clock is passed in, so `blockedAt` can be compared exactly.
  it('reads a block without a type as a full block, and without dates as the time of reading', () => {
    const now = new Date('2026-01-02T03:04:05Z');
    const read = userBlockFromDocument('bob', { blockedUserId: 'bob', blockerUserId: 'me' }, () => now);
    expect(read).toMatchObject({ blockType: BlockType.fullBlock, reason: null, blockedAt: now, updatedAt: null });
  });

  // A missing type is read as a full block, but an unknown one is refused, so a misspelt type is
  // not silently taken for a full block.
  it.each([
    ['an unknown type', { blockedUserId: 'b', blockerUserId: 'me', blockType: 'block' }],
    ['an unknown reason', { blockedUserId: 'b', blockerUserId: 'me', reason: 'boredom' }],
    ['no blocked id', { blockerUserId: 'me' }],
    ['no blocker id', { blockedUserId: 'b' }],
    ['a blocking time that is no date', { blockedUserId: 'b', blockerUserId: 'me', blockedAt: 'ieri' }],
  ])('refuses a document with %s', (_, data) => {
    // The document id passed is `b` in all the rows, so the row without `blockedUserId` shows that
    // the id does not fill in for the field.
    expect(() => userBlockFromDocument('b', data)).toThrow();
  });
});

describe('the block services', () => {
  it('refuse empty ids and oneself before calling the server; unblocking oneself is asked of it', async () => {
    const functions = { setUserBlock: vi.fn(async () => {}), removeUserBlock: vi.fn(async () => {}) };
    const calls = checkedBlockCalls(functions);
    await expect(calls.blockUser(BlockType.fullBlock, 'me', 'me')).rejects.toThrow('Non puoi bloccare te stesso');
    await expect(calls.blockUser(BlockType.fullBlock, '', 'me')).rejects.toThrow(
      'blockerUserId e blockedUserId non possono essere vuoti',
    );
    expect(functions.setUserBlock).not.toHaveBeenCalled();
    // Unblocking checks only for empty ids, so `me` on `me` goes through. The function receives
    // just the blocked id, without the blocker.
    await calls.unblockUser('me', 'me');
    expect(functions.removeUserBlock).toHaveBeenCalledWith('me');
  });

  // Changes reject when there is no uid, whereas the question `isBlocked` answers false, so
  // callers need to handle an error only for changes.
  it('refuse every change while signed out, and answer false for oneself, an empty id or signed out', async () => {
    const repository = fakeRepository();
    const signedOut = new BlockService(repository, () => null);
    await expect(signedOut.blockUser('bob')).rejects.toThrow('Utente non autenticato');
    await expect(new RestrictionService(repository, () => null).clearRestrictions()).rejects.toThrow(
      'Utente non autenticato',
    );
    const service = new BlockService(repository, () => 'me');
    expect([await signedOut.isBlocked('bob'), await service.isBlocked('me'), await service.isBlocked('')]).toEqual([
      false,
      false,
      false,
    ]);
    expect(repository.isBlocked).not.toHaveBeenCalled();
  });

  // With restrictions on a, c and d and a full block on b, a is removed, b is skipped, c fails and
  // d is never tried. The call list still holds c because the mock records a call before it
  // rejects. What was removed before the failure stays removed.
  it('clear restrictions in order, leave full blocks, and stop at the first failure', async () => {
    const repository = fakeRepository([
      block('a', BlockType.restriction),
      block('b', BlockType.fullBlock),
      block('c', BlockType.restriction),
      block('d', BlockType.restriction),
    ]);
    repository.unblockUser.mockImplementation(async (id: string) => {
      if (id === 'c') throw new Error('offline');
    });
    await expect(new RestrictionService(repository, () => 'me').clearRestrictions()).rejects.toThrow('offline');
    expect(repository.unblockUser.mock.calls.map(([id]) => id)).toEqual(['a', 'c']);
  });

  it('clear nothing when there is no restriction', async () => {
    const repository = fakeRepository([block('b', BlockType.fullBlock)]);
    await new RestrictionService(repository, () => 'me').clearRestrictions();
    expect(repository.getBlockedUsers).toHaveBeenCalledTimes(1);
    expect(repository.unblockUser).not.toHaveBeenCalled();
  });
});
