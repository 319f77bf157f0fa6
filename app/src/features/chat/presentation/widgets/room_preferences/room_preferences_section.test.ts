/*
 * Checks the rule that decides between the block and unblock tiles: a missing or empty id never
 * counts as blocked, and otherwise one entry must match both the person and the full block type.
 */
import { BlockType, type UserBlock } from '@features/privacy/domain/user_block.ts';
import { describe, expect, it } from 'vitest';
import { hasOutgoingFullBlock } from './room_preferences_section.tsx';

/**
 * Builds a block made by "me"; only the blocked person and the type vary, as the function reads
 * nothing else.
 */
const block = (blockedUserId: string, blockType: BlockType): UserBlock => ({
  id: blockedUserId,
  blockedUserId,
  blockerUserId: 'me',
  blockType,
  reason: null,
  reasonNote: null,
  blockedAt: new Date(0),
  updatedAt: null,
  blockedUserName: null,
  blockedUsername: null,
});

describe('whether the signed-in user fully blocks the other person', () => {
  // The empty id row lists a block whose id is also empty, so it passes only through the early
  // return.
  it.each([
    ['no other person', [block('bob', BlockType.fullBlock)], undefined, false],
    ['an empty id', [block('', BlockType.fullBlock)], '', false],
    ['a full block of them', [block('carla', BlockType.fullBlock), block('bob', BlockType.fullBlock)], 'bob', true],
    ['only a restriction', [block('bob', BlockType.restriction)], 'bob', false],
    ['a full block of someone else', [block('carla', BlockType.fullBlock)], 'bob', false],
  ])('%s', (_case, blocks, other, expected) => expect(hasOutgoingFullBlock(blocks, other)).toBe(expected));
});
