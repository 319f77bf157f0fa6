import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { describe, expect, it, vi } from 'vitest';
import { ChatCalendarAction, ChatCalendarActionKind } from '../../../domain/calendar/chat_calendar_action.ts';
import { ChatMessage } from '../../../domain/models/chat_message.ts';
import { ChatMessageActionContent } from '../../../domain/models/chat_message_content.ts';
import { MessageType } from '../../../domain/models/message_type.ts';
import { addChatCalendarActionToCalendar } from './room_calendar_action_card.tsx';

const message = new ChatMessage({
  id: 'm9',
  chatRoomId: 'vimbo_v1',
  senderId: 'alice',
  senderName: 'Alice',
  type: MessageType.action,
  timestamp: new Date(),
  contentV2: new ChatMessageActionContent({ code: 'event' }),
});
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
    expect(service.savePersonalCopy).toHaveBeenCalledWith(action(kind), 'vimbo_v1', 'm9', 'bob');
    expect(feedback).toHaveBeenCalledWith('checkCircle', text, { accentColor: 0xff34c759 });
  });

  it.each<[string, string | null, boolean]>([
    ['the save fails', 'bob', true],
    ['nobody is signed in', null, false],
    ['the user id is empty', '', false],
  ])('says it could not when %s', async (_name, userId, called) => {
    const log = spyOnAppLog();
    const service = {
      savePersonalCopy: vi.fn(async (): Promise<'saved'> => {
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
    const logged = log.mock.calls.some(([line]) =>
      line.startsWith('ERROR[ChatCalendarAction] Salvataggio calendario fallito: Error: permission-denied'),
    );
    expect(logged).toBe(called);
  });
});
