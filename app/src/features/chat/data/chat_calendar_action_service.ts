/**
 * A member's personal copy of a calendar action proposed in a room: an entry of their own calendar under an
 * id made from the message and the member, so saving it again replaces the copy. The backend copy is what
 * counts; the phone's calendar cache follows it, and a cache that fails to take it is reported, not fatal.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { CalendarExperience } from '@features/calendar/domain/calendar_experience.ts';
import {
  type ChatCalendarAction,
  ChatCalendarActionKind,
  personalChatCalendarExperienceId,
} from '../domain/calendar/chat_calendar_action.ts';

export const CUSTOM_EXPERIENCE_TYPE_NAME = '✨ Custom Experience';

export type ChatCalendarSaveResult = 'saved' | 'savedWithCachePending';

export interface CalendarExperienceSaver {
  saveCalendarExperience(experience: CalendarExperience): Promise<void>;
}

const trimmedOrNull = (text: string | null) => {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

export function buildPersonalCalendarExperience(
  action: ChatCalendarAction,
  roomId: string,
  messageId: string,
  userId: string,
  now: Date = new Date(),
): CalendarExperience {
  const description = trimmedOrNull(action.description);
  return new CalendarExperience({
    id: personalChatCalendarExperienceId(messageId, userId),
    title: action.title.trim(),
    description,
    startDate: action.scheduledAt,
    endDate: action.endAt,
    experienceTypeName: CUSTOM_EXPERIENCE_TYPE_NAME,
    groupId: '',
    location: trimmedOrNull(action.location),
    statusName: 'confirmed',
    tags: ['chat-action', action.kind, `room:${roomId}`],
    notes: description,
    reminderDateTime: action.kind === ChatCalendarActionKind.reminder ? action.scheduledAt : null,
    createdBy: userId,
    createdAt: now,
  });
}

export class ChatCalendarActionService {
  constructor(
    private readonly backend: CalendarExperienceSaver,
    private readonly localCache: CalendarExperienceSaver,
  ) {}

  /** Fails only when the backend copy fails. */
  async savePersonalCopy(
    action: ChatCalendarAction,
    roomId: string,
    messageId: string,
    userId: string,
  ): Promise<ChatCalendarSaveResult> {
    const experience = buildPersonalCalendarExperience(action, roomId, messageId, userId);
    await this.backend.saveCalendarExperience(experience);
    try {
      await this.localCache.saveCalendarExperience(experience);
      return 'saved';
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      appLogger.warn(`WARN[ChatCalendarAction] Copia cloud salvata, cache locale pending: ${String(error)}\n${stack}`);
      return 'savedWithCachePending';
    }
  }
}
