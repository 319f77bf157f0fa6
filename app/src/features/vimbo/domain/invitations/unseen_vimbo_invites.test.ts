/*
 * Checks which pending invitations still count as unseen, and how the map of last openings is read
 * back and trimmed. Every case runs against one fixed clock and one creation time two days
 * earlier, so the comparisons can be made to the millisecond. Openings are compared with the
 * invitation's creation, whereas expiry is compared with the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  inviteOpenedAtMillis,
  readOpenedMap,
  trimmedOpenedMap,
  unseenPendingVimboInvites,
} from './unseen_vimbo_invites.ts';

const NOW = new Date('2026-06-01T10:00:00Z');
const created = '2026-05-30T10:00:00Z';
const createdMs = Date.parse(created);

describe('unseenPendingVimboInvites', () => {
  // An opening at the creation instant already counts as seen; one millisecond earlier does not.
  // Without a creation date any recorded opening is enough. An expiry equal to the clock has
  // already passed, and a non-text status makes the normaliser throw, which is taken as not
  // pending.
  it.each([
    [
      'a pending invitation never opened',
      [{ vimboId: ' v1 ', name: ' Gita ', inviterName: 'Olga', createdAt: created }],
      {},
      ['v1'],
    ],
    ['one opened after it was made', [{ vimboId: 'v1', createdAt: created }], { v1: createdMs + 1 }, []],
    ['one opened exactly when it was made', [{ vimboId: 'v1', createdAt: created }], { v1: createdMs }, []],
    [
      'one opened before it was made (a new invitation)',
      [{ vimboId: 'v1', createdAt: created }],
      { v1: createdMs - 1 },
      ['v1'],
    ],
    ['an opened one without a creation date', [{ vimboId: 'v1' }], { v1: 1 }, []],
    ['an accepted one', [{ vimboId: 'v1', status: 'accepted' }], {}, []],
    ['an expired one', [{ vimboId: 'v1', expiresAt: '2026-06-01T10:00:00Z' }], {}, []],
    ['two for one vimbo', [{ vimboId: 'v1' }, { vimboId: 'v1', name: 'again' }], {}, ['v1']],
    ['one with a status of the wrong kind', [{ vimboId: 'v1', status: 3 }], {}, []],
  ])('%s', (_case, invites, opened, unseen) => {
    expect(unseenPendingVimboInvites(invites, NOW, opened).map((entry) => entry.vimboId)).toEqual(unseen);
  });

  it('names the vimbo and the inviter, trimmed', () => {
    expect(unseenPendingVimboInvites([{ vimboId: 'v1', name: ' Gita ', inviterName: ' Olga ' }], NOW, {})).toEqual([
      { vimboId: 'v1', name: 'Gita', inviterName: 'Olga' },
    ]);
  });
});

describe('the opened map', () => {
  it('counts an opening after the invitation even when the device clock is behind', () => {
    // The later of clock and creation is stored; storing the clock's 1 June would leave an
    // invitation made on 2 June unseen after being opened.
    expect(inviteOpenedAtMillis({ createdAt: '2026-06-02T10:00:00Z' }, NOW)).toBe(Date.parse('2026-06-02T10:00:00Z'));
    expect(inviteOpenedAtMillis({}, NOW)).toBe(NOW.getTime());
  });

  it('keeps whole numbers only, and the 200 latest openings', () => {
    expect(readOpenedMap({ a: 5, b: 1.5, c: '7', d: null })).toEqual({ a: 5 });
    // Openings run from 0 to 204, so the five oldest, v0 to v4, fall out.
    const many = Object.fromEntries(Array.from({ length: 205 }, (_, i) => [`v${i}`, i]));
    const kept = trimmedOpenedMap(many);
    expect(Object.keys(kept)).toHaveLength(200);
    expect(kept.v0).toBeUndefined();
    expect(kept.v204).toBe(204);
  });
});
