/*
 * Checks which names and photos one member of a vimbo receives for the others. A new server kit is
 * seeded before each test with four seated people and one outsider, and the tests then call the
 * function under different user ids. The profiles differ in privacy levels and in which name
 * fields they hold, so the same request takes different fallbacks per person. The money test adds
 * its own documents on top of that seed, and the last group covers refused calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ChatServerKit, startChatServerKit } from '../../chat/testing/chat_server_kit.ts';
import { ownPhotoAddress } from '../../testing/profile_photos.ts';
import { OWNER, publishedVimbo } from '../../vimbos/testing/vimbo_test_fixtures.ts';

const OPEN = 'open_uid_000000000000000';
const HIDDEN = 'hidden_uid_0000000000000';
const PLAIN = 'plain_uid_00000000000000';
/**
 * Has a profile but is in neither the accepted nor the confirmed list, so the refusal below turns
 * on membership and not on a missing user document.
 */
const STRANGER = 'stranger_uid_00000000000';
const VIMBO = 'vn1';

let kit: ChatServerKit;
/**
 * A null uid stands for a call with nobody signed in. The data stays unknown so that the refusal
 * cases can pass malformed requests.
 */
const call = (uid: string | null, data: unknown = { vimboId: VIMBO }) =>
  kit.call('getVimboParticipantNames', data, uid);

beforeEach(async () => {
  kit = await startChatServerKit();
  // One array fills both the accepted and the confirmed list, so the two cannot disagree about who
  // is seated.
  const ids = [OWNER, OPEN, HIDDEN, PLAIN];
  await kit.seed({
    [`users/${OWNER}`]: { name: 'Olga', surname: 'Neri', username: 'olga', email: 'olga@example.test' },
    [`users/${OPEN}`]: {
      name: 'Sara',
      surname: 'Bianchi',
      username: 'sarab',
      avatarUrl: ownPhotoAddress(OPEN),
      birthDate: '1990-01-01',
    },
    [`users/${HIDDEN}`]: {
      name: 'Ugo',
      surname: 'Verdi',
      username: 'ugov',
      avatarUrl: ownPhotoAddress(HIDDEN),
      privacyMatrix: { fullNameVisibility: 'private', avatarVisibility: 'friends' },
    },
    [`users/${PLAIN}`]: { displayName: 'Pia G.', username: 'piag' },
    [`users/${STRANGER}`]: { name: 'Stefano', username: 'ste' },
    [`vimbos/${VIMBO}`]: publishedVimbo({
      id: VIMBO,
      participants: { accepted: ids, pending: [], declined: [] },
      confirmedParticipantIds: ids,
    }),
  });
});
afterEach(() => kit.close());

describe('getVimboParticipantNames', () => {
  it('names each co-participant as a member may see them: the full name by default, the handle when they hide it', async () => {
    // The caller is another member, so the levels apply: "friends" does not reach a mere co-member
    // and the photo comes back null. Pia has no name or surname, so her display name serves as
    // both the long and the short form.
    const reply = await call(PLAIN);
    expect(reply.result).toEqual({
      success: true,
      names: {
        [OPEN]: {
          displayName: 'Sara Bianchi',
          shortName: 'Sara',
          publicName: 'sarab',
          avatarUrl: ownPhotoAddress(OPEN),
        },
        [HIDDEN]: { displayName: 'ugov', shortName: 'ugov', publicName: 'ugov', avatarUrl: null },
        [PLAIN]: { displayName: 'Pia G.', shortName: 'Pia G.', publicName: 'piag', avatarUrl: null },
      },
    });
    // Nothing else of the profile travels.
    expect(JSON.stringify(reply.result)).not.toMatch(/1990|Verdi/);
  });

  it('shows a person their own name and photo whatever their levels', async () => {
    // Here the caller and the person named are the same id, which bypasses both levels: the
    // profile that gave "ugov" and no photo above now gives "Ugo Verdi" and the photo.
    const reply = await call(HIDDEN);
    expect((reply.result?.names as Record<string, unknown> | undefined)?.[HIDDEN]).toEqual({
      displayName: 'Ugo Verdi',
      shortName: 'Ugo',
      publicName: 'ugov',
      avatarUrl: ownPhotoAddress(HIDDEN),
    });
  });

  it("names one who left while the vimbo's money still names them as a member saw them, and nobody else's money", async () => {
    const LEFT = 'left_uid_000000000000000';
    const ELSEWHERE = 'elsewhere_uid_0000000000';
    const share = (userId: string) => ({ userId, amount: 10, amountCents: 1000, status: 'pending' });
    // The person who left is in no participant list and is reachable just through the split of e1
    // and the payer of t1. The expense e2 belongs to another vimbo, so its payer must stay out.
    await kit.seed({
      [`users/${LEFT}`]: {
        name: 'Lia',
        surname: 'Rossi',
        username: 'lia_r',
        avatarUrl: ownPhotoAddress(LEFT),
      },
      [`users/${ELSEWHERE}`]: { name: 'Elio', username: 'elio' },
      'expenses_advanced/e1': { vimboId: VIMBO, paidById: OPEN, splits: [share(OPEN), share(LEFT)] },
      'transactions/t1': { vimboId: VIMBO, payerId: LEFT, payeeId: OPEN },
      'expenses_advanced/e2': { vimboId: 'other', paidById: ELSEWHERE, splits: [share(ELSEWHERE)] },
    });
    const names = (await call(PLAIN)).result?.names as Record<string, unknown>;
    expect(names[LEFT]).toEqual({
      displayName: 'Lia Rossi',
      shortName: 'Lia',
      publicName: 'lia_r',
      avatarUrl: ownPhotoAddress(LEFT),
    });
    expect(names).not.toHaveProperty(ELSEWHERE);
    // Compares the complete key set, sorted on both sides because the order of the answer is not
    // part of the check. An extra person would fail here, even one with a profile.
    expect(Object.keys(names).sort()).toEqual([HIDDEN, LEFT, OPEN, PLAIN].sort());
  });

  // The slash in "a/b" would split a document path, so it is no document id. Unknown fields are
  // refused and not ignored, so a caller cannot add ids to the request.
  it.each([
    ['someone outside the vimbo', STRANGER, { vimboId: VIMBO }],
    ['nobody signed in', null, { vimboId: VIMBO }],
    ['a malformed vimbo id', PLAIN, { vimboId: 'a/b' }],
    ['extra fields', PLAIN, { vimboId: VIMBO, userIds: [STRANGER] }],
  ])('refuses %s', async (_label, uid, data) => {
    const reply = await call(uid, data);
    expect(reply.error).toBeDefined();
    expect(reply.result).toBeUndefined();
  });
});
