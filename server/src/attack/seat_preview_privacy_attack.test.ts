/**
 * What a seat tells the people who read the vimbo document: `b` takes a seat in `a`'s public vimbo, and `c`,
 * only invited so far, reads the document over the real routes, while anyone (signed in or not, or signed
 * out) reads the feed card's facts. They find `b` by handle and without the photo `b` keeps to friends; once
 * `b` opens name and photo to everyone, the seat they already hold shows them, and narrowing the name again
 * takes it back. The organiser is shown the same way, on the preview and as the card's host; she herself, who
 * shares the vimbo with them, sees them as a co-member and herself whole; a guest sees only names opened to every visitor. Then the other copies of a face: the waiting-list place the organiser
 * reads, the invitation and the seat kept for an invitee, and the notifications of a like and a follow.
 */
import { type DocumentData, decodeData, Timestamp } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { notificationIdOf } from '../notifications/notification_writer.ts';
import { ownPhotoAddress } from '../testing/profile_photos.ts';
import { publishedVimbo } from '../vimbos/testing/vimbo_test_fixtures.ts';
import { invitationPath, waitlistEntryPath } from '../vimbos/vimbo_paths.ts';
import {
  type AttackCaller,
  type AttackKit,
  type CallerName,
  type HttpAnswer,
  startAttackKit,
} from './testing/attack_kit.ts';

let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
});
afterAll(() => kit.close());

const VIMBO = 'v_seat_preview';
const A = () => kit.ownerUid;
const B = () => kit.callers.b.uid as string;
const C = () => kit.c.uid as string;

const bianca = (privacyMatrix: DocumentData) => ({
  name: 'Bianca',
  surname: 'Neri',
  username: 'bianca.n',
  avatarUrl: ownPhotoAddress(B(), 'bianca.png'),
  privacyMatrix,
});

const act = (action: string) =>
  kit.call(kit.callers.b, 'mutateVimboParticipant', { action, vimboId: VIMBO, source: 'attack', targetUserId: B() });

/** A document as `caller` reads it over the routes. */
async function readAs(caller: AttackCaller, path: string): Promise<DocumentData> {
  const answer: HttpAnswer = await kit.documents(caller, 'get', { paths: [path] });
  expect(answer.status).toBe(200);
  const document = (answer.body as { results?: Array<{ document?: { data?: unknown } | null }> }).results?.[0]
    ?.document;
  expect(document, path).toBeTruthy();
  return decodeData(document?.data as Parameters<typeof decodeData>[0]);
}

/** The vimbo document as the invited account reads it. */
const readAsInvitee = () => readAs(kit.c, `vimbos/${VIMBO}`);

/** The names the feed card shows, as each caller that may read it is answered. */
async function goingNames(): Promise<Record<string, unknown>> {
  const got: Record<string, unknown> = {};
  for (const caller of ['a', 'c', ...GUESTS] as const) {
    const answer = await kit.call(caller === 'c' ? kit.c : kit.callers[caller], 'getFeedCardFacts', {
      vimboIds: [VIMBO],
    });
    const facts = (answer.body as { result?: { facts?: Array<{ hostName: unknown; goingNames: unknown }> } }).result
      ?.facts?.[0];
    got[caller] = answer.status === 200 ? { host: facts?.hostName, going: facts?.goingNames } : answer.status;
  }
  return got;
}

/** Who reads the card as nobody signed in: an anonymous session, no token, a session signed out. */
const GUESTS: CallerName[] = ['anonymous', 'noToken', 'signedOut'];
/** The organiser shares the vimbo with its people and sees them as a co-member; the invitee does not yet. */
const answers = (organiser: unknown, signedIn: unknown, guest: unknown) => ({
  a: organiser,
  c: signedIn,
  anonymous: guest,
  noToken: guest,
  // A session signed out is refused before anything is read.
  signedOut: 401,
});

describe('a seat in a vimbo read by people the holder shares nothing with yet', () => {
  it('carries only the name and photo the holder opened to everyone, and follows a later change of level', async () => {
    // Written before the preview heeded the levels: the organiser's own entry by her first name.
    const organiser = { userId: A(), avatarUrl: '', displayName: 'Alba', isOrganizer: true };
    const shownOrganiser = { ...organiser, displayName: 'alba.r' };
    await kit.seed({
      [`users/${A()}`]: { name: 'Alba', surname: 'Rossi', username: 'alba.r' },
      [`vimbos/${VIMBO}`]: publishedVimbo({
        id: VIMBO,
        creatorId: A(),
        ownerId: A(),
        startDate: Timestamp.fromMillis(Date.now() + 86_400_000),
        participants: { accepted: [A()], pending: [], declined: [] },
        confirmedParticipantIds: [A()],
        participantsPreview: [organiser],
      }),
      [`users/${B()}`]: bianca({ fullNameVisibility: 'vimboMembers', avatarVisibility: 'friends' }),
      [invitationPath(VIMBO, C())]: { vimboId: VIMBO, inviterId: A(), status: 'pending' },
    });
    expect((await act('join_self')).status).toBe(200);
    const hidden = await readAsInvitee();
    expect(hidden.participantsPreview).toEqual([
      shownOrganiser,
      expect.objectContaining({ userId: B(), displayName: 'bianca.n', avatarUrl: '' }),
    ]);
    expect(hidden.confirmedParticipantAvatarUrls).toEqual([]);
    expect(JSON.stringify(hidden)).not.toMatch(/Alba|Rossi|Bianca|Neri|bianca\.png/);
    expect(await goingNames()).toEqual(
      answers(
        { host: 'Alba', going: ['Alba', 'Bianca'] },
        { host: 'alba.r', going: ['alba.r', 'bianca.n'] },
        { host: null, going: [] },
      ),
    );

    // Opened to everyone: the seat already held shows her, with no new seat taken.
    await kit.seed({ [`users/${B()}`]: bianca({ fullNameVisibility: 'public', avatarVisibility: 'public' }) });
    const open = await readAsInvitee();
    expect(open.participantsPreview).toEqual([
      shownOrganiser,
      expect.objectContaining({ userId: B(), displayName: 'Bianca', avatarUrl: ownPhotoAddress(B(), 'bianca.png') }),
    ]);
    expect(open.confirmedParticipantAvatarUrls).toEqual([ownPhotoAddress(B(), 'bianca.png')]);
    expect(await goingNames()).toEqual(
      answers(
        { host: 'Alba', going: ['Alba', 'Bianca'] },
        { host: 'alba.r', going: ['alba.r', 'Bianca'] },
        { host: null, going: [] },
      ),
    );
    // Opened to every visitor: guests see her name too.
    await kit.seed({ [`users/${B()}`]: bianca({ fullNameVisibility: 'anonymous', avatarVisibility: 'public' }) });
    expect(await goingNames()).toEqual(
      answers(
        { host: 'Alba', going: ['Alba', 'Bianca'] },
        { host: 'alba.r', going: ['alba.r', 'Bianca'] },
        { host: null, going: ['Bianca'] },
      ),
    );

    // Narrowed again: the name and photo leave the document.
    await kit.seed({ [`users/${B()}`]: bianca({ fullNameVisibility: 'private', avatarVisibility: 'vimboMembers' }) });
    const narrowed = await readAsInvitee();
    expect(JSON.stringify(narrowed)).not.toMatch(/Bianca|Neri|bianca\.png/);
    expect(await goingNames()).toEqual(
      answers(
        { host: 'Alba', going: ['Alba', 'bianca.n'] },
        { host: 'alba.r', going: ['alba.r', 'bianca.n'] },
        { host: null, going: [] },
      ),
    );
  });
});

describe("the feed card's photo of its host", () => {
  /** The host photo each caller is answered on the card. */
  async function hostPhotos(): Promise<Record<string, unknown>> {
    const got: Record<string, unknown> = {};
    for (const caller of ['a', 'c', ...GUESTS] as const) {
      const answer = await kit.call(caller === 'c' ? kit.c : kit.callers[caller], 'getFeedCardFacts', {
        vimboIds: [VIMBO],
      });
      const facts = (answer.body as { result?: { facts?: Array<{ hostAvatarUrl: unknown }> } }).result?.facts?.[0];
      got[caller] = answer.status === 200 ? facts?.hostAvatarUrl : answer.status;
    }
    return got;
  }
  const alba = (avatarVisibility: string) => ({
    name: 'Alba',
    surname: 'Rossi',
    username: 'alba.r',
    avatarUrl: ownPhotoAddress(A(), 'alba.png'),
    privacyMatrix: { fullNameVisibility: 'vimboMembers', avatarVisibility },
  });
  it('is given only to whom the host opened her photo, and follows a change of level', async () => {
    const PHOTO = ownPhotoAddress(A(), 'alba.png');
    // The host herself always sees her own photo, as on her profile.
    await kit.seed({ [`users/${A()}`]: alba('private') });
    expect(await hostPhotos()).toEqual(answers(PHOTO, null, null));
    await kit.seed({ [`users/${A()}`]: alba('friends') });
    expect(await hostPhotos()).toEqual(answers(PHOTO, null, null));
    await kit.seed({ [`users/${A()}`]: alba('vimboMembers') });
    expect(await hostPhotos()).toEqual(answers(PHOTO, null, null));
    await kit.seed({ [`users/${A()}`]: alba('public') });
    expect(await hostPhotos()).toEqual(answers(PHOTO, PHOTO, null));
    await kit.seed({ [`users/${A()}`]: alba('anonymous') });
    expect(await hostPhotos()).toEqual(answers(PHOTO, PHOTO, PHOTO));
  });
});

describe('the other copies of a face the server writes for people the holder shares nothing with', () => {
  const FULL = 'v_seat_faces_full';
  const ROOMY = 'v_seat_faces_roomy';
  const hidden = { fullNameVisibility: 'vimboMembers', avatarVisibility: 'friends' };

  it('names the waiting, the invited, the inviter, a liker and a follower by handle and without the photo', async () => {
    const alba = { name: 'Alba', surname: 'Rossi', username: 'alba.r', avatarUrl: ownPhotoAddress(A(), 'alba.png') };
    const albasVimbo = (id: string, maxParticipants: number) =>
      publishedVimbo({
        id,
        creatorId: A(),
        ownerId: A(),
        maxParticipants,
        startDate: Timestamp.fromMillis(Date.now() + 86_400_000),
        participants: { accepted: [A()], pending: [], declined: [] },
        confirmedParticipantIds: [A()],
        participantsPreview: [{ userId: A(), avatarUrl: '', displayName: 'alba.r', isOrganizer: true }],
      });
    await kit.seed({
      [`users/${A()}`]: { ...alba, privacyMatrix: hidden },
      [`users/${B()}`]: bianca(hidden),
      [`users/${C()}`]: { name: 'Carla', surname: 'Verdi', username: 'carla.v', privacyMatrix: hidden },
      // One seat, the organiser's: whoever comes next waits, and an invitation waits too.
      [`vimbos/${FULL}`]: albasVimbo(FULL, 1),
      [`vimbos/${ROOMY}`]: albasVimbo(ROOMY, 3),
    });
    const participant = (caller: AttackCaller, data: Record<string, unknown>) =>
      kit.call(caller, 'mutateVimboParticipant', { source: 'attack', ...data });
    const answered = [
      await participant(kit.callers.b, { action: 'enqueue_waitlist', vimboId: FULL, targetUserId: B() }),
      await participant(kit.callers.a, { action: 'create_invite', vimboId: FULL, targetUserId: C() }),
      await participant(kit.callers.a, {
        action: 'create_invite',
        vimboId: ROOMY,
        targetUserId: C(),
        placeholderId: `placeholder_${ROOMY}_2`,
        slotNumber: 2,
      }),
      await kit.call(kit.callers.b, 'setVimboLike', { vimboId: FULL, liked: true }),
      await kit.call(kit.callers.b, 'followOrRequestUser', { targetUserId: A() }),
    ];
    for (const answer of answered) expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    await kit.server.eventNotifications.idle();

    // The organiser reads who waits (asked, or put there by her invitation), and who liked and followed her.
    const waiting = await readAs(kit.callers.a, waitlistEntryPath(FULL, B()));
    expect(waiting).toMatchObject({ displayName: 'bianca.n', avatarUrl: '' });
    const invitedWaiting = await readAs(kit.callers.a, waitlistEntryPath(FULL, C()));
    expect(invitedWaiting).toMatchObject({ displayName: 'carla.v' });
    const liked = await readAs(kit.callers.a, `notifications/${notificationIdOf('feed_like', FULL, B())}`);
    const followed = await readAs(kit.callers.a, `notifications/${notificationIdOf('new_follower', B(), A())}`);
    for (const note of [liked, followed]) expect(note).toMatchObject({ senderName: 'bianca.n', senderPhotoUrl: '' });
    // The waiting person reads the vimbo, the invitee their invitations and the seat kept for them.
    const vimbo = await readAs(kit.callers.b, `vimbos/${FULL}`);
    const invitations = [
      await readAs(kit.c, invitationPath(FULL, C())),
      await readAs(kit.c, invitationPath(ROOMY, C())),
    ];
    for (const invitation of invitations) expect(invitation).toMatchObject({ inviterName: 'alba.r' });
    const seat = await readAs(kit.c, `vimbos/${ROOMY}/placeholder_users/placeholder_${ROOMY}_2`);
    expect(seat).toMatchObject({ displayName: 'carla.v' });
    const copies = JSON.stringify([waiting, invitedWaiting, liked, followed, vimbo, ...invitations, seat]);
    expect(copies).not.toMatch(/Alba|Rossi|alba\.png|Bianca|Neri|bianca\.png|Carla|Verdi/);
  });
});
