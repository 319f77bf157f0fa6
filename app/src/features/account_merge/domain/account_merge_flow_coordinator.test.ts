/*
 * Runs the merge coordinator against fake ports: two sessions, a scripted server, a device store,
 * a clock and timers that fire only by hand. A test puts the sessions and the stored record in
 * some state, scripts the callables' replies and calls one entry point. It then checks the result,
 * the calls sent, the record left behind and the timers armed. The record matters most, because a
 * later resume decides from it, together with the signed-in uid, how to carry on. Ports and
 * coordinator are new for each test, so no record or running attempt leaks between them.
 */
import { PhoneAuthProvider } from '@core/backend/index.ts';
import { AuthReauthenticationResult } from '@core/services/auth/auth_coordinator.ts';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  accountMergeErrorMessage,
  MERGE_ASSISTED_MESSAGE,
  MERGE_DEADLINE_MESSAGE,
  MERGE_FROZEN_FUNDS_MESSAGE,
  MERGE_REAUTH_CANCELLED_MESSAGE,
  MERGE_RECENT_AUTH_MESSAGE,
  MERGE_STOPPED_MESSAGE,
  MERGE_STOPPED_SAFE_MESSAGE,
} from './account_merge_error_message.ts';
import { AccountMergeFailure } from './account_merge_failure.ts';
import {
  AccountMergeFlowCoordinator,
  PENDING_MERGE_KEYS as K,
  MERGE_MIN_RETRY_MS,
  MERGE_RETRY_AFTER_FAILURE_MS,
} from './account_merge_flow_coordinator.ts';
import { AccountMergeResult } from './account_merge_result.ts';
import { FakeMergePorts, functionsError } from './testing/fake_account_merge_ports.ts';

/**
 * Exactly 64 characters, the length the coordinator accepts; 63 and 65 are refused below.
 */
const OP = 'a'.repeat(64);
/**
 * No test passes this token to `beginMerge`, yet the begin call is expected to carry it, so it has
 * to equal the UUID that the fake ports hand out.
 */
const TOKEN = '8a6e0804-2bd0-4672-b79d-d97027f9071a';
const credential = PhoneAuthProvider.credential('verification', '123456');

let ports: FakeMergePorts;
let coordinator: AccountMergeFlowCoordinator;
/**
 * The defaults are a confirmed re-authentication and an Apple link that ends with neither a user
 * nor an error. `clearAllMocks` forgets the recorded calls but keeps these implementations; a test
 * that needs another answer queues it for one call.
 */
const auth = {
  reauthenticateCurrentSocialUser: vi.fn(async () => AuthReauthenticationResult.success),
  linkWithApple: vi.fn(async () => ({ user: null, code: null, message: null })),
  refreshLinkedProvidersProjection: vi.fn(async () => {}),
};

/**
 * Copies the whole store, so comparing it with `{}` also catches keys that the test does not name.
 */
const record = () => Object.fromEntries(ports.store.entries);

/** S signed in, T behind the phone credential, a server that completes. */
function sourceAndTarget() {
  ports.primary.currentUser = ports.user('S');
  ports.verification.signsIn = ports.user('T');
  ports.server.set('beginAccountMerge', () => ({ operationId: OP }));
  // The uid must equal that of the user signed in to the verification session, and the transfer
  // token must not be empty; otherwise the merge stops before the main session changes.
  ports.server.set('authorizeAccountMergeTarget', () => ({
    success: true,
    targetUid: 'T',
    sessionTransferToken: 'transfer:T',
  }));
  ports.server.set('confirmAccountMerge', () => ({ success: true }));
}

beforeEach(() => {
  ports = new FakeMergePorts();
  coordinator = AccountMergeFlowCoordinator.forTesting(ports);
  vi.clearAllMocks();
});

describe('beginMerge', () => {
  it('hands the session to the target, confirms and clears the record', async () => {
    sourceAndTarget();
    const writes: string[] = [];
    // The method is replaced on the store object itself, so the original needs its `this` bound.
    // The wrapper notes the key and still writes, which leaves the record as it would otherwise
    // be.
    const write = ports.store.write.bind(ports.store);
    ports.store.write = async (key, value) => {
      writes.push(key);
      return write(key, value);
    };
    expect(await coordinator.beginMerge(auth, credential)).toEqual(AccountMergeResult.outcome('completed'));
    expect(ports.callNames()).toEqual(['beginAccountMerge', 'authorizeAccountMergeTarget', 'confirmAccountMerge']);
    // The three requests build on each other: begin sends only the token, its reply supplies the
    // operation id, and authorise adds the target's ID token. Confirm needs no ID token, since the
    // main session already belongs to the target.
    expect(ports.calls[0]?.data).toEqual({ confirmationToken: TOKEN });
    expect(ports.calls[1]?.data).toEqual({ operationId: OP, confirmationToken: TOKEN, targetIdToken: 'id-token' });
    expect(ports.calls[2]?.data).toEqual({ operationId: OP, confirmationToken: TOKEN });
    // The begin group, then the target, each before the step that needs it.
    expect(writes).toEqual([K.operationId, K.token, K.sourceUid, K.targetUid]);
    expect(ports.primary.currentUser?.uid).toBe('T');
    // The second session is signed out once the merge is over, so the target does not stay signed
    // in twice.
    expect(ports.verification.currentUser).toBeNull();
    expect(record()).toEqual({});
  });

  // One character either side of 64. The id is checked before the begin group is written, so a bad
  // reply leaves nothing for a later resume to pick up.
  it.each([63, 65])('stops on an operation id of %i characters and writes no record', async (length) => {
    sourceAndTarget();
    ports.server.set('beginAccountMerge', () => ({ operationId: 'a'.repeat(length) }));
    expect(await coordinator.beginMerge(auth, credential)).toEqual(
      AccountMergeResult.message(MERGE_STOPPED_SAFE_MESSAGE),
    );
    expect(record()).toEqual({});
  });

  it('stops when the credential signs in to the source itself, keeping the begin group', async () => {
    sourceAndTarget();
    ports.verification.signsIn = ports.user('S');
    expect((await coordinator.beginMerge(auth, credential)).message).toBe(MERGE_STOPPED_SAFE_MESSAGE);
    // The target uid is missing because the two sessions are compared before it is stored. Without
    // it, a later resume does not take this record for a hand-over under way.
    expect(record()).toEqual({ [K.operationId]: OP, [K.token]: TOKEN, [K.sourceUid]: 'S' });
    expect(ports.callNames()).toEqual(['beginAccountMerge']);
  });

  it('clears the record when the begin group cannot be written whole', async () => {
    sourceAndTarget();
    // The source uid is the third write, so the operation id and the token are already stored when
    // it is refused. Both must go again, or a resume would find half a begin group.
    ports.store.refusedKeys.add(K.sourceUid);
    expect((await coordinator.beginMerge(auth, credential)).message).toBe(MERGE_STOPPED_SAFE_MESSAGE);
    expect(record()).toEqual({});
  });

  it('stops when the main session changes under a step', async () => {
    sourceAndTarget();
    // The user changes while the call is in flight, so a check made only before sending would miss
    // it. The reply itself is valid; the merge stops because the main session is no longer S.
    ports.server.set('beginAccountMerge', () => {
      ports.primary.currentUser = ports.user('X');
      return { operationId: OP };
    });
    expect((await coordinator.beginMerge(auth, credential)).message).toBe(MERGE_STOPPED_SAFE_MESSAGE);
    expect(ports.callNames()).toEqual(['beginAccountMerge']);
  });

  describe('when the server asks for a recent sign-in', () => {
    beforeEach(() => {
      sourceAndTarget();
      // Declared inside `beforeEach`, so each test gets one refusal of its own and a working begin
      // afterwards.
      let first = true;
      ports.server.set('beginAccountMerge', () => {
        if (!first) return { operationId: OP };
        first = false;
        throw functionsError('failed-precondition', 'recent', { reason: 'merge_source_recent_auth_required' });
      });
    });

    it('stops without asking again when the user cancels', async () => {
      auth.reauthenticateCurrentSocialUser.mockResolvedValueOnce(AuthReauthenticationResult.cancelled);
      expect(await coordinator.beginMerge(auth, credential)).toEqual(
        AccountMergeResult.message(MERGE_REAUTH_CANCELLED_MESSAGE),
      );
      // A single begin shows that cancelling ends the merge instead of trying the server again.
      expect(ports.callNames()).toEqual(['beginAccountMerge']);
    });

    it('shows the re-authentication’s own message when it fails', async () => {
      auth.reauthenticateCurrentSocialUser.mockResolvedValueOnce(AuthReauthenticationResult.failure('No.'));
      expect((await coordinator.beginMerge(auth, credential)).message).toBe('No.');
    });

    it('begins again with the same token once confirmed', async () => {
      expect((await coordinator.beginMerge(auth, credential)).outcome).toBe('completed');
      expect(auth.reauthenticateCurrentSocialUser).toHaveBeenCalledWith('S');
      // The second begin repeats the first token instead of making a new one. Only the first two
      // calls are compared, because authorise and confirm follow once the second begin succeeds.
      expect(ports.calls.slice(0, 2).map((call) => call.data)).toEqual([
        { confirmationToken: TOKEN },
        { confirmationToken: TOKEN },
      ]);
    });
  });

  // Each reply is wrong in one field and otherwise usable, so a row fails if that one check is
  // dropped.
  it.each<[string, unknown]>([
    ['a reply without success', { success: false, targetUid: 'T', sessionTransferToken: 'transfer:T' }],
    ['another target', { success: true, targetUid: 'Z', sessionTransferToken: 'transfer:T' }],
    ['an empty transfer token', { success: true, targetUid: 'T', sessionTransferToken: '' }],
  ])('stops on an authorisation with %s, the session still the source', async (_label, reply) => {
    sourceAndTarget();
    ports.server.set('authorizeAccountMergeTarget', () => reply);
    expect((await coordinator.beginMerge(auth, credential)).message).toBe(MERGE_STOPPED_SAFE_MESSAGE);
    expect(ports.primary.currentUser?.uid).toBe('S');
    // The target uid is stored before authorisation is asked for. A stop at this point therefore
    // leaves a record from which a resume can finish the hand-over.
    expect(record()[K.targetUid]).toBe('T');
  });
});

describe('the confirmation reply', () => {
  // Near misses: 0 is a number but no usable time, '5' is text, and the 'b' id has the right
  // length but names another operation. Treating any of them as success would clear a record that
  // the merge still needs.
  it.each<[string, unknown]>([
    ['pending with retryAtMillis 0', { success: true, pending: true, retryAtMillis: 0 }],
    ['pending with a text retry time', { success: true, pending: true, retryAtMillis: '5' }],
    ['apple_link for another operation', { success: true, actionRequired: 'apple_link', operationId: 'b'.repeat(64) }],
    ['another action', { success: true, actionRequired: 'wave' }],
    ['no success', { pending: true, retryAtMillis: 5 }],
  ])('stops on %s and keeps the record', async (_label, reply) => {
    sourceAndTarget();
    ports.server.set('confirmAccountMerge', () => reply);
    expect((await coordinator.beginMerge(auth, credential)).message).toBe(MERGE_STOPPED_SAFE_MESSAGE);
    expect(record()).toMatchObject({ [K.operationId]: OP, [K.targetUid]: 'T' });
  });

  it('records a pending answer and arms the retry at the server’s time', async () => {
    sourceAndTarget();
    const at = ports.clock + 60_000;
    // The fraction is dropped. With the clock at c, the reply says c + 60000.7, the record keeps c
    // + 60000, and the timer waits 60000 ms.
    ports.server.set('confirmAccountMerge', () => ({ success: true, pending: true, retryAtMillis: at + 0.7 }));
    // A leftover Apple action must be gone once the answer is pending, because a resume that finds
    // one leaves the merge alone and would never confirm again.
    ports.store.entries.set(K.action, 'apple_link');
    expect(await coordinator.beginMerge(auth, credential)).toEqual(AccountMergeResult.outcome('pending'));
    expect(record()[K.retryAt]).toBe(String(at));
    expect(record()[K.action]).toBeUndefined();
    expect(ports.liveTimers.map((timer) => timer.delayMs)).toEqual([60_000]);
  });

  it('records the Apple action for this operation and arms no timer', async () => {
    sourceAndTarget();
    ports.server.set('confirmAccountMerge', () => ({ success: true, actionRequired: 'apple_link', operationId: OP }));
    expect(await coordinator.beginMerge(auth, credential)).toEqual(AccountMergeResult.outcome('appleLinkRequired'));
    expect(record()).toMatchObject({ [K.action]: 'apple_link', [K.targetUid]: 'T', [K.operationId]: OP });
    // The next step is the user's, not the clock's, so a timer would only wake the coordinator for
    // nothing.
    expect(ports.liveTimers).toEqual([]);
  });

  it('sends two confirmations of one operation once, and refuses another meanwhile', async () => {
    // The target is already the signed-in user, so the hand-over counts as done and a resume goes
    // straight to the confirmation.
    ports.primary.currentUser = ports.user('T');
    let release: (value: unknown) => void = () => {};
    // The server's answer stays open until `release` is called, which keeps the first attempt
    // running while the second call arrives.
    ports.server.set('confirmAccountMerge', () => new Promise((resolve) => (release = resolve)));
    ports.store.entries.set(K.operationId, OP).set(K.token, TOKEN).set(K.targetUid, 'T');
    const first = coordinator.resumePendingIfAny();
    const second = coordinator.resumePendingIfAny();
    // The record is read asynchronously before the server is called, so the call has to be
    // awaited; releasing earlier would still hit the empty placeholder and leave the promise open.
    await vi.waitFor(() => expect(ports.calls).toHaveLength(1));
    release({ success: true });
    await Promise.all([first, second]);
    expect(ports.callNames()).toEqual(['confirmAccountMerge']);
    expect(record()).toEqual({});
  });
});

describe('the error messages', () => {
  // Several rows test the order of the matches, not just the texts: a reason wins over the code,
  // and details in a list yield no reason even if the list holds a known one, so the server's
  // message is shown.
  it.each<[string, unknown, string]>([
    ['an internal failure', new AccountMergeFailure('merge_target_token_missing'), MERGE_STOPPED_SAFE_MESSAGE],
    ['a plain error', new Error('boom'), MERGE_STOPPED_SAFE_MESSAGE],
    [
      'recent sign-in',
      functionsError('x', 'm', { reason: 'merge_source_recent_auth_required' }),
      MERGE_RECENT_AUTH_MESSAGE,
    ],
    ['ride escrow', functionsError('x', 'm', { reason: 'source_active_ride_escrow' }), MERGE_FROZEN_FUNDS_MESSAGE],
    [
      'frozen balance',
      functionsError('x', 'm', { reason: 'source_frozen_balance_nonzero' }),
      MERGE_FROZEN_FUNDS_MESSAGE,
    ],
    [
      'storage, whatever the code',
      functionsError('deadline-exceeded', 'm', { reason: 'source_storage_unsupported' }),
      MERGE_ASSISTED_MESSAGE,
    ],
    ['deletion', functionsError('x', 'm', { reason: 'account_deletion_request_active' }), MERGE_ASSISTED_MESSAGE],
    ['a deadline without reason', functionsError('deadline-exceeded', 'late'), MERGE_DEADLINE_MESSAGE],
    [
      'details that are a list',
      functionsError('internal', 'Servizio giù', ['merge_source_recent_auth_required']),
      'Servizio giù',
    ],
    ['no message', functionsError('internal', ''), MERGE_STOPPED_MESSAGE],
  ])('%s', (_label, error, message) => {
    expect(accountMergeErrorMessage(error)).toBe(message);
  });
});

describe('resumePendingIfAny', () => {
  it('waits for a stored retry time ahead without calling the server', async () => {
    ports.primary.currentUser = ports.user('T');
    ports.store.entries.set(K.operationId, OP).set(K.token, TOKEN).set(K.targetUid, 'T');
    // Stored as text, one hour ahead of the fake clock. The wait is the stored time less the
    // present one, 3600000 ms, and the server is left alone until then.
    ports.store.entries.set(K.retryAt, String(ports.clock + 3_600_000));
    await coordinator.resumePendingIfAny();
    expect(ports.calls).toEqual([]);
    expect(ports.liveTimers.map((timer) => timer.delayMs)).toEqual([3_600_000]);
  });

  it('finishes the hand-over from the verification session when the source is still signed in', async () => {
    sourceAndTarget();
    // The second session still holds T, so its ID token can be had without the phone credential.
    // Authorise is asked again because the transfer token is not part of the record, while begin
    // is skipped because the operation id is.
    ports.verification.currentUser = ports.user('T');
    ports.store.entries.set(K.operationId, OP).set(K.token, TOKEN).set(K.sourceUid, 'S').set(K.targetUid, 'T');
    await coordinator.resumePendingIfAny();
    expect(ports.callNames()).toEqual(['authorizeAccountMergeTarget', 'confirmAccountMerge']);
    expect(ports.primary.currentUser?.uid).toBe('T');
    expect(record()).toEqual({});
  });

  it('retries the hand-over in 300 s when the verification session lost the target', async () => {
    sourceAndTarget();
    // Nobody is signed in to the verification session and a resume has no credential to sign T in
    // with, so authorise cannot be sent. The record stays for the next attempt.
    ports.store.entries.set(K.operationId, OP).set(K.token, TOKEN).set(K.sourceUid, 'S').set(K.targetUid, 'T');
    await coordinator.resumePendingIfAny();
    expect(ports.calls).toEqual([]);
    expect(ports.liveTimers.map((timer) => timer.delayMs)).toEqual([MERGE_RETRY_AFTER_FAILURE_MS]);
    expect(record()[K.targetUid]).toBe('T');
  });

  // In order: the source is still signed in and no target is known, the signed-in user is neither
  // source nor target, and the merge waits for the user's Apple link. In each case the record must
  // come out exactly as it went in.
  it.each<[string, Record<string, string>, string]>([
    ['a begin that never reached the target', { [K.operationId]: OP, [K.token]: TOKEN, [K.sourceUid]: 'S' }, 'S'],
    ['a hand-over to another account', { [K.targetUid]: 'T' }, 'X'],
    ['an Apple action', { [K.action]: 'apple_link', [K.targetUid]: 'T', [K.operationId]: OP }, 'T'],
  ])('leaves %s alone', async (_label, entries, signedIn) => {
    ports.primary.currentUser = ports.user(signedIn);
    for (const [key, value] of Object.entries(entries)) ports.store.entries.set(key, value);
    await coordinator.resumePendingIfAny();
    expect(ports.calls).toEqual([]);
    expect(record()).toEqual(entries);
  });

  it('asks without an operation id on a device with no record, and keeps nothing when nothing is found', async () => {
    ports.primary.currentUser = ports.user('U');
    ports.server.set('resumeAccountMerge', () => ({ success: true, found: false }));
    await coordinator.resumePendingIfAny();
    // With no operation id on the device the request data is null, and the server has to find the
    // merge by the signed-in account.
    expect(ports.calls).toEqual([{ name: 'resumeAccountMerge', data: null }]);
    expect(record()).toEqual({});
  });

  it('confirms a begun merge from the account signed in since, which then holds the Apple link it waits for', async () => {
    ports.primary.currentUser = ports.user('U');
    // Much like the begun merge left alone above, except that the signed-in user is U and not the
    // source S. That difference is what lets the resume confirm.
    ports.store.entries.set(K.operationId, OP).set(K.token, TOKEN).set(K.sourceUid, 'S');
    ports.server.set('confirmAccountMerge', () => ({ success: true, actionRequired: 'apple_link', operationId: OP }));
    await coordinator.resumePendingIfAny();
    expect(ports.callNames()).toEqual(['confirmAccountMerge']);
    // U was not in the record before; it is stored as the target along with the action, because
    // the link step compares the signed-in uid with the stored target.
    expect(record()).toEqual({
      [K.operationId]: OP,
      [K.token]: TOKEN,
      [K.sourceUid]: 'S',
      [K.targetUid]: 'U',
      [K.action]: 'apple_link',
    });
    // The link step finds its operation on the device, without asking the server for it.
    ports.user('U').providerData = [{ providerId: 'apple.com' }];
    ports.server.set('finalizeAppleAccountMerge', () => ({ success: true, alreadyCompleted: false }));
    expect(await coordinator.completePendingAppleLink(auth)).toEqual(AccountMergeResult.outcome('completed'));
    expect(ports.callNames()).toEqual(['confirmAccountMerge', 'finalizeAppleAccountMerge']);
  });

  it('stores the server’s Apple operation, then does nothing more until the link', async () => {
    ports.primary.currentUser = ports.user('U');
    // A time long past must not hold the resume back, and it must disappear when the Apple
    // operation is stored.
    ports.store.entries.set(K.retryAt, '1');
    ports.server.set('resumeAccountMerge', () => ({
      success: true,
      found: true,
      actionRequired: 'apple_link',
      operationId: OP,
    }));
    await coordinator.resumePendingIfAny();
    expect(record()).toEqual({ [K.operationId]: OP, [K.targetUid]: 'U', [K.action]: 'apple_link' });
    await coordinator.resumePendingIfAny();
    // Still one call after two resumes: the stored action ends the second before it reaches the
    // server.
    expect(ports.calls).toHaveLength(1);
  });

  it('arms a retry in 300 s when the server fails, and the timer resumes again', async () => {
    ports.primary.currentUser = ports.user('U');
    ports.server.set('resumeAccountMerge', () => {
      throw functionsError('unavailable', 'down');
    });
    await coordinator.resumePendingIfAny();
    const [timer] = ports.liveTimers;
    expect(timer?.delayMs).toBe(MERGE_RETRY_AFTER_FAILURE_MS);
    // Replaced before the timer fires, so that the second attempt ends normally instead of arming
    // yet another retry.
    ports.server.set('resumeAccountMerge', () => ({ success: true, found: false }));
    timer?.callback();
    // The timer's callback returns nothing to await, so the test waits for the second call to
    // appear.
    await vi.waitFor(() => expect(ports.calls).toHaveLength(2));
  });

  it('lets a second call made while an attempt runs join it, and asks again once it is over', async () => {
    ports.primary.currentUser = ports.user('U');
    let release: (value: unknown) => void = () => {};
    ports.server.set('resumeAccountMerge', () => new Promise((resolve) => (release = resolve)));
    const first = coordinator.resumePendingIfAny();
    const second = coordinator.resumePendingIfAny();
    await vi.waitFor(() => expect(ports.calls).toHaveLength(1));
    release({ success: true, found: false });
    await Promise.all([first, second]);
    expect(ports.callNames()).toEqual(['resumeAccountMerge']);
    expect(record()).toEqual({});
    // The earlier script would open a new promise that nothing releases. With a plain reply, the
    // second request shows that joining lasts only as long as the attempt runs.
    ports.server.set('resumeAccountMerge', () => ({ success: true, found: false }));
    await coordinator.resumePendingIfAny();
    expect(ports.callNames()).toEqual(['resumeAccountMerge', 'resumeAccountMerge']);
  });

  it('does nothing while nobody is signed in', async () => {
    await coordinator.resumePendingIfAny();
    expect(ports.calls).toEqual([]);
  });
});

describe('completePendingAppleLink', () => {
  beforeEach(() => {
    ports.primary.currentUser = ports.user('T');
    // No confirmation token is stored here: finalising sends the operation id alone.
    ports.store.entries.set(K.operationId, OP).set(K.targetUid, 'T').set(K.action, 'apple_link');
  });

  it('stops with the safe message when the signed-in account is not the stored target', async () => {
    ports.primary.currentUser = ports.user('X');
    expect((await coordinator.completePendingAppleLink(auth)).message).toBe(MERGE_STOPPED_SAFE_MESSAGE);
    // The uid is compared before the link starts; otherwise an Apple ID could be attached to an
    // account outside the merge.
    expect(auth.linkWithApple).not.toHaveBeenCalled();
  });

  it('links Apple first, and keeps waiting when the link ended without an error', async () => {
    // The default link result has no error and T still lists no Apple provider, so the merge goes
    // on waiting. With a code and a message, as in the second attempt, the message is shown
    // instead.
    expect(await coordinator.completePendingAppleLink(auth)).toEqual(AccountMergeResult.outcome('appleLinkRequired'));
    expect(auth.linkWithApple).toHaveBeenCalledTimes(1);
    // The cast is needed because the mock's type is inferred from a default whose fields are all
    // null.
    auth.linkWithApple.mockResolvedValueOnce({ user: null, code: 'x', message: 'Apple non raggiungibile' } as never);
    expect((await coordinator.completePendingAppleLink(auth)).message).toBe('Apple non raggiungibile');
    expect(ports.calls).toEqual([]);
  });

  it('finalises once Apple is linked and clears the record', async () => {
    // Changes the user who is already signed in, which relies on the fake returning the same
    // object for the same uid.
    ports.user('T').providerData = [{ providerId: 'apple.com' }];
    ports.server.set('finalizeAppleAccountMerge', () => ({ success: true, alreadyCompleted: false }));
    expect(await coordinator.completePendingAppleLink(auth)).toEqual(AccountMergeResult.outcome('completed'));
    expect(auth.refreshLinkedProvidersProjection).toHaveBeenCalledWith('T');
    expect(ports.calls).toEqual([{ name: 'finalizeAppleAccountMerge', data: { operationId: OP } }]);
    expect(record()).toEqual({});
  });

  it('undoes a link made with another Apple ID and keeps waiting', async () => {
    ports.user('T').providerData = [{ providerId: 'apple.com' }];
    ports.server.set('finalizeAppleAccountMerge', () => {
      throw functionsError('failed-precondition', 'mismatch', { reason: 'merge_apple_provider_mismatch' });
    });
    expect(await coordinator.completePendingAppleLink(auth)).toEqual(AccountMergeResult.outcome('appleLinkRequired'));
    // The wrong Apple ID is removed from T, since leaving it would make the next attempt skip the
    // link and fail the same way.
    expect(ports.user('T').unlinked).toEqual(['apple.com']);
    // Once for the link and once more after it is undone, so the projection does not go on listing
    // Apple.
    expect(auth.refreshLinkedProvidersProjection).toHaveBeenCalledTimes(2);
    expect(record()[K.action]).toBe('apple_link');
  });

  it('asks the server for the operation when the device has none', async () => {
    ports.store.entries.clear();
    ports.server.set('resumeAccountMerge', () => ({ success: true, found: false }));
    expect((await coordinator.completePendingAppleLink(auth)).message).toBe(MERGE_STOPPED_SAFE_MESSAGE);
    expect(ports.callNames()).toEqual(['resumeAccountMerge']);
  });

  it('arms the retry at the server’s time when the server, asked for the operation, still works on it', async () => {
    ports.store.entries.clear();
    const at = ports.clock + 90_000;
    ports.server.set('resumeAccountMerge', () => ({ success: true, found: true, pending: true, retryAtMillis: at }));
    // A pending merge has nothing to finalise yet, so the user gets the safe message while the
    // retry is armed in the background.
    expect((await coordinator.completePendingAppleLink(auth)).message).toBe(MERGE_STOPPED_SAFE_MESSAGE);
    expect(record()[K.retryAt]).toBe(String(at));
    expect(ports.liveTimers.map((timer) => timer.delayMs)).toEqual([90_000]);
  });

  it('waits at least the floor for a server time already past, and the timer resumes again', async () => {
    ports.store.entries.clear();
    // The value 1 is accepted, unlike 0, but lies far behind the clock. The plain difference would
    // be negative, so the floor is used, which also keeps a stale server time from causing a tight
    // loop of retries.
    ports.server.set('resumeAccountMerge', () => ({ success: true, found: true, pending: true, retryAtMillis: 1 }));
    await coordinator.completePendingAppleLink(auth);
    const [timer] = ports.liveTimers;
    expect(timer?.delayMs).toBe(MERGE_MIN_RETRY_MS);
    ports.server.set('resumeAccountMerge', () => ({ success: true, found: false }));
    timer?.callback();
    await vi.waitFor(() => expect(ports.callNames()).toEqual(['resumeAccountMerge', 'resumeAccountMerge']));
  });
});
