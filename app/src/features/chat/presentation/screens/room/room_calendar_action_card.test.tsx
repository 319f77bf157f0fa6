// @vitest-environment node
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import type { OrganizerData } from '@features/vimbo/data/participants/organizer_data_providers.ts';
import { describe, expect, it, vi } from 'vitest';
import { ChatCalendarAction, ChatCalendarActionKind } from '../../../domain/calendar/chat_calendar_action.ts';
import { ChatMessageActionContent } from '../../../domain/models/chat_basic_contents.ts';
import { ChatMessage } from '../../../domain/models/chat_message.ts';
import { ChatParticipant } from '../../../domain/models/chat_participant.ts';
import { MessageType } from '../../../domain/models/message_type.ts';
import { addChatCalendarActionToCalendar, completedCalendarParticipants } from './room_calendar_action_card.tsx';

/**
 * Runs the card's two exported helpers directly, with no rendering, which is why the node
 * environment is enough. The first group passes this message and a stub service to the save helper
 * and checks the stored ids, the feedback and the log; the second checks how room members are
 * completed from profiles.
 */
const message = new ChatMessage({
  id: 'm9',
  chatRoomId: 'vimbo_v1',
  senderId: 'alice',
  senderName: 'Alice',
  type: MessageType.action,
  timestamp: new Date(),
  contentV2: new ChatMessageActionContent({ code: 'event' }),
});
/**
 * Builds a new but equal action at each call, since the month index 6 and the other values are
 * fixed: 4 July 2026 at 8:00 local time.
 */
const action = (kind: ChatCalendarActionKind) =>
  new ChatCalendarAction({ kind, title: 'Partenza', scheduledAt: new Date(2026, 6, 4, 8), durationMinutes: 30 });

describe('adding a calendar action from the chat', () => {
  it.each<[ChatCalendarActionKind, string]>([
    [ChatCalendarActionKind.event, 'Evento aggiunto al calendario'],
    [ChatCalendarActionKind.appointment, 'Appuntamento aggiunto al calendario'],
    [ChatCalendarActionKind.task, 'Incarico aggiunto al calendario'],
    [ChatCalendarActionKind.reminder, 'Promemoria aggiunto al calendario'],
  ])('a saved %s says "%s"', async (kind, text) => {
    const service = { savePersonalCopy: vi.fn(async () => 'saved' as const) };
    const feedback = vi.fn();
    await addChatCalendarActionToCalendar(service, action(kind), message, 'bob', feedback);
    // The expected action is a second instance, matched by content. The distinct room and message
    // ids would reveal swapped arguments.
    expect(service.savePersonalCopy).toHaveBeenCalledWith(action(kind), 'vimbo_v1', 'm9', 'bob');
    // The colour is written out, not imported, so a change of the card's green must be repeated
    // here.
    expect(feedback).toHaveBeenCalledWith('checkCircle', text, { accentColor: 0xff34c759 });
  });

  // Three ways to the same warning; the last column tells whether the service is reached at all.
  it.each<[string, string | null, boolean]>([
    ['the save fails', 'bob', true],
    ['nobody is signed in', null, false],
    ['the user id is empty', '', false],
  ])('says it could not when %s', async (_name, userId, called) => {
    const log = spyOnAppLog();
    const service = {
      savePersonalCopy: vi.fn(async (): Promise<'saved'> => {
        // Rejects the save's promise. The helper has to catch it, or the awaited call below would
        // fail the test.
        throw new Error('permission-denied');
      }),
    };
    const feedback = vi.fn();
    await addChatCalendarActionToCalendar(service, action(ChatCalendarActionKind.event), message, userId, feedback);
    expect(service.savePersonalCopy).toHaveBeenCalledTimes(called ? 1 : 0);
    expect(feedback).toHaveBeenCalledWith('warning', 'Impossibile aggiungere al calendario. Riprova.', {
      accentColor: 0xffff3b30,
      isError: true,
    });
    // Only the start of the line is compared, because the error's stack follows it.
    const logged = log.mock.calls.some(([line]) =>
      line.startsWith('ERROR[ChatCalendarAction] Salvataggio calendario fallito: Error: permission-denied'),
    );
    // Without a user id nothing is thrown, so the user sees the warning but no error is logged.
    expect(logged).toBe(called);
  });
});

describe('the faces on a calendar action card', () => {
  // Only 'a' is an admin, which lets the table check that a rebuilt participant keeps the fields
  // that need no completion.
  const person = (userId: string, name: string, avatarUrl: string | null) =>
    new ChatParticipant({ userId, name, avatarUrl, joinedAt: new Date(0), isAdmin: userId === 'a' });

  // "Altro" is never an expected name: it would appear only if a profile replaced a name the room
  // already has.
  it.each<[string, ChatParticipant, OrganizerData | undefined, string, string | null]>([
    [
      'a complete entry stays as it is',
      person('a', 'Anna', 'https://x.test/a.jpg'),
      { displayName: 'Altro', avatarUrl: 'https://x.test/b.jpg' },
      'Anna',
      'https://x.test/a.jpg',
    ],
    [
      'a blank name takes the profile’s',
      person('a', '  ', 'https://x.test/a.jpg'),
      { displayName: ' Anna Rossi ', avatarUrl: null },
      'Anna Rossi',
      'https://x.test/a.jpg',
    ],
    [
      'a missing picture takes the profile’s',
      person('a', 'Anna', null),
      { displayName: 'Altro', avatarUrl: 'https://x.test/p.jpg' },
      'Anna',
      'https://x.test/p.jpg',
    ],
    ['without a profile the name is empty', person('a', '', null), undefined, '', null],
  ])('%s', (_name, participant, profile, name, avatar) => {
    // An undefined profile gives an empty map, as when none has arrived.
    const profiles = new Map(profile ? [[participant.userId, profile]] : []);
    const [done] = completedCalendarParticipants([participant], profiles);
    expect([done?.name, done?.avatarUrl, done?.isAdmin, done?.userId]).toEqual([name, avatar, true, 'a']);
  });

  it('keeps the room’s order', () => {
    // The ids are out of alphabetical order, so any sorting would show.
    const list = [person('c', 'Carla', 'u'), person('a', 'Anna', 'u'), person('b', 'Bruno', 'u')];
    expect(completedCalendarParticipants(list, new Map()).map((p) => p.userId)).toEqual(['c', 'a', 'b']);
  });
});
