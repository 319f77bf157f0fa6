/*
 * Runs the author-name loader as a signed-in person against a test server seeded with public
 * profiles, to show which ids end up in the returned map and with what text.
 */
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadAuthorProfileNames } from './author_profile_names.ts';
import { CHAT_TEST_ACCOUNTS, type ChatPerson, chatPeopleOf } from './testing/chat_test_kit.ts';

describe("message authors' profile names against the server", () => {
  const signedIn = useSignedInTestServer(CHAT_TEST_ACCOUNTS);
  const kit = chatPeopleOf(signedIn);
  let alice: ChatPerson;

  beforeAll(async () => {
    alice = await kit.person();
    await kit.server.seed({
      'public_profiles/named': { displayName: '  Bruno Lario ' },
      'public_profiles/handle_only': { username: 'carla_b' },
      'public_profiles/blank': { displayName: '   ' },
    });
  });

  it('tells a name, a profile without one and a profile not read apart', async () => {
    // The repeated id collapses into one read, and the last two are filtered out before any read,
    // one for its slash and one for being '..', so neither becomes a key.
    const names = await loadAuthorProfileNames(alice.chat.db, [
      'named',
      'handle_only',
      'blank',
      'nobody_here',
      'named',
      'public_profiles/named',
      '..',
    ]);
    expect(Object.fromEntries(names)).toEqual({
      named: 'Bruno Lario',
      handle_only: 'carla_b',
      blank: '',
      nobody_here: '',
    });
  });
});
