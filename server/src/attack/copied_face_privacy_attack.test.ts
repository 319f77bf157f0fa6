/**
 * The faces the server copies into what others read besides a vimbo's seats: `b` keeps her name and photo to
 * the people she shares a vimbo with (or to nobody), then comments on `a`'s public vimbo, publishes a story
 * for everyone, offers a ride and a transfer and books them. `c`, who shares nothing with her, reads the
 * comment and the story and finds her by handle, without the photo (a guest, not even by handle, until she
 * opens her name to every visitor), and the organiser `a` the same on the
 * vimbo's visitor page; `a`, her co-member, reads the ride and the transfer with the name and photo opened to
 * co-members, and by handle where she opened them to nobody.
 */
import type { DocumentData } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storyMediaFolder } from '../feed/feed_paths.ts';
import { rideOffer, rideVimboDocuments } from '../rides/testing/ride_test_fixtures.ts';
import { user } from '../vimbos/vimbo_test_fixtures.ts';
import { type AttackCaller, type AttackKit, type HttpAnswer, startAttackKit } from './attack_kit.ts';

let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
});
afterAll(() => kit.close());

const A = () => kit.ownerUid;
const B = () => kit.callers.b.uid as string;
const C = () => kit.c.uid as string;

const PHOTO = 'https://example.com/bianca.png';
/** Open to co-members only, and open to nobody. */
const TO_CO_MEMBERS = { fullNameVisibility: 'vimboMembers', avatarVisibility: 'vimboMembers' };
const TO_NOBODY = { fullNameVisibility: 'private', avatarVisibility: 'private' };

const seedBianca = (privacyMatrix: DocumentData) =>
  kit.seed({
    [`users/${B()}`]: user('Bianca', {
      surname: 'Neri',
      firstName: 'Bianca',
      lastName: 'Neri',
      displayName: 'Bianca Neri',
      username: 'bianca.n',
      avatarUrl: PHOTO,
      privacyMatrix,
    }),
  });

/** A vimbo of `a`'s, public, that `b` takes part in and `c` does not, with its room. */
const seedVimbo = (vimboId: string) =>
  kit.seed({
    [`users/${A()}`]: user('Alba', { username: 'alba.r' }),
    [`users/${C()}`]: user('Carla', { username: 'carla.v' }),
    ...rideVimboDocuments(vimboId, A(), [B()]),
  });

async function result<T>(answer: Promise<HttpAnswer>): Promise<T> {
  const got = await answer;
  expect(got.status, JSON.stringify(got.body)).toBe(200);
  return (got.body as { result: T }).result;
}

async function readAs(caller: AttackCaller, path: string): Promise<DocumentData> {
  const answer = await kit.documents(caller, 'get', { paths: [path] });
  expect(answer.status).toBe(200);
  const data = (answer.body as { results?: Array<{ document?: { data?: DocumentData } | null }> }).results?.[0]
    ?.document?.data;
  expect(data, path).toBeTruthy();
  return data as DocumentData;
}

const hiddenFromStranger = (shown: unknown) => expect(JSON.stringify(shown)).not.toMatch(/Bianca|Neri|bianca\.png/);

describe('what people who share nothing with the author read', () => {
  it('a comment on a public vimbo names her by handle and without the photo', async () => {
    await seedVimbo('v_face_comment');
    await seedBianca(TO_CO_MEMBERS);
    const added = await result<{ comment: DocumentData }>(
      kit.call(kit.callers.b, 'addFeedComment', {
        commentId: 'comment_face_1',
        targetId: 'v_face_comment',
        text: 'Ci sono!',
        createdAtMs: Date.now(),
      }),
    );
    expect(added.comment).toMatchObject({ userName: 'bianca.n', avatarUrl: null });
    const listed = await result<{ comments: DocumentData[] }>(
      kit.call(kit.c, 'listFeedComments', { targetId: 'v_face_comment' }),
    );
    expect(listed.comments).toEqual([expect.objectContaining({ userId: B(), userName: 'bianca.n', avatarUrl: null })]);
    hiddenFromStranger(listed.comments);
    // Opened to everyone signed in but not to every visitor: guests read no name at all.
    await seedBianca({ fullNameVisibility: 'public', avatarVisibility: 'public' });
    for (const guest of [kit.callers.anonymous, kit.callers.noToken]) {
      const seen = await result<{ comments: DocumentData[] }>(
        kit.call(guest, 'listFeedComments', { targetId: 'v_face_comment' }),
      );
      expect(seen.comments, guest.name).toEqual([
        expect.objectContaining({ userId: B(), userName: 'Utente', avatarUrl: null }),
      ]);
      hiddenFromStranger(seen.comments);
    }
  });

  it('a story for everyone names her by handle and without the photo', async () => {
    await seedVimbo('v_face_story');
    await seedBianca(TO_CO_MEMBERS);
    await result(
      kit.call(kit.callers.b, 'publishStory', {
        storyId: 'story_face_1',
        vimboId: 'v_face_story',
        mediaUrl: `/${storyMediaFolder(B())}/one.jpg`,
        mediaType: 'image',
        durationInSeconds: 15,
        visibility: 'public',
      }),
    );
    const listed = await result<{ stories: DocumentData[] }>(
      kit.call(kit.c, 'listVimboStories', { vimboId: 'v_face_story' }),
    );
    expect(listed.stories).toEqual([
      expect.objectContaining({ authorId: B(), authorName: 'bianca.n', authorAvatarUrl: null }),
    ]);
    hiddenFromStranger(listed.stories);
    hiddenFromStranger(await readAs(kit.c, 'stories/story_face_1'));
  });

  it('the visitor page of a vimbo names its organiser by handle and without the photo', async () => {
    await seedVimbo('v_face_visit');
    await kit.seed({
      [`users/${A()}`]: user('Alba', {
        surname: 'Rossi',
        username: 'alba.r',
        avatarUrl: 'https://example.com/alba.png',
        privacyMatrix: TO_CO_MEMBERS,
      }),
    });
    const facts = await result<{ organizer: DocumentData | null }>(
      kit.call(kit.c, 'getVimboVisitorFacts', { vimboId: 'v_face_visit' }),
    );
    expect(facts.organizer).toMatchObject({ id: A(), name: 'alba.r', avatarUrl: '' });
    expect(JSON.stringify(facts)).not.toMatch(/Alba|Rossi|alba\.png/);
  });
});

describe('what her co-members read of a ride and a transfer', () => {
  it.each([
    ['opened to co-members', TO_CO_MEMBERS, 'Bianca', PHOTO],
    ['opened to nobody', TO_NOBODY, 'bianca.n', null],
  ])('with name and photo %s, they show what co-members may see', async (_case, levels, name, photo) => {
    const vimboId = `v_face_ride_${levels.fullNameVisibility}`;
    await seedVimbo(vimboId);
    await seedBianca(levels);
    const { rideId, chatMessageId } = await result<{ rideId: string; chatMessageId: string }>(
      kit.call(kit.callers.b, 'publishRide', rideOffer(vimboId, Date.now())),
    );
    const ride = await readAs(kit.callers.a, `vimbos/${vimboId}/rides/${rideId}`);
    expect(ride).toMatchObject({ driverName: name, driverAvatarUrl: photo });
    const message = await readAs(kit.callers.a, `chat_rooms/vimbo_${vimboId}/messages/${chatMessageId}`);
    // The message's sender line is the chat's own stamp; the ride card it carries is this copy.
    const copies: unknown[] = [ride, message.contentV2, message.metadata];

    // A seat on the organiser's ride, booked by her.
    const albas = await result<{ rideId: string }>(
      kit.call(kit.callers.a, 'publishRide', rideOffer(vimboId, Date.now())),
    );
    const bookingId = `booking_${levels.fullNameVisibility}`;
    await result(
      kit.call(kit.callers.b, 'bookRideSeat', {
        vimboId,
        rideId: albas.rideId,
        bookingId,
        seats: 1,
        paymentMethod: 'vimboCoin',
      }),
    );
    const booking = await readAs(kit.callers.a, `vimbos/${vimboId}/rides/${albas.rideId}/bookings/${bookingId}`);
    expect(booking).toMatchObject({ passengerName: name });
    copies.push(booking);

    // Her transfer offer, and a seat she books on the organiser's.
    const transferOffer = (transferId: string) => ({
      transferId,
      vimboId,
      departureLocationName: 'Milano',
      destinationName: 'Cortina',
      departureTime: new Date(Date.now() + 3_600_000).toISOString(),
      carModel: 'Panda',
      totalSeats: 3,
    });
    const hers = crypto.randomUUID();
    await result(kit.call(kit.callers.b, 'publishTransferOffer', transferOffer(hers)));
    const offer = await readAs(kit.callers.a, `transfer_offers/${hers}`);
    expect(offer).toMatchObject({ driverName: name, driverAvatarUrl: photo });
    const organisers = crypto.randomUUID();
    await result(kit.call(kit.callers.a, 'publishTransferOffer', transferOffer(organisers)));
    await result(kit.call(kit.callers.b, 'bookTransferSeat', { transferId: organisers }));
    const booked = await readAs(kit.callers.a, `transfer_offers/${organisers}`);
    expect(booked).toMatchObject({ passengerNames: [name] });
    copies.push(offer, booked);

    // Neither her surname nor, where she opened nothing, her first name or photo.
    expect(JSON.stringify(copies)).not.toMatch(/Neri/);
    if (photo === null) hiddenFromStranger(copies);
  });
});
