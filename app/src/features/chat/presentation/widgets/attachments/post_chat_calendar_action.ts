/**
 * Posting a composed calendar action into the room: the action message (its kind as the code, the action's
 * metadata as payload and metadata), then the sender's own calendar copy. The feedback says what really
 * happened: a copy that could not be saved leaves the card to add it from; a send that failed says so.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { ArgbColor } from '@core/theme/argb_color.ts';
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { lightHaptic } from '@core/widgets/snack_bar.tsx';
import type { ChatCalendarActionService } from '../../../data/chat_calendar_action_service.ts';
import type { ChatService } from '../../../data/chat_service.ts';
import type { ChatCalendarAction } from '../../../domain/calendar/chat_calendar_action.ts';
import { ChatMessageActionContent } from '../../../domain/models/chat_basic_contents.ts';
import { COMPOSER_KIND_LOOKS } from './chat_calendar_action_composer.tsx';

const GREEN = 0xff34c759;
const ORANGE = 0xffff9500;
const RED = 0xffff3b30;

export type CalendarPostFeedback = (
  icon: AppIconName,
  text: string,
  options?: { accentColor?: ArgbColor; isError?: boolean },
) => void;

const stackOf = (error: unknown) => (error instanceof Error ? (error.stack ?? '') : '');

export async function postChatCalendarAction(
  services: {
    chat: Pick<ChatService, 'sendMessage'>;
    calendar: Pick<ChatCalendarActionService, 'savePersonalCopy'>;
  },
  roomId: string,
  action: ChatCalendarAction,
  userId: string | null,
  feedback: CalendarPostFeedback,
): Promise<void> {
  const label = COMPOSER_KIND_LOOKS[action.kind].word;
  lightHaptic();
  try {
    const metadata = action.toMessageMetadata();
    const message = await services.chat.sendMessage(
      roomId,
      new ChatMessageActionContent({ code: action.kind, payload: metadata }),
      { metadata },
    );
    let saved = false;
    if (userId !== null && userId !== '') {
      try {
        await services.calendar.savePersonalCopy(action, roomId, message.id, userId);
        saved = true;
      } catch (error) {
        appLogger.error(
          `ERROR[ChatCalendarAction] Salvataggio calendario fallito: ${String(error)}\n${stackOf(error)}`,
        );
      }
    }
    if (saved) {
      feedback('checkCircle', `${label} condiviso e aggiunto al calendario`, { accentColor: GREEN });
    } else {
      feedback('info', `${label} condiviso. Tocca la card per aggiungerlo al calendario`, { accentColor: ORANGE });
    }
  } catch (error) {
    appLogger.error(`ERROR[ChatCalendarAction] Creazione fallita: ${String(error)}\n${stackOf(error)}`);
    feedback('warning', `Impossibile creare ${label.toLowerCase()}`, { isError: true, accentColor: RED });
  }
}
