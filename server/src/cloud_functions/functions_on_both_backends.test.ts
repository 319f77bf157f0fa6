import { expect, it } from 'vitest';
import { chatParticipantPath, chatRoomPath, vimboRoomId } from '../chat/chat_paths.ts';
import {
  dinner,
  EXPENSE_ID,
  OWNER as EXPENSE_OWNER,
  expenseVimbo,
  MEMBER,
  STRANGER,
  VIMBO_ID,
} from '../expenses/testing/expense_test_fixtures.ts';
import { OWNER, publishedVimbo, user } from '../vimbos/vimbo_test_fixtures.ts';
import { describeFunctionsOnBackends } from './testing/describe_functions_on_backends.ts';

const resultOf = (outcome: { ok: boolean; result?: unknown }) => (outcome.ok ? outcome.result : outcome);
const reasonOf = (outcome: { ok: boolean; code?: string; details?: unknown }) =>
  outcome.ok
    ? 'ok'
    : `${outcome.code}:${(outcome.details as { reason?: string; error?: string } | undefined)?.reason ?? (outcome.details as { error?: string } | undefined)?.error ?? ''}`;

describeFunctionsOnBackends('server functions as Cloud Functions', (backend) => {
  it('gives the last seat of a vimbo to one of two concurrent callers and waitlists the other', async () => {
    const b = backend();
    await b.seed({
      'vimbos/v1': publishedVimbo({ maxParticipants: 2 }),
      [`users/${OWNER}`]: user('Olga'),
      'users/anna': user('Anna'),
      'users/bruno': user('Bruno'),
    });
    const join = (uid: string) =>
      b.call('mutateVimboParticipant', { action: 'join_self', vimboId: 'v1', source: 'feed_join' }, uid);
    const replies = await Promise.all([join('anna'), join('bruno')]);
    const statuses = replies.map((reply) => (resultOf(reply) as { status?: string }).status);
    expect(statuses.sort()).toEqual(['confirmed', 'waitlisted']);
    expect((await b.read('vimbos/v1'))?.confirmedParticipantIds).toHaveLength(2);
  });

  it('takes the caller from the verified token, never from the data, and refuses the signed-out', async () => {
    const b = backend();
    await b.seed({ 'vimbos/v1': publishedVimbo(), 'users/anna': user('Anna') });
    const data = { action: 'join_self', vimboId: 'v1', source: 'feed_join', targetUserId: 'bruno' };
    expect(reasonOf(await b.call('mutateVimboParticipant', data, 'anna'))).toMatch(
      /^(permission-denied|invalid-argument)/,
    );
    expect(reasonOf(await b.call('mutateVimboParticipant', data, null))).toMatch(/^unauthenticated/);
    const anonymous = await b.call('mutateVimboParticipant', data, null, { data: { ...data, uid: 'anna' } });
    expect(reasonOf(anonymous)).toMatch(/^unauthenticated/);
    expect((await b.read('vimbos/v1'))?.confirmedParticipantIds).toEqual([OWNER]);
  });

  it('seats a taking part member in the vimbo room, and hides a private vimbo from a stranger', async () => {
    const b = backend();
    await b.seed({
      'vimbos/v1': publishedVimbo({ confirmedParticipantIds: [OWNER, 'anna'] }),
      'vimbos/v2': publishedVimbo({ id: 'v2', visibility: 'private', accessLevel: 'private', isPrivate: true }),
      [`users/${OWNER}`]: user('Olga'),
      'users/anna': user('Anna'),
      'users/zed': user('Zed'),
    });
    const roomId = vimboRoomId('v1');
    expect(resultOf(await b.call('resolveVimboChatRoom', { vimboId: 'v1' }, OWNER))).toEqual({ roomId });
    expect(await b.read(chatRoomPath(roomId))).not.toBeNull();
    expect(await b.read(chatParticipantPath(roomId, OWNER))).not.toBeNull();
    expect(reasonOf(await b.call('resolveVimboChatRoom', { vimboId: 'v1' }, 'zed'))).toBe(
      'permission-denied:not_a_vimbo_member',
    );
    expect(reasonOf(await b.call('resolveVimboChatRoom', { vimboId: 'v2' }, 'zed'))).toMatch(/^not-found/);
    expect(await b.read(chatParticipantPath(roomId, 'zed'))).toBeNull();
  });

  it('starts one settlement declaration for many concurrent calls, and none for a stranger', async () => {
    const b = backend();
    await b.seed({ [`vimbos/${VIMBO_ID}`]: expenseVimbo(), [`expenses_advanced/${EXPENSE_ID}`]: dinner() });
    const declare = (uid: string) =>
      b.call('declareExternalExpenseSettlement', { expenseId: EXPENSE_ID, externalMethod: 'cash' }, uid);
    const replies = await Promise.all(Array.from({ length: 4 }, () => declare(MEMBER)));
    const ids = new Set(replies.map((reply) => (resultOf(reply) as { declarationId?: string }).declarationId));
    expect(ids.size).toBe(1);
    expect([...ids][0]).toEqual(expect.any(String));
    const status = await b.call(
      'getExpenseSettlementStatus',
      { expenseId: EXPENSE_ID, debtorUid: MEMBER },
      EXPENSE_OWNER,
    );
    expect(resultOf(status)).toMatchObject({ settlement: { state: 'declared', debtorUid: MEMBER, revision: 1 } });
    expect(reasonOf(await declare(STRANGER))).toBe('not-found:external_expense_settlement_not_found');
  });

  it('answers unimplemented, not internal, where a function needs what Cloud Functions lack', async () => {
    const b = backend();
    await b.seed({ 'users/anna': user('Anna') });
    const email = await b.call('resolveCurrentUserEmailIdentity', {}, 'anna');
    expect(reasonOf(email)).toMatch(/^unimplemented/);
    const listed = await b.call('listPublicVimboProjections', { scope: 'feed', limit: 2 }, 'anna');
    expect(listed.ok ? 'ok' : listed.code).toBe(b.name === 'firestore' ? 'unimplemented' : 'ok');
  });
});
