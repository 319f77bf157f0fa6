/**
 * The room's expense, cambusa, older event and video cards, wired to where each leads: an expense opens its
 * detail page once the stored expense is found, a cambusa update opens the shopping-list hub, a video plays
 * full screen, an older task or reminder goes to the room's calendar handling. Feedback goes through the room's
 * own card.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { atom, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { AsyncValue, asyncValueOrUndefined, readFuture } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { CambusaGlobalHubV10Route, ExpenseDetailRoute } from '@core/routing/app_routes.ts';
import type { ArgbColor } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import {
  expenseAdvancedRepositoryProvider,
  expenseByIdProvider,
} from '@features/expenses/data/providers/expense_source_providers.ts';
import { useState } from 'react';
import type { ChatCalendarActionService } from '../../../data/chat_calendar_action_service.ts';
import { chatCalendarActionServiceProvider } from '../../../data/providers/chat_calendar_action_providers.ts';
import { ChatCalendarAction } from '../../../domain/calendar/chat_calendar_action.ts';
import { ChatMediaKind } from '../../../domain/models/chat_media_kind.ts';
import type { ChatMessage } from '../../../domain/models/chat_message.ts';
import { ChatHaptics } from '../../design/chat_haptics.ts';
import { CambusaMessageCard } from '../../widgets/cards/cambusa_message_card.tsx';
import { EventMessageCard } from '../../widgets/cards/event_message_card.tsx';
import { ExpenseMessageCard } from '../../widgets/cards/money_message_cards.tsx';
import { ReminderMessageCard } from '../../widgets/cards/reminder_message_card.tsx';
import { TaskMessageCard } from '../../widgets/cards/task_message_card.tsx';
import { VideoMessageCard } from '../../widgets/cards/video_message_card.tsx';
import { MediaFullscreenViewer } from '../media_gallery/media_fullscreen_viewer.tsx';
import { useChatMediaSource } from '../media_gallery/use_chat_media_source.ts';
import { expenseCardViewer } from './expense_card_viewer.ts';
import { addChatCalendarActionToCalendar, type CalendarFeedback } from './room_calendar_action_card.tsx';
import { mediaMimeType } from './room_image_card.tsx';
import {
  type CambusaCardInputs,
  expenseCardTexts,
  type LegacyEventInputs,
  type LegacyTaskInputs,
  videoCardInputs,
} from './typed_card_texts.ts';

const WARNING_ORANGE: ArgbColor = 0xffff9800;
const NO_EXPENSE = atom(AsyncValue.data(null));

export function RoomExpenseCard({
  message,
  isMe,
  theme,
  feedback,
}: {
  message: ChatMessage;
  isMe: boolean;
  theme: NeuTheme;
  feedback: CalendarFeedback;
}) {
  const store = useStore();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const texts = expenseCardTexts(message);
  const stored = useAtomValue(texts.expenseId === '' ? NO_EXPENSE : expenseByIdProvider(texts.expenseId));
  const viewerId = useAtomValue(signedInUidProvider);
  // The stored expense decides the button and the figures; until it arrives the message's own words show.
  const viewer = expenseCardViewer(asyncValueOrUndefined(stored), viewerId);
  const open = async () => {
    if (texts.expenseId === '') {
      appLogger.debug(`[ExpenseTap] messaggio spesa senza id: ${message.id}`);
      return;
    }
    try {
      const repository = await readFuture(store, expenseAdvancedRepositoryProvider);
      const expense = await repository.getExpenseById(texts.expenseId);
      if (!mounted.current) return;
      if (!expense) {
        feedback('warning', 'Spesa non trovata', { accentColor: WARNING_ORANGE });
        return;
      }
      void navigator.push(ExpenseDetailRoute({ expenseId: texts.expenseId }));
    } catch (error) {
      appLogger.debug(`ERROR[ExpenseTap] Errore caricamento spesa: ${String(error)}`);
      if (mounted.current) {
        feedback('warning', `Errore caricamento spesa: ${String(error)}`, { isError: true, accentColor: 0xffe53935 });
      }
    }
  };
  return (
    <ExpenseMessageCard
      title={texts.title}
      amount={viewer.amountText ?? texts.amount}
      status={viewer.statusText ?? texts.status}
      isMe={isMe}
      actionLabel={viewer.owes ? 'Paga' : 'Dettagli'}
      onPay={() => void open()}
      theme={theme}
    />
  );
}

export function RoomCambusaCard({
  inputs,
  isMe,
  feedback,
}: {
  inputs: CambusaCardInputs;
  isMe: boolean;
  feedback: CalendarFeedback;
}) {
  const navigator = useAppNavigator();
  const open = () => {
    if (inputs.vimboId === '') {
      feedback('warning', 'Cambusa disponibile solo per Vimbo', { accentColor: WARNING_ORANGE });
      return;
    }
    ChatHaptics.light();
    // The lists open as a page of their own; nothing comes back from them to tell here.
    void navigator.push(CambusaGlobalHubV10Route({}));
  };
  return (
    <CambusaMessageCard
      action={inputs.action}
      itemCount={inputs.itemCount}
      lastItemName={inputs.lastItemName}
      actorName={inputs.actorName}
      isMe={isMe}
      onTap={open}
    />
  );
}

/** An event written before calendar actions: its date tile and place; the tap says the format is too old. */
export function RoomLegacyEventCard({
  inputs,
  theme,
  feedback,
}: {
  inputs: LegacyEventInputs;
  theme: NeuTheme;
  feedback: CalendarFeedback;
}) {
  return (
    <EventMessageCard
      title={inputs.title}
      day={inputs.day}
      month={inputs.month}
      location={inputs.location}
      type="generic"
      theme={theme}
      onTap={() =>
        feedback('info', 'Questo allegato calendario usa un formato precedente', { accentColor: WARNING_ORANGE })
      }
    />
  );
}

export function RoomVideoCard({ message, isMe, theme }: { message: ChatMessage; isMe: boolean; theme: NeuTheme }) {
  const [playing, setPlaying] = useState(false);
  const video = videoCardInputs(message);
  // Without a thumbnail of its own the card shows its placeholder rather than read the whole video for it.
  const poster = useChatMediaSource(
    video && video.thumbnailUrl !== video.url ? video.thumbnailUrl : null,
    'image/jpeg',
  );
  if (!video) return null;
  return (
    <>
      <VideoMessageCard
        key={poster.src ?? 'placeholder'}
        thumbnailUrl={poster.src ?? ''}
        durationLabel="0:00"
        isMe={isMe}
        theme={theme}
        onTap={() => setPlaying(true)}
      />
      {playing ? (
        <MediaFullscreenViewer
          gallery={[
            {
              url: video.url,
              thumbnailUrl: video.thumbnailUrl,
              kind: ChatMediaKind.video,
              caption: video.caption,
              mimeType: mediaMimeType(message, 'video/mp4'),
              messageId: message.id,
            },
          ]}
          initialIndex={0}
          senderName={message.senderName}
          timestamp={message.timestamp}
          onClose={() => setPlaying(false)}
        />
      ) : null}
    </>
  );
}

/**
 * A tap on an older task or reminder: the message is read again as a calendar action and added to the user's
 * calendar like a calendar card; one whose metadata has no readable time says its format is too old. Nothing
 * is ticked or dismissed on the card itself, since no stored state backs that.
 */
export async function handleLegacyCalendarActionTap(
  service: Pick<ChatCalendarActionService, 'savePersonalCopy'>,
  message: ChatMessage,
  userId: string | null,
  feedback: CalendarFeedback,
): Promise<void> {
  const action = ChatCalendarAction.fromMessageMetadata(message.metadata);
  if (action === null) {
    feedback('info', 'Questo allegato calendario usa un formato precedente', { accentColor: WARNING_ORANGE });
    return;
  }
  await addChatCalendarActionToCalendar(service, action, message, userId, feedback);
}

export function RoomLegacyTaskCard({
  message,
  inputs,
  isMe,
  userId,
  feedback,
}: {
  message: ChatMessage;
  inputs: LegacyTaskInputs;
  isMe: boolean;
  userId: string | null;
  feedback: CalendarFeedback;
}) {
  const service = useAtomValue(chatCalendarActionServiceProvider);
  return (
    <TaskMessageCard
      title={inputs.title}
      dueDate={inputs.dueDate}
      status={inputs.status}
      isMe={isMe}
      onToggle={() => void handleLegacyCalendarActionTap(service, message, userId, feedback)}
    />
  );
}

export function RoomLegacyReminderCard({
  message,
  inputs,
  isMe,
  userId,
  feedback,
}: {
  message: ChatMessage;
  inputs: { title: string; time: string };
  isMe: boolean;
  userId: string | null;
  feedback: CalendarFeedback;
}) {
  const service = useAtomValue(chatCalendarActionServiceProvider);
  return (
    <ReminderMessageCard
      title={inputs.title}
      time={inputs.time}
      isMe={isMe}
      onDismiss={() => void handleLegacyCalendarActionTap(service, message, userId, feedback)}
    />
  );
}
