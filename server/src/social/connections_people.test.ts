/*
 * Checks which people the connections hub and the suggestions show, by calling the server
 * functions as a given user over a small seeded graph. Every test starts from the same six people
 * and their follows, then adds what it needs, so expected lists follow from the creation days,
 * follows and block in the setup. The last group repeats the calls beside very large user
 * documents and checks that none of them is read.
 */
import { Timestamp } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getConnectionsHubPeople, getPymkSuggestions } from '../functions/social/people_functions.ts';
import { recordUserDocumentReads } from '../profiles/testing/user_document_reads.ts';
import { openSocialKit, type SocialKit } from './testing/social_call_kit.ts';

let kit: SocialKit;
const open = { searchPrivacy: 'everyone' };
/**
 * Days are counted from 1 January 2026: `since(3)` is 4 January and `since(-1)` is 31 December
 * 2025. ISO strings of this form sort in time order.
 */
const since = (days: number) => new Date(Date.UTC(2026, 0, 1 + days)).toISOString();

// A fresh kit for each test keeps the companions, requests and large documents seeded by one from
// changing the lists of another.
beforeEach(async () => {
  kit = await openSocialKit();
  await kit.seed({
    'users/me': { name: 'Me', ...open, createdAt: since(0) },
    'users/ada': { name: 'Ada', ...open, createdAt: since(3) },
    'users/bea': { name: 'Bea', ...open, createdAt: since(2) },
    'users/ciro': { name: 'Ciro', searchPrivacy: 'nobody', createdAt: since(4) },
    'users/dino': { name: 'Dino', ...open, createdAt: since(1) },
    'users/blocker': { name: 'Blocker', ...open, createdAt: since(5) },
    'users/blocker/blocked_users/me': { blockedUserId: 'me' },
    // me follows ada and bea; both follow dino, bea follows ciro (who is never findable) and the blocker.
    'users/me/following/ada': {},
    'users/me/following/bea': {},
    'users/ada/following/dino': {},
    'users/bea/following/dino': {},
    'users/bea/following/ciro': {},
    'users/bea/following/blocker': {},
    'users/dino/following/me': {},
    'users/dino/followers/me': {},
    'users/me/followers/dino': {},
  });
});
afterEach(() => kit.close());

const idsOf = (reply: unknown) => (reply as { users: Array<{ id: string }> }).users.map((user) => user.id);

describe('getConnectionsHubPeople', () => {
  it('lists recent findable people, newest first, without the caller, the hidden and the blocked', async () => {
    // By creation day the order is blocker 5, ciro 4, ada 3, bea 2, dino 1, me 0; dropping the
    // blocker, the unfindable ciro and the caller leaves these three.
    expect(idsOf(await kit.call(getConnectionsHubPeople, 'me', { mode: 'recent', limit: 60 }))).toEqual([
      'ada',
      'bea',
      'dino',
    ]);
  });

  it('ranks friends of friends by shared connections and leaves out who is already followed', async () => {
    const reply = (await kit.call(getConnectionsHubPeople, 'me', { mode: 'friendsOfFriends', limit: 60 })) as {
      users: Array<{ id: string; mutualCount: number }>;
    };
    // Dino is counted once through ada and once through bea, hence 2. Ciro is counted too, but
    // goes when the cards are filtered by `searchPrivacy`.
    expect(reply.users.map((user) => [user.id, user.mutualCount])).toEqual([['dino', 2]]);
  });

  it('names only people connected with the caller', async () => {
    const reply = await kit.call(getConnectionsHubPeople, 'me', {
      mode: 'connected',
      userIds: ['ada', 'dino', 'ciro', 'blocker'],
    });
    // Ada is there because the caller follows her, dino because he follows the caller. Ciro has no
    // direct link with the caller, so being followed by bea does not count.
    expect(idsOf(reply)).toEqual(['ada', 'dino']);
  });

  it('lists the vimbo companions, most recent shared vimbo first, without the blocked and up to the limit', async () => {
    const at = (day: number) => ({ lastSharedVimboAt: Timestamp.fromMillis(Date.UTC(2026, 5, day)) });
    await kit.seed({
      'users/me/vimboCompanions/bea': at(1),
      // Not findable by strangers, but met on the trip: still named.
      'users/me/vimboCompanions/ciro': at(3),
      'users/me/vimboCompanions/blocker': at(4),
      'users/me/vimboCompanions/dino': at(2),
      'users/ada/vimboCompanions/bea': at(5),
    });
    const companions = (limit: number) => kit.call(getConnectionsHubPeople, 'me', { mode: 'vimboCompanions', limit });
    // The blocker's day 4 would come first but is dropped, leaving days 3, 2 and 1. Ada's own
    // companion record sits under her path and plays no part.
    expect(idsOf(await companions(50))).toEqual(['ciro', 'dino', 'bea']);
    // The limit bounds the records read, before the blocked are removed: two records give blocker
    // and ciro, and ciro remains.
    expect(idsOf(await companions(2))).toEqual(['ciro']);
    expect(idsOf(await kit.call(getConnectionsHubPeople, 'dino', { mode: 'vimboCompanions', limit: 50 }))).toEqual([]);
  });

  it('refuses a currentUserId naming someone else', async () => {
    await expect(
      kit.call(getConnectionsHubPeople, 'me', { currentUserId: 'ada', mode: 'recent', limit: 10 }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('getPymkSuggestions', () => {
  it('suggests friends of friends first, never someone followed, each with a numeric score and a reason', async () => {
    const reply = (await kit.call(getPymkSuggestions, 'me', { limit: 20 })) as {
      suggestions: Array<{ profile: { id: string }; score: number; reasons: string[] }>;
    };
    // Dino also follows the caller and is among the newest people, but the first source to add him
    // wins, so he appears once, with the shared-connections reason and a score of 0.5 + 0.1 × 2 =
    // 0.7.
    expect(reply.suggestions.map((s) => [s.profile.id, s.reasons[0]])).toEqual([['dino', '2 amici in comune']]);
    expect(reply.suggestions.every((s) => typeof s.score === 'number')).toBe(true);
  });

  it('leave out whoever has asked to follow the caller', async () => {
    // Dino is the one person suggested without this request, so excluding him empties the list.
    // The sender is taken from `senderId`, not from the document's path.
    await kit.seed({
      'users/me/follow_requests/dino': { id: 'dino', senderId: 'dino', receiverId: 'me', status: 'pending' },
    });
    const reply = (await kit.call(getPymkSuggestions, 'me', { limit: 20 })) as { suggestions: unknown[] };
    expect(reply.suggestions).toEqual([]);
  });
});

describe('people lists beside oversized documents', () => {
  it('answers every list from the people index while others hold documents past the read bound together', async () => {
    // Twenty documents with a million characters each; created before everyone else, they come
    // last among the newest.
    const notes = 'x'.repeat(1_000_000);
    await kit.seed(
      Object.fromEntries(
        Array.from({ length: 20 }, (_, i) => [
          `users/giant${i}`,
          { name: `Giant${i}`, ...open, medicalNotes: notes, createdAt: since(-1) },
        ]),
      ),
    );
    // Recording starts after the seeding, so only what the lists below read can show up.
    const reads = recordUserDocumentReads(kit.server.documents.store);
    // With a limit of 3 the index is asked for 5, to allow for the caller and the blocker:
    // blocker, ada, bea, dino, me. Removing two leaves exactly three.
    expect(idsOf(await kit.call(getConnectionsHubPeople, 'me', { mode: 'recent', limit: 3 }))).toEqual([
      'ada',
      'bea',
      'dino',
    ]);
    expect(
      idsOf(await kit.call(getConnectionsHubPeople, 'me', { mode: 'connected', userIds: ['ada', 'dino'] })),
    ).toEqual(['ada', 'dino']);
    // The recent list asks the index for 20 + 2 people: blocker, ada, bea, dino, me and 17 giants.
    // Without blocker and me, 20 remain; ada and bea are followed and dino is already suggested,
    // which leaves the 17.
    const reply = (await kit.call(getPymkSuggestions, 'me', { limit: 20 })) as {
      suggestions: Array<{ profile: { id: string } }>;
    };
    // Friends of friends first, then the twenty newest findable people less the three already there.
    expect(reply.suggestions.map((s) => s.profile.id)).toEqual([
      'dino',
      ...Array(17).fill(expect.stringMatching(/^giant/)),
    ]);
    expect(reads).toEqual([]);
  });
});
