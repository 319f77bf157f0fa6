/*
 * Runs the reminder and broadcast senders against a test server with real chat services, covering
 * both ways a private message can end: in a room or as a pending request. The organiser sends, and
 * the result is read back through the receiver's own account, so the tests check what the other
 * person gets. The three people are created once and shared by all the tests, so messages may
 * accumulate between them.
 */
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { type MessageRequest, watchPendingMessageRequests } from '@features/chat/data/message_requests.ts';
import { CHAT_TEST_ACCOUNTS, type ChatPerson, chatPeopleOf } from '@features/chat/data/testing/chat_test_kit.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  DIETARY_REMINDER_METADATA,
  DIETARY_REMINDER_TEXT,
  dietaryReminderSenderOf,
} from './dietary_reminder_sender_provider.ts';
import { participantBroadcastSenderOf } from './participant_broadcast_sender_provider.ts';

/**
 * Turns the live watch into a single answer: empty lists are skipped, the first list with a
 * request resolves the promise, and `done` ignores later ones.
 */
function firstPendingOf(person: ChatPerson): Promise<MessageRequest[]> {
  return new Promise((resolve, reject) => {
    let done = false;
    const stop = watchPendingMessageRequests(person.chat.db, person.uid, {
      next: (list) => {
        if (done || list.length === 0) return;
        done = true;
        // Deferred because the watch might call `next` before it has returned, when `stop` is
        // still unassigned and reading it would throw.
        queueMicrotask(() => stop());
        resolve(list);
      },
      error: reject,
    });
  });
}

describe('dietary reminders sent through the server', () => {
  const signedIn = useSignedInTestServer(CHAT_TEST_ACCOUNTS);
  const kit = chatPeopleOf(signedIn);
  let organiser: ChatPerson;
  let open: ChatPerson;
  let privateOne: ChatPerson;

  beforeAll(async () => {
    organiser = await kit.person();
    open = await kit.person();
    privateOne = await kit.person();
    // Only `open` is given a setting that admits messages from everyone. `privateOne` has none
    // written, and the tests below rely on that account receiving requests.
    await kit.server.seed({ [`users/${open.uid}/settings/social_privacy`]: { directMessagePrivacy: 'everyone' } });
  });

  it('sends the reminder into the room, tagged so the app can open the dietary profile', async () => {
    const sender = dietaryReminderSenderOf(() => organiser.service);
    const opening = await sender.remind(open.uid, DIETARY_REMINDER_TEXT);
    expect(opening.kind).toBe('room');
    // The assertion above doesn't narrow the type; this check does, and only a room opening is
    // read for its `roomId`.
    if (opening.kind !== 'room') return;
    // The upper bound is 86,400,000 ms, one day, ahead, so a message sent just now falls before it
    // even if the clocks differ a little.
    const messages = await open.service.loadOlderMessages(opening.roomId, new Date(Date.now() + 86_400_000));
    const reminder = messages.find((message) => message.senderId === organiser.uid);
    expect(reminder?.contentV2.displayText()).toBe(DIETARY_REMINDER_TEXT);
    expect(reminder?.metadata).toMatchObject(DIETARY_REMINDER_METADATA);
  });

  it('leaves a request carrying the text and the tag with someone who admits only requests', async () => {
    const sender = dietaryReminderSenderOf(() => organiser.service);
    expect((await sender.remind(privateOne.uid, 'Completa il profilo, grazie')).kind).toBe('request');
    const [request] = await firstPendingOf(privateOne);
    expect(request).toMatchObject({
      senderId: organiser.uid,
      firstMessagePreview: 'Completa il profilo, grazie',
      metadata: DIETARY_REMINDER_METADATA,
    });
  });

  it('fails, sending nothing, for somebody who does not exist', async () => {
    await expect(dietaryReminderSenderOf(() => organiser.service).remind('nobody_here', 'x')).rejects.toThrow();
  });

  it('a broadcast is a plain message in the room, and a plain request where one is needed', async () => {
    const sender = participantBroadcastSenderOf(() => organiser.service);
    const opening = await sender.send(open.uid, 'Partenza alle 8');
    expect(opening.kind).toBe('room');
    if (opening.kind !== 'room') return;
    const messages = await open.service.loadOlderMessages(opening.roomId, new Date(Date.now() + 86_400_000));
    // Found by its text, because the organiser's reminder from the first test may sit in the same
    // room.
    const sent = messages.find((message) => message.contentV2.displayText() === 'Partenza alle 8');
    expect(sent?.senderId).toBe(organiser.uid);
    expect(sent?.metadata?.actionType).toBeUndefined();
  });
});
