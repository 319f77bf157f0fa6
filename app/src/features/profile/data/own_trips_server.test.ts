// One's own trips timeline against the real server: which documents each source brings, each trip once.
import { type DocumentSnapshot, Timestamp } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { readEnrolledMasterclassIds } from '@core/services/masterclass_enrollment_ids.ts';
import { describe, expect, it } from 'vitest';
import { collectTrips, ownTripSources } from './profile_tab_sources.ts';

const at = (iso: string) => Timestamp.fromDate(new Date(iso));

describe('the own trips timeline', () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `viaggi${serial}`, displayName: `Viaggi ${serial}` }),
  });

  // Signs in first because the seeded documents carry the account's uid, both in their fields and
  // in the enrolment paths. The undated vimbos are the ones expected to stay out of the list: one
  // flagged as a masterclass, one with a numeric title, one draft and one owned by Olga.
  async function seeded() {
    const { backend, user } = await signedIn.signedInBackend();
    const me = user.uid;
    // `extra` is spread last, so a document can override the defaults, as the draft does with its
    // status.
    const mine = (extra: Record<string, unknown>) => ({ creatorId: me, ownerId: me, status: 'active', ...extra });
    await signedIn.server.seed({
      'vimbos/v-lago': mine({ title: 'Lago', type: 'trek', startDate: at('2030-07-01T08:00:00Z'), participants: [me] }),
      'vimbos/v-corso': mine({ title: 'Corso come vimbo', isMasterclass: true }),
      'vimbos/v-rotto': mine({ title: 42 }),
      'vimbos/v-bozza': mine({ title: 'Bozza', status: 'draft' }),
      'vimbos/v-barca': {
        creatorId: 'olga',
        ownerId: 'olga',
        status: 'active',
        title: 'Barca',
        startDate: at('2030-05-01T08:00:00Z'),
        confirmedParticipantIds: [me],
        participants: { accepted: [me, 'olga'], pending: [] },
      },
      // Created by Olga, owned by the user, who is not among its confirmed people: theirs to organise.
      'vimbos/v-altro': {
        creatorId: 'olga',
        ownerId: me,
        status: 'active',
        title: 'Altro',
        startDate: at('2030-08-01T08:00:00Z'),
        confirmedParticipantIds: ['olga'],
      },
      // Created by the user, owned by Olga: hers, not on the user's organised trips.
      'vimbos/v-ceduto': { creatorId: me, ownerId: 'olga', status: 'active', title: 'Ceduto' },
      'masterclasses/m-mio': { ownerId: me, title: 'Il mio corso', startDate: at('2030-09-01T08:00:00Z') },
      'masterclasses/m-olga': {
        ownerId: 'olga',
        title: 'Corso di Olga',
        estimatedStartDate: at('2030-03-01T08:00:00Z'),
      },
      [`masterclass_enrollments/m-olga/participants/${me}`]: {
        userId: me,
        status: 'enrolled',
        masterclassId: 'm-olga',
      },
      [`masterclass_enrollments/m-mio/participants/${me}`]: { userId: me, status: 'enrolled', masterclassId: 'm-mio' },
    });
    const db = backend.db;
    const enrolled = () => readEnrolledMasterclassIds(backend.functions);
    /** The vimbos the user operates, as the access list would hand them: the confirmed one twice over. */
    const operated = async () => {
      // `v-lago` and `v-altro` also belong to the user, so they can arrive from the owner's side
      // as well and must be merged by id. `v-barca` is neither created nor owned by the user.
      const docs = await Promise.all(['v-lago', 'v-barca', 'v-altro'].map((id) => db.doc(`vimbos/${id}`).get()));
      return new Map<string, DocumentSnapshot>(docs.map((doc) => [doc.id, doc]));
    };
    return { db, me, operated, enrolled };
  }

  it('lists organised, operated, owned and enrolled trips once each, by start, skipping what cannot be read', async () => {
    const { db, me, operated, enrolled } = await seeded();
    // Earlier than every seeded start (March to September 2030), so the result does not depend on
    // the day the test runs.
    const now = new Date('2030-01-01T00:00:00Z');
    const trips = await collectTrips(ownTripSources(db, { fetchMany: operated }, enrolled, me, now), me);
    // The order follows the start dates: March, May, July, August, September. `m-olga` has no
    // `startDate` and takes its place from `estimatedStartDate`. `m-mio` is both owned and
    // enrolled in, yet appears once, with the organiser's role winning over the participant's.
    expect(trips.map((trip) => [trip.id, trip.role, trip.isMasterclass])).toEqual([
      ['m-olga', 'Partecipante', true],
      ['v-barca', 'Partecipante', false],
      ['v-lago', 'Organizzatore', false],
      ['v-altro', 'Organizzatore', false],
      ['m-mio', 'Organizzatore', true],
    ]);
    expect(trips.find((trip) => trip.id === 'v-lago')).toMatchObject({ type: 'trek', participantsCount: 1 });
    // The two come from the `accepted` list in the `participants` map; `confirmedParticipantIds`
    // holds just one person here. For `v-lago`, `participants` is a plain array, so both shapes
    // must be counted.
    expect(trips.find((trip) => trip.id === 'v-barca')?.participantsCount).toBe(2);
  });

  it('fails when the operated vimbos cannot be read, while any other source only drops out', async () => {
    const { db, me, enrolled } = await seeded();
    // Being async, it rejects its promise rather than throwing at the call, as a refused read
    // would.
    const refused = async (): Promise<Map<string, DocumentSnapshot>> => {
      throw new Error('accesso negato');
    };
    // The database and the enrolment reader are still the user's own here, so the operated vimbos
    // are the one source that fails.
    await expect(
      collectTrips(ownTripSources(db, { fetchMany: refused }, enrolled, me, new Date()), me),
    ).rejects.toThrow('accesso negato');
    // Read as someone else, the owner's queries are refused: those sources give nothing, the run goes on.
    const other = await signedIn.signedInBackend();
    // The uid stays the first user's while the database and functions belong to the second
    // account. The operated source answers with an empty map, since a failure there would reject
    // the whole run.
    const trips = await collectTrips(
      ownTripSources(
        other.backend.db,
        { fetchMany: async () => new Map() },
        () => readEnrolledMasterclassIds(other.backend.functions),
        me,
        new Date(),
      ),
      me,
    );
    // The first user's trips are seeded, so an empty list means their sources were dropped, not
    // that there was nothing to find.
    expect(trips).toEqual([]);
  });
});
