/*
 * Checks access to stories in two groups: what the author may do with their own story, and who
 * else may read one. Both start from a story seeded at the same path in an environment renewed for
 * each test. The second group adds times and a visibility, plus a vimbo and a friendship, then
 * compares callers who differ only in their tie to the author. Writes and queries stay with the
 * author even where another person may read the story.
 */
import { type DocumentData, encodeValue, Timestamp, type WriteData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  assertFails,
  assertSucceeds,
  createRulesTestEnvironment,
  type RulesTestEnvironment,
} from '../rules/testing/rules_test_kit.ts';
import { publishedVimbo } from '../vimbos/testing/vimbo_test_fixtures.ts';

let env: RulesTestEnvironment;
/**
 * Without an expiresAt this story does not count as current, so only its author can read it; the
 * audience tests add the times.
 */
const story = (authorId: string) => ({
  storyId: 's1',
  authorId,
  authorName: 'Anna',
  vimboId: 'v1',
  mediaUrl: `https://files.example/stories/${authorId}/image/a.jpg`,
  mediaType: 'image',
  archived: false,
});

beforeEach(async () => {
  env = createRulesTestEnvironment();
  await env.seed({ 'stories/s1': story('anna') });
});
afterEach(() => env.close());

const as = (uid: string) => env.authenticatedContext(uid);

describe('stories/{storyId}', () => {
  it('lets the author read, archive, restore and delete their story', async () => {
    await assertSucceeds(as('anna').get('stories/s1'));
    await assertSucceeds(as('anna').update('stories/s1', { archived: true }));
    await assertSucceeds(as('anna').update('stories/s1', { archived: false }));
    await assertSucceeds(as('anna').delete('stories/s1'));
  });

  it('keeps a story from everyone but its author', async () => {
    await assertFails(as('bruno').get('stories/s1'));
    await assertFails(as('bruno').update('stories/s1', { archived: true }));
    await assertFails(as('bruno').delete('stories/s1'));
    await assertFails(env.unauthenticatedContext().get('stories/s1'));
  });

  // The rule compares the whole document before and after. A changed authorId is refused although
  // archived is still a valid flag, and a valid archive change does not excuse a new vimboId
  // beside it.
  it.each<[string, WriteData]>([
    ['takes it over', { authorId: 'bruno' }],
    ['points it at another picture', { mediaUrl: 'https://files.example/x.jpg' }],
    ['archives it with a text instead of a flag', { archived: 'yes' }],
    ['archives it and moves it to another vimbo', { archived: true, vimboId: 'v2' }],
  ])('refuses an author who %s', async (_case, change) => {
    await assertFails(as('anna').update('stories/s1', change));
  });

  it('lets no client write a story of its own', async () => {
    await assertFails(as('anna').set('stories/s2', { ...story('anna'), storyId: 's2' }));
  });
});

describe('stories/{storyId} for the audience a story names', () => {
  const current = (overrides: DocumentData = {}): DocumentData => ({
    ...story('anna'),
    vimboId: 'v1',
    createdAt: Timestamp.fromMillis(Date.now() - 60_000),
    expiresAt: Timestamp.fromMillis(Date.now() + 3_600_000),
    visibility: 'vimbo_members',
    ...overrides,
  });

  // Runs after the file's outer setup, which creates env. Carla is a member but no friend, Franco
  // a friend but no member, and Bruno neither, so each audience has someone to let in or keep out.
  beforeEach(async () => {
    await env.seed({
      'vimbos/v1': publishedVimbo({ creatorId: 'anna', ownerId: 'anna', confirmedParticipantIds: ['anna', 'carla'] }),
      'users/anna/friends/franco': { since: 1 },
    });
  });

  it.each<[string, DocumentData, string[], string[]]>([
    ['a members’ story', {}, ['carla'], ['bruno', 'franco']],
    ['a public story', { visibility: 'public' }, ['carla', 'bruno', 'franco'], []],
    ['a friends’ story', { visibility: 'friends' }, ['franco'], ['carla', 'bruno']],
    ['an archived story', { archived: true }, [], ['carla']],
    ['an expired story', { expiresAt: Timestamp.fromMillis(Date.now() - 1) }, [], ['carla']],
    ['a story of an unknown audience', { visibility: 'everyone' }, [], ['carla', 'bruno']],
  ])('%s is read by its audience only', async (_case, overrides, readers, refused) => {
    await env.seed({ 'stories/s1': current(overrides) });
    for (const uid of readers) await assertSucceeds(as(uid).get('stories/s1'));
    for (const uid of refused) await assertFails(as(uid).get('stories/s1'));
    // The author is recognised before the current-story check, so even the archived and expired
    // cases stay readable to them.
    await assertSucceeds(as('anna').get('stories/s1'));
    await assertFails(env.unauthenticatedContext().get('stories/s1'));
  });

  it('is closed across a full block, and to a member who neither archives nor deletes it', async () => {
    await env.seed({ 'stories/s1': current(), 'users/carla/blocked_users/anna': { blockType: 'fullBlock' } });
    await assertFails(as('carla').get('stories/s1'));
    // Only the block type changes here, which shows that a full block closes the story while a
    // restriction does not.
    await env.seed({ 'users/carla/blocked_users/anna': { blockType: 'restriction' } });
    await assertSucceeds(as('carla').get('stories/s1'));
    await assertFails(as('carla').update('stories/s1', { archived: true }));
    await assertFails(as('carla').delete('stories/s1'));
  });

  it('runs only the author’s own queries', async () => {
    await env.seed({ 'stories/s1': current() });
    const where = (field: string, value: string) => ({
      collectionId: 'stories',
      where: { kind: 'field' as const, field: [field], op: '==' as const, value: encodeValue(value) },
    });
    expect(await as('anna').query(where('authorId', 'anna'))).toHaveLength(1);
    // Carla may read this story by its path, yet both queries fail: the list rule needs authorId
    // pinned to the caller's own uid. The first pins no author, the second pins Anna.
    await assertFails(as('carla').query(where('vimboId', 'v1')));
    await assertFails(as('carla').query(where('authorId', 'anna')));
  });
});
