/**
 * A calendar action of the room drawn as its card. "Aggiungi al calendario" saves the user's personal copy
 * and tells the outcome through the room's feedback card; the members' faces show only in group rooms, their
 * missing names and pictures completed from their public profiles.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { atom, useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { lightHaptic } from '@core/widgets/snack_bar.tsx';
import {
  type OrganizerData,
  organizerDataProvider,
} from '@features/vimbo/data/participants/organizer_data_providers.ts';
import { useMemo } from 'react';
import type { ChatCalendarActionService } from '../../../data/chat_calendar_action_service.ts';
import { chatCalendarActionServiceProvider } from '../../../data/providers/chat_calendar_action_providers.ts';
import type { ChatCalendarAction } from '../../../domain/calendar/chat_calendar_action.ts';
import type { ChatMessage } from '../../../domain/models/chat_message.ts';
import { ChatParticipant } from '../../../domain/models/chat_participant.ts';
import type { ChatRoom } from '../../../domain/models/chat_room.ts';
import { CALENDAR_ACTION_LOOKS, ChatCalendarActionCard } from '../../widgets/cards/chat_calendar_action_card.tsx';
import type { FeedbackOptions } from './use_chat_overlay.tsx';

const GREEN = 0xff34c759;
const RED = 0xffff3b30;

const blank = (text: string | null | undefined) => (text ?? '').trim() === '';

/**
 * The room's members as the card shows them: a blank name or picture completed from the member's public
 * profile (the empty name without one); everything else as the room keeps it.
 */
export function completedCalendarParticipants(
  participants: readonly ChatParticipant[],
  profiles: ReadonlyMap<string, OrganizerData>,
): ChatParticipant[] {
  return participants.map((participant) => {
    if (!blank(participant.name) && !blank(participant.avatarUrl)) return participant;
    const profile = profiles.get(participant.userId);
    return new ChatParticipant({
      ...participant,
      name: blank(participant.name) ? (profile?.displayName ?? '').trim() : participant.name,
      avatarUrl: blank(participant.avatarUrl) ? (profile?.avatarUrl ?? null) : participant.avatarUrl,
    });
  });
}

/** The public faces of the members whose room entry lacks a name or a picture, as they arrive. */
function useCompletedParticipants(participants: readonly ChatParticipant[]): ChatParticipant[] {
  const faces = useMemo(
    () =>
      atom((get) => {
        const profiles = new Map<string, OrganizerData>();
        for (const participant of participants) {
          if (!blank(participant.name) && !blank(participant.avatarUrl)) continue;
          const face = asyncValueOrUndefined(get(organizerDataProvider(participant.userId)));
          if (face) profiles.set(participant.userId, face);
        }
        return profiles;
      }),
    [participants],
  );
  const profiles = useAtomValue(faces);
  return useMemo(() => completedCalendarParticipants(participants, profiles), [participants, profiles]);
}

export type CalendarFeedback = (icon: AppIconName, text: string, options?: FeedbackOptions) => void;

/** Saves the user's copy of the action and says how it went; nothing is retried. */
export async function addChatCalendarActionToCalendar(
  service: Pick<ChatCalendarActionService, 'savePersonalCopy'>,
  action: ChatCalendarAction,
  message: ChatMessage,
  userId: string | null,
  feedback: CalendarFeedback,
): Promise<void> {
  lightHaptic();
  let saved = false;
  if (userId !== null && userId !== '') {
    try {
      await service.savePersonalCopy(action, message.chatRoomId, message.id, userId);
      saved = true;
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      appLogger.error(`ERROR[ChatCalendarAction] Salvataggio calendario fallito: ${String(error)}\n${stack}`);
    }
  }
  if (saved) {
    feedback('checkCircle', `${CALENDAR_ACTION_LOOKS[action.kind].label} aggiunto al calendario`, {
      accentColor: GREEN,
    });
  } else {
    feedback('warning', 'Impossibile aggiungere al calendario. Riprova.', { accentColor: RED, isError: true });
  }
}

export function RoomCalendarActionCard({
  message,
  action,
  isMe,
  isGroup,
  room,
  userId,
  theme,
  feedback,
}: {
  message: ChatMessage;
  action: ChatCalendarAction;
  isMe: boolean;
  isGroup: boolean;
  room: ChatRoom | null;
  userId: string | null;
  theme: NeuTheme;
  feedback: CalendarFeedback;
}) {
  const service = useAtomValue(chatCalendarActionServiceProvider);
  const members = useMemo(() => (isGroup && room ? Object.values(room.participants) : []), [isGroup, room]);
  const participants = useCompletedParticipants(members);
  return (
    <ChatCalendarActionCard
      action={action}
      theme={theme}
      isMe={isMe}
      participants={participants}
      onAdd={() => void addChatCalendarActionToCalendar(service, action, message, userId, feedback)}
    />
  );
}
