/*
 * Checks the paging, privacy and refusals of getPublicUserReviews over one set of stored reviews.
 * The set is seeded once for the whole file, which works because the tests only read. It holds 26
 * reviews a reader may see, 25 signed and one anonymous, plus two newer ones that must be dropped.
 * Creation times fix the order, so the expected positions follow from the numbers in the seed.
 */
import { type DocumentData, Timestamp } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reviewId } from '../../reviews/review_document.ts';
import { type FunctionTestServer, startFunctionTestServer } from '../testing/function_test_server.ts';

let fx: FunctionTestServer;
const TARGET = 'target_user';

/**
 * The document id is built from the author, so a second call with the same author would replace
 * the first under Object.assign. Overrides are spread last and win over the defaults.
 */
function received(author: string, millis: number, overrides: DocumentData = {}): Record<string, DocumentData> {
  return {
    [`reviews/${reviewId('v1', 'user', TARGET, author)}`]: {
      vimboId: 'v1',
      authorId: author,
      authorDisplayName: `Autore ${author}`,
      targetType: 'user',
      targetId: TARGET,
      rating: 4,
      ratingOrganization: 4,
      ratingExperience: 4,
      ratingHost: 5,
      isAnonymous: false,
      constructiveFeedback: 'Solo per te',
      text: `Recensione di ${author}`,
      isAutomatic: false,
      createdAt: Timestamp.fromMillis(millis),
      updatedAt: Timestamp.fromMillis(millis),
      status: 'active',
      reviewedUserRole: 'skipper',
      ...overrides,
    },
  };
}

beforeAll(async () => {
  fx = await startFunctionTestServer();
  const docs: Record<string, DocumentData> = {};
  // Times run from 1000 to 1024, so author_24 is the newest of these and author_00 the oldest.
  for (let i = 0; i < 25; i += 1) Object.assign(docs, received(`author_${String(i).padStart(2, '0')}`, 1_000 + i));
  // The text is replaced because the default one would spell out hidden_author, which the privacy
  // test searches for.
  Object.assign(docs, received('hidden_author', 5_000, { isAnonymous: true, text: 'Anonima' }));
  Object.assign(docs, received('gone', 6_000, { status: 'deleted' }));
  // Keeps targetId as TARGET, so a lookup by that field still finds it and only targetType tells
  // it apart. At 7000 it would head the first page if it slipped through.
  Object.assign(docs, {
    'reviews/of_vimbo': {
      ...received('x', 7_000)[`reviews/${reviewId('v1', 'user', TARGET, 'x')}`],
      targetType: 'vimbo',
    },
  });
  await fx.seed(docs);
});
afterAll(() => fx.close());

type Page = { reviews: Array<Record<string, unknown>>; nextCursor?: string };
const page = async (data: Record<string, unknown>, uid: string | null = 'reader') =>
  (await fx.call('getPublicUserReviews', { targetUserId: TARGET, ...data }, uid)).result as Page;

describe('getPublicUserReviews', () => {
  it('pages the received reviews newest first, without deleted reviews or reviews of a vimbo', async () => {
    const first = await page({ limit: 20 });
    expect(first.reviews).toHaveLength(20);
    expect(first.reviews[0]?.isAnonymous).toBe(true);
    expect(first.reviews[1]?.text).toBe('Recensione di author_24');
    const second = await page({ limit: 20, cursor: first.nextCursor });
    expect(second.reviews).toHaveLength(6);
    expect(second.reviews.at(-1)?.text).toBe('Recensione di author_00');
    expect(second.nextCursor).toBeUndefined();
    const ids = [...first.reviews, ...second.reviews].map((review) => review.publicId);
    expect(new Set(ids).size).toBe(26);
  });

  it('gives no author id, no private feedback, and nothing that names an anonymous author', async () => {
    const [anonymous, named] = (await page({ limit: 2 })).reviews;
    for (const review of [anonymous, named]) {
      // Text and display name are set aside first: the seed puts the author's name in both, and a
      // signed review may show them.
      const { text: _text, authorDisplayName: _name, ...rest } = review ?? {};
      expect(JSON.stringify(rest)).not.toMatch(/author_|hidden_author|Solo per te/);
    }
    expect(JSON.stringify(anonymous)).not.toMatch(/hidden_author/);
    expect(anonymous).not.toHaveProperty('authorDisplayName');
    expect(anonymous).not.toHaveProperty('reviewedUserRole');
    expect(named).toMatchObject({ authorDisplayName: 'Autore author_24', reviewedUserRole: 'skipper', rating: 4 });
  });

  it.each([
    ['no session', { targetUserId: TARGET }, null, 'UNAUTHENTICATED'],
    ['a path as the user id', { targetUserId: 'a/b' }, 'reader', 'INVALID_ARGUMENT'],
    ['a page above the bound', { targetUserId: TARGET, limit: 500 }, 'reader', 'INVALID_ARGUMENT'],
    ['a forged cursor', { targetUserId: TARGET, cursor: "1' OR 1=1" }, 'reader', 'INVALID_ARGUMENT'],
    ['extra keys', { targetUserId: TARGET, uid: 'x' }, 'reader', 'INVALID_ARGUMENT'],
  ])('refuses %s', async (_case, data, uid, status) => {
    expect((await fx.call('getPublicUserReviews', data, uid)).error?.status).toBe(status);
  });
});
