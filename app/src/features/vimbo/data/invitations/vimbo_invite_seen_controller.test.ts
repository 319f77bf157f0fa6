/*
 * Checks which openings of an invited vimbo are kept, and with what time. A small fake supplies
 * the signed-in user and the invitation documents, while the outcome is read back through the
 * opened store. That store's state is shared by the whole module but keyed by user id, so each
 * test works under its own user.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadOpenedMap, watchOpenedMap } from './vimbo_invite_opened_store.ts';
import { markVimboInviteOpened } from './vimbo_invite_seen_controller.ts';

const NOW = new Date('2026-06-01T10:00:00Z');
let uidCounter = 0;

/** A signed-in user with the given invitations; `switchTo` changes the account while a read is under way. */
function world(
  invitations: Record<string, Record<string, unknown>>,
  options: { anonymous?: boolean; switchTo?: string } = {},
) {
  // A new id per world keeps one test's stored openings and listeners away from the next.
  uidCounter += 1;
  const uid = `user_${uidCounter}`;
  const auth = {
    currentUser: { uid, isAnonymous: options.anonymous === true } as { uid: string; isAnonymous: boolean } | null,
  };
  const reads: string[] = [];
  const db = {
    doc: (path: string) => ({
      get: async () => {
        reads.push(path);
        // The switch happens inside the read, before it answers, so the code under test resumes
        // with another account signed in.
        if (options.switchTo !== undefined) auth.currentUser = { uid: options.switchTo, isAnonymous: false };
        // Documents are found by the last part of their path; an id not listed answers as a
        // document that doesn't exist.
        const data = invitations[path.split('/').pop() ?? ''];
        return { exists: data !== undefined, data: () => data };
      },
    }),
  };
  return { uid, auth, db: db as never, reads };
}

beforeEach(() => {
  spyOnAppLog().mockImplementation(() => {});
});

describe('markVimboInviteOpened', () => {
  it('records the opening of an invited vimbo, never earlier than the invitation, and tells the watchers', async () => {
    // Created on 2 June, after NOW on 1 June, so the stored time must be the creation time and not
    // the clock's.
    const created = '2026-06-02T08:00:00Z';
    const w = world({});
    w.db = {
      doc: () => ({ get: async () => ({ exists: true, data: () => ({ createdAt: created, status: 'pending' }) }) }),
    } as never;
    const seen = vi.fn();
    const stop = watchOpenedMap(w.uid, seen);
    await markVimboInviteOpened(w.auth as never, w.db, 'v1', () => NOW);
    expect(await loadOpenedMap(w.uid)).toEqual({ v1: Date.parse(created) });
    // Only the last call is compared, because the watcher also delivers the map it loads when it
    // starts.
    expect(seen).toHaveBeenLastCalledWith({ v1: Date.parse(created) });
    stop();
  });

  // Both markings rewrite the same user's map. The store queues them per user, so the second
  // starts from a map that already holds the first.
  it('keeps both openings when two vimbos are marked at the same moment', async () => {
    const w = world({});
    w.db = { doc: () => ({ get: async () => ({ exists: true, data: () => ({}) }) }) } as never;
    await Promise.all([
      markVimboInviteOpened(w.auth as never, w.db, 'v1', () => NOW),
      markVimboInviteOpened(w.auth as never, w.db, 'v2', () => NOW),
    ]);
    expect(await loadOpenedMap(w.uid)).toEqual({ v1: NOW.getTime(), v2: NOW.getTime() });
  });

  it('keeps the later opening when an earlier one arrives', async () => {
    const w = world({});
    w.db = { doc: () => ({ get: async () => ({ exists: true, data: () => ({}) }) }) } as never;
    await markVimboInviteOpened(w.auth as never, w.db, 'v1', () => NOW);
    // Five seconds earlier than the kept time, so the store returns without writing.
    await markVimboInviteOpened(w.auth as never, w.db, 'v1', () => new Date(NOW.getTime() - 5_000));
    expect(await loadOpenedMap(w.uid)).toEqual({ v1: NOW.getTime() });
  });

  it.each([
    ['an anonymous user', { anonymous: true }, { v1_USER: {} }],
    ['a vimbo without an invitation', {}, {}],
    ['an account switch during the read', { switchTo: 'someone_else' }, { v1_USER: {} }],
  ])('records nothing for %s', async (_case, options, invitations) => {
    const w = world({}, options);
    // The document ids contain the user's id, known only once the first world exists. The second
    // world is then built with the finished ids and given the first one's user.
    const docs = Object.fromEntries(Object.entries(invitations).map(([id, data]) => [id.replace('USER', w.uid), data]));
    const probe = world(docs, options);
    probe.auth.currentUser = w.auth.currentUser;
    await markVimboInviteOpened(probe.auth as never, probe.db, 'v1', () => NOW);
    expect(await loadOpenedMap(w.uid)).toEqual({});
  });
});
