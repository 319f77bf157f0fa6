/*
 * Runs the intent store against a test server, from seeded drafts and from one that was really
 * published. The paging tests count Query.get calls, so they fix the number of reads as well as
 * the results. The tables then cover the lookup of a single draft and the check that a vimbo is
 * live and owned. The last test links the pieces: publishing writes the intent, the store finds it
 * and the recovery service passes it to the server.
 */
import { Query } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { freshRootRead } from '@core/services/vimbo_access/testing/fresh_root_read.ts';
import { CreateVimboRepositoryV10Impl } from '@features/create_vimbo/data/repositories/create_vimbo_repository.ts';
import { VimboDraftV10 } from '@features/create_vimbo/domain/models/vimbo_draft.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PendingVimboInviteIntent } from './pending_vimbo_invite_intent.ts';
import { PendingVimboInviteIntentStore } from './pending_vimbo_invite_intent_store.ts';
import { PendingVimboInviteRecoveryService } from './pending_vimbo_invite_recovery_service.ts';

const intentData = (vimboId: string, status = 'pending') => ({
  inviteDispatchStatus: status,
  publishedVimboId: vimboId,
  inviteDispatchGenerationId: 'gen',
  invitedUserIds: ['friend'],
  isFree: true,
});

describe('pending invite intents against the server', () => {
  const session = useSignedInTestServer({
    account: (serial) => ({ emailName: `intents${serial}`, displayName: `Intents ${serial}` }),
    // The server would take the intents up at once; these tests read them as the client left them.
    build: { inviteIntentDispatch: false },
  });
  // The spies sit on Query.prototype, which all queries share; left in place, they would go on
  // counting in later tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('reads every pending intent in pages of 50, in query order, skipping other statuses', async () => {
    const { backend, user } = await session.signedInBackend();
    const docs: Record<string, Record<string, unknown>> = {};
    // The three statuses rotate over the documents, so each of them has to be in the query's
    // filter for all 120 to come back. Zero-padded ids make text order equal number order; without
    // padding d10 would sort before d2 and the expected list would not match.
    for (let i = 0; i < 120; i += 1) {
      const status = ['pending', 'sending', 'failed'][i % 3] ?? 'pending';
      docs[`vimbo_drafts/${user.uid}/drafts/d${String(i).padStart(3, '0')}`] = intentData(`v${i}`, status);
    }
    docs[`vimbo_drafts/${user.uid}/drafts/none`] = intentData('v-none', 'none');
    docs[`vimbo_drafts/${user.uid}/drafts/done`] = intentData('v-done', 'completed');
    // This draft has a pending status and so matches the query, but its blank generation id makes
    // fromDocument return null. It takes a place in a page without appearing in the result.
    docs[`vimbo_drafts/${user.uid}/drafts/blank`] = { ...intentData('v-blank'), inviteDispatchGenerationId: ' ' };
    // Same draft id and a pending status under another user's path: it must not show up in this
    // user's list.
    docs['vimbo_drafts/someone-else/drafts/d000'] = intentData('v-other');
    await session.server.seed(docs);
    const reads = vi.spyOn(Query.prototype, 'get');

    const intents = await new PendingVimboInviteIntentStore(backend.db, freshRootRead(backend)).loadPending(user.uid);

    // 121 documents match, the 120 valid ones and the blank one, so the pages hold 50, 50 and 21.
    // The third is shorter than the page size and ends the loop without a fourth read.
    expect(reads).toHaveBeenCalledTimes(3);
    expect(intents.map((intent) => intent.vimboId)).toEqual(Array.from({ length: 120 }, (_, i) => `v${i}`));
  });

  it('reads one query and nothing more for a user without pending intents', async () => {
    const { backend, user } = await session.signedInBackend();
    const reads = vi.spyOn(Query.prototype, 'get');
    expect(await new PendingVimboInviteIntentStore(backend.db, freshRootRead(backend)).loadPending(user.uid)).toEqual(
      [],
    );
    // An empty first page is already shorter than 50, so no second query follows.
    expect(reads).toHaveBeenCalledTimes(1);
  });

  // The status is trimmed before it is compared, so ' sending ' counts as pending. The 'missing'
  // row seeds nothing and reaches the early return for a document that does not exist.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['pending', intentData('v1'), true],
    ['sending with padding', intentData('v1', ' sending '), true],
    ['none', intentData('v1', 'none'), false],
    ['missing', null, false],
  ])('loads the intent of one draft when its status is %s: %s', async (_, data, found) => {
    const { backend, user } = await session.signedInBackend();
    if (data !== null) await session.server.seed({ [`vimbo_drafts/${user.uid}/drafts/mine`]: data });
    const intent = await new PendingVimboInviteIntentStore(backend.db, freshRootRead(backend)).loadPendingForSource(
      user.uid,
      'mine',
    );
    expect(intent !== null).toBe(found);
  });

  // Each false row breaks one condition of the check: status, deletion, publication or ownership.
  // The last row is active, published and public, so only the two foreign ids can make it false.
  it.each<[string, (uid: string) => Record<string, unknown>, boolean]>([
    ['active, published, owned', (uid) => ({ ownerId: uid, isPublished: true, status: 'active' }), true],
    ['owned through its creator only', (uid) => ({ creatorId: uid, isPublished: true, status: 'active' }), true],
    ['scheduled', (uid) => ({ ownerId: uid, isPublished: true, status: 'scheduled' }), false],
    ['deleted', (uid) => ({ ownerId: uid, isPublished: true, status: 'active', isDeleted: true }), false],
    ['not published', (uid) => ({ ownerId: uid, isPublished: false, status: 'active' }), false],
    [
      'public but another organiser’s',
      () => ({
        ownerId: 'x',
        creatorId: 'y',
        isPublished: true,
        status: 'active',
        visibility: 'publicOpen',
        isPrivate: false,
      }),
      false,
    ],
  ])('says a vimbo that is %s is live: %s', async (_, vimbo, live) => {
    const { backend, user } = await session.signedInBackend();
    await session.server.seed({ [`vimbos/live-${user.uid}`]: vimbo(user.uid) });
    const intent = new PendingVimboInviteIntent('d', `live-${user.uid}`, ['friend'], true, null, null, null, null);
    expect(
      await new PendingVimboInviteIntentStore(backend.db, freshRootRead(backend)).isVimboActiveAndPublished(
        user.uid,
        intent,
      ),
    ).toBe(live);
  });

  // The intent is written by the publishing repository and not seeded, so a field name or format
  // that differs between writer and reader fails here. It is still pending when read because the
  // session is built with inviteIntentDispatch off. The padded ' friend-2 ' comes back trimmed.
  it('finds the intent publishing wrote, and hands it to the server to recover', async () => {
    const { backend, user } = await session.signedInBackend();
    const repository = new CreateVimboRepositoryV10Impl({
      db: backend.db,
      readRoot: freshRootRead(backend),
      allowPaidVimbos: false,
    });
    const draft = new VimboDraftV10({ draftId: 'bozza', isFree: true, invitedUserIds: ['friend-1', ' friend-2 '] });
    const vimboId = await repository.publishVimbo(draft, user.uid, false);
    const store = new PendingVimboInviteIntentStore(backend.db, freshRootRead(backend));

    const intent = await store.loadPendingForSource(user.uid, 'bozza');
    expect(intent).toEqual(
      new PendingVimboInviteIntent(
        'bozza',
        vimboId,
        ['friend-1', 'friend-2'],
        true,
        null,
        null,
        'CostSplitModeV10.variable',
        'standard',
      ),
    );
    expect(await store.isVimboActiveAndPublished(user.uid, intent as PendingVimboInviteIntent)).toBe(true);

    const service = new PendingVimboInviteRecoveryService(backend.functions);
    // A vimbo id that does not belong to the draft's intent is answered with a skip and no created
    // invitations, not with an error.
    expect(await service.recover('another-vimbo', 'bozza', 'standard')).toEqual({ status: 'skipped', createdCount: 0 });
    const result = await service.recover(vimboId, 'bozza', 'standard');
    // Only the kinds of the two fields are checked for the matching pair; which status the server
    // gives is left open.
    expect(typeof result.status).toBe('string');
    expect(Number.isInteger(result.createdCount)).toBe(true);
  });
});
