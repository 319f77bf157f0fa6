/*
 * Opens direct conversations between accounts on a test server and checks both kinds of answer: a
 * room or a message request. The setup creates three people once and both tests share them. Bob's
 * privacy is seeded as 'everyone', so Alice gets a room with him; nothing is seeded here for
 * Carla, and the same call answers with a request.
 */
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import type { StreamSink } from '@core/providers/async_value.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { type ChatRoomDetails, watchChatRoomDetails } from './chat_room_details.ts';
import { CHAT_TEST_ACCOUNTS, type ChatPerson, chatPeopleOf, vimboReaderOf } from './testing/chat_test_kit.ts';

describe('direct conversations opened through the server', () => {
  const signedIn = useSignedInTestServer(CHAT_TEST_ACCOUNTS);
  const kit = chatPeopleOf(signedIn);
  let alice: ChatPerson;
  let bob: ChatPerson;
  let carla: ChatPerson;

  beforeAll(async () => {
    alice = await kit.person();
    bob = await kit.person();
    carla = await kit.person();
    await kit.server.seed({ [`users/${bob.uid}/settings/social_privacy`]: { directMessagePrivacy: 'everyone' } });
  });

  it('opens one room both members can read and enter, whoever opens it', async () => {
    const opened = await alice.service.getOrCreateDirectMessageRoom(bob.uid);
    // The two ids are sorted before joining, so uids 'b' and 'a' give `dm_a_b` whichever of the
    // two opens the room.
    expect(opened).toEqual({ kind: 'room', roomId: `dm_${[alice.uid, bob.uid].sort().join('_')}` });
    // Narrows the union so that `roomId` can be read below; any other kind has already failed the
    // expectation above.
    if (opened.kind !== 'room') return;
    for (const person of [alice, bob]) {
      const room = await person.service.getChatRoom(opened.roomId);
      expect(room?.type).toBe('direct');
      expect((await person.service.ensureCurrentUserRoomAccess(opened.roomId)).allowed).toBe(true);
    }
    expect(await bob.service.getOrCreateDirectMessageRoom(alice.uid)).toEqual(opened);

    // The room's header reads, although the other person's public profile is not readable here.
    const details = await new Promise<ChatRoomDetails | null>((resolve, reject) => {
      const sink: StreamSink<ChatRoomDetails | null> = {
        next: (value) => {
          // `stop` is assigned only once the watch call returns. A value delivered during that
          // call would reach it too early, so the microtask waits until the assignment is done.
          queueMicrotask(() => stop());
          resolve(value);
        },
        error: reject,
      };
      const stop = watchChatRoomDetails(
        alice.chat.db,
        vimboReaderOf(alice.chat.db, alice.uid),
        opened.roomId,
        () => alice.chat.currentAccount(),
        sink,
      );
    });
    expect(details).toMatchObject({ isGroup: false, otherUserId: bob.uid });
  });

  it('files a message request when the other person admits only followers', async () => {
    const opened = await alice.service.getOrCreateDirectMessageRoom(carla.uid, { firstMessagePreview: 'Ciao!' });
    expect(opened.kind).toBe('request');
  });
});
