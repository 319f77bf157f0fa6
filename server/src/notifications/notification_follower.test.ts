/*
 * Checks how a document path is matched against a source's pattern: the segment counts must agree,
 * literals must be equal, and an empty segment is no id.
 */
import { describe, expect, it } from 'vitest';
import { matchDocumentPattern } from './notification_follower.ts';

describe('which documents a notification source follows', () => {
  // Null means no match: `comments/c1/replies/r1` has four segments against the pattern's two.
  it.each<[string, string, Record<string, string> | null]>([
    ['vimbos/{vimboId}/joinRequests/{requestId}', 'vimbos/v1/joinRequests/r9', { vimboId: 'v1', requestId: 'r9' }],
    ['comments/{commentId}', 'comments/c1', { commentId: 'c1' }],
    ['comments/{commentId}', 'comments/c1/replies/r1', null],
    ['vimbos/{vimboId}/participants/{uid}', 'vimbos/v1', null],
    ['vimbos/{vimboId}/participants/{uid}', 'vimbos/v1/joinRequests/u1', null],
    ['users/{uid}/liked_vimbos/{vimboId}', 'users//liked_vimbos/v1', null],
    ['expense_settlements/{settlementId}', 'expense_settlements_old/s1', null],
  ])('%s and %s', (pattern, path, ids) => {
    expect(matchDocumentPattern(pattern, path)).toEqual(ids);
  });
});
