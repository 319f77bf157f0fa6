/**
 * The neumorphic bubble around one chat message and everything a user does with it in place: tap for the
 * actions pill, long press for the special actions, double tap to react, the reaction badge with face piles,
 * the time capsule with the delivery mark or the group's unread count. Every action is the caller's callback.
 */

import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { chatColorVariables } from '../../design/chat_css_variables.ts';
import { ChatHaptics } from '../../design/chat_haptics.ts';
import { ChatTypography } from '../../design/chat_typography.ts';
import { useChatDarkFlag } from '../../design/use_chat_dark_flag.ts';
import { useLongPress } from '../use_long_press.ts';
import { collectReactions } from './collect_reactions.ts';
import styles from './message_interactive_shell.module.css';
import {
  ActionsPill,
  type NeuMessagePillMode,
  type PillActions,
  type PillColors,
  ReactionsPill,
  SpecialPill,
} from './message_pills.tsx';
import { MessageReactionBadge, type ReactionProfileLookup } from './message_reaction_badge.tsx';
import { MessageReplyHeader } from './message_reply_header.tsx';
import { MessageStatusDeck } from './message_status_deck.tsx';
import { GOLD, MessageTimeCapsule } from './message_time_capsule.tsx';
import { playReactionJump } from './reaction_jump.ts';
import {
  isPrivateMessage,
  isScheduledMessage,
  isSelfNote,
  KEEPS_MESSAGE_ACTIONS,
  type ShellMessageStatus,
  type ShellMessageView,
} from './shell_message_view.ts';

/**
 * Draws a chat bubble and turns clicks, presses and keys into one small state: whether a pill is
 * open below it, and in which mode. A click normally waits on a timer so that a second one can
 * turn it into a reaction, while a long press or a badge tap opens its pill without that wait.
 * Selection follows the caller when selectedMessageId is given and local state otherwise, yet
 * opening and closing update both. Reply, copy and the other pill actions go straight to the
 * caller and leave the pill open; choosing a reaction closes it.
 */
export const DOUBLE_TAP_MS = 300;

/**
 * Extends both pill contracts so that the props object itself can be handed to the pills as their
 * actions and colours, with no copying of fields.
 */
export interface NeuMessageInteractiveShellProps extends PillActions, PillColors {
  readonly children: ReactNode;
  readonly theme: NeuTheme;
  readonly accentColor: ArgbColor;
  /**
   * Takes effect only together with onMediaTap; without that callback a tap on a media message
   * opens the actions pill as usual.
   */
  readonly isMediaMessage?: boolean;
  readonly suppressBubbleChrome?: boolean;
  readonly isWhisper?: boolean;
  /** Padding around the open pill; the room passes 13 px at the top. */
  readonly pillPadding?: CSSProperties['padding'];
  readonly message: ShellMessageView;
  readonly isMe: boolean;
  readonly isGroupChat: boolean;
  readonly timeLabel: string;
  /**
   * While this is 'sending' on a scheduled message, the bubble counts as pending: paler, without a
   * badge and without double tap.
   */
  readonly status: ShellMessageStatus;
  readonly unreadCount: number;
  readonly isEdited: boolean;
  readonly onMediaTap?: () => void;
  readonly onReact?: (emoji: string) => void;
  readonly onReadReceiptsTap?: () => void;
  readonly defaultReaction?: string;
  readonly quickReactions: readonly string[];
  readonly myReaction?: string | null;
  /** User id → emoji, or in older documents emoji → user id. */
  readonly reactions?: Readonly<Record<string, string>> | null;
  readonly isPinned?: boolean;
  readonly isImportant?: boolean;
  readonly pinIconColor: ArgbColor;
  readonly inlineTimeCapsule?: boolean;
  readonly showReplyHeader?: boolean;
  /** The message whose pill the caller keeps open; absent: the shell keeps its own selection. */
  readonly selectedMessageId?: string | null;
  /**
   * Receives the message id on opening and null on closing. A caller that also passes
   * selectedMessageId has to feed the new value back, because the pill then follows that prop.
   */
  readonly onSelectionChanged?: (messageId: string | null) => void;
  /** Names and photos of reacting users for the face piles. */
  readonly profileOf?: ReactionProfileLookup;
}

/**
 * Whether an event began inside the bubble's own page area: a card's full-screen viewer is drawn elsewhere on
 * the page yet still passes its events up through the bubble, and they are not the bubble's taps or presses.
 */
function withinBubble(event: { currentTarget: Element; target: EventTarget }): boolean {
  // An EventTarget need not be a DOM node, so the type is checked before contains. A node contains
  // itself, so a click on the bubble's bare padding passes too.
  return event.target instanceof Node && event.currentTarget.contains(event.target);
}

export function NeuMessageInteractiveShell(props: NeuMessageInteractiveShellProps) {
  const {
    children,
    theme,
    accentColor,
    message,
    isMe,
    suppressBubbleChrome = false,
    selectedMessageId,
    onSelectionChanged,
    onReact,
  } = props;
  const isDark = useChatDarkFlag();
  // Taken from the dark flag alone, so it can differ from the theme prop; the child widgets
  // receive both.
  const modeTheme = NeuTheme.forDarkFlag(isDark);
  const [selectedLocally, setSelectedLocally] = useState(false);
  // The mode stays local even when the caller controls the selection. If the caller selects this
  // message on its own, the pill shows the last mode used here, or 'actions' at first.
  const [pillMode, setPillMode] = useState<NeuMessagePillMode>('actions');
  const badgeRef = useRef<HTMLButtonElement>(null);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Null still counts as controlled, with nothing selected; only undefined leaves the decision to
  // the local flag.
  const controlled = selectedMessageId !== undefined;
  const selected = controlled ? selectedMessageId === message.id : selectedLocally;

  // The caller moved its selection away from this message: close the pill here too.
  const previousSelected = useRef(selectedMessageId);
  useEffect(() => {
    // The previous id is stored on every run, before the test, so the condition below holds only
    // on the change away from this message. A move from this id to null or to another id clears
    // the local flag; a move between two other ids does nothing.
    const before = previousSelected.current;
    previousSelected.current = selectedMessageId;
    if (onSelectionChanged && before === message.id && selectedMessageId !== message.id && selectedLocally) {
      setSelectedLocally(false);
    }
  }, [selectedMessageId, message.id, onSelectionChanged, selectedLocally]);

  useEffect(
    () => () => {
      // Without this, a click followed by an unmount within the waiting time would still run tap
      // and call back for a bubble that is gone.
      if (tapTimer.current !== null) clearTimeout(tapTimer.current);
    },
    [],
  );

  const setSelected = (value: boolean, mode: NeuMessagePillMode) => {
    setSelectedLocally(value);
    setPillMode(mode);
  };
  // Also serves to switch modes: called while another pill is open, it keeps the selection and
  // replaces the content.
  const open = (mode: NeuMessagePillMode) => {
    onSelectionChanged?.(message.id);
    setSelected(true, mode);
  };
  const close = () => {
    onSelectionChanged?.(null);
    // Passes the current mode back so that closing changes only the open flag.
    setSelected(false, pillMode);
  };

  const groups = collectReactions(props.reactions);
  const canReact = onReact !== undefined;
  const privateMessage = isPrivateMessage(message);
  const selfNote = isSelfNote(message);
  const scheduled = isScheduledMessage(message);
  // Pending needs both the schedule and the 'sending' status. Once the status moves on, the
  // message is still marked as scheduled but regains full colour, the badge and double tap.
  const scheduledPending = scheduled && props.status === 'sending';
  // Undefined becomes null here because the reactions pill compares with null to decide on its
  // remove button; undefined would make that button appear without a reaction to remove.
  const myReaction = props.myReaction ?? null;
  // Existing reactions stay visible when the caller gives no onReact, but the empty add-reaction
  // badge needs that callback.
  const showBadge = !scheduledPending && (canReact || groups.length > 0);
  const hasGroups = groups.length > 0;

  // The order of the tests matters: an open pill is closed first, so tapping a selected photo
  // closes its pill instead of opening the photo. Only an unselected message reaches the media
  // callback or the actions pill.
  const tap = () => {
    if (selected) {
      close();
      return;
    }
    if (props.isMediaMessage && props.onMediaTap) {
      props.onMediaTap();
      return;
    }
    ChatHaptics.light();
    open('actions');
  };
  const doubleTap = () => {
    ChatHaptics.medium();
    // The user's own reaction comes first, then the caller's default, then the flame. With '👍'
    // already set, a double tap sends '👍' again, and the caller decides what a repeated emoji
    // means.
    onReact?.(myReaction ?? props.defaultReaction ?? '🔥');
  };
  const { bind, consumeLongPress } = useLongPress({
    onLongPressStart: () => {
      ChatHaptics.heavy();
      open('special');
    },
  });
  const onBubbleClick = () => {
    // The long press has just opened the special pill, and a click counted as a tap would find the
    // message selected and close it again.
    if (consumeLongPress()) return;
    // Double tap is off while pending, so there is nothing to wait for and the tap acts
    // immediately.
    if (scheduledPending) {
      tap();
      return;
    }
    // A timer still running means the earlier click is undecided. Clicks at 0 and 200 ms give one
    // reaction and no tap; clicks at 0 and 350 ms give two separate taps, as the first timer has
    // fired at 300 ms.
    if (tapTimer.current !== null) {
      clearTimeout(tapTimer.current);
      tapTimer.current = null;
      doubleTap();
      return;
    }
    tapTimer.current = setTimeout(() => {
      // Cleared before tap runs, so that the next click starts a new wait instead of being taken
      // for the second half of a double tap.
      tapTimer.current = null;
      tap();
    }, DOUBLE_TAP_MS);
  };

  // One factor scales both fill and shadow: 0 removes them, 0.7 pales a pending message, 1 is the
  // normal look. Suppression wins over pending.
  const chrome = suppressBubbleChrome ? 0 : scheduledPending ? 0.7 : 1;
  const fill = isMe ? accentColor : theme.surface;
  // A pending bubble gets 0.6 × 0.7 = 0.42, a normal one 0.6.
  const shadowAlpha = 0.6 * chrome;
  const bubbleStyle: CSSProperties = {
    background: cssColor(withOpacity(fill, chrome)),
    boxShadow:
      chrome === 0
        ? 'none'
        : `3px 3px 6px ${cssColor(withOpacity(theme.shadowDark, shadowAlpha))}, -3px -3px 6px ${cssColor(withOpacity(theme.shadowLight, shadowAlpha))}`,
    padding: suppressBubbleChrome ? 2 : '10px 12px',
  };

  // Built once and placed in one of two spots below, beside the content or in a row under it, so
  // both layouts show the same capsule.
  const capsule = (
    <MessageTimeCapsule
      isMe={isMe}
      theme={theme}
      modeTheme={modeTheme}
      accentColor={accentColor}
      timeLabel={props.timeLabel}
      isEdited={props.isEdited}
      isPrivate={privateMessage}
      isSelfNote={selfNote}
      isScheduled={scheduled}
      isGroupChat={props.isGroupChat}
      status={props.status}
      unreadCount={props.unreadCount}
      visibleTo={message.visibleTo}
      onReadReceiptsTap={props.onReadReceiptsTap}
    />
  );

  const replyTo = message.replyTo;
  const pillColors: PillColors = props;

  return (
    <div
      className={styles.column}
      data-own={isMe ? 'true' : 'false'}
      data-testid="message-shell"
      data-message-id={message.id}
      style={chatColorVariables()}
    >
      <div className={styles.stackPadding}>
        <div className={styles.stack}>
          {/* biome-ignore lint/a11y/useSemanticElements: the bubble holds buttons of its own (badge, receipts), which a <button> may not. */}
          <div
            className={styles.bubble}
            role="button"
            tabIndex={0}
            aria-label="Messaggio"
            aria-expanded={selected}
            data-testid="message-bubble"
            {...{ [KEEPS_MESSAGE_ACTIONS]: '' }}
            style={bubbleStyle}
            {...bind}
            onPointerDown={(event) => {
              // Stands after the bind spread and therefore replaces its onPointerDown; the guard
              // keeps a press in a full-screen viewer from starting a long press here. Moving the
              // spread below this prop would drop the guard.
              if (withinBubble(event)) bind.onPointerDown(event);
            }}
            // The click that ends a long press reaches nothing inside (a media card would open its media).
            onClickCapture={(event) => {
              // Stopping in the capture phase keeps the click from the children and from the
              // bubble's own onClick alike. The area test comes first, so a click from elsewhere
              // on the page never reaches consumeLongPress.
              if (withinBubble(event) && consumeLongPress()) event.stopPropagation();
            }}
            onClick={(event) => {
              if (withinBubble(event)) onBubbleClick();
            }}
            onKeyDown={(event) => {
              if (!withinBubble(event)) return;
              if (event.key === 'Enter' || event.key === ' ') {
                event.preventDefault();
                // Keys skip the double-tap timer, so the pill or the media opens without the wait.
                tap();
              }
            }}
          >
            {selfNote && (
              <div className={styles.noteLabel} data-testid="self-note-label">
                <span style={{ color: cssColor(GOLD), display: 'flex' }}>
                  <AppIcon name="bookmark" filled size={10} />
                </span>
                <span
                  style={{
                    ...ChatTypography.withColor(ChatTypography.timestamp, 0xffffa000),
                    fontSize: scaledFontSize(10),
                    fontWeight: 600,
                    fontStyle: 'italic',
                  }}
                >
                  Nota Personale
                </span>
              </div>
            )}
            {props.showReplyHeader && replyTo && (
              <MessageReplyHeader
                senderName={replyTo.sender.username}
                text={replyTo.previewText}
                isMe={isMe}
                accentColor={accentColor}
                theme={theme}
                modeTheme={modeTheme}
              />
            )}
            {props.isPinned && (
              <div
                className={styles.pinMark}
                style={{ color: cssColor(withOpacity(props.pinIconColor, 0.65)) }}
                data-testid="pinned-mark"
              >
                <AppIcon name="pin" filled size={14} />
              </div>
            )}
            <MessageStatusDeck
              whisperMark={(props.isWhisper ?? false) && !selfNote}
              scheduledAt={message.originalScheduledTime}
              scheduledPending={scheduledPending}
              isMe={isMe}
              theme={theme}
              modeTheme={modeTheme}
            />
            {props.inlineTimeCapsule ? (
              <div className={styles.inlineRow}>
                <div className={styles.inlineChild}>{children}</div>
                <span className={styles.inlineCapsule}>{capsule}</span>
              </div>
            ) : (
              <>
                {children}
                <div className={styles.capsuleRow}>{capsule}</div>
              </>
            )}
          </div>
          {showBadge && (
            <span
              className={styles.badgeAnchor}
              {...{ [KEEPS_MESSAGE_ACTIONS]: '' }}
              data-side={isMe ? 'left' : 'right'}
              style={{ bottom: hasGroups ? -30 : -6 }}
            >
              <MessageReactionBadge
                ref={badgeRef}
                groups={groups}
                theme={theme}
                profileOf={props.profileOf}
                onTap={() => {
                  // The badge is a sibling of the bubble, not a child, so this tap passes through
                  // neither the timer nor the long-press logic. It opens and never toggles: a
                  // second tap leaves the reactions pill open.
                  ChatHaptics.light();
                  open('reactions');
                }}
              />
            </span>
          )}
          {privateMessage && !selfNote && !scheduled && (
            <span
              className={styles.privateCorner}
              data-side={isMe ? 'right' : 'left'}
              data-testid="private-corner-badge"
            >
              <span
                className={styles.privateCornerDisc}
                style={{
                  background: cssColor(theme.base),
                  boxShadow: `0 2px 4px ${cssColor(withOpacity(modeTheme.base, 0.26))}`,
                }}
              >
                <AppIcon name="lock" filled size={12} />
              </span>
            </span>
          )}
        </div>
      </div>
      {showBadge && <div style={{ height: hasGroups ? 30 : 6 }} data-testid="badge-spacer" />}
      <div className={styles.pillArea} data-open={selected ? 'true' : 'false'}>
        {selected && (
          <div
            className={styles.pillHolder}
            style={{ padding: props.pillPadding }}
            {...{ [KEEPS_MESSAGE_ACTIONS]: '' }}
          >
            {pillMode === 'actions' && <ActionsPill isMe={isMe} colors={pillColors} actions={props} />}
            {pillMode === 'special' && (
              <SpecialPill isMe={isMe} isImportant={props.isImportant ?? false} colors={pillColors} actions={props} />
            )}
            {pillMode === 'reactions' && (
              <ReactionsPill
                colors={pillColors}
                quickReactions={props.quickReactions}
                myReaction={myReaction}
                onMoreReactions={props.onMoreReactions}
                onChoose={(emoji) => {
                  // The jump plays only for a new choice. Picking the current reaction again, also
                  // through the remove button, still reaches onReact but without the animation.
                  if (emoji !== myReaction) playReactionJump(emoji, badgeRef.current);
                  onReact?.(emoji);
                  close();
                }}
              />
            )}
          </div>
        )}
      </div>
    </div>
  );
}
