import type { DocumentData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ChatServerKit, startChatServerKit } from '../../chat/testing/chat_server_kit.ts';
import { OWNER, publishedVimbo } from '../../vimbos/vimbo_test_fixtures.ts';

const VISITOR = 'visitor_uid';
const OTHER = 'other_visitor_uid';
const GUEST = 'seated_guest_uid';
const BLOCKED = 'blocked_uid';
const PUBLIC_ID = 'v1';
const PRIVATE_ID = 'v2';

let kit: ChatServerKit;
const call = (name: string, vimboId: string, uid: string | null) => kit.call(name, { vimboId }, uid);

beforeEach(async () => {
  kit = await startChatServerKit();
  await kit.seed({
    [`users/${OWNER}`]: { name: 'Olga Verdi', avatarUrl: 'https://example.com/olga.png' },
    [`users/${VISITOR}`]: { name: 'Vera' },
    [`vimbos/${PUBLIC_ID}`]: publishedVimbo({
      maxParticipants: 8,
      isFree: false,
      fixedCost: '35,50',
      vipPrice: 60,
      organizerRating: 4.6,
      participants: { accepted: [OWNER, GUEST, BLOCKED], pending: [], declined: [] },
      confirmedParticipantIds: [OWNER, GUEST, BLOCKED],
    }),
    [`vimbos/${PRIVATE_ID}`]: publishedVimbo({
      id: PRIVATE_ID,
      isPrivate: true,
      visibility: 'private',
      privacy: 'private',
      accessLevel: 'private',
    }),
    [`users/${VISITOR}/blocked_users/${BLOCKED}`]: { blockedUserId: BLOCKED, blockType: 'full' },
  });
});
afterEach(() => kit.close());

describe('getVimboVisitorFacts', () => {
  it('tells a visitor of a public vimbo the organiser, the fill without blocked people, and the prices', async () => {
    await call('recordVimboView', PUBLIC_ID, VISITOR);
    await call('recordVimboView', PUBLIC_ID, OTHER);
    await kit.set(OTHER, `users/${OTHER}/saved_vimbos/${PUBLIC_ID}`, {
      vimboId: PUBLIC_ID,
      savedAt: new Date(),
    } as never);
    const reply = await call('getVimboVisitorFacts', PUBLIC_ID, VISITOR);
    expect(reply.result).toEqual({
      vimboId: PUBLIC_ID,
      organizer: { id: OWNER, name: 'Olga Verdi', avatarUrl: 'https://example.com/olga.png', rating: 4.6 },
      seatsTaken: 2,
      maxParticipants: 8,
      minParticipants: 1,
      price: 35.5,
      vipPrice: 60,
      currency: 'EUR',
      waitlistEnabled: true,
      visitorCount: 2,
      saveCount: 1,
    });
  });

  it('leaves the name empty for an organiser whose user document has none', async () => {
    await kit.seed({ [`users/${OWNER}`]: { name: '  ', avatarUrl: '' } });
    expect((await call('getVimboVisitorFacts', PUBLIC_ID, VISITOR)).result?.organizer).toMatchObject({ name: '' });
  });

  it('answers a free vimbo with price 0, whatever cost it still stores', async () => {
    await kit.seed({ [`vimbos/${PUBLIC_ID}`]: publishedVimbo({ isFree: true, fixedCost: 20, vipPrice: 40 }) });
    expect((await call('getVimboVisitorFacts', PUBLIC_ID, VISITOR)).result).toMatchObject({ price: 0, vipPrice: null });
  });

  it.each([
    ['a private vimbo', PRIVATE_ID, VISITOR],
    ['a missing vimbo', 'ghost', VISITOR],
    ['a vimbo whose organiser has a full block with the caller', PUBLIC_ID, 'blocker_uid'],
  ])('refuses %s with the same not-found', async (_case, vimboId, uid) => {
    await kit.seed({
      [`users/${OWNER}/blocked_users/blocker_uid`]: { blockedUserId: 'blocker_uid', blockType: 'full' },
    });
    for (const name of ['getVimboVisitorFacts', 'recordVimboView']) {
      const reply = await call(name, vimboId, uid);
      expect(reply.error).toMatchObject({ status: 'NOT_FOUND', details: { reason: 'vimbo_not_found' } });
    }
  });
});

describe('recordVimboView', () => {
  const record = async (uid: string) =>
    (await kit.read(`vimbo_views/${PUBLIC_ID}/users/${uid}`)) as DocumentData | null;

  it('keeps one record per viewer that counts every visit', async () => {
    expect((await call('recordVimboView', PUBLIC_ID, VISITOR)).result).toEqual({ viewCount: 1 });
    expect((await call('recordVimboView', PUBLIC_ID, VISITOR)).result).toEqual({ viewCount: 2 });
    expect(await record(VISITOR)).toMatchObject({
      vimboId: PUBLIC_ID,
      viewerKey: VISITOR,
      userId: VISITOR,
      viewCount: 2,
      source: 'vimbo_detail',
    });
    expect((await call('getVimboVisitorFacts', PUBLIC_ID, VISITOR)).result?.visitorCount).toBe(1);
  });

  it('adds up concurrent visits of one viewer', async () => {
    await Promise.all(Array.from({ length: 5 }, () => call('recordVimboView', PUBLIC_ID, VISITOR)));
    expect((await record(VISITOR))?.viewCount).toBe(5);
  });

  it('does not count the organiser looking at their own vimbo', async () => {
    expect((await call('recordVimboView', PUBLIC_ID, OWNER)).result).toEqual({ viewCount: 0 });
    expect(await record(OWNER)).toBeNull();
  });

  it('refuses a caller who is not signed in', async () => {
    expect((await call('recordVimboView', PUBLIC_ID, null)).error?.status).toBe('UNAUTHENTICATED');
  });
});
