/**
 * The nearby filter against the real server: a vimbo published as the app publishes it is near or far alike
 * whether the feed holds its full document (a member's copy) or its public face (everyone else's), and the
 * public face shows its zone, not the place.
 */

import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { PublicVimboProjection } from '@core/models/public_vimbo_projection.ts';
import { Vimbo } from '@core/models/vimbo.ts';
import { VimboPlaceV10 } from '@core/models/vimbo_draft_place.ts';
import { rootReadForClient } from '@core/services/vimbo_access/testing/server_access_list.ts';
import { CreateVimboRepositoryV10Impl } from '@features/create_vimbo/data/repositories/create_vimbo_repository.ts';
import { COMO, fullDraft } from '@features/create_vimbo/testing/publishable_draft_fixture.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPLETED_ADULT_ACCOUNT } from '../../../../../server/src/testing/completed_account.ts';
import { type FeedFilterContext, isWithinRadius, NO_FEED_FILTER_CONTEXT } from './feed_filter_predicates.ts';

/**
 * The same id seeds the account, signs the client in and is passed to the publish call, so the
 * three must stay equal.
 */
const ORGANIZER = 'organizer_nearby';

describe('nearby, whichever copy the feed holds', () => {
  // Filled once in `beforeAll` and only read by the tests: one published vimbo, held as the two
  // copies under comparison.
  let server: BackendTestServer;
  let member: Vimbo;
  let outsider: Vimbo;
  beforeAll(async () => {
    server = await BackendTestServer.start({ network: false });
    await server.seed({ [`users/${ORGANIZER}`]: { ...COMPLETED_ADULT_ACCOUNT, name: 'Giulia', avatarUrl: '' } });
    const { db } = server.client('in-process', { uid: ORGANIZER });
    const repository = new CreateVimboRepositoryV10Impl({
      db,
      readRoot: rootReadForClient(server, db, ORGANIZER),
      allowPaidVimbos: false,
    });
    // Destination on the lake at 45.98, 9.25 (off the grid below), meeting point in Milan.
    const draft = fullDraft().copyWith({ visibility: 'publicOpen', accessLevel: 'publicOpen', invitedUserIds: [] });
    // Moved off the two-decimal grid on purpose: 45.9812, 9.2536 lies roughly 0.3 km from the zone
    // 45.98, 9.25, so a face that gave away the exact place would fail the check below.
    const shore = new VimboPlaceV10({ ...COMO, lat: 45.9812, lng: 9.2536 });
    const vimboId = await repository.publishVimbo(draft.copyWith({ destination: shore }), ORGANIZER, false);
    member = Vimbo.fromFirebase(vimboId, (await db.collection('vimbos').doc(vimboId).get()).data() ?? {});
    const visitor = server.client('in-process', { uid: 'visitor' });
    const face = (await visitor.db.collection('public_vimbos').doc(vimboId).get()).data() ?? {};
    // The whole `location` object is compared, so an extra field with the precise place would fail
    // here too.
    expect(face.location).toEqual({ label: 'Lago di Como', zone: { latitude: 45.98, longitude: 9.25 } });
    const projection = PublicVimboProjection.tryFromFirestore(vimboId, face);
    // The outsider's copy takes the path from public face through the projection to a `Vimbo`,
    // while the member's is built straight from the stored document.
    outsider = Vimbo.fromFirebase(vimboId, projection?.toPublicVimboDocumentData() ?? {});
  });
  afterAll(async () => {
    await server.stop();
  });

  const at = (latitude: number, longitude: number, radiusKm = 10): FeedFilterContext => ({
    ...NO_FEED_FILTER_CONTEXT,
    viewerId: 'visitor',
    position: { latitude, longitude },
    radiusKm,
  });

  // The first point is about 4.4 km from the zone, inside the default 10 km. Milan is about 57 km
  // away, so it is far at 10 and near at 80; its false case also shows that the meeting point does
  // not count as the place. The margins are wide enough that the zone's rounding cannot change an
  // answer.
  it.each<[string, FeedFilterContext, boolean]>([
    ['on the lake shore, 5 km off', at(46.02, 9.25), true],
    ['in Milan, beside the meeting point', at(45.4642, 9.19), false],
    ['in Milan with a radius that reaches the lake', at(45.4642, 9.19, 80), true],
  ])('%s', (_case, context, near) => {
    expect(isWithinRadius(member, context)).toBe(near);
    expect(isWithinRadius(outsider, context)).toBe(near);
  });

  // With all four fields null, the outsider's nearness in the cases above cannot come from a
  // point; a coordinate left in one of them would fail here.
  it('gives the outsider no point to draw the place at', () => {
    expect(outsider.customFields.sourceCollection).toBe('public_vimbos');
    expect([outsider.latitude, outsider.longitude, outsider.destination, outsider.meetingPoint]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});
