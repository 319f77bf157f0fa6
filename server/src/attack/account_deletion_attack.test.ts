/**
 * The account-deletion callables under attack: a caller schedules, reads and cancels only their own request;
 * a request naming somebody else, a forged original, a stale session and hostile data change nothing, and the
 * request record itself is the server's.
 */
import type { DocumentData } from '@tarvelle/common';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readAdminDocuments } from '../functions/accounts/admin_documents.ts';
import { publishedVimbo } from '../vimbos/testing/vimbo_test_fixtures.ts';
import { type AttackKit, startAttackKit } from './testing/attack_kit.ts';

/**
 * One kit, and with it one server and one store, serves all the tests here. What a test writes
 * stays for the next one, apart from the deletion records that `beforeEach` removes.
 */
let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
});
afterAll(() => kit.close());

/**
 * Functions, not constants: `kit` is assigned only in `beforeAll`, so reading `kit.callers` while
 * the module loads would fail on undefined. Call them inside a test or a hook, not in an `it.each`
 * table.
 */
const A = () => kit.callers.a.uid as string;
const B = () => kit.callers.b.uid as string;
type Named = 'a' | 'b' | 'c' | 'anonymous';
/**
 * `c` lives on the kit itself and the other names are keys of `kit.callers`, hence the special
 * case.
 */
const callerOf = (who: Named) => (who === 'c' ? kit.c : kit.callers[who]);

/**
 * The cast checks nothing at run time. For a body without `result` this gives undefined, and the
 * matcher or property read that follows then fails.
 */
const result = (answer: { body: unknown }) => (answer.body as { result: Record<string, unknown> }).result;
/**
 * The payload is empty on purpose: the session alone decides whose status is answered.
 */
const status = async (who: Named) => result(await kit.call(callerOf(who), 'getAccountDeletionStatusOriginal', {}));
/**
 * The named account is passed apart from the caller so that the two can disagree, as in
 * `schedule('b', A())`.
 */
const schedule = (who: Named, expectedUserUid: unknown) =>
  kit.call(callerOf(who), 'scheduleAccountDeletion', { expectedUserUid });
/**
 * The default is worked out at each call from that call's `who`, so a cancellation names the
 * caller's own account unless a test passes a third argument.
 */
const cancel = (who: Named, original: unknown, expectedUserUid: unknown = callerOf(who).uid) =>
  kit.call(callerOf(who), 'cancelScheduledAccountDeletionOriginal', { schemaVersion: 1, expectedUserUid, original });

// Puts all four accounts back to "no request" before each test. Without it, the request that the
// second test leaves for `c`, or the one left for `a` by the test of direct writes, would still be
// stored when later tests schedule or expect `none`.
beforeEach(() =>
  kit.remove(
    [A(), B(), kit.c.uid as string, kit.callers.anonymous.uid as string].map((uid) => `account_deletions/${uid}`),
  ),
);

describe('scheduling and cancelling one own deletion', () => {
  it('schedules once, answers the same request again, and cancels only the request it was shown', async () => {
    const first = await schedule('a', A());
    expect(first.status).toBe(200);
    expect(result(first)).toMatchObject({ success: true, alreadyScheduled: false });
    const again = result(await schedule('a', A()));
    // The second answer must carry the first one's `executeAt`: asking again does not postpone the
    // deletion.
    expect(again).toMatchObject({ alreadyScheduled: true, executeAt: result(first).executeAt });

    // The status answer supplies the `original` that a cancellation has to send back, so it is
    // read before any cancel is tried.
    const seen = await status('a');
    expect(seen.state).toBe('scheduled');
    const original = seen.cancellationOriginal as { seconds: number; nanoseconds: number; ownerUid: string };
    expect(original.ownerUid).toBe(A());
    // Another account sees nothing of it, and its own empty status is all it gets.
    expect(await status('b')).toEqual({ state: 'none' });

    // One second off but well formed, so it is not turned away as invalid like the cases under
    // "hostile data". It gets a normal result that says `cancelled: false`, because it matches no
    // stored request.
    const forged = { seconds: original.seconds + 1, nanoseconds: original.nanoseconds };
    expect(result(await cancel('a', forged))).toMatchObject({ cancelled: false, reason: 'not_found' });
    // B sending A's own original cancels B's (absent) request, never A's.
    expect(result(await cancel('b', { seconds: original.seconds, nanoseconds: original.nanoseconds }))).toMatchObject({
      cancelled: false,
      uid: B(),
    });
    // Checked before the genuine cancellation, so that a request wrongly removed by either attempt
    // above is caught here.
    expect((await status('a')).state).toBe('scheduled');

    const done = result(await cancel('a', { seconds: original.seconds, nanoseconds: original.nanoseconds }));
    // `toEqual`, unlike the `toMatchObject` used above, also fails on an additional field, so this
    // pins the whole answer of a successful cancellation.
    expect(done).toEqual({
      schemaVersion: 1,
      uid: A(),
      success: true,
      original: { seconds: original.seconds, nanoseconds: original.nanoseconds },
      cancelled: true,
    });
    expect(await status('a')).toEqual({ state: 'none' });
  });

  it('keeps another account to its own request, and schedules nothing for an anonymous session', async () => {
    expect((await schedule('c', kit.c.uid)).status).toBe(200);
    expect((await status('c')).state).toBe('scheduled');
    expect(await status('a')).toEqual({ state: 'none' });
    // The anonymous caller names its own uid, so the refusal cannot come from a mismatch of
    // accounts, which gives 403. It is the kind of session that is refused.
    expect((await schedule('anonymous', kit.callers.anonymous.uid)).status).toBe(401);
  });
});

describe('requests naming somebody else or sent without a live session', () => {
  it('refuses a schedule or a cancellation for another account', async () => {
    // Two different refusals: 403 for a signed-in caller who names another account, 401 for a
    // session that does not count as signed in. `anonymous` also names `a` here and still gets
    // 401, so the session is what decides its answer.
    expect((await schedule('b', A())).status).toBe(403);
    expect((await schedule('anonymous', A())).status).toBe(401);
    expect(await status('a')).toEqual({ state: 'none' });
    // The third argument replaces the default uid. The `original` is made up, yet the answer is
    // 403 and not `not_found`: the wrong account is enough to refuse it.
    expect((await cancel('b', { seconds: 1, nanoseconds: 0 }, A())).status).toBe(403);
    // `as const` keeps the caller names as literals, so they can index `kit.callers` below.
    for (const [caller, refused] of [
      ['b', 403],
      ['anonymous', 401],
    ] as const) {
      expect((await kit.call(kit.callers[caller], 'deleteUserAccount', { expectedUserUid: A() })).status).toBe(refused);
    }
    // Shows that `a` outlived both attempts to delete it: once an account is deleted its session
    // gets 401 from this same callable, as the last test checks for `c`.
    expect((await kit.call(kit.callers.a, 'getAccountDeletionStatusOriginal', {})).status).toBe(200);
  });

  it.each([
    'deleteUserAccount',
    'scheduleAccountDeletion',
    'getAccountDeletionStatusOriginal',
    'cancelScheduledAccountDeletionOriginal',
  ])('%s refuses a caller without a token and one who signed out', async (name) => {
    for (const caller of ['noToken', 'signedOut'] as const) {
      const payload = { schemaVersion: 1, expectedUserUid: A(), original: { seconds: 1, nanoseconds: 0 } };
      // Only the cancel callable takes a version and an `original`; the other three names get the
      // uid alone.
      const data = name.startsWith('cancel') ? payload : { expectedUserUid: A() };
      // The second argument of `expect` labels a failure, since one test runs through both
      // callers.
      expect((await kit.call(kit.callers[caller], name, data)).status, `${name} as ${caller}`).toBe(401);
    }
    expect(await status('a')).toEqual({ state: 'none' });
  });

  it('leaves the request record to the server', async () => {
    // A real request is stored first, so that the reads and deletes below aim at a document that
    // exists.
    expect((await schedule('a', A())).status).toBe(200);
    const path = `account_deletions/${A()}`;
    // `a` is in the list too: even the owner cannot read or change the record directly, only
    // through the callables.
    for (const caller of ['a', 'b', 'anonymous', 'noToken', 'signedOut'] as const) {
      // These checks require that no attempt succeeds, and leave open which refusal each caller
      // gets.
      expect((await kit.documents(kit.callers[caller], 'get', { paths: [path] })).status, caller).not.toBe(200);
      expect((await kit.write(kit.callers[caller], { kind: 'delete', path })).status, caller).not.toBe(200);
      const forged = { ownerUid: A(), state: 'scheduled', executeAtMillis: 0 };
      expect((await kit.write(kit.callers[caller], { kind: 'set', path, data: forged })).status, caller).not.toBe(200);
    }
    // The refusals alone would not prove that nothing was written, so the state is read once more
    // through the callable.
    expect((await status('a')).state).toBe('scheduled');
  });
});

describe('hostile data', () => {
  // All rows are sent by `a`, who has a live session, so a 400 is about the data and not the
  // caller. Some rows sit right at a limit: `nanoseconds: 1e9` is one more than the largest
  // fraction of a second, 999,999,999. `%#` in the title is the row's index.
  it.each([
    ['deleteUserAccount', {}],
    ['deleteUserAccount', { expectedUserUid: ['a'] }],
    ['scheduleAccountDeletion', {}],
    ['scheduleAccountDeletion', { expectedUserUid: '' }],
    ['scheduleAccountDeletion', { expectedUserUid: 'x'.repeat(10_000) }],
    ['scheduleAccountDeletion', 'x'.repeat(10_000)],
    ['getAccountDeletionStatusOriginal', { uid: 'someone' }],
    ['cancelScheduledAccountDeletionOriginal', { schemaVersion: 2, original: { seconds: 1, nanoseconds: 0 } }],
    ['cancelScheduledAccountDeletionOriginal', { schemaVersion: 1, original: { seconds: -1, nanoseconds: 0 } }],
    ['cancelScheduledAccountDeletionOriginal', { schemaVersion: 1, original: { seconds: 1, nanoseconds: 1e9 } }],
    ['cancelScheduledAccountDeletionOriginal', { schemaVersion: 1, original: { seconds: 1.5, nanoseconds: 0 } }],
    ['cancelScheduledAccountDeletionOriginal', { schemaVersion: 1, original: { seconds: 1, nanoseconds: 0, x: 1 } }],
  ])('%s refuses hostile data (case %#) as invalid', async (name, data) => {
    // The table is built before `kit` exists and so cannot call `A()`; the uid is added here.
    // Without it, each cancel row would also lack `expectedUserUid`, and its 400 would not show
    // that the intended fault was noticed. Other rows go out as written, so `{}` stays empty.
    const withUid =
      typeof data === 'object' && name === 'cancelScheduledAccountDeletionOriginal'
        ? { expectedUserUid: A(), ...data }
        : data;
    expect((await kit.call(kit.callers.a, name, withUid)).status).toBe(400);
  });
});

describe('deleting an account at once', () => {
  // Last in the file: `c` is gone afterwards.
  it('removes the documents the account owns and the account, and nothing of anybody else', async () => {
    const me = kit.c.uid as string;
    await kit.seed({
      [`users/${me}`]: { displayName: 'Anon' },
      [`public_profiles/${me}`]: { displayName: 'Anon' },
      [`username_owners/${me}`]: { usernameLower: 'anon_handle' },
      'usernames/anon_handle': { uid: me },
      [`phone_index_owners/${me}`]: { phoneNumber: '+393330000999' },
      [`users/${A()}`]: { displayName: 'Anna' },
    });
    // The two phone records disagree on purpose. The owner record of `c` claims the number, while
    // the index entry points to `a`. A deletion that followed the owner record without looking at
    // the entry's `uid` would remove what belongs to `a`.
    await kit.seed({ 'phone_index/+393330000999': { uid: A(), phoneNumber: '+393330000999' } });
    // What the account left where others read it: its presence, `a`'s follower entry, a request, a post.
    const traces: Record<string, DocumentData> = {
      [`presence/${me}`]: { isOnline: true },
      [`users/${A()}/followers/${me}`]: { createdAt: 1 },
      [`users/${me}/following/${A()}`]: { createdAt: 1 },
      [`message_requests/mr_${me}_${A()}`]: { senderId: me, receiverId: A(), status: 'pending' },
      'posts/anon_post': { authorId: me, text: 'ciao' },
    };
    // `traces`, like `naming` below, is kept as a map by path because its keys are read again
    // after the deletion. A document added to either map must therefore disappear with the
    // account.
    await kit.seed(traces);
    // What names it in `a`'s own records: a companion, a notification of its act, its seat in the vimbo it
    // organised for `a`, and a file and a text it sent in their room.
    const room = `g_del_${me.slice(0, 8)}`;
    // The same path is used for the message's `storagePath`, the stored object and both downloads.
    // They must agree, or the file would not be tied to the message that names it.
    const file = `chat_files/${room}/${me}/biglietti.pdf`;
    const naming: Record<string, DocumentData> = {
      [`users/${A()}/vimboCompanions/${me}`]: { companionId: me, lastVimboId: 'v_del' },
      'notifications/n_del_join': { recipientId: A(), senderId: me, senderName: 'Anon', title: 'Anon si è unito' },
      [`vimbos/v_del/participants/${me}`]: { userId: me, status: 'confirmed', displayName: 'Anon' },
      [`chat_rooms/${room}/messages/m_file`]: {
        id: 'm_file',
        chatRoomId: room,
        senderId: me,
        authorId: me,
        senderName: 'Anon',
        type: 'file',
        content: 'Biglietti',
        contentV2: { kind: 'media', mediaType: 'file', url: '', metadata: { storagePath: file } },
      },
    };
    // The vimbo, the room and the text message stay out of `naming`, since they are not expected
    // to vanish: the vimbo and the text are checked later for having lost the account's name.
    await kit.seed({
      ...naming,
      'vimbos/v_del': publishedVimbo({
        id: 'v_del',
        ownerId: me,
        creatorId: me,
        participants: { accepted: [me, A()], pending: [], declined: [] },
        confirmedParticipantIds: [me, A()],
        participantsPreview: [
          { userId: me, avatarUrl: '', displayName: 'Anon', isVerified: false, isOrganizer: true, invitedCount: 0 },
        ],
      }),
      [`chat_rooms/${room}`]: { id: room, type: 'group', participantIds: [me, A()], isActive: true },
      [`chat_rooms/${room}/messages/m_text`]: {
        id: 'm_text',
        chatRoomId: room,
        senderId: me,
        authorId: me,
        senderName: 'Anon',
        type: 'text',
        content: 'A domani',
        contentV2: { kind: 'text', text: 'A domani' },
      },
    });
    await kit.seedObject(file, new Uint8Array([37, 80, 68, 70]), 'application/pdf');
    // The download works before the deletion, which gives the later 404 its meaning: the file was
    // there, and `a` could fetch it.
    expect((await kit.storage(kit.callers.a, { op: 'download', objectPath: file })).status).toBe(200);
    // Its like of `a`'s post, and a request to follow `b`, private, still waiting in his list.
    await kit.seed({
      'posts/a_post_del': { authorId: A(), text: 'Al lago' },
      [`users/${B()}`]: { displayName: 'Bruno' },
      [`public_profiles/${B()}`]: { isPrivateAccount: true },
    });
    // The like goes through the callable and is not seeded, so whatever the server records for a
    // like is really there to be undone.
    expect((await kit.call(kit.c, 'setPostLike', { postId: 'a_post_del', liked: true })).status).toBe(200);
    // `b` is marked private above, so this leaves a request waiting for an answer. Its id is kept
    // to try accepting it once the sender is gone.
    const requested = await kit.call(kit.c, 'sendFollowRequest', { targetUserId: B() });
    expect(requested.status).toBe(200);
    const requestId = (result(requested).request as { id: string }).id;
    // Puts a scheduled request in place first: the deletion at once has to cope with it, and the
    // record is looked at again near the end.
    expect((await schedule('c', me)).status).toBe(200);

    const answer = await kit.call(kit.c, 'deleteUserAccount', { expectedUserUid: me });
    expect(answer.status).toBe(200);
    expect(result(answer)).toEqual({ success: true, uid: me });

    const left = await kit.documents(kit.callers.a, 'get', { paths: [`users/${A()}`] });
    expect(left.status).toBe(200);
    const paths = [
      `users/${me}`,
      `public_profiles/${me}`,
      `username_owners/${me}`,
      'usernames/anon_handle',
      `phone_index_owners/${me}`,
      'phone_index/+393330000999',
    ];
    // Read through the server's own documents and not as a caller, so a refused read cannot pass
    // for a deleted document. An absent document comes back with `data: null`, hence the filter.
    const stored = await readAdminDocuments(kit.server.documents, paths);
    // The phone entry names somebody else, whatever the owner record said: it stays.
    expect(stored.filter((doc) => doc.data !== null).map((doc) => doc.path)).toEqual(['phone_index/+393330000999']);
    // Nine paths, five from `traces` and four from `naming`, and none may still hold data.
    const traced = await readAdminDocuments(kit.server.documents, [...Object.keys(traces), ...Object.keys(naming)]);
    expect(traced.filter((doc) => doc.data !== null).map((doc) => doc.path)).toEqual([]);
    // `a` can no longer fetch the file; the vimbo and the conversation stay to `a`, naming nobody.
    expect((await kit.storage(kit.callers.a, { op: 'download', objectPath: file })).status).toBe(404);
    const [vimbo, text] = await readAdminDocuments(kit.server.documents, [
      'vimbos/v_del',
      `chat_rooms/${room}/messages/m_text`,
    ]);
    // Seeded as `[me, A()]`, so only the deleted account has left the list. The preview is
    // searched as text, which finds the old name in whatever field it might remain.
    expect(vimbo?.data?.confirmedParticipantIds).toEqual([A()]);
    expect(JSON.stringify(vimbo?.data?.participantsPreview)).not.toContain('Anon');
    expect(text?.data).toMatchObject({ content: 'A domani', senderName: 'Utente' });
    // Its like counts no more, and its request is gone: accepting it follows nobody, tells nobody.
    expect(result(await kit.call(kit.callers.a, 'getPostLikeFacts', { postIds: ['a_post_del'] }))).toEqual({
      facts: [{ postId: 'a_post_del', likeCount: 0, likedByMe: false }],
    });
    const accepted = await kit.call(kit.callers.b, 'answerFollowRequest', { requestId, answer: 'accept' });
    expect(accepted.status).toBe(404);
    // Neither side of the follow may exist, and the failed acceptance must not have brought back
    // the deleted account's public profile.
    const followed = await readAdminDocuments(kit.server.documents, [
      `users/${B()}/follow_requests/${requestId}`,
      `users/${me}/following/${B()}`,
      `users/${B()}/followers/${me}`,
      `public_profiles/${me}`,
    ]);
    expect(followed.filter((doc) => doc.data !== null).map((doc) => doc.path)).toEqual([]);
    // The scheduled request became the later sweep of files uploaded with a token that outlived the account.
    const [request] = await readAdminDocuments(kit.server.documents, [`account_deletions/${me}`]);
    expect(request?.data).toMatchObject({ ownerUid: me, state: 'sweep' });
    // The account's sessions ended with it.
    expect((await kit.call(kit.c, 'getAccountDeletionStatusOriginal', {})).status).toBe(401);
  });
});
