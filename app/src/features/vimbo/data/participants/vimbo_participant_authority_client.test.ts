/*
 * Checks the path of a participant change: building the request, calling the function with
 * retries, and reading the reply into a result. The builder and the reply reader are tested on
 * plain values. The client runs against a scripted callable that hands out prepared outcomes in
 * order and records each call. The retry tests inject their own sleep, so they count calls and
 * waits without real time passing.
 */
import { FunctionsError, type HttpsCallableOptions } from '@core/backend/index.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { describe, expect, it, vi } from 'vitest';
import { VimboParticipantAction } from '../../domain/participants/vimbo_participant_action.ts';
import { VimboParticipantMutationResult } from '../../domain/participants/vimbo_participant_mutation_result.ts';
import {
  buildVimboParticipantRequest,
  FirebaseVimboParticipantAuthorityClient,
} from './vimbo_participant_authority_client.ts';

/** A callable that answers each call with the next outcome (an Error is thrown). */
function scripted(...outcomes: unknown[]) {
  const calls: Array<{ name: string; options: HttpsCallableOptions | undefined; data: unknown }> = [];
  const handle: CallableHandle = {
    httpsCallable: ((name: string, options?: HttpsCallableOptions) => async (data: unknown) => {
      // Recorded before the outcome is taken, so refused calls are counted along with the answered
      // ones.
      calls.push({ name, options, data });
      const next = outcomes.shift();
      // Errors are thrown as the same instance, which lets the tests check with `toBe` that the
      // client passes them on unwrapped.
      if (next instanceof Error) throw next;
      return { data: next };
    }) as CallableHandle['httpsCallable'],
  };
  return { handle, calls };
}

/**
 * Makes a new error on each call, so one particular refusal can be told apart from the others by
 * identity.
 */
const paymentPending = () => new FunctionsError('failed-precondition', 'wait', { reason: 'payment_pending' });

describe('buildVimboParticipantRequest', () => {
  it('writes the keys in their fixed order and leaves out nulls, keeping empty texts', () => {
    // The fields are given out of order on purpose. The two nulls and the fields never mentioned
    // must vanish, while the empty message and the empty list must stay, because only null and
    // undefined leave a key out.
    const request = buildVimboParticipantRequest(VimboParticipantAction.createInvite, 'v1', 'organizer_in_app', {
      slotNumber: 2,
      compatibilityReasons: [],
      message: '',
      inviterId: 'o',
      targetUserId: 't',
      compatibilityScore: null,
      placeholderId: null,
    });
    // Comparing the list of keys is what pins their order; `toEqual` on the request object itself
    // would ignore it.
    expect(Object.keys(request)).toEqual([
      'action',
      'vimboId',
      'targetUserId',
      'inviterId',
      'source',
      'message',
      'compatibilityReasons',
      'slotNumber',
    ]);
    expect(request).toMatchObject({ action: 'create_invite', message: '', compatibilityReasons: [] });
  });

  it('always carries action, vimbo id and source', () => {
    // The fields argument is omitted here, so this also covers its default of an empty object.
    expect(buildVimboParticipantRequest(VimboParticipantAction.repairSelf, 'v1', 'screen_open_repair')).toEqual({
      action: 'repair_self',
      vimboId: 'v1',
      source: 'screen_open_repair',
    });
  });
});

describe('VimboParticipantMutationResult.fromReply', () => {
  // Each row holds a title, the reply, the target that was sent and the expected result. A missing
  // target falls back on the one sent, then on an empty text; a missing status reads as
  // `confirmed`. In the full reply the server's `x` wins over the `t` that was sent.
  it.each<[string, Record<string, unknown>, string | undefined, VimboParticipantMutationResult]>([
    [
      'an empty reply',
      {},
      't',
      new VimboParticipantMutationResult({ changed: false, targetUserId: 't', status: 'confirmed' }),
    ],
    [
      'an empty reply without a target sent',
      {},
      undefined,
      new VimboParticipantMutationResult({ changed: false, targetUserId: '', status: 'confirmed' }),
    ],
    [
      '"changed" as the text true',
      { changed: 'true' },
      't',
      new VimboParticipantMutationResult({ changed: false, targetUserId: 't', status: 'confirmed' }),
    ],
    [
      'a full reply',
      { changed: true, targetUserId: 'x', status: 'waitlisted', placeholderId: 'p' },
      't',
      new VimboParticipantMutationResult({
        changed: true,
        targetUserId: 'x',
        status: 'waitlisted',
        placeholderId: 'p',
      }),
    ],
  ])('reads %s', (_case, data, sent, expected) => {
    expect(VimboParticipantMutationResult.fromReply(data, sent).equals(expected)).toBe(true);
  });

  it.each([['targetUserId'], ['status'], ['placeholderId']])('fails when %s is not a text', (key) => {
    // A number is refused rather than turned into the text "3", although leaving the same field
    // out is allowed.
    expect(() => VimboParticipantMutationResult.fromReply({ [key]: 3 })).toThrow(TypeError);
  });

  it.each([
    ['waitlisted', 'isWaitlisted'],
    ['pending', 'isPending'],
    ['approved_pending_payment', 'isApprovedPendingPayment'],
  ] as const)('"%s" sets %s and only exactly', (status, flag) => {
    expect(VimboParticipantMutationResult.fromReply({ status })[flag]).toBe(true);
    // The variant is upper case with a leading space, such as " PENDING", so the flags must
    // neither trim nor fold case.
    expect(VimboParticipantMutationResult.fromReply({ status: ` ${status.toUpperCase()}` })[flag]).toBe(false);
  });
});

describe('FirebaseVimboParticipantAuthorityClient.mutate', () => {
  it('calls the function with a 60 s time-out and the ordinary attestation token', async () => {
    const { handle, calls } = scripted({ changed: true });
    const result = await new FirebaseVimboParticipantAuthorityClient(handle).mutate(
      VimboParticipantAction.joinSelf,
      'v1',
      'feed_join',
      { targetUserId: 'u1' },
    );
    expect(result.changed).toBe(true);
    // The whole call is compared, so an added or missing option would fail here too, not just a
    // changed time-out.
    expect(calls).toEqual([
      {
        name: 'mutateVimboParticipant',
        options: { timeoutMs: 60_000, limitedUseAppCheckTokens: false },
        data: { action: 'join_self', vimboId: 'v1', targetUserId: 'u1', source: 'feed_join' },
      },
    ]);
  });

  it('retries a payment still being confirmed, waiting 0.5, 1, 1.5 and 2 s', async () => {
    const sleep = vi.fn(async (_ms: number) => {});
    const { handle, calls } = scripted(paymentPending(), paymentPending(), paymentPending(), paymentPending(), {
      status: 'confirmed',
      changed: true,
    });
    const result = await new FirebaseVimboParticipantAuthorityClient(handle, sleep).mutate(
      VimboParticipantAction.enrollMasterclass,
      'm1',
      'masterclass_enrollment',
    );
    expect(result.changed).toBe(true);
    expect(calls).toHaveLength(5);
    // Four waits lie between five calls, each 500 ms longer than the one before and 5 s in total.
    expect(sleep.mock.calls.map(([ms]) => ms)).toEqual([500, 1000, 1500, 2000]);
  });

  it('passes the fifth payment_pending refusal to the caller without a sixth call', async () => {
    const fifth = paymentPending();
    // The sixth outcome would succeed if it were ever used, so a client that retried once too
    // often would resolve instead of rejecting.
    const { handle, calls } = scripted(
      paymentPending(),
      paymentPending(),
      paymentPending(),
      paymentPending(),
      fifth,
      {},
    );
    const client = new FirebaseVimboParticipantAuthorityClient(handle, async () => {});
    await expect(client.mutate(VimboParticipantAction.joinSelf, 'v1', 'feed_join')).rejects.toBe(fifth);
    expect(calls).toHaveLength(5);
  });

  // A retry needs a callable error, the code `failed-precondition` and a details map whose reason
  // is `payment_pending`. Each row breaks one of these; a bare text as details gives no reason,
  // even when it spells the right word.
  it.each([
    ['another reason', new FunctionsError('failed-precondition', 'x', { reason: 'waitlist_not_needed' })],
    ['details that are not a map', new FunctionsError('failed-precondition', 'x', 'payment_pending')],
    ['another code', new FunctionsError('resource-exhausted', 'full', { reason: 'payment_pending' })],
    ['an error that is not a callable error', new TypeError('boom')],
  ])('passes %s on at once, unchanged', async (_case, error) => {
    // A success waits behind the error, so a wrong retry would show as a resolved call and a count
    // of 2.
    const { handle, calls } = scripted(error, {});
    const client = new FirebaseVimboParticipantAuthorityClient(handle, async () => {});
    await expect(client.mutate(VimboParticipantAction.acceptInvite, 'v1', 'button')).rejects.toBe(error);
    expect(calls).toHaveLength(1);
  });

  // Each row is wrapped in its own array because `it.each` spreads a row into arguments; `[[1,
  // 2]]` therefore passes the list itself. A list is refused like null and text, since the reply
  // must be a map.
  it.each([[null], ['text'], [[1, 2]]])('fails with a type error on a reply of %j', async (data) => {
    const { handle } = scripted(data);
    await expect(
      new FirebaseVimboParticipantAuthorityClient(handle).mutate(VimboParticipantAction.joinSelf, 'v1', 's'),
    ).rejects.toBeInstanceOf(TypeError);
  });
});
