/**
 * One message drawn whole as the notched bubble row: the content by its kind (text with mentions, media,
 * place, money, ride, shopping list, poll, contact, plain notices), a whisper's overlay inside the bubble,
 * the answered message's anchor above it, and the reaction badges below. It calls no service itself; apart
 * from the media viewer and the dietary profile, every action belongs to the cards it builds.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { DietaryProfileRouteV10 } from '@core/routing/app_routes.ts';
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { NeuTheme, NeuThemeData } from '@core/theme/neu_theme.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { type ReactNode, useState } from 'react';
import { ChatMediaKind } from '../../../domain/models/chat_media_kind.ts';
import type { ChatMessage } from '../../../domain/models/chat_message.ts';
import type { ChatMessageMediaContent } from '../../../domain/models/chat_message_content.ts';
import { neuThemeFromData } from '../../design/tonal_palette_generator.ts';
import { useChatDarkFlag } from '../../design/use_chat_dark_flag.ts';
import { MediaFullscreenViewer } from '../../screens/media_gallery/media_fullscreen_viewer.tsx';
import { formatMessageTime } from '../../screens/room/message_day_helpers.ts';
import { ContactMessageBubble } from '../cards/contact_message_bubble.tsx';
import { NeuAudioPlayer } from '../cards/neu_audio_player.tsx';
import { PollCardInteractive } from '../cards/poll_card_interactive.tsx';
import { WhisperBubbleOverlay } from '../message_shell/whisper_bubble_overlay.tsx';
import { NeuMediaTile, NeuTransactionCard } from '../neu_components/neu_display_cards.tsx';
import { NeuralLinkReplyWrapper } from '../neural_link_reply_wrapper.tsx';
import { RideCardInteractiveV64 } from '../ride_card_interactive.tsx';
import styles from './chat_message_bubble.module.css';
import {
  audioDurationLabel,
  audioDurationSeconds,
  bubbleSenderName,
  cambusaSentence,
  isDietaryProfileReminder,
  mentionRuns,
  reactionBadges,
  transferTexts,
} from './chat_message_bubble_texts.ts';
import { GoldMasterBubbleV64 } from './gold_master_bubble_v64.tsx';

/**
 * The surface in gold_master_bubble_v64.tsx declares the same value. The two must change together,
 * because the content colours its own spans with this ink and does not inherit the surface's text
 * colour.
 */
const OWN_INK: ArgbColor = 0xff2e333c;
const WHITE: ArgbColor = 0xffffffff;
/**
 * Fills the reminder button on other people's messages only; on one's own message the button takes
 * a tint of the ink instead.
 */
const REMINDER_FILL: ArgbColor = 0xff20c9ba;
/** Money, voice and media cards stay in the night palette whatever the app's mode. */
const CARD_THEME = neuThemeFromData(NeuThemeData.dark);

/**
 * The accent fills one's own bubbles and colours the sender's name on other people's.
 */
export interface ChatMessageBubbleProps {
  readonly message: ChatMessage;
  /**
   * Null or left out means no known viewer, and every message is then drawn as someone else's.
   */
  readonly currentUserId?: string | null;
  readonly accentColor: ArgbColor;
}

/**
 * What the content builders need from the component. messageContent is called as a plain function,
 * so the hooks stay in ChatMessageBubble and their results travel down in this object.
 */
interface ContentContext {
  readonly message: ChatMessage;
  readonly currentUserId: string | null;
  readonly accent: ArgbColor;
  /**
   * Dark at 95% on one's own message, white on anyone else's; text, icon labels and the mention
   * tint all start from it.
   */
  readonly ink: ArgbColor;
  readonly isMe: boolean;
  /** The app-mode palette for icon colours and the contact card. */
  readonly modeTheme: NeuTheme;
  /**
   * Stores the media in the component's state, which is what mounts the full-screen viewer.
   */
  readonly openViewer: (media: ChatMessageMediaContent) => void;
  readonly openDietaryProfile: () => void;
}

/**
 * Works from the inside out: the content is built first, then the whisper overlay goes around it
 * if needed, then the notched bubble, then the reply anchor. Badges and the viewer sit outside all
 * of these, so neither is covered by the overlay or the anchor.
 */
export function ChatMessageBubble({ message, currentUserId = null, accentColor }: ChatMessageBubbleProps) {
  // Follows the app's mode, while the bubble itself is handed the dark theme below. Only the line
  // icons and the contact card use this palette.
  const modeTheme = NeuTheme.forDarkFlag(useChatDarkFlag());
  const navigator = useAppNavigator();
  // Null means the viewer is closed. It holds the tapped content itself, so the viewer needs no
  // lookup by id.
  const [viewing, setViewing] = useState<ChatMessageMediaContent | null>(null);
  // The null check comes first so that an unknown viewer owns nothing. Viewer "me" with sender
  // "me" gives true; viewer null gives false whoever sent the message.
  const isMe = currentUserId !== null && currentUserId === message.senderId;
  const ink = isMe ? withOpacity(OWN_INK, 0.95) : WHITE;
  const context: ContentContext = {
    message,
    currentUserId,
    accent: accentColor,
    ink,
    isMe,
    modeTheme,
    openViewer: setViewing,
    // The void operator drops whatever push returns, so the callback gives its button nothing to
    // wait for.
    openDietaryProfile: () => void navigator.push(DietaryProfileRouteV10),
  };
  const content = messageContent(context);
  // Only the text variant puts the time on the content's line. System, action and reaction notices
  // are drawn as plain text too, but their variant differs, so their time goes below.
  let bubble: ReactNode = (
    <GoldMasterBubbleV64
      timeText={formatMessageTime(message.timestamp)}
      timeBesideContent={message.contentV2.variant === 'text'}
      senderName={bubbleSenderName(message.senderName)}
      senderId={message.senderId}
      senderAvatarUrl={message.senderAvatarUrl}
      currentUserId={currentUserId}
      isMe={isMe}
      theme={NeuThemeData.dark}
      accentColor={accentColor}
    >
      {message.isWhisper ? <WhisperBubbleOverlay message={message}>{content}</WhisperBubbleOverlay> : content}
    </GoldMasterBubbleV64>
  );
  // Wraps the finished bubble, so this has to stay after the assignment above; the badges are
  // added later and remain outside the anchor.
  if (message.replyToMessage) {
    bubble = (
      <NeuralLinkReplyWrapper
        replyToMessage={message.replyToMessage}
        isMe={isMe}
        themeData={NeuThemeData.dark}
        accentColor={accentColor}
      >
        {bubble}
      </NeuralLinkReplyWrapper>
    );
  }
  // No reactions means no badge row at all. A number appears only from two upwards: a thumbs-up
  // from two users shows 2, a single party emoji shows no number. Each emoji occurs once in the
  // list, which makes it a valid key.
  const badges = reactionBadges(message.reactions);
  return (
    <div className={styles.row} data-own={isMe ? 'true' : 'false'} data-testid="chat-message-bubble">
      <div className={styles.middle}>
        {bubble}
        {badges.length === 0 ? null : (
          <div className={styles.badges} data-testid="reaction-badges">
            {badges.map(({ emoji, count }) => (
              <span key={emoji} className={styles.badge} data-testid="reaction-badge">
                <span className={styles.emoji}>{emoji}</span>
                {count > 1 ? <span className={styles.count}>{count}</span> : null}
              </span>
            ))}
          </div>
        )}
      </div>
      {viewing ? (
        <MediaFullscreenViewer
          gallery={[
            {
              url: viewing.url,
              thumbnailUrl: viewing.thumbnailUrl,
              kind: viewing.mediaKind,
              caption: viewing.caption,
              messageId: message.id,
            },
          ]}
          initialIndex={0}
          senderName={message.senderName}
          timestamp={message.timestamp}
          onClose={() => setViewing(null)}
        />
      ) : null}
    </div>
  );
}

/**
 * Sets the ink on its own span, so the caller decides the colour and the bubble's inherited one
 * does not apply.
 */
function PlainText({ text, ink }: { text: string; ink: ArgbColor }) {
  return (
    <span className={styles.plain} style={{ color: cssColor(ink) }}>
      {text}
    </span>
  );
}

/**
 * One icon with a label, used for video, file, GIF and place. The icon takes the app-mode
 * secondary colour, the label the bubble's ink.
 */
function IconLine({
  icon,
  size,
  label,
  context,
  onTap,
}: {
  icon: AppIconName;
  size: number;
  label: string;
  context: ContentContext;
  /**
   * Left out for lines that do nothing when tapped; of the current callers only video passes it.
   */
  onTap?: () => void;
}) {
  const inner = (
    <>
      <span className={styles.lineIcon} style={{ color: cssColor(context.modeTheme.textSecondary) }}>
        <AppIcon name={icon} size={size} />
      </span>
      <span className={styles.lineText} style={{ color: cssColor(context.ink) }}>
        {label}
      </span>
    </>
  );
  // A real button is drawn only when there is an action, so lines without one take no keyboard
  // focus and are not announced as controls.
  return onTap ? (
    <button type="button" className={styles.line} onClick={onTap}>
      {inner}
    </button>
  ) : (
    <span className={styles.line}>{inner}</span>
  );
}

/**
 * Draws the text with its mentions highlighted and, when the metadata marks a dietary reminder,
 * adds a button below the same text that opens the dietary profile.
 */
function TextContent({ text, context }: { text: string; context: ContentContext }) {
  const runs = mentionRuns(text, context.message.mentions);
  // A 15% tint of the ink itself, so the highlight is dark on one's own bubble and light on the
  // others without a second colour.
  const highlight = cssColor(withOpacity(context.ink, 0.15));
  const rich = (
    <span className={styles.plain} style={{ color: cssColor(context.ink) }}>
      {runs.map((run, index) =>
        run.mention ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the runs are the text's own order and never move
          <span key={index} className={styles.mention} style={{ background: highlight }} data-testid="mention">
            {run.text}
          </span>
        ) : (
          run.text
        ),
      )}
    </span>
  );
  // The decision rests on the metadata alone; the wording of the message plays no part.
  if (!isDietaryProfileReminder(context.message.metadata)) return rich;
  return (
    <span className={styles.reminder}>
      {rich}
      <button
        type="button"
        className={styles.reminderButton}
        style={
          context.isMe
            ? { background: cssColor(withOpacity(context.ink, 0.18)), color: cssColor(context.ink) }
            : { background: cssColor(REMINDER_FILL), color: cssColor(WHITE) }
        }
        onClick={context.openDietaryProfile}
      >
        Completa alimentazione
      </button>
    </span>
  );
}

/**
 * Chooses the drawing by the content's variant, which also narrows the type so each case can read
 * its own fields. Captions, labels and titles fall back with ||, so an empty string gets the
 * default word just as null does.
 */
function messageContent(context: ContentContext): ReactNode {
  const { message, accent, ink, isMe } = context;
  const content = message.contentV2;
  switch (content.variant) {
    case 'text':
      return <TextContent text={content.text} context={context} />;
    case 'media':
      switch (content.mediaKind) {
        // Tapping passes this very content to the viewer, which then shows a gallery of one. The
        // message id keeps the hero tag distinct between messages.
        case ChatMediaKind.image:
          return (
            <NeuMediaTile
              urls={[content.url]}
              isVideo={false}
              isMe={isMe}
              palette={CARD_THEME}
              accent={accent}
              onTap={() => context.openViewer(content)}
              heroTag={`img_${message.id}`}
            />
          );
        case ChatMediaKind.video:
          return (
            <IconLine
              icon="videocam"
              size={20}
              label={content.caption || 'Video'}
              context={context}
              onTap={() => context.openViewer(content)}
            />
          );
        // Label and seconds are derived separately: 61500 ms gives "1:01" and 61, while an unknown
        // length reads "0:00" but still hands the player 12 seconds.
        case ChatMediaKind.audio:
          return (
            <NeuAudioPlayer
              messageId={message.id}
              durationLabel={audioDurationLabel(content.durationMs)}
              durationSeconds={audioDurationSeconds(content.durationMs)}
              isMe={isMe}
              theme={CARD_THEME}
              accent={accent}
            />
          );
        case ChatMediaKind.file:
          return <IconLine icon="document" size={20} label={content.caption || 'Documento'} context={context} />;
        case ChatMediaKind.gif:
          return <IconLine icon="photoLibrary" size={20} label={content.caption || 'GIF'} context={context} />;
      }
      // Reached when the media kind matches none of the cases. Without this return, control would
      // run on into the location case.
      return null;
    case 'location':
      return <IconLine icon="place" size={18} label={content.label || 'Posizione'} context={context} />;
    // Title and amount come from the content, with "Spesa" and a dash when empty; the status text
    // is fixed.
    case 'expense':
      return (
        <NeuTransactionCard
          title={content.title || 'Spesa'}
          amount={content.amountText || '—'}
          status="In attesa"
          icon="receipt"
          isMe={isMe}
          palette={CARD_THEME}
          accent={accent}
        />
      );
    case 'transfer': {
      // A seat price of 7.5 becomes "€ 7.50/posto", and a null price a dash.
      const texts = transferTexts(content);
      return (
        <NeuTransactionCard
          title={texts.title}
          amount={texts.amount}
          status="Disponibile"
          icon="car"
          isMe={isMe}
          palette={CARD_THEME}
          accent={accent}
        />
      );
    }
    case 'ride': {
      // Metadata values are not known to be strings, hence the typeof check below; a missing id or
      // one of another type reaches the card as an empty string. The viewer's id is likewise
      // turned from null to empty here, whereas the poll receives the null itself.
      const vimboId = message.metadata?.vimboId;
      return (
        <RideCardInteractiveV64
          ride={content}
          vimboId={typeof vimboId === 'string' ? vimboId : ''}
          currentUserId={context.currentUserId ?? ''}
        />
      );
    }
    // Drawn as an incoming card whoever sent it, since isMe is fixed to false. The sentence names
    // the person who acted, for example Anna ha aggiunto "Pane", and the amount stays empty.
    case 'cambusa':
      return (
        <NeuTransactionCard
          title={cambusaSentence(content)}
          amount=""
          status="Cambusa"
          icon="cart"
          isMe={false}
          palette={CARD_THEME}
          accent={accent}
        />
      );
    case 'poll':
      return (
        <PollCardInteractive
          question={content.question}
          options={content.options}
          voters={content.voters}
          currentUserId={context.currentUserId}
          isAnonymous={content.isAnonymous}
          isClosed={content.isClosed}
          expiresAt={content.expiresAt}
        />
      );
    case 'vimboInvite':
      return <PlainText text={content.displayText({ placeholder: content.contextTitle })} ink={ink} />;
    case 'system':
      return <PlainText text={`Sistema: ${content.code}`} ink={ink} />;
    case 'action':
      return <PlainText text={`Azione: ${content.code}`} ink={ink} />;
    case 'reaction':
      return <PlainText text={`Reazione ${content.emoji}`} ink={ink} />;
    // Takes the app-mode palette, unlike the money and audio cards, which use CARD_THEME.
    case 'contact':
      return (
        <ContactMessageBubble
          userId={content.userId}
          displayName={content.displayName}
          username={content.username}
          avatarUrl={content.avatarUrl}
          isMe={isMe}
          theme={context.modeTheme}
        />
      );
    // Shows the raw type name, so a message of a kind this switch cannot draw still leaves a trace
    // in the conversation.
    case 'unknown':
      return <PlainText text={content.rawType} ink={ink} />;
  }
}
