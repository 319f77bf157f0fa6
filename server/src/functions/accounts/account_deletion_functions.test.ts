import { describe, expect, it } from 'vitest';
import { userCaller } from '../../rules/request_caller.ts';
import type { CallContext } from '../function_registry.ts';
import { deleteUserAccount } from './account_deletion_functions.ts';

const NOW = 1_900_000_000_000;
const untouchable = new Proxy(
  {},
  {
    get() {
      throw new Error('the documents were touched');
    },
  },
);

const contextFor = (claims: Record<string, unknown>, withDeletion: boolean) =>
  ({
    name: 'deleteUserAccount',
    region: 'europe-west1',
    caller: userCaller('anna', claims),
    uid: 'anna',
    documents: untouchable,
    services: withDeletion ? { accountDeletion: { deleteAccount: async () => true } } : {},
    now: () => NOW,
    log: { info: () => {}, warn: () => {}, error: () => {} },
    assertActor: () => {},
  }) as unknown as CallContext;

describe('an immediate account deletion', () => {
  it.each([
    ['a sign-in ten minutes old', { auth_time: (NOW - 10 * 60_000) / 1000 }, true, 'failed-precondition'],
    ['no sign-in time', {}, true, 'failed-precondition'],
    ['a sign-in time that is no number', { auth_time: 'now' }, true, 'failed-precondition'],
    ['no way to delete accounts here', { auth_time: NOW / 1000 }, false, 'unavailable'],
  ])('is refused before anything is removed with %s', async (_case, claims, withDeletion, code) => {
    await expect(
      deleteUserAccount.call(contextFor(claims, withDeletion), { expectedUserUid: 'anna' }),
    ).rejects.toMatchObject({ code });
  });
});
