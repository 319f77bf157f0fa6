/*
 * Exercises publishing and listing stories by calling the callables by name on a server kit
 * started afresh for each test. The outer setup seeds an owner, a stranger and the vimbo `v1`; the
 * listing tests then seed stories of differing audience and age on top of it. Results are judged
 * by the reply or its error status, and for publishing also by reading the stored document back.
 */
import { type DocumentData, Timestamp } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ChatServerKit, startChatServerKit } from '../../chat/testing/chat_server_kit.ts';
import { OWNER, publishedVimbo } from '../../vimbos/testing/vimbo_test_fixtures.ts';
import { STORY_LIFETIME_MS } from './feed_story_functions.ts';

const STRANGER = 'stranger_uid';
let kit: ChatServerKit;

/**
 * The object path is encoded into one segment, its slashes as `%2F`, so the publish check finds
 * the caller's folder only after decoding the pathname.
 */
const media = (uid: string, file = 'lake.jpg') =>
  `http://127.0.0.1:9/v0/b/default/o/${encodeURIComponent(`stories/${uid}/image/${file}`)}?alt=media`;
/**
 * Valid as it stands for the owner, so a test that overrides one field is refused for that field
 * alone. The spaces around the text are there to be trimmed.
 */
const request = (overrides: Record<string, unknown> = {}) => ({
  storyId: 'story_00000001',
  vimboId: 'v1',
  mediaUrl: media(OWNER),
  mediaType: 'image',
  durationInSeconds: 15,
  visibility: 'vimbo_members',
  overlayText: '  Al lago!  ',
  ...overrides,
});

beforeEach(async () => {
  kit = await startChatServerKit();
  await kit.seed({
    [`users/${OWNER}`]: { displayName: 'Olga Verdi' },
    [`users/${STRANGER}`]: { displayName: 'Sara' },
    'vimbos/v1': publishedVimbo(),
  });
});
afterEach(() => kit.close());

describe('publishStory', () => {
  it('stores the story of a member with the server’s name and times, once per id', async () => {
    const first = await kit.call('publishStory', request(), OWNER);
    expect(first.result).toEqual({ storyId: 'story_00000001', created: true });
    const stored = await kit.read('stories/story_00000001');
    expect(stored).toMatchObject({
      authorId: OWNER,
      authorName: 'Olga Verdi',
      vimboId: 'v1',
      mediaType: 'image',
      durationInSeconds: 15,
      overlayText: 'Al lago!',
      locationName: null,
      archived: false,
      storyLayers: [],
    });
    // Both times come from one reading of the server's clock, so they differ by exactly 86,400,000
    // ms however slow the test runs.
    const times = stored as { createdAt: Timestamp; expiresAt: Timestamp };
    expect(times.expiresAt.toMillis() - times.createdAt.toMillis()).toBe(STORY_LIFETIME_MS);

    const again = await kit.call('publishStory', request({ overlayText: 'Altro' }), OWNER);
    expect(again.result).toEqual({ storyId: 'story_00000001', created: false });
    expect((await kit.read('stories/story_00000001'))?.overlayText).toBe('Al lago!');
    // The stranger sends a picture from their own folder to get past the media check. The stored
    // story is looked at before membership, hence `ALREADY_EXISTS` and not `NOT_FOUND`.
    expect((await kit.call('publishStory', request({ mediaUrl: media(STRANGER) }), STRANGER)).error?.status).toBe(
      'ALREADY_EXISTS',
    );
  });

  it('takes the relative address this server’s file store answers', async () => {
    const relative = `/storage/v1/o/${encodeURIComponent(`stories/${OWNER}/image/a.jpg`)}?alt=media&token=t`;
    expect((await kit.call('publishStory', request({ mediaUrl: relative }), OWNER)).result?.created).toBe(true);
  });

  it('answers someone outside the vimbo as for a missing vimbo', async () => {
    const outside = await kit.call('publishStory', request({ mediaUrl: media(STRANGER) }), STRANGER);
    const missing = await kit.call('publishStory', request({ vimboId: 'ghost' }), OWNER);
    expect(outside.error?.status).toBe('NOT_FOUND');
    expect(missing.error?.status).toBe('NOT_FOUND');
    // Both refused calls used this story id, so its absence shows that neither of them wrote
    // anything.
    expect(await kit.read('stories/story_00000001')).toBeNull();
  });

  // The climbing path keeps its `..` because encoded slashes leave it one segment, which URL
  // parsing does not resolve. The id with slashes has 11 characters, so it fails for its
  // characters and not its length.
  it.each([
    ['a picture in someone else’s folder', { mediaUrl: media(STRANGER) }],
    ['a picture outside the story folder', { mediaUrl: 'https://evil.example/lake.jpg' }],
    ['an address of another scheme', { mediaUrl: `javascript:/stories/${OWNER}/image/a.jpg` }],
    [
      'an address without a scheme that names another host',
      { mediaUrl: `//evil.example/stories/${OWNER}/image/a.jpg` },
    ],
    ['a path that climbs out of the folder', { mediaUrl: media(OWNER, '../../x.jpg') }],
    ['a duration the settings do not offer', { durationInSeconds: 3600 }],
    ['an unknown audience', { visibility: 'everyone' }],
    ['a video', { mediaType: 'video' }],
    ['an id with a slash', { storyId: 'a/b/c/d/e/f' }],
    ['a text past 200 characters', { overlayText: 'x'.repeat(201) }],
    ['an unknown field', { archived: true }],
  ])('refuses %s', async (_case, overrides) => {
    const reply = await kit.call('publishStory', request(overrides), OWNER);
    expect(reply.error?.status).toBe('INVALID_ARGUMENT');
  });

  it('refuses a guest', async () => {
    expect((await kit.call('publishStory', request(), null)).error?.status).toBe('UNAUTHENTICATED');
  });
});

describe('listVimboStories', () => {
  const MEMBER = 'member_uid';
  const FRIEND = 'friend_uid';
  const hour = 3_600_000;
  // Seeded straight into the store, since publishing sets the times itself and could not make an
  // expired or archived story. By default it is an hour old with an hour left.
  const stored = (id: string, overrides: DocumentData = {}): DocumentData => ({
    storyId: id,
    authorId: OWNER,
    authorName: 'Olga Verdi',
    authorAvatarUrl: null,
    vimboId: 'v1',
    mediaUrl: media(OWNER, `${id}.jpg`),
    mediaType: 'image',
    durationInSeconds: 15,
    createdAt: Timestamp.fromMillis(Date.now() - hour),
    expiresAt: Timestamp.fromMillis(Date.now() + hour),
    archived: false,
    overlayText: null,
    locationName: null,
    visibility: 'vimbo_members',
    ...overrides,
  });
  // Gives the story ids in reply order, or the error status as a string, so one expectation can
  // cover either outcome.
  const ids = async (uid: string | null, vimboId = 'v1') => {
    const reply = await kit.call('listVimboStories', { vimboId }, uid);
    if (reply.error) return reply.error.status;
    return (reply.result as { stories: { storyId: string }[] }).stories.map((story) => story.storyId);
  };

  // Runs after the outer setup and replaces `v1` with one that also seats the member. The friend
  // gets only a friendship with the owner, no seat.
  beforeEach(async () => {
    await kit.seed({
      'vimbos/v1': publishedVimbo({ confirmedParticipantIds: [OWNER, MEMBER] }),
      'vimbos/vp': publishedVimbo({
        id: 'vp',
        visibility: 'privateInvite',
        privacy: 'private',
        isPrivate: true,
        confirmedParticipantIds: [OWNER, MEMBER],
      }),
      [`users/${OWNER}/friends/${FRIEND}`]: { since: 1 },
      'stories/s_members': stored('s_members'),
      'stories/s_public': stored('s_public', { visibility: 'public', createdAt: Timestamp.fromMillis(Date.now()) }),
      'stories/s_friends': stored('s_friends', { visibility: 'friends' }),
      'stories/s_archived': stored('s_archived', { archived: true }),
      'stories/s_expired': stored('s_expired', { expiresAt: Timestamp.fromMillis(Date.now() - 1) }),
      'stories/s_private': stored('s_private', { vimboId: 'vp' }),
    });
  });

  it('gives each person the current stories whose audience holds them, newest first', async () => {
    // `s_public` is newest. `s_friends` precedes `s_members` either way: equal times fall back to
    // id order, and a later millisecond makes it the newer one.
    expect(await ids(OWNER)).toEqual(['s_public', 's_friends', 's_members']);
    expect(await ids(MEMBER)).toEqual(['s_public', 's_members']);
    expect(await ids(FRIEND)).toEqual(['s_public', 's_friends']);
    expect(await ids(STRANGER)).toEqual(['s_public']);
    expect(await ids(MEMBER, 'vp')).toEqual(['s_private']);
  });

  it('answers a private vimbo to an outsider, and a missing one, as not found, and a guest not at all', async () => {
    expect(await ids(STRANGER, 'vp')).toBe('NOT_FOUND');
    expect(await ids(MEMBER, 'ghost')).toBe('NOT_FOUND');
    expect(await ids(null)).toBe('UNAUTHENTICATED');
  });

  it('leaves out the stories of someone with a full block either way', async () => {
    await kit.seed({ [`users/${MEMBER}/blocked_users/${OWNER}`]: { blockType: 'fullBlock' } });
    // The owner's block hides the whole vimbo here, so the answer is an error and not an empty
    // list.
    expect(await ids(MEMBER)).toBe('NOT_FOUND');
    await kit.seed({
      'vimbos/v2': publishedVimbo({
        id: 'v2',
        creatorId: MEMBER,
        ownerId: MEMBER,
        confirmedParticipantIds: [MEMBER, OWNER],
      }),
      'stories/s_v2': stored('s_v2', { vimboId: 'v2' }),
    });
    // The member's own vimbo stays readable, so this reaches the story filter, which drops the
    // blocked author's story.
    expect(await ids(MEMBER, 'v2')).toEqual([]);
  });
});
