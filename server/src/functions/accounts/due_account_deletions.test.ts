/*
 * Runs passes of the account purger against a real test server, with the clock, the account
 * removal and sometimes the file store replaced. A request moves from `scheduled` to `sweep` once
 * documents, files and account are gone, and disappears after a second look at the folders when
 * the sweep falls due. The tests break this path at different points and check that the request
 * survives each failure, so that a later pass can finish the work. Each test gets its own kit, and
 * time moves only through the `now` handed to the purger.
 */
import { BackendError } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openSocialKit, type SocialKit } from '../../social/testing/social_call_kit.ts';
import { LATE_UPLOAD_SWEEP_DELAY_MS } from './account_deletion_functions.ts';
import { DueAccountDeletions } from './due_account_deletions.ts';
import type { AccountFiles } from './remove_own_account_files.ts';

const DAY = 24 * 60 * 60 * 1000;
// Far enough ahead that the server's own purger, on the real clock, leaves these requests alone.
const LATER = Date.now() + 10 * DAY;

let kit: SocialKit;
beforeEach(async () => {
  kit = await openSocialKit();
});
afterEach(() => kit.close());

/**
 * A request as it waits for its day. `executeAtMillis` is the field the tests vary against the
 * purger's clock; the requested time is a fixed filler.
 */
const request = (uid: string, executeAtMillis: number) => ({
  ownerUid: uid,
  state: 'scheduled',
  requestedAtSeconds: 1,
  requestedAtNanoseconds: 0,
  executeAtMillis,
});

/**
 * Looked up on each call because `kit` is replaced before every test; a value taken once here
 * would be read before any kit exists.
 */
const storage = () => kit.server.services.storage;
/**
 * Each object is a single byte with the same content type, whatever its extension: these tests
 * look only at paths.
 */
const putFiles = async (paths: string[]) => {
  for (const path of paths) {
    await storage().objects.put(path, new Uint8Array([1]), { contentType: 'image/jpeg', customMetadata: {} }, () => {});
  }
};
/**
 * Keeps the order of `paths`, so a result equal to the input means that nothing went, and an empty
 * one that everything did.
 */
const held = (paths: string[]) => paths.filter((path) => storage().objects.get(path) !== null);

/** The account's own files, one of each kind its folder holds. */
const ownFiles = (uid: string) => [
  `users/${uid}/avatar/me.jpg`,
  `users/${uid}/licenses/front.jpg`,
  `users/${uid}/documents/passport/scan.pdf`,
  `users/${uid}/receipts/e1/receipt.jpg`,
  `users/${uid}/backups/chat_backup.json`,
  `stories/${uid}/image/sunset.jpg`,
  `posts/${uid}/image/lake.jpg`,
];

describe('scheduled account deletions', () => {
  it('are carried out once due, with the account own documents and files, and the others keep waiting', async () => {
    await kit.seed({
      'users/due': { name: 'Dora' },
      'public_profiles/due': { name: 'Dora' },
      'users/due/billing_info/default': { type: 'private', taxCode: 'DRAXXX80A41H501X' },
      'username_owners/due': { usernameLower: 'dora' },
      'usernames/dora': { uid: 'due' },
      'account_deletions/due': request('due', LATER),
      'users/waiting': { name: 'Walter' },
      'account_deletions/waiting': request('waiting', LATER + 20 * DAY),
      'vimbos/v1': { ownerId: 'due', title: 'Gita' },
    });
    // Other accounts' folders, a near name too; a chat upload no message names waits for the rooms' own sweep.
    const othersKeep = [
      ...ownFiles('waiting'),
      'users/due2/avatar/me.jpg',
      'stories/due2/image/s.jpg',
      'posts/due2/image/p.jpg',
      'chat_files/vimbo_v1/due/menu.pdf',
    ];
    // `due2` begins with the whole uid `due`, so a purge matching folders without the closing
    // slash would take its files too.
    await putFiles([...ownFiles('due'), ...othersKeep]);
    const deleteAccount = vi.fn(async () => true);
    const purger = new DueAccountDeletions({
      documents: kit.server.documents,
      files: storage(),
      // One day past the request of `due`, and still 19 days before that of `waiting`.
      now: () => LATER + DAY,
      deleteAccount,
      log: () => {},
    });
    await purger.pass();
    purger.stop();

    // Comparing the whole call list checks both that there was one call and that it named the
    // right account.
    expect(deleteAccount.mock.calls).toEqual([['due']]);
    for (const path of [
      'users/due',
      'public_profiles/due',
      'users/due/billing_info/default',
      'username_owners/due',
      'usernames/dora',
    ]) {
      // The second argument names the path in the failure message, since one assertion serves the
      // whole loop.
      expect(kit.doc(path), path).toBeNull();
    }
    expect(held(ownFiles('due'))).toEqual([]);
    expect(held(othersKeep)).toEqual(othersKeep);
    // The request stays as the later sweep of uploads made with a token that outlived the account.
    expect(kit.doc('account_deletions/due')).toEqual({
      ownerUid: 'due',
      state: 'sweep',
      executeAtMillis: LATER + DAY + LATE_UPLOAD_SWEEP_DELAY_MS,
    });
    // What the account wrote elsewhere stays; the request not yet due waits with its account.
    expect(kit.doc('vimbos/v1')).not.toBeNull();
    expect(kit.doc('users/waiting')).not.toBeNull();
    expect(kit.doc('account_deletions/waiting')).toMatchObject({ state: 'scheduled' });
  });

  it('leaves an account whose request was cancelled, and carries out again a purge cut short', async () => {
    await kit.seed({ 'users/cut': { name: 'Ciro' }, 'account_deletions/cut': request('cut', LATER) });
    const failing = vi.fn(async () => {
      throw new Error('auth store down');
    });
    const now = () => LATER + DAY;
    const first = new DueAccountDeletions({
      documents: kit.server.documents,
      files: storage(),
      now,
      deleteAccount: failing,
      log: () => {},
    });
    // The pass resolves although removing the account throws: a rejection here would fail the
    // test.
    await first.pass();
    first.stop();
    // The account could not go: its request stays, so the next pass tries again.
    expect(kit.doc('account_deletions/cut')).toMatchObject({ state: 'scheduled' });

    const deleteAccount = vi.fn(async () => true);
    const second = new DueAccountDeletions({
      documents: kit.server.documents,
      files: storage(),
      now,
      deleteAccount,
      log: () => {},
    });
    await second.pass();
    expect(deleteAccount.mock.calls).toEqual([['cut']]);
    expect(kit.doc('account_deletions/cut')).toMatchObject({ state: 'sweep' });

    // An account with no request document at all, which is how a cancelled request looks to the
    // purger.
    await kit.seed({ 'users/kept': { name: 'Kia' } });
    await second.pass();
    second.stop();
    expect(kit.doc('users/kept')).not.toBeNull();
    // Still the one call for `cut`: its request is now a sweep, and a further pass over it does
    // not remove the account again.
    expect(deleteAccount).toHaveBeenCalledTimes(1);
  });

  // The number is an index into `ownFiles`: 2 is the passport scan below `users/`, 5 the story
  // picture. The folders are those listed before the purge stops, so a failure in `users/` keeps
  // `stories/` from being listed, and one in `stories/` keeps `posts/` from it.
  it.each([
    ['a vault file', 2, ['users/stuck/']],
    ['a story picture', 5, ['users/stuck/', 'stories/stuck/']],
  ])('keeps the request while %s will not go, and the next pass removes the rest', async (_case, at, folders) => {
    await kit.seed({ 'users/stuck': { name: 'Sara' }, 'account_deletions/stuck': request('stuck', LATER) });
    const files = ownFiles('stuck');
    await putFiles(files);
    const stubborn = files[at] as string;
    const listed: string[] = [];
    // The first pass: one delete fails outright, and the listing also names an object gone meanwhile.
    const flaky: AccountFiles = {
      // Records the folder only after the real listing answered, then adds a path that was never
      // stored. In the second case `stories/` is reached only if deleting the missing object below
      // `users/` did not end the purge.
      async listBelow(caller, folder, options) {
        const page = await storage().listBelow(caller, folder, options);
        listed.push(folder);
        return { ...page, objects: [{ path: `${folder}vanished.jpg`, createdMillis: 0 }, ...page.objects] };
      },
      // Refuses one path and passes the others to the real store, so files handled before the
      // failure are really gone.
      async delete(caller, path) {
        if (path === stubborn) throw new BackendError('unavailable', 'Storage unreachable');
        return storage().delete(caller, path);
      },
    };
    const deleteAccount = vi.fn(async () => true);
    const options = { documents: kit.server.documents, now: () => LATER + DAY, deleteAccount, log: () => {} };
    const first = new DueAccountDeletions({ ...options, files: flaky });
    await first.pass();
    first.stop();
    expect(listed).toEqual(folders);
    expect(held(files)).toContain(stubborn);
    // The profile document is gone although a file stayed, so the next pass starts from an account
    // already partly removed.
    expect(kit.doc('users/stuck')).toBeNull();
    // The account waits with its request: the purge is carried out again, never marked done.
    expect(deleteAccount).not.toHaveBeenCalled();
    expect(kit.doc('account_deletions/stuck')).toMatchObject({ state: 'scheduled' });

    // The same clock and the same `deleteAccount` spy, now with the plain store, so the call list
    // below covers both passes.
    const second = new DueAccountDeletions({ ...options, files: storage() });
    await second.pass();
    second.stop();
    expect(held(files)).toEqual([]);
    expect(deleteAccount.mock.calls).toEqual([['stuck']]);
    expect(kit.doc('account_deletions/stuck')).toMatchObject({ state: 'sweep' });
  });

  it('sweeps the folders again once every token of the account expired, then drops the request', async () => {
    await kit.seed({ 'users/late': { name: 'Lia' }, 'account_deletions/late': request('late', LATER) });
    await putFiles(ownFiles('late'));
    // The purger gets a function reading this variable, so moving it forward moves the clock of a
    // purger already built.
    let now = LATER + DAY;
    const deleteAccount = vi.fn(async () => true);
    const options = { documents: kit.server.documents, now: () => now, deleteAccount, log: () => {} };
    const purger = new DueAccountDeletions({ ...options, files: storage() });
    await purger.pass();
    expect(held(ownFiles('late'))).toEqual([]);
    // Uploads racing the deletion, with a token still good, land after the files went.
    const late = ['stories/late/image/after.jpg', 'users/late/avatar/after.jpg'];
    await putFiles(late);
    // The first pass set the sweep at its own time plus the delay; this stops one millisecond
    // short of it, and the late files must still be there.
    now += LATE_UPLOAD_SWEEP_DELAY_MS - 1;
    await purger.pass();
    expect(held(late)).toEqual(late);
    expect(kit.doc('account_deletions/late')).toMatchObject({ state: 'sweep' });

    // A sweep that cannot remove a file keeps its request; the next pass finishes it.
    now += 1;
    // A second purger on the same documents and clock: listing works, every delete fails. The
    // sweep is now due to the millisecond, so its request is taken up and has to survive.
    const refusing = new DueAccountDeletions({
      ...options,
      files: {
        listBelow: (caller, folder, page) => storage().listBelow(caller, folder, page),
        delete: async () => {
          throw new BackendError('unavailable', 'Storage unreachable');
        },
      },
    });
    await refusing.pass();
    refusing.stop();
    expect(held(late)).toEqual(late);
    expect(kit.doc('account_deletions/late')).toMatchObject({ state: 'sweep' });

    // The clock has not moved since the refused sweep, so a request whose time equals `now` counts
    // as due.
    await purger.pass();
    purger.stop();
    expect(held(late)).toEqual([]);
    expect(kit.doc('account_deletions/late')).toBeNull();
    // The sweep removes files and its request only; the account was deleted once, by the first
    // pass.
    expect(deleteAccount).toHaveBeenCalledTimes(1);
  });
});
