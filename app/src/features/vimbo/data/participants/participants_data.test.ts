/*
 * Runs the participants page's data code against a test backend, signed in as three people: an
 * organiser and two others. Each person has their own backend and actions, so a test can try the
 * same call with different rights. A test usually seeds its own vimbo with `freshVimbo`, acts
 * through somebody's `actions`, then checks the stored documents or waits on the live request list
 * with `pendingAs`. The later tests read names and genders instead, which depend on the vimbo's
 * data, its seats and what each person lets co-members see. The three accounts are shared by the
 * whole suite, while vimbo ids come from a counter.
 */
import { FieldValue, Timestamp } from '@core/backend/index.ts';
import type { TestBackend } from '@core/backend/testing/backend_test_server.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { freshRootRead, invitedRootRead, readerOver } from '@core/services/vimbo_access/testing/fresh_root_read.ts';
import { joinRequestApprovalFailureText } from '@features/participants/data/join_request_approval_failure.ts';
import {
  GET_VIMBO_PARTICIPANT_GENDERS_FUNCTION,
  participantGendersFromReply,
} from '@features/participants/data/participant_genders_provider.ts';
import { VIMBO_FULL_TEXT } from '@features/participants/domain/join_request_texts.ts';
import { VimboInvitationService } from '@features/vimbo/data/invitations/vimbo_invitation_service.ts';
import { FirebaseVimboParticipantAuthorityClient } from '@features/vimbo/data/participants/vimbo_participant_authority_client.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { ParticipantsActions } from './participants_actions.ts';
import { joinRequestsPath, placeholderUsersPath } from './participants_paths.ts';
import { memberNamesOf, participantsUsersMap } from './participants_users.ts';
import { type JoinRequestEntry, watchPendingJoinRequests } from './pending_join_requests.ts';

/**
 * One signed-in account with everything needed to act as it; `uid` is what the vimbo's lists and
 * requests are keyed by.
 */
interface Person {
  readonly uid: string;
  readonly backend: TestBackend;
  readonly actions: ParticipantsActions;
}

describe('the participants page against the server', () => {
  const signedIn = useSignedInTestServer({
    account: (serial: number) => ({ emailName: `people${serial}`, displayName: `Persona ${serial}` }),
  });
  let organiser: Person;
  let bea: Person;
  let cleo: Person;
  // Numbers the vimbos, and is separate from the `serial` parameter above, which numbers the
  // accounts.
  let serial = 0;

  async function person(): Promise<Person> {
    const { backend, user } = await signedIn.signedInBackend();
    const functions = backend.functions.functionsForRegion('europe-west1');
    const actions = new ParticipantsActions({
      db: backend.db,
      readVimbo: freshRootRead(backend),
      // Read at each call rather than captured once, because `currentUserOwnsVimbo` asks for the
      // id again after its read and answers false if it changed.
      currentUserId: () => backend.auth.currentUser?.uid ?? null,
      participants: new FirebaseVimboParticipantAuthorityClient(functions),
      // A function, as the dependencies require, so the service is built when a request is
      // approved or declined, not with the actions.
      invitations: () =>
        new VimboInvitationService({
          db: backend.db,
          readInvitedVimbo: invitedRootRead(
            readerOver(backend.db, backend.functions, () => backend.auth.currentUser?.uid ?? null),
          ),
          currentUserId: () => backend.auth.currentUser?.uid ?? null,
          functions,
        }),
    });
    return { uid: user.uid, backend, actions };
  }

  beforeAll(async () => {
    organiser = await person();
    bea = await person();
    cleo = await person();
  });

  /** A fresh approval-only vimbo of the organiser with `confirmed` seated and a pending request per `asking`. */
  async function freshVimbo(options: {
    confirmed?: Person[];
    asking?: Person[];
    max?: number;
    waitlist?: boolean;
  }): Promise<string> {
    serial += 1;
    const vimboId = `people_vimbo_${serial}`;
    // The organiser is always seated first and takes up one of the `max` places: `confirmed:
    // [bea]` with `max: 2` is therefore already a full vimbo. The order also decides the order of
    // keys that the name tests expect.
    const confirmed = [organiser, ...(options.confirmed ?? [])].map((p) => p.uid);
    const docs: Record<string, Record<string, unknown>> = {
      [`vimbos/${vimboId}`]: {
        title: 'Weekend in barca',
        creatorId: organiser.uid,
        ownerId: organiser.uid,
        organizerName: 'Olga',
        status: 'active',
        isPublished: true,
        visibility: 'public',
        accessLevel: 'publicApproval',
        maxParticipants: options.max ?? 4,
        waitlistEnabled: options.waitlist ?? true,
        confirmedParticipantIds: confirmed,
        participants: { accepted: confirmed, pending: [], declined: [] },
        participantsPreview: (options.confirmed ?? []).map((p, i) => ({ userId: p.uid, displayName: `Nome ${i}` })),
        createdAt: Timestamp.fromMillis(1_000),
      },
    };
    // Everyone in the confirmed list gets a participant document as well, the organiser included,
    // so the two records of who is seated agree from the start.
    for (const uid of confirmed) {
      docs[`vimbos/${vimboId}/participants/${uid}`] = { userId: uid, vimboId, status: 'confirmed' };
    }
    // Each request is one millisecond later than the one before, so `asking: [bea, cleo]` gives
    // 10000 for bea and 10001 for cleo, and the oldest-first order has a single right answer.
    (options.asking ?? []).forEach((p, i) => {
      // The request document is keyed by the requester's uid, which is why the tests pass a
      // person's uid wherever the actions want a `requestId`.
      docs[`${joinRequestsPath(vimboId)}/${p.uid}`] = {
        userId: p.uid,
        status: 'pending',
        requestedAt: Timestamp.fromMillis(10_000 + i),
        via: 'join_button',
      };
    });
    await signedIn.server.seed(docs);
    return vimboId;
  }

  /** The first pending list that satisfies `accept`, as `viewer` reads it live. */
  function pendingAs(viewer: Person, vimboId: string, accept: (list: JoinRequestEntry[]) => boolean) {
    // Turns the live stream into a promise that a test can await. If no list ever satisfies
    // `accept`, it stays pending until the test times out, unless the stream fails and rejects it.
    return new Promise<JoinRequestEntry[]>((resolve, reject) => {
      const stop = watchPendingJoinRequests(viewer.backend.db, vimboId, {
        next: (list) => {
          if (!accept(list)) return;
          // Deferred because the first list could arrive while `watchPendingJoinRequests` is still
          // running, when `stop` is not yet assigned and calling it would throw.
          queueMicrotask(() => stop());
          resolve(list);
        },
        error: reject,
      });
    });
  }

  it('lists pending requests oldest first, and a request leaves the list once approved', async () => {
    const vimboId = await freshVimbo({ asking: [bea, cleo] });
    const before = await pendingAs(organiser, vimboId, (list) => list.length === 2);
    expect(before.map((r) => r.userId)).toEqual([bea.uid, cleo.uid]);
    expect(before[0]?.requestedAt).toEqual(new Date(10_000));

    const result = await organiser.actions.approveJoinRequest(vimboId, bea.uid);
    expect(result).toMatchObject({ changed: true, targetUserId: bea.uid, status: 'confirmed' });
    // Waits for the live list instead of reading it once, since the change may reach the listener
    // after the approval has already answered. Checking the remaining uid shows that the right
    // request left.
    await pendingAs(organiser, vimboId, (list) => list.length === 1 && list[0]?.userId === cleo.uid);
    const vimbo = await organiser.backend.db.doc(`vimbos/${vimboId}`).get();
    expect(vimbo.data()?.confirmedParticipantIds).toContain(bea.uid);
  });

  it('a participant cannot approve, decline or remove; the organiser declines with a reason', async () => {
    const vimboId = await freshVimbo({ confirmed: [bea], asking: [cleo] });
    // Approve and decline pass the refusal on as a rejection, whereas `removeParticipant` and
    // `currentUserOwnsVimbo` catch failures and answer false; hence the two styles of check here.
    await expect(bea.actions.approveJoinRequest(vimboId, cleo.uid)).rejects.toThrow();
    await expect(bea.actions.declineJoinRequest(vimboId, cleo.uid, 'no')).rejects.toThrow();
    expect(await bea.actions.removeParticipant(vimboId, organiser.uid)).toBe(false);
    expect(await bea.actions.currentUserOwnsVimbo(vimboId)).toBe(false);

    expect(await organiser.actions.currentUserOwnsVimbo(vimboId)).toBe(true);
    // The padding is deliberate: `declineJoinRequest` trims the reason before handing it on, and
    // the stored `response` below must come out without the outer spaces.
    expect(await organiser.actions.declineJoinRequest(vimboId, cleo.uid, '  Già al completo  ')).toBe(true);
    const declined = await organiser.backend.db.doc(`${joinRequestsPath(vimboId)}/${cleo.uid}`).get();
    expect(declined.data()).toMatchObject({
      status: 'declined',
      processedBy: organiser.uid,
      response: 'Già al completo',
    });
    await pendingAs(organiser, vimboId, (list) => list.length === 0);
  });

  it('an approval into a full vimbo without a waiting list reads as the full-vimbo text', async () => {
    const vimboId = await freshVimbo({ confirmed: [bea], asking: [cleo], max: 2, waitlist: false });
    // The catch turns the rejection into a value, so the very error the page would receive goes
    // through `joinRequestApprovalFailureText`.
    const failure = await organiser.actions.approveJoinRequest(vimboId, cleo.uid).catch((error: unknown) => error);
    expect(joinRequestApprovalFailureText(failure)).toBe(VIMBO_FULL_TEXT);
  });

  it('an approval into a full vimbo with a waiting list queues the requester and settles the request', async () => {
    // Differs from the test above in the waiting list alone, which `freshVimbo` turns on by
    // default: organiser and bea fill both places, so cleo is queued instead of refused.
    const vimboId = await freshVimbo({ confirmed: [bea], asking: [cleo], max: 2 });
    expect(await organiser.actions.approveJoinRequest(vimboId, cleo.uid)).toMatchObject({ status: 'waitlisted' });
    // The request must leave the pending list although cleo got no seat; otherwise the organiser
    // would still be shown a request already answered.
    await pendingAs(organiser, vimboId, (list) => list.length === 0);
    const entry = await organiser.backend.db.doc(`vimbos/${vimboId}/waitlist/${cleo.uid}`).get();
    expect(entry.exists).toBe(true);
  });

  it('the organiser removes a participant, never themselves', async () => {
    const vimboId = await freshVimbo({ confirmed: [bea] });
    // Tried first, while bea is still seated, so the refusal cannot come from a vimbo left with
    // nobody else in it.
    expect(await organiser.actions.removeParticipant(vimboId, organiser.uid)).toBe(false);
    expect(await organiser.actions.removeParticipant(vimboId, bea.uid)).toBe(true);
    const vimbo = await organiser.backend.db.doc(`vimbos/${vimboId}`).get();
    expect(vimbo.data()?.confirmedParticipantIds).not.toContain(bea.uid);
  });

  it('names people from what the vimbo says of them, and keeps the unnamed as unknown', async () => {
    const vimboId = await freshVimbo({ confirmed: [bea, cleo] });
    // The stored fields are spread in first so that the lists of people stay as seeded; the
    // preview then names bea alone, which leaves cleo without a name.
    await signedIn.server.seed({
      [`vimbos/${vimboId}`]: {
        ...(await organiser.backend.db.doc(`vimbos/${vimboId}`).get()).data(),
        participantsPreview: [{ userId: bea.uid, displayName: ' Bea ', avatarUrl: 'https://example.test/b.png' }],
        updatedAt: FieldValue.serverTimestamp(),
      },
    });
    const data = (await organiser.backend.db.doc(`vimbos/${vimboId}`).get()).data() ?? {};
    // With neither a name lookup nor a vimbo id passed, the names can come just from `data`: the
    // organiser's from `organizerName`, bea's from the preview, trimmed of its spaces.
    const users = await participantsUsersMap(organiser.backend.db, data);
    expect(users.get(organiser.uid)).toEqual({ displayName: 'Olga', avatarUrl: null });
    expect(users.get(bea.uid)).toEqual({ displayName: 'Bea', avatarUrl: 'https://example.test/b.png' });
    expect(users.get(cleo.uid)?.displayName).toBe('Unknown User');
  });

  it('names someone still unknown by the seat they claimed, and only them', async () => {
    const vimboId = await freshVimbo({ confirmed: [bea, cleo] });
    // The stored shape of a seat that `claimedByUserId` has taken; the tests vary the name and the
    // claimer, and the number gives the document its id.
    const seat = (slotNumber: number, claimedByUserId: string, displayName: string) => ({
      id: `placeholder_${slotNumber}`,
      vimboId,
      slotNumber,
      status: 'active',
      claimedByUserId,
      displayName,
    });
    const seats = placeholderUsersPath(vimboId);
    await signedIn.server.seed({
      [`${seats}/placeholder_1`]: seat(1, cleo.uid, '  Cleo del posto  '),
      // Bea is named by the preview: her seat's name does not replace it.
      [`${seats}/placeholder_2`]: seat(2, bea.uid, 'Posto di Bea'),
      // Someone the vimbo does not list is not added.
      [`${seats}/placeholder_3`]: seat(3, 'outsider_uid', 'Estraneo'),
    });
    const stored = (await organiser.backend.db.doc(`vimbos/${vimboId}`).get()).data() ?? {};
    // The preview is replaced in this copy only, nothing is written: bea has a name before the
    // seats are looked at, cleo has none.
    const data = { ...stored, participantsPreview: [{ userId: bea.uid, displayName: 'Bea' }] };
    // The vimbo id as fourth argument is what brings the seats in; the third stays undefined, so
    // no co-member names are asked for and cleo's can come only from her seat.
    const users = await participantsUsersMap(organiser.backend.db, data, undefined, vimboId);
    expect(users.get(cleo.uid)).toEqual({ displayName: 'Cleo del posto', avatarUrl: null });
    expect(users.get(bea.uid)?.displayName).toBe('Bea');
    expect(users.has('outsider_uid')).toBe(false);
    // The keys follow the confirmed list, organiser first, so a name found through a seat neither
    // moves nor adds anybody.
    expect([...users.keys()]).toEqual([organiser.uid, bea.uid, cleo.uid]);

    // A seat without a name leaves its claimer unknown.
    await signedIn.server.seed({ [`${seats}/placeholder_1`]: seat(1, cleo.uid, '   ') });
    const blank = await participantsUsersMap(organiser.backend.db, data, undefined, vimboId);
    expect(blank.get(cleo.uid)?.displayName).toBe('Unknown User');
  });

  // An absent list and an empty one mean different things: without any list the owner stands in,
  // while an empty list is taken at its word and gives nobody. The last row shows that a seat's id
  // as owner is not treated as a person.
  it.each([
    ['no list of people at all: the owner', { ownerId: 'owner_a' }, ['owner_a']],
    ['an empty list: nobody', { ownerId: 'owner_a', participants: [] }, []],
    ['an empty confirmed list: nobody', { ownerId: 'owner_a', confirmedParticipantIds: [] }, []],
    ['no list and a seat as owner: nobody', { ownerId: 'placeholder_1' }, []],
  ])('a vimbo with %s', async (_case, data, keys) => {
    const users = await participantsUsersMap(organiser.backend.db, { title: 'Gita', ...data });
    expect([...users.keys()]).toEqual(keys);
  });

  it('names people as a co-member sees them: their display name, their handle when they keep their name hidden', async () => {
    const vimboId = await freshVimbo({ confirmed: [bea, cleo] });
    // Each person reads their own user document through their own backend, and the result is
    // spread into the seed so that the other account fields are kept.
    const own = async (who: Person) => (await who.backend.db.doc(`users/${who.uid}`).get()).data();
    await signedIn.server.seed({
      [`users/${bea.uid}`]: { ...(await own(bea)), name: 'Bea', surname: 'Bianchi', username: 'beab' },
      [`users/${cleo.uid}`]: {
        ...(await own(cleo)),
        name: 'Cleo',
        surname: 'Conti',
        username: 'cleoc',
        privacyMatrix: { fullNameVisibility: 'private' },
      },
    });
    // A vimbo whose preview names neither of them.
    const stored = (await organiser.backend.db.doc(`vimbos/${vimboId}`).get()).data() ?? {};
    const data = { ...stored, participantsPreview: [] };
    const functions = organiser.backend.functions.functionsForRegion('europe-west1');
    const asked: (readonly string[])[] = [];
    // The lookup notes which ids it was asked about before calling the server, so the test can
    // check the question as well as the answer.
    const users = await participantsUsersMap(organiser.backend.db, data, (ids) => {
      asked.push(ids);
      return memberNamesOf(functions, vimboId);
    });
    // A single entry proves one call for the whole group rather than one per person. The organiser
    // is in it too, although `organizerName` already names them.
    expect(asked).toEqual([[organiser.uid, bea.uid, cleo.uid]]);
    // Bea hides nothing, so name and surname are joined; cleo's private full name leaves the
    // username as what a co-member gets.
    expect(users.get(bea.uid)?.displayName).toBe('Bea Bianchi');
    expect(users.get(cleo.uid)?.displayName).toBe('cleoc');
    // The preview holds only what each person opens to everyone: a co-member's view comes first, as short as
    // the preview's own names.
    const previewed = {
      ...stored,
      participantsPreview: [
        { userId: bea.uid, displayName: 'beab', avatarUrl: '' },
        { userId: cleo.uid, displayName: 'cleoc', avatarUrl: '' },
      ],
    };
    const again = await participantsUsersMap(organiser.backend.db, previewed, () => memberNamesOf(functions, vimboId));
    // Both sources know bea, and the result shows which wins: the preview's "beab" gives way to
    // the co-member's view, cut from "Bea Bianchi" to "Bea". Cleo's handle is the same either way.
    expect(again.get(bea.uid)?.displayName).toBe('Bea');
    expect(again.get(cleo.uid)?.displayName).toBe('cleoc');
  });

  it('rings only the genders people let co-members see', async () => {
    const vimboId = await freshVimbo({ confirmed: [bea, cleo] });
    // Only bea opens the field to others, and she has it under `genere` with an Italian value, so
    // the expected "female" also covers that spelling. Cleo has a gender stored but no override
    // that shows it.
    await signedIn.server.seed({
      [`users/${bea.uid}`]: {
        ...(await bea.backend.db.doc(`users/${bea.uid}`).get()).data(),
        genere: 'femmina',
        privacyMatrix: { fieldOverrides: [{ fieldName: 'gender', visibility: 'public' }] },
      },
      [`users/${cleo.uid}`]: { ...(await cleo.backend.db.doc(`users/${cleo.uid}`).get()).data(), gender: 'male' },
    });
    // Calls the function as the given viewer, because the answer depends on who asks and not just
    // on the vimbo.
    const ask = (viewer: Person) =>
      viewer.backend.functions
        .functionsForRegion('europe-west1')
        .httpsCallable<{ vimboId: string }, unknown>(GET_VIMBO_PARTICIPANT_GENDERS_FUNCTION)({ vimboId });
    const seen = participantGendersFromReply((await ask(organiser)).data);
    expect(seen.get(bea.uid)).toBe('female');
    // Cleo must be absent from the map, not present with an empty value, so the page has nothing
    // to draw for her.
    expect(seen.has(cleo.uid)).toBe(false);
    // The same stored gender does reach cleo herself, which shows that the organiser's answer
    // lacked it for privacy and not because it was never read.
    expect(participantGendersFromReply((await ask(cleo)).data).get(cleo.uid)).toBe('male');
  });
});
