// The deletion requests over a real server: scheduled once, read back with the original that cancels exactly
// that request; an original is used once, and one read before a sign-out sends nothing after it.
import 'fake-indexeddb/auto';
import type { Backend } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { localOutboxStore } from '@core/outbox/outbox_store.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import { invalidateProvider, readFuture } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { isarDatabaseFutureProvider } from '@core/providers/local_database_provider.ts';
import { AuthSessionBoundary } from '@core/services/auth/auth_session_boundary.ts';
import { MasterclassOwnerAdmission } from '@features/create_masterclass/data/local/masterclass_owner_admission.ts';
import { OnboardingData, onboardingDataProvider } from '@features/onboarding/index.ts';
import { describe, expect, it, vi } from 'vitest';
import {
  AccountDeletionCancellationUnconfirmed,
  AccountDeletionScheduleUnconfirmed,
} from '../domain/account_deletion_answers.ts';
import {
  type AccountDeletionCall,
  AccountDeletionIntent,
  accountDeletionCallProvider,
  accountDeletionStatusProvider,
  deleteOwnAccountNow,
  scheduleOwnAccountDeletion,
} from './account_deletion_service.ts';

/**
 * Runs the deletion service against a test server with a real signed-in account, and checks both
 * what the server confirms and what is left on the device. Each test signs in through
 * signedInStore, which puts the backend in this holder before the store reads it. Where a test
 * must show that nothing was sent, or needs a particular answer, it passes its own call function
 * instead of the real one. The holder is hoisted because the mock factory below refers to it.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});

describe('account deletion requests', () => {
  const signed = useSignedInTestServer({
    account: (serial) => ({ emailName: `deletion${serial}`, displayName: `Persona ${serial}` }),
  });

  const signedInStore = async () => {
    const me = await signed.signedInBackend();
    // Must be filled before the store first reads the backend atom, which takes its value from the
    // holder.
    holder.backend = me.backend as Backend;
    const store = createStore();
    // Waits for the auth state to load, so the service finds the signed-in user as soon as a test
    // calls it.
    await readFuture(store, authStateProvider);
    return { store, me };
  };

  it('schedules, reads the request back and cancels exactly it, once', async () => {
    const { store } = await signedInStore();
    expect((await readFuture(store, accountDeletionStatusProvider)).state).toBe('none');

    const first = await scheduleOwnAccountDeletion(store);
    expect(first?.alreadyScheduled).toBe(false);
    expect(first?.ownsRemainingSession()).toBe(true);
    // Scheduling again keeps the first execution time and only reports that a request exists, so a
    // repeated tap does not push the deletion back.
    const second = await scheduleOwnAccountDeletion(store);
    expect(second).toMatchObject({ alreadyScheduled: true, executeAt: first?.executeAt });
    // The status was already read as "none" above; without this the store would hand back that
    // earlier answer.
    invalidateProvider(store, accountDeletionStatusProvider);

    const status = await readFuture(store, accountDeletionStatusProvider);
    expect(status.state).toBe('scheduled');
    // Compared as milliseconds, since two Date objects for the same moment are not identical.
    expect(status.executeAt?.getTime()).toBe(first?.executeAt.getTime());
    const cancellation = status.cancellation;
    if (cancellation === null) throw new Error('no cancellation');
    const call = store.get(accountDeletionCallProvider);
    expect(await cancellation.execute(call)).toBe(true);
    // The first execute used the cancellation up, so the second is refused even with the same
    // valid call.
    await expect(cancellation.execute(call)).rejects.toThrow('Originale annullamento già utilizzato.');
  });

  it('sends nothing with an original read before the user signed out', async () => {
    const { store, me } = await signedInStore();
    await scheduleOwnAccountDeletion(store);
    const cancellation = (await readFuture(store, accountDeletionStatusProvider)).cancellation;
    if (cancellation === null) throw new Error('no cancellation');
    // Signing out after the read is the point: the cancellation object still exists, but the
    // session it was read in is gone.
    await (me.backend as Backend).auth.signOut();
    // A spy in place of the real call, so the test can prove the refusal happens before anything
    // is sent and is not an answer from the server.
    const sent = vi.fn<AccountDeletionCall>(async () => ({}));
    const refused = cancellation.execute(sent);
    await expect(refused).rejects.toBeInstanceOf(AccountDeletionCancellationUnconfirmed);
    expect(sent).not.toHaveBeenCalled();
    expect(cancellation.ownsRemainingSession()).toBe(false);
    // With nobody signed in, scheduling gives null instead of throwing, unlike the cancellation
    // above.
    expect(await scheduleOwnAccountDeletion(store)).toBeNull();
  });

  it('deletes the account at once, then leaves the device signed out with no onboarding answers', async () => {
    const { store, me } = await signedInStore();
    // Gives the store answers that differ from the empty ones, so the check after the deletion
    // proves they were really reset.
    store.set(onboardingDataProvider, OnboardingData.empty.copyWith({ name: 'Dora' }));
    const entries = localOutboxStore(await store.get(isarDatabaseFutureProvider));
    // Writes an unsent chat message for the given owner straight to the local outbox; the owner is
    // part of the id, so the two entries do not overwrite each other.
    const unsent = (ownerUid: string) =>
      entries.put({
        kind: 'chat-message',
        id: `m-${ownerUid}`,
        ownerUid,
        payload: {},
        createdAt: new Date(1),
        failed: false,
      });
    await unsent(me.user.uid);
    // A second owner on the same device, to show that the clean-up goes by owner and does not
    // empty the whole outbox.
    await unsent('someone-else');
    const deleted = await deleteOwnAccountNow(store, me.user.uid);
    expect(deleted.ownsRemainingSession()).toBe(true);
    expect((me.backend as Backend).auth.currentUser).toBeNull();
    // The next person on this phone does not start from the deleted account's answers, and nothing of the
    // deleted account's masterclass data may be touched on this device again.
    expect(store.get(onboardingDataProvider)).toBe(OnboardingData.empty);
    expect(MasterclassOwnerAdmission.isBlocked(me.user.uid)).toBe(true);
    // What the deleted account left unsent goes with it; another account's waits for its owner.
    expect((await entries.listOfKind('chat-message')).map((entry) => entry.ownerUid)).toEqual(['someone-else']);
    // Asking again for the same account is refused before anything is sent: nobody is signed in.
    await expect(deleteOwnAccountNow(store, me.user.uid)).rejects.toMatchObject({ serverConfirmed: false });
  });

  it('an answer naming nobody is unconfirmed: the account stays signed in and the boundary is closed again', async () => {
    const { store, me } = await signedInStore();
    // Records the boundary from inside the call, because it is open only while the request runs
    // and could not be seen afterwards.
    const seenDuringCall: boolean[] = [];
    const answer: AccountDeletionCall = async () => {
      seenDuringCall.push(AuthSessionBoundary.isSigningOut);
      // Reports success but for another uid, so success alone must not count as confirmation that
      // this account was deleted.
      return { success: true, uid: 'somebody_else' };
    };
    // Replaces only the reading of the call provider; other atoms still come from the real store,
    // so session and backend are genuine.
    const withAnswer = {
      ...store,
      get: ((atom: Parameters<typeof store.get>[0]) =>
        atom === accountDeletionCallProvider ? answer : store.get(atom)) as typeof store.get,
    };
    await expect(deleteOwnAccountNow(withAnswer, me.user.uid)).rejects.toMatchObject({ serverConfirmed: false });
    expect(seenDuringCall).toEqual([true]);
    // The failed attempt has to close the boundary again, or the app would go on behaving as if a
    // sign-out were under way for a user who is still signed in.
    expect(AuthSessionBoundary.isSigningOut).toBe(false);
    expect((me.backend as Backend).auth.currentUser?.uid).toBe(me.user.uid);
  });

  it('an intent is used once, and one captured before a sign-out sends nothing', async () => {
    const { store, me } = await signedInStore();
    const sent = vi.fn<AccountDeletionCall>(async () => ({
      success: true,
      executeAt: '2030-01-01T00:00:00.000Z',
      alreadyScheduled: false,
    }));
    // Capture ties the intent to the session present at this moment; the checks made on it later
    // compare against that.
    const intent = AccountDeletionIntent.capture(store, me.user.uid);
    const receipt = await intent.executeScheduleCallable(sent);
    expect(receipt).toMatchObject({ alreadyScheduled: false, executeAt: new Date('2030-01-01T00:00:00.000Z') });
    expect(receipt.ownsRemainingSession()).toBe(true);
    await expect(intent.executeScheduleCallable(sent)).rejects.toThrow('Intento di cancellazione già utilizzato.');
    // Both ways of sending share one use: after scheduling, the same intent cannot delete at once
    // either.
    await expect(intent.executeCallable(sent)).rejects.toThrow('Intento di cancellazione già utilizzato.');
    expect(sent).toHaveBeenCalledOnce();

    // A fresh intent, so the refusal below comes from the sign-out and not from an earlier use.
    const late = AccountDeletionIntent.capture(store, me.user.uid);
    await (me.backend as Backend).auth.signOut();
    await expect(late.executeCallable(sent)).rejects.toMatchObject({ failure: 'identityMismatch' });
    // Still the single call made by the first intent; the late one added none.
    expect(sent).toHaveBeenCalledOnce();
    // Once signed out, capturing already throws, so no intent can be made for a user who is no
    // longer there.
    expect(() => AccountDeletionIntent.capture(store, me.user.uid)).toThrow();
  });

  it('an intent captured before a clean-up of the masterclass data began sends nothing', async () => {
    const { store, me } = await signedInStore();
    const sent = vi.fn<AccountDeletionCall>(async () => ({ success: true, uid: me.user.uid }));
    const intent = AccountDeletionIntent.capture(store, me.user.uid);
    const cleanup = MasterclassOwnerAdmission.beginCleanup(me.user.uid);
    // The clean-up is also acknowledged, which shows that an older intent stays refused after it
    // has finished, not only while it runs.
    MasterclassOwnerAdmission.acknowledgeCleanup(me.user.uid, cleanup);
    expect(intent.ownsRemainingSession()).toBe(false);
    // The user has not changed, yet the failure is the same as after a sign-out: an intent counts
    // as belonging to the session only while no clean-up has begun since its capture.
    await expect(intent.executeCallable(sent)).rejects.toMatchObject({ failure: 'identityMismatch' });
    expect(sent).not.toHaveBeenCalled();
    // The refusal leaves no trace: the boundary is closed and the account is still signed in.
    expect(AuthSessionBoundary.isSigningOut).toBe(false);
    expect((me.backend as Backend).auth.currentUser?.uid).toBe(me.user.uid);
    // A new intent, captured after that clean-up, may go ahead.
    expect(AccountDeletionIntent.capture(store, me.user.uid).ownsRemainingSession()).toBe(true);
  });

  // Each answer departs in one point from the form accepted above. The first names the same moment
  // as "2030-01-01T00:00:00.000Z" but lacks the milliseconds, so the text form is checked and not
  // only whether it parses as a date.
  it.each([
    ['a time without milliseconds', { success: true, executeAt: '2030-01-01T00:00:00Z', alreadyScheduled: false }],
    ['no alreadyScheduled', { success: true, executeAt: '2030-01-01T00:00:00.000Z' }],
    ['no success', { executeAt: '2030-01-01T00:00:00.000Z', alreadyScheduled: false }],
  ])('refuses a scheduling answer with %s, as sent', async (_case, answer) => {
    const { store, me } = await signedInStore();
    const intent = AccountDeletionIntent.capture(store, me.user.uid);
    const refused = intent.executeScheduleCallable(async () => answer);
    await expect(refused).rejects.toBeInstanceOf(AccountDeletionScheduleUnconfirmed);
    // The request did go out before its answer was refused, so the error says so: the caller
    // cannot take the failure to mean that nothing was scheduled.
    await expect(refused).rejects.toMatchObject({ requestSent: true });
  });
});
