/*
 * Publishes two drafts through the repository against an in-process test server, then inspects the
 * stored documents. The repository writes the vimbo and the invite intent, the dispatcher reacts
 * to that intent, and the assertions read the results from the store. One server and its seeded
 * users serve both cases, whose differing draft ids keep the draft documents apart.
 */
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { rootReadForClient } from '@core/services/vimbo_access/testing/server_access_list.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPLETED_ADULT_ACCOUNT } from '../../../../../../server/src/testing/completed_account.ts';
import { startInviteIntentDispatcher } from '../../../../../../server/src/vimbos/invite_intent_dispatcher.ts';
import { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import { fullDraft } from '../../testing/publishable_draft_fixture.ts';
import { CreateVimboRepositoryV10Impl } from './create_vimbo_repository.ts';

// The publishing client and the server side together: what publishing writes passes the rules, and the
// server turns the intent into invitations.
const OWNER = 'owner_uid';
let server: BackendTestServer;

beforeAll(async () => {
  server = await BackendTestServer.start({ network: false });
  await server.seed({
    [`users/${OWNER}`]: {
      ...COMPLETED_ADULT_ACCOUNT,
      name: 'Olga',
      avatarUrl: 'https://example.com/o.png',
      rating: 4.2,
    },
    'users/alice': { name: 'Alice' },
    'users/bob': { name: 'Bob' },
  });
});
afterAll(async () => {
  await server.stop();
});

/**
 * Reads the store directly instead of through the publishing client; a missing document gives
 * null, which fails toMatchObject.
 */
const stored = (path: string) => server.server.documents.store.getDocument(path)?.data ?? null;

describe('publishing a draft with invitees', () => {
  it.each([
    ['a draft with every field set', fullDraft().copyWith({ draftId: 'full' })],
    ['a bare free draft', new VimboDraftV10({ draftId: 'bare', isFree: true, invitedUserIds: ['alice'] })],
  ])('publishes %s through the rules and the server invites each person once', async (_case, draft) => {
    // Started before publishing, so it is already running when the intent is written.
    const dispatcher = startInviteIntentDispatcher(server.server);
    const { db } = server.client('in-process', { uid: OWNER });
    const repository = new CreateVimboRepositoryV10Impl({
      db,
      readRoot: rootReadForClient(server, db, OWNER),
      allowPaidVimbos: false,
    });
    const vimboId = await repository.publishVimbo(draft, OWNER, false);
    // Invitations are made asynchronously; reading before the dispatcher is idle could find none.
    await dispatcher.idle();
    const vimbo = stored(`vimbos/${vimboId}`);
    expect(vimbo).toMatchObject({ ownerId: OWNER, status: 'active' });
    // Expected invitees are trimmed, non-blank and distinct: ['alice', ' alice ', ''] would give
    // one target.
    const targets = [...new Set(draft.invitedUserIds.map((id) => id.trim()).filter((id) => id !== ''))];
    // Without this, an empty list would skip the loop and prove nothing.
    expect(targets.length).toBeGreaterThan(0);
    for (const target of targets) {
      expect(stored(`users/${target}/invitations/${vimboId}_${target}`)).toMatchObject({
        status: 'pending',
        inviterId: OWNER,
      });
    }
    // The created count must equal the distinct targets, so a second invitation for somebody would
    // show here.
    expect(stored(`vimbo_drafts/${OWNER}/drafts/${draft.draftId}`)).toMatchObject({
      inviteDispatchStatus: 'completed',
      inviteDispatchCreatedCount: targets.length,
    });
    dispatcher.stop();
  });
});
