/*
 * Checks the immediate account deletion from two sides by calling its handler directly with a
 * hand-made context. The refusal cases use a fixed clock and a document store that throws when
 * read, so a refusal that comes too late shows up as the wrong error. The other test runs against
 * a local server opened before it and closed after it: it seeds a user document and files of
 * several people, makes one deletion fail at storage, then lets a second one through.
 */
import { BackendError } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TarvelleServer } from '../../http/build_server.ts';
import { userCaller } from '../../rules/request_caller.ts';
import { openSocialKit, type SocialKit } from '../../social/testing/social_call_kit.ts';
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
  // Sign-in times are in seconds and the clock in milliseconds: 600,000 ms back from NOW gives
  // 1,899,999,400. The last case needs a fresh sign-in, because the handler checks that before it
  // looks for the deletion service.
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

describe('an immediate account deletion on the local server', () => {
  let kit: SocialKit;
  beforeEach(async () => {
    kit = await openSocialKit();
  });
  afterEach(() => kit.close());

  const storage = () => kit.server.services.storage;
  const put = (path: string) =>
    storage().objects.put(path, new Uint8Array([1]), { contentType: 'image/jpeg', customMetadata: {} }, () => {});
  const held = (paths: string[]) => paths.filter((path) => storage().objects.get(path) !== null);
  const deleting = (services: TarvelleServer['services']) =>
    deleteUserAccount.call(
      {
        ...contextFor({ auth_time: Date.now() / 1000 }, true),
        documents: kit.server.documents,
        services,
        // The sign-in time above comes from the real clock, so its age must be measured against
        // the same clock, not NOW.
        now: () => Date.now(),
      } as unknown as CallContext,
      { expectedUserUid: 'anna' },
    );

  it("removes the caller's avatar, vault file, backup, story and post pictures with the account, and nobody else's files", async () => {
    const own = [
      'users/anna/avatar/me.jpg',
      'users/anna/documents/id/front.jpg',
      'users/anna/backups/chat.json',
      'stories/anna/image/lake.jpg',
      'posts/anna/image/p.jpg',
    ];
    // "annabella" starts with "anna", so matching by a folder prefix without its closing slash
    // would take these files too.
    const others = [
      'users/bruno/avatar/me.jpg',
      'users/annabella/backups/chat.json',
      'posts/bruno/image/p.jpg',
      'stories/bruno/image/lake.jpg',
      'stories/annabella/image/lake.jpg',
    ];
    await kit.seed({ 'users/anna': { name: 'Anna' } });
    for (const path of [...own, ...others]) await put(path);

    // A file that will not go fails the call before the account goes: its owner can sign in and try again.
    const refusing = {
      ...kit.server.services,
      storage: Object.assign(Object.create(storage()), {
        // This own property hides the inherited `delete`; other lookups still reach the real
        // storage through the prototype.
        delete: async () => {
          throw new BackendError('unavailable', 'Storage unreachable');
        },
      }),
    };
    await expect(deleting(refusing)).rejects.toMatchObject({ code: 'unavailable' });
    expect(held(own)).toEqual(own);

    // The failed try had already committed the removal of the user document, so this one also
    // shows that a repeat copes with documents that are gone.
    await expect(deleting(kit.server.services)).resolves.toEqual({ success: true, uid: 'anna' });
    expect(held(own)).toEqual([]);
    expect(held(others)).toEqual(others);
    expect(kit.doc('users/anna')).toBeNull();
  });
});
