/*
 * Runs the real controller and the real callable functions against a test server, with a transport
 * that does nothing. Alice and Bob are members of the seeded room and Carla is not. What one
 * member does reaches the other only through the watched channel document, so those effects are
 * polled for, while a controller's own phase is read right after its awaited call.
 */
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ChatLiveAudioController, LIVE_AUDIO_MESSAGES } from '../domain/live_audio/chat_live_audio_controller.ts';
import type { ChatLiveAudioTransport } from '../domain/live_audio/chat_live_audio_ports.ts';
import { ChatLiveAudioPhase } from '../domain/models/chat_enumerations.ts';
import { chatLiveAudioRefusal, FirebaseChatLiveAudioBackend } from './chat_live_audio_backend.ts';
import { CHAT_TEST_ACCOUNTS, type ChatPerson, chatPeopleOf, roomDocument } from './testing/chat_test_kit.ts';

/** The relay's sockets are the server suite's; here only the calls and the channel document matter. */
const quietTransport = (): ChatLiveAudioTransport => ({
  // Every step resolves at once, so the controller moves on as if the relay had answered.
  connectListener: async () => {},
  startPublishing: async () => {},
  stopPublishing: async () => {},
  disconnect: async () => {},
});

/**
 * The inner expect throws until the check holds, and waitFor tries again on each throw until its
 * timeout.
 */
const eventually = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true));

describe('the live channel through the server', () => {
  const signedIn = useSignedInTestServer(CHAT_TEST_ACCOUNTS);
  const kit = chatPeopleOf(signedIn);
  let alice: ChatPerson;
  let bob: ChatPerson;
  let carla: ChatPerson;
  const ROOM = 'live_room';

  beforeAll(async () => {
    alice = await kit.person();
    bob = await kit.person();
    carla = await kit.person();
    // Alice's user document supplies the name that Bob's panel later shows as "Alice Bianchi".
    await kit.server.seed({
      [`chat_rooms/${ROOM}`]: roomDocument(ROOM, [alice.uid, bob.uid]),
      [`users/${alice.uid}`]: { firstName: 'Alice', lastName: 'Bianchi' },
    });
  });

  const open = (person: ChatPerson, roomId = ROOM) =>
    new ChatLiveAudioController({
      roomId,
      backend: new FirebaseChatLiveAudioBackend(person.chat),
      transport: quietTransport(),
      userId: person.uid,
      // Nobody changes account here, so the subscription never fires and its unsubscribe does
      // nothing.
      userChanges: () => () => {},
      refusal: chatLiveAudioRefusal,
    });

  it('counts both members, shows who speaks, keeps the other off the air, and frees the turn on release', async () => {
    const a = open(alice);
    const b = open(bob);
    await Promise.all([a.joined, b.joined]);
    await eventually(() => a.state.listenerCount === 2 && b.state.listenerCount === 2);
    expect(a.state.phase).toBe(ChatLiveAudioPhase.listening);

    await a.startTalking();
    expect(a.state.phase).toBe(ChatLiveAudioPhase.transmitting);
    await eventually(() => b.state.speakerName === 'Alice Bianchi');
    // Bob's panel offers nothing now; straight to the server, the turn is taken.
    await b.startTalking();
    // The refused attempt does not throw; Bob simply stays a listener.
    expect(b.state.phase).toBe(ChatLiveAudioPhase.listening);
    // A direct call with Bob's own session goes around his controller, which shows that the server
    // itself holds the turn exclusive.
    await expect(new FirebaseChatLiveAudioBackend(bob.chat).acquire(ROOM, b.sessionId)).rejects.toMatchObject({
      code: 'resource-exhausted',
    });

    await a.stopTalking();
    // Bob's panel must first see the turn freed, or his next attempt would start from a stale
    // speaker.
    await eventually(() => b.state.speakerName === null);
    await b.startTalking();
    expect(b.state.phase).toBe(ChatLiveAudioPhase.transmitting);
    await b.dispose();
    // Bob was still transmitting when disposed, so both his place in the count and his turn must
    // go.
    await eventually(() => a.state.listenerCount === 1 && a.state.speakerName === null);
    await a.dispose();
  });

  it('leaves a non-member unavailable with the words of a refusal', async () => {
    const c = open(carla);
    // The promise resolves even when the join is refused; the failure shows only in the state.
    await c.joined;
    expect(c.state).toMatchObject({
      phase: ChatLiveAudioPhase.unavailable,
      errorMessage: LIVE_AUDIO_MESSAGES.noAccess,
    });
    await c.dispose();
  });
});
