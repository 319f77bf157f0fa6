import type { WriteData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, it } from 'vitest';
import {
  assertFails,
  assertSucceeds,
  createRulesTestEnvironment,
  type RulesTestEnvironment,
} from '../rules/rules_test_kit.ts';

let env: RulesTestEnvironment;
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
