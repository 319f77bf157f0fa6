/*
 * Runs SeatActions end to end against a test server, with one organiser and one outsider, Bea, who
 * are signed in once and shared by the tests. Most tests seed a vimbo of their own, act through
 * one person's SeatActions, then read the documents back or look into the server's store. Because
 * both people outlive a single test, the isolation rests on the vimbo ids being different.
 * Refusals surface in two ways, as a rejection or as a plain false or 0, depending on whether the
 * method catches the error.
 */
import { type DocumentSnapshot, Timestamp } from '@core/backend/index.ts';
import type { TestBackend } from '@core/backend/testing/backend_test_server.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { freshSourceRead } from '@core/services/vimbo_access/testing/fresh_root_read.ts';
import { NEUTRAL_INVITE_COMPATIBILITY } from '@features/vimbo/domain/invitations/direct_invite_checks.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  courseIdOf,
  publishedCourse,
} from '../../../../../../server/src/masterclasses/testing/masterclass_test_fixtures.ts';
import { placeholderUsersPath } from './participants_paths.ts';
import { SeatActions } from './seat_actions.ts';
import { FirebaseVimboParticipantAuthorityClient } from './vimbo_participant_authority_client.ts';

interface Person {
  readonly uid: string;
  readonly backend: TestBackend;
  readonly seats: SeatActions;
}

describe('the seat actions against the server', () => {
  const signedIn = useSignedInTestServer({
    account: (serial: number) => ({ emailName: `seats${serial}`, displayName: `Posto ${serial}` }),
  });
  let organiser: Person;
  let bea: Person;
  let serial = 0;

  // Builds the same dependencies for whoever signs in, over that person's own backend, so a
  // refusal met in a test comes from who is calling and not from a different wiring.
  async function person(): Promise<Person> {
    const { backend, user } = await signedIn.signedInBackend();
    const functions = backend.functions.functionsForRegion('europe-west1');
    const seats = new SeatActions({
      db: backend.db,
      readSource: freshSourceRead(backend),
      // Read at call time, not captured once, so it follows the backend's current sign-in state.
      currentUserId: () => backend.auth.currentUser?.uid ?? null,
      participants: new FirebaseVimboParticipantAuthorityClient(functions),
      // The callable wraps its answer in `data`; SeatActions expects the bare answer, so it is
      // unwrapped here.
      call: async (name, data) => (await functions.httpsCallable<typeof data, unknown>(name)(data)).data,
    });
    return { uid: user.uid, backend, seats };
  }

  beforeAll(async () => {
    organiser = await person();
    bea = await person();
  });

  // Passing null leaves `maxParticipants` out of the document altogether, which is how a vimbo
  // without a seat count is set up.
  async function freshVimbo(max: number | null): Promise<string> {
    // The counter gives each call a new id, so seats, invitations and links from one test do not
    // show up in another's vimbo.
    serial += 1;
    const vimboId = `seats_vimbo_${serial}`;
    // One array fills both the confirmed ids and the accepted participants, so the two records of
    // who is in agree, with the organiser as the single confirmed person.
    const ids = [organiser.uid];
    await signedIn.server.seed({
      [`vimbos/${vimboId}`]: {
        title: 'Weekend in barca',
        creatorId: organiser.uid,
        ownerId: organiser.uid,
        status: 'active',
        isPublished: true,
        visibility: 'public',
        accessLevel: 'publicOpen',
        ...(max === null ? {} : { maxParticipants: max }),
        confirmedParticipantIds: ids,
        participants: { accepted: ids, pending: [], declined: [] },
        createdAt: Timestamp.fromMillis(1_000),
      },
      [`users/${bea.uid}`]: { name: 'Bea', status: 'onboarding_complete', birthDate: '1990-03-07T00:00:00.000' },
    });
    return vimboId;
  }

  // Reads with the given person's own backend, so it shows what that person can see. A seat
  // without a document gives undefined.
  const seatOf = async (who: Person, vimboId: string, id: string) =>
    (await who.backend.db.collection(placeholderUsersPath(vimboId)).doc(id).get()).data();

  it('adds and deletes seats, keeps the last one, and lets no participant change the count', async () => {
    // With no stored count the total starts at 0: adding gives 1, deleting at 1 is refused as the
    // last seat, adding gives 2, and deleting then brings it back to 1.
    const vimboId = await freshVimbo(null);
    expect(await organiser.seats.addSlot(vimboId)).toBe(1);
    expect(await organiser.seats.deleteSlot(vimboId)).toBe('lastSeat');
    expect(await organiser.seats.addSlot(vimboId)).toBe(2);
    expect(await organiser.seats.deleteSlot(vimboId)).toBe('deleted');
    // The bare toThrow accepts a failure at either step, the read that finds no vimbo for her or
    // the write of the new count.
    await expect(bea.seats.addSlot(vimboId)).rejects.toThrow();
    expect(await organiser.seats.deleteSlot('seats_ghost')).toBe('notFound');
  });

  it("keeps a course's seats, which its enrolment holds", async () => {
    const id = courseIdOf(organiser.uid, 1_700_000_000_000);
    await signedIn.server.seed({ [`masterclasses/${id}`]: publishedCourse(id, organiser.uid) });
    const before = (await organiser.backend.db.doc(`masterclasses/${id}`).get()).data();
    // A course gives the same answer as a last seat, and deleteSlot returns it before any write.
    // Comparing the whole document with the copy taken before shows that nothing else in it moved
    // either.
    expect(await organiser.seats.deleteSlot(id)).toBe('lastSeat');
    expect((await organiser.backend.db.doc(`masterclasses/${id}`).get()).data()).toEqual(before);
  });

  it('invites into a free seat, frees the reservation, and archives an open seat', async () => {
    const vimboId = await freshVimbo(4);
    // No seat document is seeded for this id, so the one read back further down exists because of
    // the invitation.
    const invite = {
      vimboId,
      priceTier: 'standard',
      personId: bea.uid,
      placeholderId: `placeholder_${vimboId}_3`,
      slotNumber: 3,
      compatibility: NEUTRAL_INVITE_COMPATIBILITY,
    };
    await expect(bea.seats.sendSeatInvite({ ...invite, personId: organiser.uid })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(await organiser.seats.sendSeatInvite(invite)).toBe(1);
    // Repeating the same invitation creates nothing, because Bea is already invited; the 0 is a
    // normal result and not an error.
    expect(await organiser.seats.sendSeatInvite(invite)).toBe(0);
    expect(await seatOf(organiser, vimboId, invite.placeholderId)).toMatchObject({
      slotNumber: 3,
      targetedUserId: bea.uid,
    });
    // Bea is excluded because the seat is reserved for her. Naming that seat as the current one
    // lifts her exclusion, while the organiser stays excluded. Both lists are sorted for
    // comparison, so the order of the set does not matter.
    const excluded = await organiser.seats.excludedUserIds(vimboId);
    expect([...excluded].sort()).toEqual([organiser.uid, bea.uid].sort());
    expect([...(await organiser.seats.excludedUserIds(vimboId, invite.placeholderId))]).toEqual([organiser.uid]);

    // The invitation's card in the direct room, as the chat shows it to both.
    const room = `chat_rooms/dm_${[organiser.uid, bea.uid].sort().join('_')}`;
    // Joins the vimbo and the invited person, and must be the same in the message id and in the
    // card's `invitationId`.
    const invitationId = `${vimboId}_${bea.uid}`;
    await signedIn.server.seed({
      [room]: { type: 'direct', participantIds: [organiser.uid, bea.uid] },
      [`${room}/messages/invite_${invitationId}`]: {
        senderId: organiser.uid,
        type: 'vimbo_invite',
        timestamp: Timestamp.now(),
        contentV2: { kind: 'vimbo_invite', contextId: vimboId, invitationId, invitationStatus: 'pending' },
      },
    });
    // Bea starts listening before the seat is freed. The card begins as pending, so an early
    // snapshot returns without touching `stop`, which might not be assigned yet at that point. If
    // the card never turned cancelled, the await below would hang until the test times out.
    const cancelled = new Promise<void>((resolve) => {
      const stop = bea.backend.db
        .doc(`${room}/messages/invite_${invitationId}`)
        .onSnapshot((snapshot: DocumentSnapshot) => {
          const content = snapshot.data()?.contentV2 as { invitationStatus?: unknown } | undefined;
          if (content?.invitationStatus !== 'cancelled') return;
          stop();
          resolve();
        });
    });

    // unclaimPlaceholder catches the refusal, logs it and answers false, so there is no rejection
    // to expect here.
    expect(await bea.seats.unclaimPlaceholder(vimboId, invite.placeholderId)).toBe(false);
    expect(await organiser.seats.unclaimPlaceholder(vimboId, invite.placeholderId)).toBe(true);
    expect((await seatOf(organiser, vimboId, invite.placeholderId))?.targetedUserId).toBeUndefined();
    // Freeing the seat writes only the seat document from the client; the card changes separately,
    // so its update has to be waited for.
    await cancelled;
    // Deleting archives the seat: the document is still there afterwards, with status standby.
    expect(await organiser.seats.deletePlaceholder(vimboId, invite.placeholderId)).toBe(true);
    expect(await seatOf(organiser, vimboId, invite.placeholderId)).toMatchObject({ status: 'standby' });
  });

  it('sets the places for the organiser only, and puts only unclaimed active seats on standby', async () => {
    const vimboId = await freshVimbo(4);
    // The confirmed count is 1 because freshVimbo seeds the organiser alone.
    expect(await organiser.seats.readPlaces(vimboId)).toEqual({ max: 4, confirmed: 1 });
    expect(await organiser.seats.readPlaces('seats_ghost')).toBeNull();
    await organiser.seats.setMaxParticipants(vimboId, 6);
    expect((await organiser.seats.readPlaces(vimboId))?.max).toBe(6);
    await expect(bea.seats.setMaxParticipants(vimboId, 9)).rejects.toThrow();
    // Returns an object with a single path as its key, so several seats can be spread into one
    // seed call. `extra` comes last and decides the status and the claim.
    const seat = (n: number, extra: Record<string, unknown>) => ({
      [`${placeholderUsersPath(vimboId)}/placeholder_${vimboId}_${n}`]: {
        id: `placeholder_${vimboId}_${n}`,
        slotNumber: n,
        vimboId,
        displayName: 'Posto',
        createdAt: new Date().toISOString(),
        ...extra,
      },
    });
    // Seat 2 has no status on purpose, since archiveUnassigned reads a missing one as active. Seat
    // 3 is claimed and seat 4 already on standby, so neither may be touched.
    await signedIn.server.seed({
      ...seat(1, { status: 'active' }),
      ...seat(2, {}),
      ...seat(3, { status: 'active', claimedByUserId: bea.uid }),
      ...seat(4, { status: 'standby' }),
      // The seat a shared link carries is the invitation, not an open seat: archiving leaves it.
      [`${placeholderUsersPath(vimboId)}/share_seat`]: {
        vimboId,
        inviteType: 'link',
        status: 'active',
        displayName: 'Partecipante',
        createdByUserId: organiser.uid,
        createdAt: Timestamp.fromMillis(2_000),
        source: 'share_link',
      },
    });
    const statusOf = async (n: number) => (await seatOf(organiser, vimboId, `placeholder_${vimboId}_${n}`))?.status;
    // Someone else changes nothing: the seats are not theirs to read as open, nor to write.
    expect(await bea.seats.archiveUnassigned(vimboId).catch(() => 0)).toBe(0);
    expect(await statusOf(1)).toBe('active');
    expect(await statusOf(1)).toBe('active');
    // Counts seats 1 and 2 only: 3 is claimed, 4 is no longer active and the shared link's seat is
    // skipped.
    expect(await organiser.seats.archiveUnassigned(vimboId)).toBe(2);
    expect([await statusOf(1), await statusOf(2), await statusOf(3), await statusOf(4)]).toEqual([
      'standby',
      'standby',
      'active',
      'standby',
    ]);
    expect((await seatOf(organiser, vimboId, 'share_seat'))?.status).toBe('active');
  });

  it('reminds the invited person once a day, for the organiser only', async () => {
    const vimboId = await freshVimbo(4);
    // A reminder concerns an invitation still unanswered, so one has to exist first.
    await organiser.seats.sendSeatInvite({
      vimboId,
      priceTier: 'standard',
      personId: bea.uid,
      placeholderId: `placeholder_${vimboId}_2`,
      slotNumber: 2,
      compatibility: NEUTRAL_INVITE_COMPATIBILITY,
    });
    // Bea's refused attempt comes first and does not use up the day's reminder, as the organiser's
    // own call still succeeds after it.
    await expect(bea.seats.remindInvite(vimboId, bea.uid)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await organiser.seats.remindInvite(vimboId, bea.uid)).toMatchObject({ success: true });
    // remindInvite does not catch, so the server's error code reaches the caller, who can tell
    // "too soon" from "not allowed".
    await expect(organiser.seats.remindInvite(vimboId, bea.uid)).rejects.toMatchObject({
      code: 'resource-exhausted',
    });
  });

  it("the vimbo's own invitation carries the inviter, no seat, under the vimbo's title", async () => {
    const vimboId = await freshVimbo(4);
    const { link, vimboTitle } = await organiser.seats.vimboInviteLink(vimboId);
    expect(vimboTitle).toBe('Weekend in barca');
    // Compares the whole query, so a stray seat parameter would fail the test.
    expect(Object.fromEntries(new URL(link).searchParams)).toEqual({
      inviter: organiser.uid,
      invited_by: organiser.uid,
    });
  });

  it("shares a seat's link under the vimbo's title, carrying the seat, with the organiser's records", async () => {
    const vimboId = await freshVimbo(4);
    // The seat `seat_3` has no document here; the link carries the id and number it is given, and
    // the number comes back from the query as the text "3".
    const { link, vimboTitle } = await organiser.seats.seatInviteLink(vimboId, 'seat_3', 3);
    expect(vimboTitle).toBe('Weekend in barca');
    const query = new URL(link).searchParams;
    expect(Object.fromEntries(query)).toEqual({
      inviter: organiser.uid,
      invited_by: organiser.uid,
      placeholderId: 'seat_3',
      slotNumber: '3',
    });
    await organiser.seats.recordInviteShared(vimboId);
    // Looks straight into the server's store and keeps this vimbo's records only. Matching against
    // a one-element list also proves that the link and the share were filed once each.
    const filed = (collection: string) =>
      signedIn.server.server.documents.store
        .documentsAfter(0, 100_000)
        .documents.filter((doc) => doc.path.startsWith(`${collection}/`) && doc.data.vimboId === vimboId)
        .map((doc) => doc.data);
    expect(filed('invite_links')).toEqual([expect.objectContaining({ inviterId: organiser.uid, link })]);
    expect(filed('invite_shares')).toEqual([expect.objectContaining({ inviterId: organiser.uid, status: 'shared' })]);
  });

  it("makes the general link without seat for an open vimbo, recorded in the organiser's name", async () => {
    const vimboId = await freshVimbo(4);
    const link = await organiser.seats.generalInviteLink(vimboId);
    expect(new URL(link).pathname).toBe(`/join/${vimboId}`);
    expect(Object.fromEntries(new URL(link).searchParams)).toEqual({
      inviter: organiser.uid,
      invited_by: organiser.uid,
    });
    // recordInviteShared is not called in this test, so the record found here was filed by making
    // the link.
    const links = signedIn.server.server.documents.store
      .documentsAfter(0, 100_000)
      .documents.filter((doc) => doc.path.startsWith('invite_links/') && doc.data.vimboId === vimboId);
    expect(links.map((doc) => doc.data)).toEqual([expect.objectContaining({ inviterId: organiser.uid, link })]);
  });

  // The title is two spaces, which trim to nothing, so a blank title is treated like a missing
  // one.
  it('names the fallback title when the vimbo has none', async () => {
    const vimboId = 'seats_untitled';
    await signedIn.server.seed({
      [`vimbos/${vimboId}`]: {
        title: '  ',
        creatorId: organiser.uid,
        ownerId: organiser.uid,
        status: 'active',
        isPublished: true,
        visibility: 'public',
        accessLevel: 'publicOpen',
        maxParticipants: 2,
        confirmedParticipantIds: [organiser.uid],
        participants: { accepted: [organiser.uid], pending: [], declined: [] },
        createdAt: Timestamp.fromMillis(1_000),
      },
    });
    expect((await organiser.seats.seatInviteLink(vimboId, 'seat_1', 1)).vimboTitle).toBe('Il mio Vimbo');
  });
});
