/**
 * One row of the message list: the day label when the next older message lies on another day, the anchor of
 * the answered message with its wire above an answer, the sender's avatar overlapping the bubble, and the
 * bubble the message's type calls for. Text messages, pictures, videos, documents and voice notes are drawn by
 * the chat's interactive shell (a tap for actions, or for the media its card opens; a long press for the
 * special ones; the reaction badge; the time capsule with the delivery mark or the group's unread count); a
 * swipe to the right replies, to the left edits an own message that may still be edited. Polls are drawn as
 * their cards; a ride message is the ride's own card, live and bookable; an invitation to a vimbo is its
 * answerable card, a transfer its card that opens the transfer, and a calendar action its card with
 * "Aggiungi al calendario"; an expense is its card that opens the expense, a shopping-list update its card that
 * opens the lists, an older event its date card, an older task or reminder its small card, a shared contact its
 * bubble that opens the person's profile; welcome messages and typed messages without a card of their own show
 * their display text in a plain bubble. Under a text message stand the chips of what it seems to be about.
 */
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { type NeuTheme, NeuThemeBridge } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { type CSSProperties, memo, type ReactNode, useMemo } from 'react';
import { ChatCalendarAction } from '../../../domain/calendar/chat_calendar_action.ts';
import type { ChatMessageLocationContent } from '../../../domain/models/chat_basic_contents.ts';
import {
  ChatMessageRideContent,
  ChatMessageTransferContent,
  ChatMessageVimboInviteContent,
} from '../../../domain/models/chat_card_contents.ts';
import type { ChatMessage } from '../../../domain/models/chat_message.ts';
import type { ChatRoom } from '../../../domain/models/chat_room.ts';
import { MessageType } from '../../../domain/models/message_type.ts';
import { NeuAvatar } from '../../widgets/avatar.tsx';
import { NeuBubbleContainer } from '../../widgets/bubble_container.tsx';
import { ContactMessageBubble } from '../../widgets/cards/contact_message_bubble.tsx';
import { isLocationMessage } from '../../widgets/cards/location_card_model.ts';
import { LocationMessageCard } from '../../widgets/cards/location_message_card.tsx';
import { TypedMessageCard, typedCardKind } from '../../widgets/cards/typed_message_card.tsx';
import { ChatGlassDateLabel } from '../../widgets/chat_glass_date_label.tsx';
import { NeuMessageInteractiveShell } from '../../widgets/message_shell/message_interactive_shell.tsx';
import type { ReactionProfileLookup } from '../../widgets/message_shell/message_reaction_badge.tsx';
import type { ShellMessageStatus } from '../../widgets/message_shell/shell_message_view.ts';
import { WhisperBubbleOverlay } from '../../widgets/message_shell/whisper_bubble_overlay.tsx';
import { NeuralLinkReplyWrapper } from '../../widgets/neural_link_reply_wrapper.tsx';
import { RideCardInteractiveV64 } from '../../widgets/ride_card_interactive.tsx';
import { allowsScheduledMessageGestures } from '../../widgets/scheduled_message_projection.ts';
import { MessageSuggestionsRow } from '../../widgets/suggestions/message_suggestions_row.tsx';
import { SwipeToReplyWrapper } from '../../widgets/swipe_to_reply_wrapper.tsx';
import { formatMessageTime } from './message_day_helpers.ts';
import { type CalendarFeedback, RoomCalendarActionCard } from './room_calendar_action_card.tsx';
import { RoomImageCard } from './room_image_card.tsx';
import type { RoomInviteAnswers } from './room_invite_answers.ts';
import { RoomInviteCard } from './room_invite_card.tsx';
import styles from './room_message_row.module.css';
import { RoomTransferCard } from './room_transfer_card.tsx';
import {
  RoomCambusaCard,
  RoomExpenseCard,
  RoomLegacyEventCard,
  RoomLegacyReminderCard,
  RoomLegacyTaskCard,
  RoomVideoCard,
} from './room_typed_cards.tsx';
import { toNeuChatMessage } from './to_chat_message.ts';
import {
  cambusaCardInputs,
  contactCardInputs,
  imageCardInputs,
  isExpenseMessage,
  legacyEventInputs,
  legacyReminderInputs,
  legacyTaskInputs,
  videoCardInputs,
} from './typed_card_texts.ts';

export interface RoomMessageRowProps {
  readonly message: ChatMessage;
  readonly isMe: boolean;
  readonly isGroup: boolean;
  readonly userId: string | null;
  readonly dateLabel: string | null;
  readonly theme: NeuTheme;
  readonly accent: ArgbColor;
  readonly avatarUrl: string;
  readonly highlighted: boolean;
  /** Own group messages: recipients who have not read it yet; null elsewhere. */
  readonly unreadCount: number | null;
  readonly reactions: ReadonlyMap<string, string>;
  /** Names and photos of the room's members, for the faces of who reacted. */
  readonly profileOf?: ReactionProfileLookup;
  readonly quickReactions: readonly string[];
  readonly actionsOpen: boolean;
  readonly onOpenActions: (messageId: string | null) => void;
  readonly onReply: (message: ChatMessage) => void;
  /** Own text messages that may still be edited. */
  readonly onEdit: ((message: ChatMessage) => void) | null;
  readonly onReact: (message: ChatMessage, emoji: string) => void;
  readonly onReadReceipts: ((message: ChatMessage) => void) | null;
  readonly onRevealWhisper: (message: ChatMessage) => void;
  readonly onQuoteTap: (message: ChatMessage) => void;
  readonly onDietaryReminder: () => void;
  readonly onCopy: (message: ChatMessage) => void;
  /** Whether the room has the message pinned, and the pin or unpin action. */
  readonly isPinned?: boolean;
  readonly onTogglePin?: (message: ChatMessage) => void;
  readonly onForward: (message: ChatMessage) => void;
  readonly onToggleImportant: (message: ChatMessage) => void;
  readonly onReminder: (message: ChatMessage) => void;
  /** Answers someone else's message in the direct room with its author. */
  readonly onPrivateReply?: (message: ChatMessage) => void;
  readonly onInfo: (message: ChatMessage) => void;
  /** Own messages, and others' in a group the user administers. */
  readonly onDelete: ((message: ChatMessage) => void) | null;
  /** Actions of the pills this room does not offer yet: tells the user so. */
  readonly onUnavailable: (text: string) => void;
  /** What a typed card has to tell (a refused vote, a file that cannot be fetched). */
  readonly onNotice?: (text: string, isError: boolean) => void;
  /** The id of the room the row is in; the message's own room id when not given. */
  readonly roomId?: string;
  /** The room the row is in, once known (its members are the calendar card's faces). */
  readonly room?: ChatRoom | null;
  /** The room's answers to invitation cards; without them an invitation is a plain bubble. */
  readonly inviteAnswers?: RoomInviteAnswers;
  /** The room's feedback card, for the cards that tell an outcome with their own icon. */
  readonly onFeedback?: CalendarFeedback;
  /** Clears the room's feedback card (a file download's progress notice). */
  readonly onDismissFeedback?: () => void;
  /** Ends the user's own running live position share. */
  readonly onStopLiveLocation?: (message: ChatMessage, content: ChatMessageLocationContent) => void;
}

function isDietaryReminder(message: ChatMessage): boolean {
  return (
    message.metadata?.actionType === 'dietary_profile_reminder' || message.metadata?.targetRoute === 'profile_dietary'
  );
}

/** Whispers and waiting scheduled projections take no reactions. */
function isFrozen(message: ChatMessage): boolean {
  if (message.isWhisper) return true;
  return (
    message.metadata?.scheduledMessage === true &&
    message.metadata?.scheduledPending === true &&
    message.status === 'sending'
  );
}

function allowsGestures(message: ChatMessage): boolean {
  return message.metadata?.autoWelcomeMessage !== true && allowsScheduledMessageGestures(message);
}

function isLockedFor(message: ChatMessage, isMe: boolean, userId: string | null): boolean {
  return message.whisperDuration === 'viewOnce' && userId !== null && !isMe && !message.viewedBy.includes(userId);
}

export const RoomMessageRow = memo(function RoomMessageRow(props: RoomMessageRowProps) {
  const { message, isMe, isGroup, userId, theme, accent } = props;
  const interactive =
    (message.type === 'text' || message.type === 'system') && message.metadata?.autoWelcomeMessage !== true;
  const gestures = allowsGestures(message);
  const rowStyle = {
    '--row-accent': cssColor(accent),
    '--row-surface': cssColor(theme.surface),
    '--row-secondary': cssColor(theme.textSecondary),
  } as CSSProperties;

  // The room's own line about a member (who left): centred, without a bubble, a sender or gestures.
  if (message.isSystemMessage && typeof message.metadata?.memberEvent === 'string') {
    return (
      <div className={styles.row} style={rowStyle}>
        {props.dateLabel ? <DateHeader label={props.dateLabel} theme={theme} /> : null}
        <span className={styles.memberLine} data-testid="member-event-line">
          <AppIcon name="exit" size={16} />
          {message.contentV2.displayText()}
        </span>
      </div>
    );
  }

  if (message.whisperExpired) {
    if (!userId || !(message.whisperTraceVisibleTo ?? []).includes(userId)) {
      // Nothing of it is drawn and it takes no room; only the day it opened keeps its heading.
      return props.dateLabel ? (
        <div className={styles.row} style={rowStyle}>
          <DateHeader label={props.dateLabel} theme={theme} />
        </div>
      ) : (
        <div className={styles.hiddenRow} data-testid="hidden-message" />
      );
    }
    const time = formatMessageTime(message.whisperExpiredAt ?? message.timestamp);
    return (
      <div className={styles.row} style={rowStyle}>
        {props.dateLabel ? <DateHeader label={props.dateLabel} theme={theme} /> : null}
        <span className={styles.whisperTrace}>
          <AppIcon name="schedule" size={16} />
          {time === '' ? 'Whisper scaduto' : `Whisper scaduto, ${time}`}
        </span>
      </div>
    );
  }

  const senderLine =
    isGroup && !isMe && message.senderName !== '' ? <span className={styles.sender}>{message.senderName}</span> : null;
  const dietary = isDietaryReminder(message) ? (
    <button type="button" className={styles.dietaryButton} onClick={props.onDietaryReminder}>
      Completa alimentazione
    </button>
  ) : null;
  const edit = props.onEdit;
  const cardKind = typedCardKind(message);
  const notice = props.onNotice ?? ((text: string) => props.onUnavailable(text));
  const invite =
    message.contentV2 instanceof ChatMessageVimboInviteContent && props.inviteAnswers
      ? { content: message.contentV2, answers: props.inviteAnswers }
      : null;
  const calendarAction =
    message.type === MessageType.action ? ChatCalendarAction.fromMessageMetadata(message.metadata) : null;
  const cambusa = cambusaCardInputs(message);
  const legacyEvent = calendarAction ? null : legacyEventInputs(message);
  const legacyTask = calendarAction ? null : legacyTaskInputs(message);
  const legacyReminder = calendarAction ? null : legacyReminderInputs(message);
  const contact = contactCardInputs(message);
  const feedback: CalendarFeedback =
    props.onFeedback ?? ((_icon, text, options) => notice(text, options?.isError === true));
  // A plain object, not a memo: no hook may follow the expired whisper's early returns above.
  const cardFeedback =
    props.onFeedback && props.onDismissFeedback
      ? { show: props.onFeedback, dismiss: props.onDismissFeedback }
      : undefined;
  const time = (
    <span className={styles.meta}>
      <span>{formatMessageTime(message.timestamp)}</span>
    </span>
  );

  return (
    <div className={styles.row} style={rowStyle} data-testid="chat-message-row" data-message-id={message.id}>
      {props.dateLabel ? <DateHeader label={props.dateLabel} theme={theme} /> : null}
      <SwipeToReplyWrapper
        onReply={() => props.onReply(message)}
        onEdit={edit ? () => edit(message) : undefined}
        gesturesEnabled={gestures}
      >
        <ReplyLink message={message} isMe={isMe} theme={theme} accent={accent} onQuoteTap={props.onQuoteTap}>
          <div className={styles.line} data-own={isMe ? 'true' : 'false'}>
            <div className={styles.avatar}>
              <NeuAvatar imageUrl={props.avatarUrl} size={40} theme={theme} name={message.senderName.slice(0, 1)} />
            </div>
            <div className={styles.bubbleColumn} data-highlighted={props.highlighted ? 'true' : 'false'}>
              <fieldset className={styles.bubbleButton} aria-label={`Messaggio di ${message.senderName}`}>
                {message.contentV2 instanceof ChatMessageRideContent ? (
                  <RideCardInteractiveV64
                    ride={message.contentV2}
                    vimboId={typeof message.metadata?.vimboId === 'string' ? message.metadata.vimboId : ''}
                    currentUserId={userId ?? ''}
                  />
                ) : message.contentV2 instanceof ChatMessageTransferContent || message.type === MessageType.transfer ? (
                  <div className={styles.cardColumn}>
                    {senderLine}
                    <RoomTransferCard message={message} isMe={isMe} theme={theme} />
                    {time}
                  </div>
                ) : invite ? (
                  <div className={styles.cardColumn}>
                    {senderLine}
                    <RoomInviteCard
                      message={message}
                      content={invite.content}
                      isMe={isMe}
                      theme={theme}
                      answers={invite.answers}
                    />
                    {time}
                  </div>
                ) : calendarAction ? (
                  <div className={styles.cardColumn}>
                    {senderLine}
                    <RoomCalendarActionCard
                      message={message}
                      action={calendarAction}
                      isMe={isMe}
                      isGroup={isGroup}
                      room={props.room ?? null}
                      userId={userId}
                      theme={theme}
                      feedback={feedback}
                    />
                    {time}
                  </div>
                ) : isExpenseMessage(message) ? (
                  <NeuBubbleContainer isMe={isMe} color={isMe ? accent : undefined}>
                    {senderLine}
                    <RoomExpenseCard message={message} isMe={isMe} theme={theme} feedback={feedback} />
                    {time}
                  </NeuBubbleContainer>
                ) : cambusa ? (
                  <div className={styles.cardColumn}>
                    {senderLine}
                    <RoomCambusaCard inputs={cambusa} isMe={isMe} feedback={feedback} />
                    {time}
                  </div>
                ) : legacyEvent ? (
                  <div className={styles.cardColumn}>
                    {senderLine}
                    <RoomLegacyEventCard inputs={legacyEvent} theme={theme} feedback={feedback} />
                    {time}
                  </div>
                ) : legacyTask ? (
                  <div className={styles.cardColumn}>
                    {senderLine}
                    <RoomLegacyTaskCard
                      message={message}
                      inputs={legacyTask}
                      isMe={isMe}
                      userId={userId}
                      feedback={feedback}
                    />
                    {time}
                  </div>
                ) : legacyReminder ? (
                  <div className={styles.cardColumn}>
                    {senderLine}
                    <RoomLegacyReminderCard
                      message={message}
                      inputs={legacyReminder}
                      isMe={isMe}
                      userId={userId}
                      feedback={feedback}
                    />
                    {time}
                  </div>
                ) : contact ? (
                  <div className={styles.cardColumn}>
                    {senderLine}
                    <ContactMessageBubble {...contact} isMe={isMe} theme={theme} />
                    {time}
                  </div>
                ) : videoCardInputs(message) ? (
                  <InteractiveBubble
                    {...props}
                    media={{ body: <RoomVideoCard message={message} isMe={isMe} theme={theme} />, chrome: false }}
                  />
                ) : imageCardInputs(message) ? (
                  <InteractiveBubble
                    {...props}
                    media={{
                      body: <RoomImageCard message={message} isMe={isMe} theme={theme} accent={accent} />,
                      chrome: false,
                    }}
                  />
                ) : isLocationMessage(message) ? (
                  <div className={styles.cardColumn}>
                    {senderLine}
                    <LocationMessageCard
                      message={message}
                      isMe={isMe}
                      theme={theme}
                      onStopLive={props.onStopLiveLocation}
                    />
                    {time}
                  </div>
                ) : interactive ? (
                  <InteractiveBubble {...props} header={senderLine} footer={dietary} media={null} />
                ) : cardKind === 'file' || cardKind === 'audio' ? (
                  <InteractiveBubble
                    {...props}
                    media={{
                      body: (
                        <TypedMessageCard
                          message={message}
                          isMe={isMe}
                          userId={userId}
                          onNotice={notice}
                          feedback={cardFeedback}
                        />
                      ),
                      // A voice note keeps its bubble; a document shows as its card alone.
                      chrome: cardKind === 'audio',
                    }}
                  />
                ) : cardKind === 'poll' ? (
                  <div className={styles.cardColumn}>
                    {senderLine}
                    <TypedMessageCard message={message} isMe={isMe} userId={userId} onNotice={notice} />
                    <span className={styles.meta}>
                      <span>{formatMessageTime(message.timestamp)}</span>
                    </span>
                  </div>
                ) : (
                  <NeuBubbleContainer isMe={isMe} color={isMe ? accent : undefined}>
                    {senderLine}
                    <span className={styles.text}>{message.contentV2.displayText()}</span>
                    <span className={styles.meta}>
                      <span>{formatMessageTime(message.timestamp)}</span>
                    </span>
                    {dietary}
                  </NeuBubbleContainer>
                )}
              </fieldset>
            </div>
          </div>
        </ReplyLink>
      </SwipeToReplyWrapper>
      {message.type === MessageType.text ? (
        <MessageSuggestionsRow
          message={message}
          roomId={props.roomId ?? message.chatRoomId}
          isMe={isMe}
          theme={theme}
          accent={accent}
        />
      ) : null}
    </div>
  );
});

/** A media message's body in the shell: its card, with or without the bubble around it. */
interface MediaBody {
  readonly body: ReactNode;
  readonly chrome: boolean;
}

/** The card opens or plays its media on its own controls; a tap elsewhere on it opens no pill. */
const MEDIA_TAP_HANDLED_BY_CARD = () => {};

function InteractiveBubble(
  props: RoomMessageRowProps & { header?: ReactNode; footer?: ReactNode; media: MediaBody | null },
): ReactNode {
  const { message, isMe, userId, theme, accent, reactions, media } = props;
  const neu = useMemo(
    () => toNeuChatMessage(message, accent, props.unreadCount ?? 0),
    [message, accent, props.unreadCount],
  );
  const reactionRecord = useMemo(() => Object.fromEntries(reactions), [reactions]);
  // Media messages always take reactions and pins.
  const frozen = media === null && isFrozen(message);
  const locked = isLockedFor(message, isMe, userId);
  const react = frozen ? undefined : (emoji: string) => props.onReact(message, emoji);
  const edit = props.onEdit;
  const receipts = props.onReadReceipts;
  const unavailable = props.onUnavailable;
  const togglePin = props.onTogglePin;
  const remove = props.onDelete;
  const privateReply = props.onPrivateReply;
  return (
    <NeuMessageInteractiveShell
      theme={theme}
      accentColor={accent}
      isMediaMessage={media !== null}
      onMediaTap={media !== null ? MEDIA_TAP_HANDLED_BY_CARD : undefined}
      suppressBubbleChrome={media !== null && !media.chrome}
      isWhisper={message.isWhisper}
      pillPadding="13px 0 0"
      message={neu}
      isMe={isMe}
      isGroupChat={props.unreadCount !== null}
      timeLabel={formatMessageTime(message.timestamp)}
      status={neu.status as ShellMessageStatus}
      unreadCount={neu.unreadCount}
      isEdited={message.isEdited}
      defaultReaction={props.quickReactions[0]}
      quickReactions={props.quickReactions}
      myReaction={userId ? (reactions.get(userId) ?? null) : null}
      reactions={reactionRecord}
      profileOf={props.profileOf}
      isPinned={props.isPinned ?? false}
      isImportant={userId !== null && message.isImportantFor(userId)}
      pinIconColor={isMe ? 0xffffffff : accent}
      showReplyHeader={false}
      selectedMessageId={props.actionsOpen ? message.id : null}
      onSelectionChanged={props.onOpenActions}
      onReply={() => props.onReply(message)}
      onCopy={() => props.onCopy(message)}
      onTogglePin={togglePin && !frozen ? () => togglePin(message) : undefined}
      onForward={() => props.onForward(message)}
      // The microphone answers like a reply: the composer quotes the message and its own microphone records.
      onVoiceReply={() => props.onReply(message)}
      onEdit={edit ? () => edit(message) : undefined}
      onToggleImportant={() => props.onToggleImportant(message)}
      onReminder={() => props.onReminder(message)}
      onPrivateReply={privateReply && !isMe && !frozen ? () => privateReply(message) : undefined}
      onInfo={() => props.onInfo(message)}
      onDelete={remove ? () => remove(message) : undefined}
      onMoreReactions={frozen ? undefined : () => unavailable('Altre reazioni in arrivo prossimamente')}
      onReact={react}
      onReadReceiptsTap={receipts ? () => receipts(message) : undefined}
      pillColor={theme.base}
      pillBorderColor={withOpacity(theme.shadowDark, 0.3)}
      pillShadowDarkColor={withOpacity(theme.shadowDark, 0.6)}
      pillShadowLightColor={withOpacity(theme.shadowLight, 0.6)}
      pillIconColor={theme.textSecondary}
    >
      {media !== null ? (
        media.body
      ) : (
        <WhisperBubbleOverlay message={message}>
          <div className={styles.bubbleContent}>
            <span className={styles.avatarClearance} aria-hidden="true" />
            {props.header}
            {locked ? (
              <button
                type="button"
                className={styles.whisperPill}
                onClick={(event) => {
                  event.stopPropagation();
                  props.onRevealWhisper(message);
                }}
              >
                <AppIcon name="visibility" size={16} />
                Tocca per vedere
              </button>
            ) : (
              <span className={styles.text}>{message.contentV2.displayText()}</span>
            )}
            {props.footer}
          </div>
        </WhisperBubbleOverlay>
      )}
    </NeuMessageInteractiveShell>
  );
}

/** The row hung under the anchor of the message it answers; a tap on the anchor goes to that message. */
function ReplyLink({
  message,
  isMe,
  theme,
  accent,
  onQuoteTap,
  children,
}: {
  message: ChatMessage;
  isMe: boolean;
  theme: NeuTheme;
  accent: ArgbColor;
  onQuoteTap: (message: ChatMessage) => void;
  children: ReactNode;
}): ReactNode {
  const quoted = message.replyToMessage;
  const themeData = useMemo(() => NeuThemeBridge.fromChatTheme(theme), [theme]);
  if (!quoted) return children;
  return (
    <NeuralLinkReplyWrapper
      replyToMessage={quoted}
      isMe={isMe}
      themeData={themeData}
      accentColor={accent}
      onTap={() => onQuoteTap(quoted)}
    >
      {children}
    </NeuralLinkReplyWrapper>
  );
}

function DateHeader({ label, theme }: { label: string; theme: NeuTheme }) {
  return (
    <div className={styles.dateHeader}>
      <ChatGlassDateLabel label={label} theme={theme} />
    </div>
  );
}
