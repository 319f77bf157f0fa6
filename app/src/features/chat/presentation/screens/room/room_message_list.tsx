/**
 * The list area of the room: loading, error and empty states, then the windowed list of displayed messages
 * (newest at the bottom) with the typing or recording row below the newest message, day labels between days,
 * a quiet line where messages hidden by a block were and, in a strip above the list, the label of the topmost
 * visible day.
 */
import { cssColor } from '@core/theme/argb_color.ts';
import type { NeuTheme, NeuThemeData } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { type CSSProperties, type ReactNode, type RefObject, useCallback, useMemo, useState } from 'react';
import type { TypingIndicator } from '../../../data/typing_indicator.ts';
import type { ChatMessage } from '../../../domain/models/chat_message.ts';
import { chatDateLabelText } from '../../widgets/chat_date_label_text.ts';
import { ChatGlassDateLabel } from '../../widgets/chat_glass_date_label.tsx';
import { ChatRoomEmptyState } from '../../widgets/chat_room_empty_state.tsx';
import { ChatRoomErrorState } from '../../widgets/chat_room_error_state.tsx';
import { ChatRoomLoadingState } from '../../widgets/chat_room_loading_state.tsx';
import { RecordingIndicatorV64 } from '../../widgets/recording_indicator.tsx';
import { TypingIndicatorV64 } from '../../widgets/typing_indicator.tsx';
import { blockedGapText, type DisplayedMessages, NO_BLOCKED_GAPS } from './build_displayed_messages.ts';
import { isDifferentDay } from './message_day_helpers.ts';
import { type MessageListHandle, MessageListView } from './message_list_view.tsx';
import styles from './room_message_list.module.css';

/**
 * Ids for rows that are not messages. They share one id list with the messages, so they must never
 * equal a message id.
 */
const INDICATOR_ROW = '__indicators__';
const BLOCKED_NEWEST_ROW = '__blocked_newest__';

/** Where messages hidden by a block were: one quiet line, so the room never looks as if nobody wrote. */
function BlockedGapLine({ count }: { count: number }) {
  return (
    <div className={styles.blockedGap} data-testid="blocked-gap">
      <AppIcon name="block" size={14} />
      <span>{blockedGapText(count)}</span>
    </div>
  );
}

/**
 * While `blockedUnsettled`, no messages are drawn: `failed` chooses between a fixed text and a
 * spinner. `shown` can still end in an empty state, depending on the kind of `displayed`.
 */
export type RoomListState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly onRetry: () => void }
  | { readonly kind: 'blockedUnsettled'; readonly failed: boolean }
  | { readonly kind: 'shown'; readonly displayed: DisplayedMessages<ChatMessage> };

export function RoomMessageList({
  roomId,
  state,
  typists,
  recorders,
  theme,
  themeData,
  listRef,
  renderMessage,
  onNearOldest,
  onScrollChange,
  onBackgroundClick,
}: {
  roomId: string;
  state: RoomListState;
  typists: readonly TypingIndicator[];
  /**
   * Recorders take precedence: if anyone is recording, the typists are not shown.
   */
  recorders: readonly TypingIndicator[];
  theme: NeuTheme;
  themeData: NeuThemeData;
  listRef: RefObject<MessageListHandle | null>;
  /**
   * The label is null unless the message opens a new day compared with the older one next to it.
   */
  renderMessage: (message: ChatMessage, dateLabel: string | null) => ReactNode;
  onNearOldest: () => void;
  onScrollChange: () => void;
  onBackgroundClick: () => void;
}) {
  const style = { '--list-secondary': cssColor(theme.textSecondary) } as CSSProperties;
  // Null in every state without a list, because the hooks below run in those states too.
  const list = state.kind === 'shown' && state.displayed.kind === 'list' ? state.displayed : null;
  const messages = list ? list.messages : null;
  const gaps = list ? list.blockedGaps : NO_BLOCKED_GAPS;
  const hasIndicator = recorders.length > 0 || typists.length > 0;
  const hasNewestGap = gaps.newest > 0;
  // Row 0 is the newest end. With someone typing, a gap at the newest end and messages m3, m2, m1,
  // the ids are indicator, gap, m3, m2, m1. The order must match the index arithmetic in
  // `renderRow`.
  const rowIds = useMemo(() => {
    if (!messages) return [];
    const ids = messages.map((message) => message.id);
    return [...(hasIndicator ? [INDICATOR_ROW] : []), ...(hasNewestGap ? [BLOCKED_NEWEST_ROW] : []), ...ids];
  }, [messages, hasIndicator, hasNewestGap]);
  const [sticky, setSticky] = useState<string | null>(null);
  // Number of extra rows before the first message. With both present it is 2, so row 4 is message
  // position 2.
  const shift = (hasIndicator ? 1 : 0) + (hasNewestGap ? 1 : 0);

  const updateSticky = useCallback(() => {
    const handle = listRef.current;
    if (!handle || !messages || messages.length === 0) return;
    // Turns a row index into a message position and clamps it. With a shift of 2, a topmost row of
    // 0 gives -2 and is raised to 0, the newest message; an index past the end falls back to the
    // oldest loaded one.
    const index = Math.min(messages.length - 1, Math.max(0, handle.topmostVisibleIndex() - shift));
    const message = messages[index];
    const label = message ? chatDateLabelText(message.timestamp) : null;
    // Handing back the current value when the label is unchanged lets React skip the render, which
    // matters as this runs on scrolling.
    setSticky((current) => (current === label ? current : label));
  }, [listRef, messages, shift]);

  const scrolled = useCallback(() => {
    updateSticky();
    onScrollChange();
  }, [updateSticky, onScrollChange]);

  // Maps a row index to its content in the same order as `rowIds`: indicator first, then the
  // newest gap, then messages. `shift` and both flags are dependencies, since a stale callback
  // would draw the wrong message for a row.
  const renderRow = useCallback(
    (index: number): ReactNode => {
      if (hasIndicator && index === 0) {
        const entries = (recorders.length > 0 ? recorders : typists).map((entry) => ({
          userId: entry.userId,
          userName: entry.userName,
        }));
        return recorders.length > 0 ? (
          <RecordingIndicatorV64 theme={themeData} recordingUsers={entries} />
        ) : (
          <TypingIndicatorV64 theme={themeData} typingUsers={entries} />
        );
      }
      // The gap line is row 1 below an indicator and row 0 without one.
      if (hasNewestGap && index === (hasIndicator ? 1 : 0)) return <BlockedGapLine count={gaps.newest} />;
      const position = index - shift;
      const message = messages?.[position];
      if (!message) return null;
      // Messages run from newest to oldest, so the next position holds the older neighbour.
      const older = messages?.[position + 1];
      // The label goes on the earliest message of a day. The oldest loaded message gets none, as
      // there is no older one to compare it with.
      const label =
        older && isDifferentDay(message.timestamp, older.timestamp) ? chatDateLabelText(message.timestamp) : null;
      // Counts the hidden messages just older than this one, so their line is drawn above it,
      // inside the same row. That keeps one row per message and leaves the indexes untouched.
      const hidden = gaps.olderThan.get(message.id) ?? 0;
      if (hidden === 0) return renderMessage(message, label);
      return (
        <>
          <BlockedGapLine count={hidden} />
          {renderMessage(message, label)}
        </>
      );
    },
    [hasIndicator, hasNewestGap, gaps, recorders, typists, themeData, shift, messages, renderMessage],
  );

  // These returns must stay below the hooks: React needs the same hooks to run in each render,
  // whatever the state.
  if (state.kind === 'loading') return <ChatRoomLoadingState />;
  if (state.kind === 'error') return <ChatRoomErrorState roomId={roomId} onRetry={state.onRetry} />;
  if (state.kind === 'blockedUnsettled') {
    return (
      <div className={styles.centred} style={style}>
        {state.failed ? 'Chat non disponibile' : <span className={styles.smallSpinner} role="progressbar" />}
      </div>
    );
  }
  if (state.displayed.kind === 'empty') return <ChatRoomEmptyState />;
  if (state.displayed.kind === 'nothingLeft') {
    return (
      <div className={styles.centred} style={style}>
        {state.displayed.text}
      </div>
    );
  }
  const newest = messages?.[0];
  // Until a scroll report has set a label, the strip shows the day of the newest message. With no
  // messages there is no strip.
  const stickyLabel = sticky ?? (newest ? chatDateLabelText(newest.timestamp) : null);
  return (
    <div className={styles.area} style={style}>
      {stickyLabel ? (
        <div className={styles.sticky} aria-hidden="true" data-testid="chat-sticky-date">
          <ChatGlassDateLabel label={stickyLabel} theme={theme} />
        </div>
      ) : null}
      <MessageListView
        ref={listRef}
        rowIds={rowIds}
        renderRow={renderRow}
        onScrollChange={scrolled}
        onNearOldest={onNearOldest}
        onBackgroundClick={onBackgroundClick}
        label="Messaggi"
      />
    </div>
  );
}
