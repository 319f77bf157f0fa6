/**
 * A vimbo published as the app publishes it, against the real server: the projection the server keeps is
 * accepted by the app's strict reader, both as a document and through `listPublicVimboProjections`, and
 * disappears when the vimbo turns private.
 */

import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { PublicVimboProjection } from '@core/models/public_vimbo_projection.ts';
import { rootReadForClient } from '@core/services/vimbo_access/testing/server_access_list.ts';
import { CreateVimboRepositoryV10Impl } from '@features/create_vimbo/data/repositories/create_vimbo_repository.ts';
import { fullDraft } from '@features/create_vimbo/testing/publishable_draft_fixture.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPLETED_ADULT_ACCOUNT } from '../../../../../server/src/testing/completed_account.ts';
import { FirebasePublicVimboProjectionClient } from './public_vimbo_projection_client.ts';

const ORGANIZER = 'organizer_rt';

describe('public projection round trip', () => {
  let server: BackendTestServer;
  beforeAll(async () => {
    server = await BackendTestServer.start({ network: false });
    await server.seed({ [`users/${ORGANIZER}`]: { ...COMPLETED_ADULT_ACCOUNT, name: 'Giulia', avatarUrl: '' } });
  });
  afterAll(async () => {
    await server.stop();
  });

  // Builds a new draft on each call. Visibility, access level and an empty invitation list are set
  // together, so the published vimbo is open to be found while joining still goes through
  // approval, which the `admissionMode` expected below reflects.
  const publicDraft = () =>
    fullDraft().copyWith({ visibility: 'publicOpen', accessLevel: 'publicApproval', invitedUserIds: [] });

  it('gives the strict reader a projection it accepts, by the time publishing returns', async () => {
    const { db } = server.client('in-process', { uid: ORGANIZER });
    const repository = new CreateVimboRepositoryV10Impl({
      db,
      readRoot: rootReadForClient(server, db, ORGANIZER),
      allowPaidVimbos: false,
    });
    const vimboId = await repository.publishVimbo(publicDraft(), ORGANIZER, false);

    // Reads under a uid other than the organiser's, so a found document also shows that a stranger
    // may read it. It is read once, with no polling: the projection has to exist already when
    // `publishVimbo` resolves.
    const reader = server.client('in-process', { uid: 'visitor' });
    const snapshot = await reader.db.collection('public_vimbos').doc(vimboId).get();
    const projection = PublicVimboProjection.tryFromFirestore(vimboId, snapshot.data() ?? {});
    // The expected instants and clock times agree in UTC: 09:30Z stands beside hour 9, minute 30,
    // and 18:00Z beside hour 18, minute 0.
    expect(projection).toMatchObject({
      vimboId,
      title: 'Weekend in barca',
      description: 'Due giorni sul lago',
      organizerId: ORGANIZER,
      admissionMode: 'publicApproval',
      locationLabel: 'Lago di Como',
      start: new Date('2027-06-05T09:30:00.000Z'),
      end: new Date('2027-06-07T18:00:00.000Z'),
      checkIn: { hour: 9, minute: 30 },
      checkOut: { hour: 18, minute: 0 },
      categoryId: 'mare',
      subcategoryId: 'vela',
      coverImageUrl: 'https://images.example.com/cover.jpg',
      isExample: false,
    });

    const functions = server.backend('in-process').functions.functionsForRegion('europe-west1');
    const client = new FirebasePublicVimboProjectionClient(functions);
    const page = await client.fetch(30, 'organizer', { organizerId: ORGANIZER });
    expect(page.projections.map((p) => p.vimboId)).toEqual([vimboId]);
    // Optional chaining could make both sides undefined and therefore equal. The two earlier
    // expectations rule that out, since one needs a projection and the other exactly one entry on
    // the page.
    expect(page.projections[0]?.toPublicVimboDocumentData()).toEqual(projection?.toPublicVimboDocumentData());
    // The token is capitalised while the title has "barca" in lower case, so the search has to
    // match regardless of case.
    expect((await client.fetch(5, 'search', { searchToken: 'Barca' })).projections).toHaveLength(1);

    // The stored fields are spread first and the privacy fields come last, so these two override
    // the stored values and the rest of the vimbo is written back as it was.
    await server.seed({
      [`vimbos/${vimboId}`]: { ...snapshotOf(server, vimboId), isPrivate: true, privacy: 'private' },
    });
    expect((await reader.db.collection('public_vimbos').doc(vimboId).get()).exists).toBe(false);
    expect((await client.fetch(30, 'organizer', { organizerId: ORGANIZER })).projections).toEqual([]);
  });
});

/**
 * Reads the stored document straight from the server's store, without a client or its access
 * rules. A missing document yields an empty object, and the write above would then hold nothing
 * but the two privacy fields.
 */
function snapshotOf(server: BackendTestServer, vimboId: string): Record<string, unknown> {
  return server.server.documents.store.readData(`vimbos/${vimboId}`) ?? {};
}
