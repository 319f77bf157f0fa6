/**
 * The faces the server copies into what others read besides a vimbo's seats: `b` keeps her name and photo to
 * the people she shares a vimbo with (or to nobody), then comments on `a`'s public vimbo, publishes a story
 * for everyone (or narrows her face after publishing it), posts (never under a face of her choosing), offers a
 * ride and a transfer and books them. `c`, who shares nothing with her, reads the
 * comment and the story and finds her by handle, without the photo (a guest, not even by handle, until she
 * opens her name to every visitor), and the organiser `a` the same on the
 * vimbo's visitor page; `a`, her co-member, reads the ride and the transfer with the name and photo opened to
 * co-members, and by handle where she opened them to nobody.
 */
import { type DocumentData, fieldTransform, Timestamp } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storyMediaFolder } from '../feed/feed_paths.ts';
import { rideOffer, rideVimboDocuments } from '../rides/testing/ride_test_fixtures.ts';
import { ownPhotoAddress } from '../testing/profile_photos.ts';
import { user } from '../vimbos/testing/vimbo_test_fixtures.ts';
import { type AttackCaller, type AttackKit, type HttpAnswer, startAttackKit } from './testing/attack_kit.ts';

let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
});
afterAll(() => kit.close());

/**
 * These are functions because `kit` is assigned in `beforeAll`; a plain constant would read it
 * while the module loads, when it is still undefined.
 */
const A = () => kit.ownerUid;
const B = () => kit.callers.b.uid as string;
const C = () => kit.c.uid as string;

/** Her photo, a file of her own photo folder. */
const PHOTO = () => ownPhotoAddress(B(), 'bianca.png');
/** Open to co-members only, and open to nobody. */
const TO_CO_MEMBERS = { fullNameVisibility: 'vimboMembers', avatarVisibility: 'vimboMembers' };
const TO_NOBODY = { fullNameVisibility: 'private', avatarVisibility: 'private' };

/**
 * Tests call this again halfway through to change what she opens while her name, handle and photo
 * stay the same, so any difference in what others read comes from `privacyMatrix`.
 */
const seedBianca = (privacyMatrix: DocumentData) =>
  kit.seed({
    [`users/${B()}`]: user('Bianca', {
      surname: 'Neri',
      firstName: 'Bianca',
      lastName: 'Neri',
      displayName: 'Bianca Neri',
      username: 'bianca.n',
      avatarUrl: PHOTO(),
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

/**
 * Unwraps the `result` of a function's answer. A status other than 200 fails at once with the body
 * as the message, so setup calls wrapped in this cannot fail unnoticed.
 */
async function result<T>(answer: Promise<HttpAnswer>): Promise<T> {
  const got = await answer;
  expect(got.status, JSON.stringify(got.body)).toBe(200);
  return (got.body as { result: T }).result;
}

/**
 * Reads through the documents route as the given caller, so the checks see what that person
 * receives and not what is stored. A document that is missing or comes back without data fails
 * here, which keeps a later "does not contain" check from passing on nothing.
 */
async function readAs(caller: AttackCaller, path: string): Promise<DocumentData> {
  const answer = await kit.documents(caller, 'get', { paths: [path] });
  expect(answer.status).toBe(200);
  const data = (answer.body as { results?: Array<{ document?: { data?: DocumentData } | null }> }).results?.[0]
    ?.document?.data;
  expect(data, path).toBeTruthy();
  return data as DocumentData;
}

/**
 * The match is case-sensitive on purpose: the handle `bianca.n` passes, while `Bianca`, `Neri` and
 * the photo's file name do not. Searching the serialised value also covers nested fields and ones
 * the tests do not name.
 */
const hiddenFromStranger = (shown: unknown) => expect(JSON.stringify(shown)).not.toMatch(/Bianca|Neri|bianca\.png/);

describe('what people who share nothing with the author read', () => {
  it('a comment on a public vimbo names her by handle and without the photo', async () => {
    await seedVimbo('v_face_comment');
    await seedBianca(TO_CO_MEMBERS);
    // Even the reply to the author carries the handle and no photo, the same face that strangers
    // get.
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
    // Guests get the placeholder `Utente` and not even the handle, although she has just opened
    // her name at the `public` level. The comment is still the one added above, so the name
    // follows the reader and her present settings.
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
    // The story itself is `public`, so `c` may read it without being in the vimbo; only the face
    // on it is held back.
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
    // The story can be reached by the listing function and by a direct read of its document, so
    // both ways are checked.
    hiddenFromStranger(await readAs(kit.c, 'stories/story_face_1'));
  });

  it('a story she narrows her face for after publishing names her as she is now, on the story and in the list', async () => {
    await seedVimbo('v_face_narrowed');
    await seedBianca({ fullNameVisibility: 'public', avatarVisibility: 'public' });
    await result(
      kit.call(kit.callers.b, 'publishStory', {
        storyId: 'story_face_narrowed',
        vimboId: 'v_face_narrowed',
        mediaUrl: `/${storyMediaFolder(B())}/two.jpg`,
        mediaType: 'image',
        durationInSeconds: 15,
        visibility: 'public',
      }),
    );
    // A function, so that each use asks the server again and sees the settings of that moment.
    const listed = () =>
      result<{ stories: DocumentData[] }>(kit.call(kit.c, 'listVimboStories', { vimboId: 'v_face_narrowed' }));
    // The open face is checked first: without it, the handle seen later could not be put down to
    // the change of settings. The name shown is `Bianca` alone, although her `displayName` holds
    // the surname too.
    expect((await listed()).stories).toEqual([
      expect.objectContaining({ authorName: 'Bianca', authorAvatarUrl: PHOTO() }),
    ]);
    // Only her user document is written here; the story is not published again, yet its next
    // reading must show the narrower face.
    await seedBianca(TO_CO_MEMBERS);
    expect((await listed()).stories).toEqual([
      expect.objectContaining({ authorId: B(), authorName: 'bianca.n', authorAvatarUrl: null }),
    ]);
    hiddenFromStranger((await listed()).stories);
    hiddenFromStranger(await readAs(kit.c, 'stories/story_face_narrowed'));
  });

  it('the visitor page of a vimbo names its organiser by handle and without the photo', async () => {
    await seedVimbo('v_face_visit');
    // This has to follow `seedVimbo`, which writes its own plain document for `a` and would
    // otherwise replace the surname, photo and settings under test.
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
    // An absent photo is an empty string on this page, where comments and stories use `null`.
    expect(facts.organizer).toMatchObject({ id: A(), name: 'alba.r', avatarUrl: '' });
    // The whole answer is searched, not only `organizer`, so a copy of the name in another field
    // fails as well. The handle `alba.r` passes because the match is case-sensitive.
    expect(JSON.stringify(facts)).not.toMatch(/Alba|Rossi|alba\.png/);
  });
});

describe('a post, whose face is the server’s', () => {
  // A complete post apart from its face, so in the tests below the two face fields are all that
  // varies between a refused write and an accepted one.
  const post = (postId: string, face: { authorName: string; authorAvatarUrl: string | null }) => ({
    postId,
    authorId: B(),
    ...face,
    text: 'Tramonto sul lago',
    mediaUrl: null,
    mediaType: null,
    likesCount: 0,
    commentsCount: 0,
    createdAt: fieldTransform({ op: 'serverTimestamp' }),
  });
  const write = (postId: string, face: { authorName: string; authorAvatarUrl: string | null }) =>
    kit.write(kit.callers.b, { kind: 'set', path: `posts/${postId}`, data: post(postId, face) as never });
  const recent = async (who: AttackCaller) =>
    (await result<{ posts: DocumentData[] }>(kit.call(who, 'listRecentPosts', { limit: 50 }))).posts;

  it('is refused when its author chose a name or a photo, someone else’s above all', async () => {
    await seedBianca(TO_CO_MEMBERS);
    // The three faces are another person's name, another person's photo with no name, and her own
    // true name and photo. The last is refused too: the rule is that an author supplies no face,
    // not that she supplies a correct one.
    for (const face of [
      { authorName: 'Alba', authorAvatarUrl: null },
      { authorName: '', authorAvatarUrl: 'https://example.com/alba.png' },
      { authorName: 'Bianca', authorAvatarUrl: PHOTO() },
    ]) {
      expect((await write('p_face_forged', face)).status, JSON.stringify(face)).toBe(403);
    }
  });

  it('names her in the feed as she lets everyone see her, whatever the stored post holds', async () => {
    await seedBianca(TO_CO_MEMBERS);
    // An empty name with a `null` photo is the form the server accepts from an author.
    expect((await write('p_face_own', { authorName: '', authorAvatarUrl: null })).status).toBe(200);
    // One written before the rule took the face away from the author, under another's name.
    await kit.seed({
      'posts/p_face_older': {
        ...post('p_face_older', { authorName: 'Alba', authorAvatarUrl: 'https://example.com/alba.png' }),
        createdAt: Timestamp.fromMillis(Date.now() - 60_000),
      },
    });
    // The feed is shared and the kit serves the whole file, so posts by other authors are filtered
    // out before the exact comparison.
    const hers = (posts: DocumentData[]) => posts.filter((one) => one.authorId === B());
    const seen = hers(await recent(kit.c));
    // The newest comes first: `p_face_own` was stamped just now and `p_face_older` is dated 60,000
    // ms earlier. The forged posts of the test before are absent because their writes were
    // refused.
    expect(seen.map((one) => [one.postId, one.authorName, one.authorAvatarUrl])).toEqual([
      ['p_face_own', 'bianca.n', null],
      ['p_face_older', 'bianca.n', null],
    ]);
    // The name and photo stored in the older post must not come through anywhere, not even in a
    // field the comparison above leaves out.
    expect(JSON.stringify(seen)).not.toMatch(/Alba|alba\.png/);
    hiddenFromStranger(seen);
    await seedBianca({ fullNameVisibility: 'public', avatarVisibility: 'public' });
    // Neither post was written again, so the new name and photo show that the feed takes the face
    // from her settings when it is read.
    expect(hers(await recent(kit.c)).map((one) => [one.authorName, one.authorAvatarUrl])).toEqual([
      ['Bianca', PHOTO()],
      ['Bianca', PHOTO()],
    ]);
  });
});

describe('what her co-members read of a ride and a transfer', () => {
  // Each row gives the levels she sets, the name `a` should then read, and whether the photo comes
  // with it. The first row expects `Bianca` and her photo, the second `bianca.n` and `null`.
  it.each([
    ['opened to co-members', TO_CO_MEMBERS, 'Bianca', true],
    ['opened to nobody', TO_NOBODY, 'bianca.n', false],
  ])('with name and photo %s, they show what co-members may see', async (_case, levels, name, shown) => {
    const photo = shown ? PHOTO() : null;
    // The level goes into the id, giving `v_face_ride_vimboMembers` and `v_face_ride_private`, so
    // the two rows do not share a vimbo, its rides or its room in the one server they run against.
    const vimboId = `v_face_ride_${levels.fullNameVisibility}`;
    await seedVimbo(vimboId);
    // Her settings must be in place before anything is published or booked, since these checks
    // concern the copies made by those calls.
    await seedBianca(levels);
    const { rideId, chatMessageId } = await result<{ rideId: string; chatMessageId: string }>(
      kit.call(kit.callers.b, 'publishRide', rideOffer(vimboId, Date.now())),
    );
    // All the reads in this test are made as `a`, who organises the vimbo `b` takes part in, and
    // so is one of the people the `vimboMembers` level is meant for.
    const ride = await readAs(kit.callers.a, `vimbos/${vimboId}/rides/${rideId}`);
    expect(ride).toMatchObject({ driverName: name, driverAvatarUrl: photo });
    // The ride is also announced in the vimbo's room, whose id is `vimbo_` followed by the vimbo's
    // id, so its message holds a second copy of the driver's face.
    const message = await readAs(kit.callers.a, `chat_rooms/vimbo_${vimboId}/messages/${chatMessageId}`);
    // The message's sender line is the chat's own stamp; the ride card it carries is this copy.
    const copies: unknown[] = [ride, message.contentV2, message.metadata];

    // A seat on the organiser's ride, booked by her.
    const albas = await result<{ rideId: string }>(
      kit.call(kit.callers.a, 'publishRide', rideOffer(vimboId, Date.now())),
    );
    const bookingId = `booking_${levels.fullNameVisibility}`;
    // Here she is the passenger and not the driver, which checks the name copied into a booking on
    // someone else's ride.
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
    // A fresh id on each run of the row keeps the two rows from meeting on one offer, as the
    // vimbo's id does for the rides.
    const hers = crypto.randomUUID();
    await result(kit.call(kit.callers.b, 'publishTransferOffer', transferOffer(hers)));
    const offer = await readAs(kit.callers.a, `transfer_offers/${hers}`);
    expect(offer).toMatchObject({ driverName: name, driverAvatarUrl: photo });
    const organisers = crypto.randomUUID();
    await result(kit.call(kit.callers.a, 'publishTransferOffer', transferOffer(organisers)));
    await result(kit.call(kit.callers.b, 'bookTransferSeat', { transferId: organisers }));
    const booked = await readAs(kit.callers.a, `transfer_offers/${organisers}`);
    // The list is compared whole: exactly one passenger, under the name this row allows.
    expect(booked).toMatchObject({ passengerNames: [name] });
    copies.push(offer, booked);

    // Neither her surname nor, where she opened nothing, her first name or photo.
    expect(JSON.stringify(copies)).not.toMatch(/Neri/);
    // Only the row opened to nobody can take this stricter check; in the other, `Bianca` and her
    // photo are what the copies are expected to hold.
    if (photo === null) hiddenFromStranger(copies);
  });
});

describe("a photo address of someone else's file", () => {
  // `a` opens her photo to everyone; `b` names her file as his, and opens his to everyone as well.
  const alba = (avatarVisibility: string) =>
    user('Alba', {
      username: 'alba.r',
      avatarUrl: ownPhotoAddress(A(), 'alba.png'),
      privacyMatrix: { fullNameVisibility: 'public', avatarVisibility },
    });
  // `b` hides nothing, so a `null` photo in the tests below cannot be put down to his own
  // settings.
  const open = { fullNameVisibility: 'public', avatarVisibility: 'anonymous' };

  it('cannot be written into his own document, as his photo or in the older field', async () => {
    await kit.seed({ [`users/${A()}`]: alba('anonymous') });
    // The photo of `a` is open to everyone at this point, so the 403 is about whose file it is and
    // not about who may see it. The merge sends a single field, leaving nothing else in the write
    // to refuse.
    for (const field of ['avatarUrl', 'photoURL']) {
      const written = await kit.write(kit.callers.b, {
        kind: 'set',
        path: `users/${B()}`,
        merge: true,
        data: { [field]: ownPhotoAddress(A(), 'alba.png') },
      });
      expect(written.status, field).toBe(403);
    }
  });

  it('stored before the rule, shows on none of his faces, whatever she does with her photo', async () => {
    // This comes before the seed below because it writes a plain document for `a`, which would
    // replace the one that holds her photo.
    await seedVimbo('v_face_borrowed');
    await kit.seed({
      [`users/${A()}`]: alba('anonymous'),
      [`users/${B()}`]: user('Bianca', {
        username: 'bianca.n',
        avatarUrl: ownPhotoAddress(A(), 'alba.png'),
        privacyMatrix: open,
      }),
    });
    // The story is published after the borrowed address is in place, so the server has the chance
    // to copy it into the story.
    await result(
      kit.call(kit.callers.b, 'publishStory', {
        storyId: 'story_face_borrowed',
        vimboId: 'v_face_borrowed',
        mediaUrl: `/${storyMediaFolder(B())}/three.jpg`,
        mediaType: 'image',
        durationInSeconds: 15,
        visibility: 'public',
      }),
    );
    // The post is sent with an empty face and must be accepted; the feed then has to fill in the
    // photo itself, which is where the borrowed address could come through.
    expect(
      (
        await kit.write(kit.callers.b, {
          kind: 'set',
          path: 'posts/p_face_borrowed',
          data: {
            postId: 'p_face_borrowed',
            authorId: B(),
            authorName: '',
            authorAvatarUrl: null,
            text: 'Al lago',
            mediaUrl: null,
            mediaType: null,
            likesCount: 0,
            commentsCount: 0,
            createdAt: fieldTransform({ op: 'serverTimestamp' }),
          } as never,
        })
      ).status,
    ).toBe(200);
    // Gathers the three places where `c` meets the face of `b`: the public profile, the list of
    // stories and the feed. It is a function because the test compares them before and after `a`
    // closes her photo.
    const faces = async () => ({
      profile: await readAs(kit.c, `public_profiles/${B()}`),
      stories: (
        await result<{ stories: DocumentData[] }>(kit.call(kit.c, 'listVimboStories', { vimboId: 'v_face_borrowed' }))
      ).stories,
      posts: (await result<{ posts: DocumentData[] }>(kit.call(kit.c, 'listRecentPosts', { limit: 50 }))).posts.filter(
        (one) => one.postId === 'p_face_borrowed',
      ),
    });
    // At this first look `a` still shows her photo to everyone, and even so it must not appear as
    // the photo of `b`.
    const shown = await faces();
    expect(shown.profile.displayName).toBe('Bianca');
    // His name comes through, so the face as a whole is not withheld; only the photo that lies in
    // another person's folder is dropped.
    expect(shown.stories).toEqual([expect.objectContaining({ authorName: 'Bianca', authorAvatarUrl: null })]);
    expect(shown.posts).toEqual([expect.objectContaining({ authorName: 'Bianca', authorAvatarUrl: null })]);
    expect(JSON.stringify(shown)).not.toContain('alba.png');
    // She closes hers: nothing of it was ever his to show.
    await kit.seed({ [`users/${A()}`]: alba('private') });
    expect(JSON.stringify(await faces())).not.toContain('alba.png');
  });
});
