/**
 * One conversation: header, filter and search bars, the pinned bar, then the body (blocked or missing
 * placeholder, or the message list) and the bottom slot (restriction banner, read-only banner, or the
 * composer). Notices go through the room's one overlay slot.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { atom, useAtomValue } from '@core/providers/app_jotai.ts';
import { AsyncValue, useInvalidate } from '@core/providers/async_value.ts';
import { MainRoute } from '@core/routing/app_routes.ts';
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme, NeuThemeData } from '@core/theme/neu_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import {
  currentUserBlockedIdsProvider,
  resolvedBlockedUserIdsOrNull,
} from '@features/privacy/data/providers/full_block_providers.ts';
import { copyText } from '@shared/utils/copy_text.ts';
import { type CSSProperties, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { chatErrorNotice } from '../../../data/chat_error_reason.ts';
import { PinExpiry } from '../../../data/message_actions.ts';
import { chatLiveLocationServiceProvider } from '../../../data/providers/chat_location_providers.ts';
import { roomWallpaperStoreProvider } from '../../../data/providers/chat_media_providers.ts';
import {
  chatMessagesProvider,
  chatRoomAccessDecisionProvider,
} from '../../../data/providers/chat_service_providers.ts';
import { scheduledMessagesProvider } from '../../../data/providers/scheduled_message_providers.ts';
import type { ChatMessage } from '../../../domain/models/chat_message.ts';
import type { ChatMessageLocationContent } from '../../../domain/models/chat_message_content.ts';
import type { ChatRoom } from '../../../domain/models/chat_room.ts';
import { NeuChatPermissions } from '../../../domain/permissions/neu_chat_permissions.ts';
import { ChatModalSheet } from '../../widgets/attachments/chat_modal_sheet.tsx';
import { useRoomAttachments } from '../../widgets/attachments/use_room_attachments.tsx';
import { ChatMessageFilterBar } from '../../widgets/filter_bar/chat_message_filter_bar.tsx';
import type { ReactionProfileLookup } from '../../widgets/message_shell/message_reaction_badge.tsx';
import { PinDurationSheet } from '../../widgets/pin_duration_sheet.tsx';
import { PinnedMessageBar } from '../../widgets/pinned_message_bar.tsx';
import { ReadReceiptDetailSheet } from '../../widgets/receipts/group_read_receipt_indicator.tsx';
import { receiptParticipants } from '../../widgets/receipts/read_receipt_lists.ts';
import { useChatReport } from '../../widgets/report/use_chat_report.tsx';
import { ChatSearchBar } from '../../widgets/search/chat_search_bar.tsx';
import { GroupParticipantsScreen } from '../participants/group_participants_screen.tsx';
import { buildDisplayedMessages } from './build_displayed_messages.ts';
import styles from './chat_room_neu_screen.module.css';
import type { MessageListHandle } from './message_list_view.tsx';
import { allReactions, orderedQuickReactions } from './message_reactions.ts';
import { messageUnreadCount } from './message_unread_count.ts';
import { restrictionCountdownText } from './restriction_countdown_text.ts';
import { RoomComposer } from './room_composer.tsx';
import { RoomHeader } from './room_header.tsx';
import { roomTitle } from './room_header_text.ts';
import { useRoomInfoSheet } from './room_info_sheet.tsx';
import { type RoomListState, RoomMessageList } from './room_message_list.tsx';
import { RoomMessageRow } from './room_message_row.tsx';
import { incomingPillText, SameRoomIncoming } from './same_room_incoming.ts';
import { scheduledEntriesFor } from './scheduled_projection.ts';
import { useChatOverlay } from './use_chat_overlay.tsx';
import { type ChatRoomScreenArgs, useChatRoomScreen } from './use_chat_room_screen.ts';
import { useChatSettingsSheet } from './use_chat_settings_sheet.tsx';
import { useLiveAudioSheet } from './use_live_audio_sheet.tsx';
import { useMessageActions } from './use_message_actions.tsx';
import { mentionableMembers, useRoomComposer } from './use_room_composer.ts';
import { useRoomInviteAnswers } from './use_room_invite_answers.ts';
import { useRoomMessages } from './use_room_messages.ts';
import { useRoomWallpaperPicture } from './use_room_wallpaper_picture.ts';
import { useSendModes } from './use_send_modes.tsx';

/**
 * Offset 0 is the newest end of the list, so this is a distance back into history. At 301 px a new
 * message is counted on the pill; at 300 px or less the list scrolls to it.
 */
const READING_HISTORY_PX = 300;
/**
 * Counted from the moment the room first has a pin; with the next constant it makes the bar appear
 * after 250 ms and leave at about 4,250 ms.
 */
const PINNED_BAR_DELAY_MS = 250;
const PINNED_BAR_SHOWN_MS = 4_000;
/**
 * Stands in for the block list in rooms that are not groups. It lives at module level because an
 * atom built during render would have a new identity on each pass and make the hook resubscribe.
 */
const NO_BLOCKS = atom(AsyncValue.data<ReadonlySet<string>>(new Set()));

/**
 * The hooks below run on each render whatever the room's state, and their order follows their
 * needs: the live audio sheet before the settings that open it, the settings before the info sheet
 * that borrows their confirmations, the composer before the send modes. The results then meet in
 * listState and renderMessage, which feed the message list.
 */
export function ChatRoomNeuScreen(args: ChatRoomScreenArgs) {
  const { chatRoomId } = args;
  const screen = useChatRoomScreen(args);
  const theme = NeuTheme.forDarkFlag(screen.isDark);
  const themeData = screen.isDark ? NeuThemeData.dark : NeuThemeData.light;
  // Notices, the new-message pill and the results of actions share this one overlay, so code that
  // closes something later checks overlay.kind first rather than dismissing whatever is up.
  const overlay = useChatOverlay(theme, screen.isDark, screen.accent);
  const report = useChatReport(theme);
  const listRef = useRef<MessageListHandle | null>(null);
  const invalidate = useInvalidate();
  const roomMessages = useRoomMessages(chatRoomId);
  // The loaded details decide; until they arrive, any room not known to be direct counts as a
  // group. That early guess also decides whether the block list is read.
  const isGroup = screen.details ? screen.details.isGroup : !screen.isDirect;
  // The hook has to be called on each render, so the choice is made between two atoms and not by
  // skipping the call.
  const blockedIds = useAtomValue(isGroup ? currentUserBlockedIdsProvider : NO_BLOCKS);
  // Holds one message id for the whole list, so opening the actions of one message closes those of
  // another; null means none are open.
  const [openActionsId, setOpenActionsId] = useState<string | null>(null);
  // Taps per emoji since this screen was mounted, starting empty. It only feeds the order of the
  // quick reactions and is not saved here.
  const [reactionUsage, setReactionUsage] = useState<ReadonlyMap<string, number>>(new Map());
  // Message id, then user id, then emoji. An entry is laid over the stored reactions of its
  // message from the tap until the service call settles.
  const [optimisticReactions, setOptimisticReactions] = useState<Readonly<Record<string, Record<string, string>>>>({});
  const [highlightedId, setHighlightedId] = useState<string | null>(null);
  const [showPinnedBar, setShowPinnedBar] = useState(false);
  const [pinChoiceFor, setPinChoiceFor] = useState<ChatMessage | null>(null);
  // Keeps the id and not the message, so each render looks up the current copy and the open sheet
  // picks up new readers.
  const [receiptsFor, setReceiptsFor] = useState<string | null>(null);
  // The room as it was when its participants were opened: their screen decides roles by it.
  const [participantsOf, setParticipantsOf] = useState<ChatRoom | null>(null);
  // Refs rather than state: the flag, the timer and the counters below have to survive renders,
  // but changing them must not cause one.
  const pinnedAutoShown = useRef(false);
  const pinnedHideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Carries what has been seen from one batch of live messages to the next, so the same instance
  // has to last as long as the screen. React keeps the first one and ignores those built on later
  // renders.
  const incoming = useRef(new SameRoomIncoming());
  const incomingCount = useRef(0);

  const navigator = useAppNavigator();
  const wallpapers = useAtomValue(roomWallpaperStoreProvider);
  const wallpaperPicture = useRoomWallpaperPicture(screen.wallpaperPath);
  // Created before the settings sheet, which receives its open function as the way into voice
  // mode.
  const liveAudio = useLiveAudioSheet({
    roomId: chatRoomId,
    room: screen.room,
    theme,
    accent: screen.accent,
    notifyError: (message) => overlay.showFeedback('radioWaves', message, { isError: true, accentColor: 0xffe53935 }),
  });
  // The display name is worked out on each render from the details and the offered room name, so
  // the sheet follows a room whose details arrive late.
  const settings = useChatSettingsSheet({
    roomId: chatRoomId,
    openVoiceMode: liveAudio.open,
    theme,
    accent: screen.accent,
    liveRoom: screen.room,
    memberCount: screen.details?.participantCount,
    displayName: roomTitle(screen.details, screen.roomName),
    notify: (message) => overlay.showFeedback('checkCircle', message),
    notifySuccess: (message) => overlay.showFeedback('checkCircle', message, { accentColor: 0xff4caf50 }),
    notifyError: (message) => overlay.showFeedback('warning', message, { isError: true, accentColor: 0xffe53935 }),
    openMembers: (room) => setParticipantsOf(room),
    openReport: (reportedUserId) =>
      report.open({ roomId: chatRoomId, chatName: roomTitle(screen.details, screen.roomName), reportedUserId }),
    // Replaces the whole navigation stack, so going back cannot return to the room that was just
    // left.
    leaveRoom: () => void navigator.replaceAll([MainRoute({ isGuestMode: false })]),
    wallpaper: {
      keepPicture: (picture) => wallpapers.save(chatRoomId, picture),
      change: screen.changeWallpaper,
      changeColor: screen.changeWallpaperColor,
    },
  });

  // Borrows the block, unblock and leave confirmations from the settings sheet, so both entry
  // points run the same flow. Both also open the participants through the same state.
  const infoSheet = useRoomInfoSheet({
    roomId: chatRoomId,
    theme,
    accent: screen.accent,
    room: screen.room,
    details: screen.details,
    confirmBlock: settings.confirmBlock,
    confirmUnblock: settings.confirmUnblock,
    confirmLeave: settings.confirmLeave,
    openReport: (reportedUserId) =>
      report.open({ roomId: chatRoomId, chatName: roomTitle(screen.details, screen.roomName), reportedUserId }),
    notify: (text) => overlay.showFeedback('info', text),
    openMembers: (room) => setParticipantsOf(room),
  });

  const inviteAnswers = useRoomInviteAnswers(overlay.showFeedback);
  // Scrolls to offset 0, the newest end, and does nothing while no list is mounted. The empty
  // dependency list is enough because the ref is read at call time.
  const scrollToLatest = useCallback(() => listRef.current?.scrollToOffset(0, true), []);
  // Memoised so that the composer hook is handed the same object from render to render while
  // showFeedback stays the same.
  const feedbackError = useMemo(
    () => ({
      error: (message: string) => overlay.showFeedback('warning', message, { isError: true, accentColor: 0xffe53935 }),
    }),
    [overlay.showFeedback],
  );
  // The vimbo id comes from the loaded room; before that it is cut from the room id, so "vimbo_42"
  // gives "42", and an id without that prefix gives null.
  const attachments = useRoomAttachments({
    roomId: chatRoomId,
    vimboId: screen.room?.vimboId ?? (chatRoomId.startsWith('vimbo_') ? chatRoomId.slice('vimbo_'.length) : null),
    isVimboChat: screen.isVimboRoom,
    isDirectConversation: screen.isDirect,
    isGroupOrVimboChat: isGroup || screen.isVimboRoom,
    // Waits one frame, so that the list can take in the sent message before it is scrolled.
    onSent: () => requestAnimationFrame(scrollToLatest),
    // Maps the hook's kinds to icons: a microphone problem keeps its own icon but is styled as an
    // error, and any kind not listed falls back to the plain info notice without options.
    notify: (kind, text) =>
      overlay.showFeedback(
        kind === 'mic' ? 'mic' : kind === 'error' ? 'warning' : kind === 'success' ? 'checkCircle' : 'info',
        text,
        kind === 'error' || kind === 'mic' ? { isError: true, accentColor: 0xffe53935 } : undefined,
      ),
    // Progress is blue, a warning orange and the remaining kind red. Progress and warnings carry
    // their own colour but are not flagged as errors.
    locationFeedback: (kind, text, duration) =>
      overlay.showFeedback(kind === 'progress' ? 'info' : 'warning', text, {
        duration,
        accentColor: kind === 'progress' ? 0xff1565c0 : kind === 'warning' ? 0xffff9800 : 0xffff6b6b,
        isError: kind === 'error',
      }),
    dismissFeedback: overlay.dismiss,
    theme,
    accent: screen.accent,
    feedback: overlay.showFeedback,
  });
  // Built from the room and the loaded messages together; with no messages loaded yet an empty
  // list is passed, so the room alone supplies the names.
  const members = useMemo(
    () => mentionableMembers(screen.room, roomMessages.messages ?? []),
    [screen.room, roomMessages.messages],
  );
  // Who reacted: the room's members, and in a direct room the other person even before they wrote.
  const details = screen.details;
  // Returns one lookup function that the rows, the pinned bar and the receipts sheet share. It
  // changes only with the members or the details, and since renderMessage depends on it, a new one
  // re-creates the rows' renderer.
  const profileOf = useMemo(() => {
    const byId = new Map<string, { name: string; avatarUrl?: string | null }>(
      members.map((member) => [member.userId, member]),
    );
    // Fills a gap only: a person already found among the members keeps that entry, and without
    // both an id and a name from the details nothing is added.
    if (details?.otherUserId && details.otherUserName && !byId.has(details.otherUserId)) {
      byId.set(details.otherUserId, { name: details.otherUserName, avatarUrl: details.avatarUrl });
    }
    // An unknown user id gives null and never undefined, so callers have one case to handle.
    return (userId: string) => byId.get(userId) ?? null;
  }, [members, details]);
  const composer = useRoomComposer({
    roomId: chatRoomId,
    members,
    filters: screen.filters,
    feedback: feedbackError,
    onSent: scrollToLatest,
  });
  // Works on the composer created above, so both act on the same draft. Its element is drawn at
  // the end of the screen.
  const sendModes = useSendModes({
    roomId: chatRoomId,
    composer,
    service: screen.service,
    overlay,
    theme,
    accent: screen.accent,
  });
  // The hook yields two halves: the handlers go to the message rows, while the element is placed
  // once at screen level, outside the scrolling list.
  const { element: actionsElement, handlers: actions } = useMessageActions({
    roomId: chatRoomId,
    room: screen.room,
    userId: screen.userId,
    service: screen.service,
    overlay,
    theme,
    accent: screen.accent,
  });
  const scheduledList = useAtomValue(scheduledMessagesProvider);
  // Loading and failure both count as no scheduled messages, so trouble with the schedule never
  // keeps the conversation itself from showing.
  const scheduled = useMemo(
    () => scheduledEntriesFor(scheduledList.kind === 'data' ? scheduledList.value : [], chatRoomId),
    [scheduledList, chatRoomId],
  );

  // New messages of others while the user reads older ones: count them on the pill; otherwise follow them.
  const liveMessages = roomMessages.live.kind === 'data' ? roomMessages.live.value : null;
  // The effect also runs again when the overlay or the user changes. It relies on delta giving 0
  // for messages it has already been shown; otherwise the same messages would be counted twice.
  useEffect(() => {
    if (!liveMessages) return;
    const count = incoming.current.delta(liveMessages, screen.userId);
    if (count === 0) return;
    // A list that is not mounted has no offset and is read as 0, meaning at the newest end, so the
    // screen then follows new messages instead of raising the pill.
    const reading = (listRef.current?.offset() ?? 0) > READING_HISTORY_PX;
    if (reading) {
      // The pill shows a running total, not the latest batch: 2 messages and then 3 more while the
      // user is 800 px up show the text for 2, then the text for 5.
      incomingCount.current += count;
      const total = incomingCount.current;
      overlay.showPill(
        'bottomCenter',
        <>
          <AppIcon name="chevronDown" size={16} />
          <span>{incomingPillText(total)}</span>
        </>,
        'sameRoomPill',
        () => {
          // The total is cleared before the jump, so the next pill starts from its own batch and
          // not from messages the user is being taken to.
          incomingCount.current = 0;
          overlay.dismiss();
          scrollToLatest();
        },
        240,
        null,
      );
    } else {
      // The user is near the newest end, so the total starts over. Only the pill is dismissed;
      // another notice in the same overlay stays up.
      incomingCount.current = 0;
      if (overlay.kind === 'sameRoomPill') overlay.dismiss();
      // Scrolling a frame later gives the list time to render the message that has just arrived.
      requestAnimationFrame(scrollToLatest);
    }
  }, [liveMessages, screen.userId, overlay, scrollToLatest]);

  // Opened for one message (from the starred list): show it once it has loaded, highlighted for a moment.
  const scrollTarget = useRef(args.initialScrollToMessageId ?? null);
  const loadedMessages = roomMessages.messages;
  // Tries again on each change of the loaded messages until the target turns up, then never again
  // for this screen.
  useEffect(() => {
    const target = scrollTarget.current;
    if (!target || !loadedMessages) return;
    const index = loadedMessages.findIndex((m) => m.id === target);
    // The target is kept when it is not among the loaded messages, so a later load of older ones
    // can still find it.
    if (index < 0) return;
    // Cleared before scrolling; otherwise each new message would pull the user back to the target.
    scrollTarget.current = null;
    requestAnimationFrame(() => listRef.current?.scrollToIndex(index));
    setHighlightedId(target);
    setTimeout(() => setHighlightedId(null), 2_500);
  }, [loadedMessages]);

  // Clears the pill once the user scrolls back to within 72 px of the newest end. This is tighter
  // than the 300 px used on arrival: at 200 px an existing pill stays, but the next message to
  // arrive makes the list follow and removes it.
  const onListScroll = useCallback(() => {
    if (incomingCount.current > 0 && (listRef.current?.offset() ?? 0) <= 72) {
      incomingCount.current = 0;
      if (overlay.kind === 'sameRoomPill') overlay.dismiss();
    }
  }, [overlay]);

  // The pinned bar shows once, shortly after the first pins arrive, and hides again by itself.
  const hasPins = screen.pinned.length > 0;
  // Depends on whether there are pins, not on which ones, so a second pin does not start it again.
  // The ref limits the automatic showing to once per mounted screen, even if the pins go away and
  // return.
  useEffect(() => {
    if (!hasPins || pinnedAutoShown.current) return;
    pinnedAutoShown.current = true;
    // The hide timer starts inside the show timer, so the four seconds count from the moment the
    // bar is visible.
    const show = setTimeout(() => {
      setShowPinnedBar(true);
      pinnedHideTimer.current = setTimeout(() => setShowPinnedBar(false), PINNED_BAR_SHOWN_MS);
    }, PINNED_BAR_DELAY_MS);
    // Cancels the showing if the last pin disappears, or the screen closes, within the first 250
    // ms.
    return () => clearTimeout(show);
  }, [hasPins]);
  // A separate effect with no dependencies, so the hide timer is cleared on unmount only. Clearing
  // it in the effect above would also stop it whenever the pins come or go.
  useEffect(
    () => () => {
      if (pinnedHideTimer.current) clearTimeout(pinnedHideTimer.current);
    },
    [],
  );

  // The order of the checks matters: a failed live feed wins over messages already loaded, then
  // comes loading, then an unsettled block list, and only after these is the list built.
  const listState: RoomListState = (() => {
    const live = roomMessages.live;
    if (live.kind === 'error') {
      return {
        kind: 'error',
        // Invalidates the access decision as well as the messages, so a retry does not rest on an
        // earlier decision about who may enter.
        onRetry: () => {
          invalidate(chatRoomAccessDecisionProvider(chatRoomId));
          invalidate(chatMessagesProvider(chatRoomId));
        },
      };
    }
    if (!roomMessages.messages) return { kind: 'loading' };
    // In a group, null means the block list is not known yet. The messages are then held back
    // rather than shown unfiltered, with a flag that tells failure from waiting. A direct room
    // goes on with an empty set.
    const blocked = isGroup ? resolvedBlockedUserIdsOrNull(blockedIds) : new Set<string>();
    if (!blocked) return { kind: 'blockedUnsettled', failed: blockedIds.kind === 'error' };
    return {
      kind: 'shown',
      displayed: buildDisplayedMessages({
        stored: roomMessages.messages,
        scheduled,
        roomId: chatRoomId,
        searchQuery: screen.searchQuery,
        filters: screen.filters,
        userId: screen.userId,
        blockedIds: blocked,
        displayText: (message) => message.contentV2.displayText(),
      }),
    };
  })();

  const quickReactions = useMemo(() => orderedQuickReactions(reactionUsage), [reactionUsage]);
  const service = screen.service;
  // Shows the reaction at once, then asks the service to toggle it. The local entry is temporary:
  // the stored reactions on the message take over when the call ends.
  const react = useCallback(
    (message: ChatMessage, emoji: string) => {
      const uid = screen.userId;
      if (!uid) return;
      // Copies the map, because React would skip the update if the same instance were returned.
      // Each tap counts, including one that takes a reaction back.
      setReactionUsage((usage) => new Map(usage).set(emoji, (usage.get(emoji) ?? 0) + 1));
      // Looks at the stored and the temporary reactions together, so a second tap made before the
      // service answers is compared with what the user sees.
      const current = allReactions(message.reactions, optimisticReactions[message.id], uid).get(uid);
      // A copy, so the previous state is left untouched. If the user's stored reaction is a heart
      // and they tap a thumb, this becomes their id mapped to the thumb, which is laid over the
      // heart.
      const next = { ...(optimisticReactions[message.id] ?? {}) };
      if (current === emoji) delete next[uid];
      else next[uid] = emoji;
      setOptimisticReactions((all) => ({ ...all, [message.id]: next }));
      setOpenActionsId(null);
      service
        .toggleReaction(chatRoomId, emoji, message.id)
        .catch((error: unknown) => {
          appLogger.warn(`WARN[ChatRoomNeu] Reazione non salvata: ${String(error)}`);
          overlay.showFeedback('warning', chatErrorNotice('Errore reazione', error), {
            isError: true,
            accentColor: 0xffe53935,
          });
        })
        .finally(() => {
          // Runs after success and failure alike. After a failure this is what undoes the tap,
          // since the row falls back to the stored reactions.
          setOptimisticReactions((all) => {
            const { [message.id]: _done, ...rest } = all;
            return rest;
          });
        });
    },
    [screen.userId, optimisticReactions, service, chatRoomId, overlay],
  );

  // Shared by pinning and unpinning, so both failures are logged and shown in the same way.
  const pinFailed = useCallback(
    (error: unknown) => {
      appLogger.warn(`WARN[ChatRoomNeu] Fissazione non riuscita: ${String(error)}`);
      overlay.showFeedback('warning', chatErrorNotice('Errore pin', error), { isError: true });
    },
    [overlay],
  );
  const pinnedIds = screen.pinned;
  // Changes nothing locally: the message stays in the pinned bar until the screen's own list of
  // pins is updated.
  const unpin = useCallback(
    (messageId: string) => {
      service
        .togglePinMessage(chatRoomId, messageId, false)
        .then(() => overlay.showFeedback('pin', 'Fissazione rimossa'))
        .catch((error: unknown) => pinFailed(error));
    },
    [service, chatRoomId, overlay, pinFailed],
  );
  // Unpinning happens at once, whereas pinning first opens the duration sheet. The sheet's choice
  // then goes to pinFor, and dismissing it pins nothing.
  const togglePin = useCallback(
    (message: ChatMessage) => {
      setOpenActionsId(null);
      if (pinnedIds.includes(message.id)) unpin(message.id);
      else setPinChoiceFor(message);
    },
    [pinnedIds, unpin],
  );
  // Closes the sheet before the call, so the outcome appears as a notice over the room. Only
  // "forever" has a text of its own; other choices add their label in brackets.
  const pinFor = useCallback(
    (message: ChatMessage, expiry: PinExpiry) => {
      setPinChoiceFor(null);
      service
        .togglePinMessage(chatRoomId, message.id, true, expiry)
        .then(() =>
          overlay.showFeedback(
            'pin',
            expiry === 'forever' ? 'Messaggio fissato' : `Messaggio fissato (${PinExpiry.label[expiry]})`,
          ),
        )
        .catch((error: unknown) => pinFailed(error));
    },
    [service, chatRoomId, overlay, pinFailed],
  );

  const liveLocation = useAtomValue(chatLiveLocationServiceProvider);
  // The notice of success waits for the service to confirm. A failure ends here as a notice and is
  // not passed on to the row.
  const stopLiveLocation = useCallback(
    (message: ChatMessage, content: ChatMessageLocationContent) => {
      liveLocation
        .stop({ roomId: chatRoomId, content, messageId: message.id })
        .then(() => overlay.showFeedback('stopCircle', 'Posizione live interrotta'))
        .catch((error: unknown) =>
          overlay.showFeedback('warning', `Errore posizione: ${chatErrorNotice('Errore', error)}`, {
            isError: true,
            accentColor: 0xffff6b6b,
          }),
        );
    },
    [liveLocation, chatRoomId, overlay],
  );

  // Memoised because it is handed to the message list. Whatever a row reads from this scope has to
  // be in the dependency list at the end, or rows would go on showing old reactions, highlights or
  // handlers.
  const renderMessage = useCallback(
    (message: ChatMessage, dateLabel: string | null): ReactNode => {
      // The null check comes first so that, with no known user, no message is taken for the user's
      // own.
      const isMe = screen.userId !== null && message.senderId === screen.userId;
      const room = screen.room;
      // Unread counts and read receipts exist only for the user's own messages in a group; the
      // props for both are null otherwise.
      const ownGroup = isMe && isGroup;
      // The row draws what actions.shown returns, while ownership, reactions and the unread count
      // are taken from the message as the list passed it in.
      return (
        <RoomMessageRow
          message={actions.shown(message)}
          roomId={chatRoomId}
          isMe={isMe}
          isGroup={isGroup}
          userId={screen.userId}
          dateLabel={dateLabel}
          theme={theme}
          accent={screen.accent}
          avatarUrl={message.senderAvatarUrl ?? ''}
          highlighted={highlightedId === message.id}
          unreadCount={
            ownGroup
              ? messageUnreadCount({
                  senderId: message.senderId,
                  readBy: message.readBy,
                  metadata: message.metadata,
                  roomParticipantIds: room ? room.participantIds : null,
                })
              : null
          }
          reactions={allReactions(message.reactions, optimisticReactions[message.id], screen.userId)}
          profileOf={profileOf}
          quickReactions={quickReactions}
          actionsOpen={openActionsId === message.id}
          onOpenActions={setOpenActionsId}
          onReply={(target) => {
            composer.setReplyTo(target);
            setOpenActionsId(null);
          }}
          onEdit={
            isMe && message.type === 'text' && message.canEdit()
              ? (target) => {
                  composer.startEdit(target);
                  setOpenActionsId(null);
                }
              : null
          }
          onReact={react}
          onReadReceipts={
            ownGroup
              ? (target) => {
                  // The sheet derives its participants from the room, so until the room has loaded
                  // a notice is shown instead.
                  if (screen.room) setReceiptsFor(target.id);
                  else overlay.showFeedback('info', 'Dettagli chat non ancora caricati', { accentColor: 0xff8e8e93 });
                }
              : null
          }
          onRevealWhisper={actions.revealWhisper}
          onForward={(target) => {
            // The open actions are closed before the next step starts, here and in the handlers
            // below, so they do not stay open behind it.
            setOpenActionsId(null);
            actions.forward(target);
          }}
          onToggleImportant={(target) => {
            setOpenActionsId(null);
            actions.toggleImportant(target);
          }}
          onReminder={(target) => {
            setOpenActionsId(null);
            actions.reminder(target);
          }}
          onInfo={(target) => {
            setOpenActionsId(null);
            actions.info(target);
          }}
          onDelete={
            actions.canDelete(message)
              ? (target) => {
                  setOpenActionsId(null);
                  actions.delete(target);
                }
              : null
          }
          onQuoteTap={(quoted) => {
            // Searches only the messages loaded so far; tapping a quote of an older one does
            // nothing.
            const index = roomMessages.messages?.findIndex((m) => m.id === quoted.id) ?? -1;
            if (index >= 0) {
              listRef.current?.scrollToIndex(index);
              setHighlightedId(quoted.id);
              setTimeout(() => setHighlightedId(null), 2_500);
            }
          }}
          onDietaryReminder={() => overlay.showFeedback('info', 'Profilo alimentare non ancora disponibile')}
          isPinned={pinnedIds.includes(message.id)}
          onTogglePin={togglePin}
          onCopy={(target) => {
            setOpenActionsId(null);
            // The copy reports its outcome as a boolean, so a failed copy reaches the user as an
            // error notice and not as an exception.
            void copyText(target.contentV2.displayText()).then((copied) =>
              overlay.showFeedback(copied ? 'copy' : 'info', copied ? 'Messaggio copiato' : 'Copia non riuscita', {
                isError: !copied,
              }),
            );
          }}
          onUnavailable={(feedback) => {
            setOpenActionsId(null);
            overlay.showFeedback('info', feedback);
          }}
          room={room}
          inviteAnswers={inviteAnswers}
          onFeedback={overlay.showFeedback}
          onStopLiveLocation={stopLiveLocation}
          onNotice={(text, isError) =>
            overlay.showFeedback(
              isError ? 'warning' : 'info',
              text,
              isError ? { isError, accentColor: 0xffe53935 } : undefined,
            )
          }
        />
      );
    },
    [
      chatRoomId,
      screen.userId,
      screen.room,
      screen.accent,
      isGroup,
      theme,
      highlightedId,
      optimisticReactions,
      profileOf,
      pinnedIds,
      togglePin,
      quickReactions,
      openActionsId,
      composer.setReplyTo,
      composer.startEdit,
      react,
      overlay,
      roomMessages.messages,
      inviteAnswers,
      actions,
      stopLiveLocation,
    ],
  );

  // The first colour available wins: the palette's seed, then the chosen wallpaper colour, then
  // the theme's base.
  const background = screen.palette?.seed ?? screen.wallpaperColor ?? theme.base;
  // The background shorthand has to come before the picture, because a shorthand set later would
  // reset the image. The colour remains behind the picture. The cast is needed since the React
  // style type does not know custom properties, which child elements inherit.
  const style = {
    background: cssColor(background),
    ...(wallpaperPicture
      ? { backgroundImage: `url("${wallpaperPicture}")`, backgroundSize: 'cover', backgroundPosition: 'center' }
      : {}),
    '--room-text': cssColor(theme.textPrimary),
    '--room-secondary': cssColor(theme.textSecondary),
    '--room-surface': cssColor(theme.surface),
    '--room-accent': cssColor(screen.accent),
  } as CSSProperties;

  // In the body, a block outranks a missing room, and either one replaces both the list and the
  // bottom slot. In the bottom slot a restriction comes first, then the lack of permission to
  // send, then the composer. While access, or the details of a direct room, are still loading, the
  // slot stays empty so that the read-only banner does not flash before the answer is known.
  return (
    <section className={styles.screen} style={style} aria-label="Chat" data-testid="chat-room-screen">
      <RoomHeader
        roomId={chatRoomId}
        userId={screen.userId}
        details={screen.details}
        roomName={screen.roomName}
        roomAvatarUrl={screen.room?.avatarUrl}
        typists={screen.typists}
        recorders={screen.recorders}
        theme={theme}
        accent={screen.accent}
        onTitleTap={() => {
          // The info sheet's open reports whether it could open; a falsy result means the user
          // gets a notice instead of a tap without effect.
          if (!infoSheet.open())
            overlay.showFeedback('info', 'Dettagli chat non ancora caricati', { accentColor: 0xff8e8e93 });
        }}
        onOptions={settings.open}
      />
      {screen.searchVisible ? (
        <ChatSearchBar
          query={screen.searchQuery}
          onChanged={screen.setSearchQuery}
          onClear={() => screen.setSearchQuery('')}
        />
      ) : null}
      <div className={styles.fixedRow}>
        <ChatMessageFilterBar
          filters={screen.filters}
          onFiltersChanged={screen.changeFilters}
          isDark={screen.isDark}
          accentColor={screen.accent}
          onSearch={() => {
            // Closing the search also clears its text; otherwise the list would stay filtered by a
            // query the user can no longer see.
            if (screen.searchVisible) screen.setSearchQuery('');
            screen.setSearchVisible(!screen.searchVisible);
          }}
          searchActive={screen.searchVisible}
          showPinnedChip={hasPins}
          onPinnedTap={() => {
            // A tap takes over from the automatic showing: without cancelling the timer, a bar the
            // user has just opened could be hidden moments later.
            if (pinnedHideTimer.current) clearTimeout(pinnedHideTimer.current);
            setShowPinnedBar((shown) => !shown);
          }}
          pinnedActive={showPinnedBar}
        />
      </div>
      {screen.showCambusaBanner ? (
        <div className={styles.cambusaBanner}>
          <AppIcon name="sliders" size={18} />
          <span>Filtro Cambusa Attivo</span>
          <button type="button" className={styles.cambusaAll} onClick={screen.showAll}>
            Vedi tutto
          </button>
        </div>
      ) : null}
      {hasPins && showPinnedBar ? (
        <PinnedMessageBar
          pinnedIds={screen.pinned}
          messages={roomMessages.live.kind === 'error' ? [] : roomMessages.messages}
          userId={screen.userId}
          memberName={(userId) => profileOf(userId)?.name ?? null}
          onMessageTap={(messageId) => {
            // As with quotes, a pinned message outside the loaded ones has no index, so the tap
            // leaves the list where it is.
            const index = roomMessages.messages?.findIndex((m) => m.id === messageId) ?? -1;
            if (index >= 0) listRef.current?.scrollToIndex(index);
          }}
          onClose={() => setShowPinnedBar(false)}
          onUnpin={unpin}
        />
      ) : null}
      <div className={styles.body}>
        {screen.blocked ? (
          <Placeholder icon="backHand" text="Non puoi chattare con questa persona." />
        ) : screen.roomMissing ? (
          <Placeholder
            icon="chatBubble"
            text="Questa conversazione non esiste più o non è stata creata correttamente. Torna indietro e riaprila dal profilo, dal Vimbo o dalle richieste."
          />
        ) : (
          <>
            <RoomMessageList
              roomId={chatRoomId}
              state={listState}
              typists={screen.typists}
              recorders={screen.recorders}
              theme={theme}
              themeData={themeData}
              listRef={listRef}
              renderMessage={renderMessage}
              onNearOldest={roomMessages.loadOlder}
              onScrollChange={onListScroll}
              onBackgroundClick={() => setOpenActionsId(null)}
            />
            {screen.restriction ? (
              <Banner icon="shieldLock" tint={0xffff9500} text={restrictionCountdownText(screen.restriction)} />
            ) : !screen.maySend ? (
              screen.access.kind === 'loading' || (screen.detailsLoading && screen.isDirect) ? null : (
                <Banner icon="lock" tint={0xff8e8e93} text={readOnlyText(screen)} />
              )
            ) : (
              <RoomComposer
                composer={composer}
                attachments={attachments}
                theme={theme}
                accent={screen.accent}
                sendModes={sendModes}
              />
            )}
          </>
        )}
      </div>
      {pinChoiceFor ? (
        <PinDurationSheet
          theme={theme}
          accent={screen.accent}
          onChosen={(expiry) => pinFor(pinChoiceFor, expiry)}
          onDismiss={() => setPinChoiceFor(null)}
        />
      ) : null}
      {receiptsFor !== null && screen.room ? (
        <ReceiptsSheet
          room={screen.room}
          message={roomMessages.messages?.find((m) => m.id === receiptsFor) ?? null}
          profileOf={profileOf}
          theme={theme}
          onClose={() => setReceiptsFor(null)}
        />
      ) : null}
      {attachments.element}
      {sendModes.element}
      {actionsElement}
      {overlay.element}
      {infoSheet.element}
      {settings.element}
      {liveAudio.element}
      {report.overlay}
      {participantsOf !== null ? (
        <GroupParticipantsScreen roomId={chatRoomId} room={participantsOf} onBack={() => setParticipantsOf(null)} />
      ) : null}
    </section>
  );
}

/** The read receipts of one message, following the message as more members read it. */
function ReceiptsSheet({
  room,
  message,
  profileOf,
  theme,
  onClose,
}: {
  room: ChatRoom;
  /**
   * Null when the chosen message is not among those loaded.
   */
  message: ChatMessage | null;
  profileOf: ReactionProfileLookup;
  theme: NeuTheme;
  onClose: () => void;
}) {
  // Stays above the early return, since React needs the same hooks in the same order on each
  // render.
  const participants = useMemo(() => receiptParticipants(room, profileOf), [room, profileOf]);
  // Draws nothing while the message cannot be found, but the chosen id is kept by the screen, so
  // the sheet shows again if the message returns.
  if (!message) return null;
  return (
    <ChatModalSheet label="Conferme di Lettura" onDismiss={onClose}>
      <ReadReceiptDetailSheet
        participants={participants}
        readBy={message.readBy}
        senderId={message.senderId}
        theme={theme}
        onClose={onClose}
      />
    </ChatModalSheet>
  );
}

/** The admins-only text only when that is the reason; any other refusal says the chat is not available. */
function readOnlyText(screen: ReturnType<typeof useChatRoomScreen>): string {
  const room = screen.room;
  // All four conditions must hold. An admin who is refused for another reason, or a room or user
  // not yet known, gets the general text below instead.
  if (screen.onlyAdmins && room && screen.userId && !NeuChatPermissions.isAdmin(room, screen.userId)) {
    return 'Solo gli amministratori possono inviare messaggi in questo gruppo.';
  }
  return 'Chat non disponibile';
}

/**
 * Takes the place of the whole conversation, composer included. The title is the same for both
 * uses, so only the text tells a block from a missing room.
 */
function Placeholder({ icon, text }: { icon: 'backHand' | 'chatBubble'; text: string }) {
  return (
    <div className={styles.placeholder} role="status">
      <AppIcon name={icon} size={icon === 'chatBubble' ? 52 : 48} />
      <h2 className={styles.placeholderTitle}>Chat non disponibile</h2>
      <p className={styles.placeholderText}>{text}</p>
    </div>
  );
}

/**
 * Fills the composer's place when the user cannot write. The tint is a number with alpha in the
 * top byte, so 0xffff9500 is opaque with red ff, green 95 and blue 00; it reaches the stylesheet
 * as a custom property.
 */
function Banner({ icon, tint, text }: { icon: 'shieldLock' | 'lock'; tint: ArgbColor; text: string }) {
  return (
    <div className={styles.banner} style={{ '--banner-tint': cssColor(tint) } as CSSProperties} role="status">
      <span className={styles.bannerIcon}>
        <AppIcon name={icon} size={20} />
      </span>
      <span>{text}</span>
    </div>
  );
}
