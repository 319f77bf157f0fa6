import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openSocialKit, type SocialKit } from '../../social/testing/social_call_kit.ts';
import { DueAccountDeletions } from './due_account_deletions.ts';

const DAY = 24 * 60 * 60 * 1000;
// Far enough ahead that the server's own purger, on the real clock, leaves these requests alone.
const LATER = Date.now() + 10 * DAY;

let kit: SocialKit;
beforeEach(async () => {
  kit = await openSocialKit();
});
afterEach(() => kit.close());

const request = (uid: string, executeAtMillis: number) => ({
  ownerUid: uid,
  state: 'scheduled',
  requestedAtSeconds: 1,
  requestedAtNanoseconds: 0,
  executeAtMillis,
});

describe('scheduled account deletions', () => {
  it('are carried out once due, with the account own documents, and the others keep waiting', async () => {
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
    const deleteAccount = vi.fn(async () => true);
    const purger = new DueAccountDeletions({
      documents: kit.server.documents,
      now: () => LATER + DAY,
      deleteAccount,
      log: () => {},
    });
    await purger.pass();
    purger.stop();

    expect(deleteAccount.mock.calls).toEqual([['due']]);
    for (const path of [
      'users/due',
      'public_profiles/due',
      'users/due/billing_info/default',
      'username_owners/due',
      'usernames/dora',
    ]) {
      expect(kit.doc(path), path).toBeNull();
    }
    expect(kit.doc('account_deletions/due')).toBeNull();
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
      now,
      deleteAccount: failing,
      log: () => {},
    });
    await first.pass();
    first.stop();
    // The account could not go: its request stays, so the next pass tries again.
    expect(kit.doc('account_deletions/cut')).toMatchObject({ state: 'scheduled' });

    const deleteAccount = vi.fn(async () => true);
    const second = new DueAccountDeletions({ documents: kit.server.documents, now, deleteAccount, log: () => {} });
    await second.pass();
    expect(deleteAccount.mock.calls).toEqual([['cut']]);
    expect(kit.doc('account_deletions/cut')).toBeNull();

    await kit.seed({ 'users/kept': { name: 'Kia' } });
    await second.pass();
    second.stop();
    expect(kit.doc('users/kept')).not.toBeNull();
    expect(deleteAccount).toHaveBeenCalledTimes(1);
  });
});
