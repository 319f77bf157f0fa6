/**
 * The message actions that open a sheet or a dialog, or call a service and report: forward, star, reminder,
 * info, whisper reveal, private reply and delete. Each reports through the room's feedback card and stops silently when the
 * screen has gone meanwhile.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { useInvalidate } from '@core/providers/async_value.ts';
import { ChatRoomNeuRoute } from '@core/routing/app_routes.ts';
import type { ArgbColor } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { toName } from '@core/utils/to_name.ts';
import { fullBlockedUserIdsSnapshotProvider } from '@features/privacy/data/providers/full_block_providers.ts';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { chatErrorNotice } from '../../../data/chat_error_reason.ts';
import type { ChatService } from '../../../data/chat_service.ts';
import {
  importantMessagesCrossChatProvider,
  serviceUserChatRoomsProvider,
} from '../../../data/providers/chat_service_providers.ts';
import { scheduledMessageServiceProvider } from '../../../data/providers/scheduled_message_providers.ts';
import type { ChatMessage } from '../../../domain/models/chat_message.ts';
import type { ChatRoom } from '../../../domain/models/chat_room.ts';
import { ChatRoomType } from '../../../domain/models/chat_room_type.ts';
import { NeuChatPermissions } from '../../../domain/permissions/chat_permissions.ts';
import {
  PrivateReplyBlockedException,
  PrivateReplySelfTargetException,
  resolvePrivateReplyDirectMessage,
} from '../../widgets/private_reply_dm_flow.ts';
import { ConfirmDeleteDialog, ForwardChatSheet, MessageInfoSheet, ReminderDialog } from './message_action_sheets.tsx';
import {
  forwardCandidates,
  forwardMetadata,
  messageInfoRows,
  reminderSetText,
  reminderStartNote,
  reminderText,
} from './message_action_texts.ts';
import { PrivateReplyDialog } from './private_reply_dialog.tsx';
import type { ChatOverlay } from './use_chat_overlay.tsx';

const ERROR_RED: ArgbColor = 0xffe53935;
const GREEN: ArgbColor = 0xff34c759;
const GREY: ArgbColor = 0xff8e8e93;

/**
 * One sheet or dialog can be open at a time, and null means none. Each kind carries what its
 * element needs later: forward keeps the target rooms chosen at the tap, and privateReply keeps
 * the direct room that was resolved before the dialog opened.
 */
type Open =
  | { kind: 'forward'; message: ChatMessage; rooms: ChatRoom[] }
  | { kind: 'info'; message: ChatMessage }
  | { kind: 'reminder'; message: ChatMessage }
  | { kind: 'delete'; message: ChatMessage }
  | { kind: 'privateReply'; message: ChatMessage; directRoomId: string }
  | null;

export interface MessageActionsOptions {
  readonly roomId: string;
  /**
   * While this is null, the hook treats the room as not a group: a delete is not sent as admin,
   * and the info rows are built for a non-group room.
   */
  readonly room: ChatRoom | null;
  /**
   * Without a user, starring and reminders do nothing, and a revealed whisper gets no local copy.
   */
  readonly userId: string | null;
  readonly service: ChatService;
  readonly overlay: ChatOverlay;
  readonly theme: NeuTheme;
  readonly accent: ArgbColor;
}

/**
 * Returns the handlers for the message list and the element the screen must render. A handler that
 * needs input stores it with setOpen, the matching element appears, and its callback runs the
 * action. Those actions close the dialog first and then await the service, so the outcome is told
 * on the feedback card and not in the dialog.
 */
export function useMessageActions({ roomId, room, userId, service, overlay, theme, accent }: MessageActionsOptions) {
  const scheduled = useAtomValue(scheduledMessageServiceProvider);
  const rooms = useAtomValue(serviceUserChatRoomsProvider);
  const invalidate = useInvalidate();
  const store = useStore();
  const navigator = useAppNavigator();
  const [open, setOpen] = useState<Open>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, not just as the ref's initial value: React's Strict Mode runs
    // the cleanup and then the effect once more in development, and the ref would otherwise stay
    // false and silence the feedback after each await.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const { showFeedback } = overlay;
  // Common end of the catch blocks. The debug line is written when a log prefix is given, even if
  // the screen has gone; the notice needs the screen to be still mounted.
  const failed = useCallback(
    (prefix: string, error: unknown, log?: string) => {
      if (log) appLogger.debug(`${log}${String(error)}`);
      if (mounted.current) showFeedback('warning', chatErrorNotice(prefix, error), { isError: true });
    },
    [showFeedback],
  );

  const forward = useCallback(
    (message: ChatMessage) => {
      // A list still loading or in error counts as empty here, so the user gets the notice instead
      // of a sheet with nothing to choose.
      const all = rooms.kind === 'data' ? rooms.value : [];
      if (all.length === 0) {
        showFeedback('info', "Nessuna chat disponibile per l'inoltro", { accentColor: GREY });
        return;
      }
      setOpen({ kind: 'forward', message, rooms: forwardCandidates(all, roomId) });
    },
    [rooms, roomId, showFeedback],
  );

  const forwardTo = useCallback(
    async (message: ChatMessage, targetId: string) => {
      setOpen(null);
      try {
        await service.sendMessage(targetId, message.contentV2, { metadata: forwardMetadata(message, roomId) });
        // The target's name comes from the room list this callback was built with. If the list has
        // no data or lacks the room, the text falls back to "chat".
        const name = rooms.kind === 'data' ? rooms.value.find((r) => r.id === targetId)?.name : undefined;
        if (mounted.current)
          showFeedback('paperPlane', `Messaggio inoltrato ${toName(name ?? 'chat')}`, { accentColor: GREEN });
      } catch (error) {
        failed('Errore inoltro', error);
      }
    },
    [service, roomId, rooms, showFeedback, failed],
  );

  const toggleImportant = useCallback(
    async (message: ChatMessage) => {
      if (!userId) return;
      // Read before the toggle, because the text reports the change: true gives "Rimosso da
      // messaggi importanti", false gives "Aggiunto ai messaggi importanti".
      const was = message.isImportantFor(userId);
      try {
        await service.toggleImportantMessage(roomId, message.id);
        // Runs before the mounted check, so the starred list that spans the chats is refreshed
        // even if the user left this room during the call.
        invalidate(importantMessagesCrossChatProvider);
        if (mounted.current) {
          showFeedback('star', was ? 'Rimosso da messaggi importanti' : 'Aggiunto ai messaggi importanti', {
            duration: 1_000,
          });
        }
      } catch (error) {
        failed('Errore', error);
      }
    },
    [userId, service, roomId, invalidate, showFeedback, failed],
  );

  const saveReminder = useCallback(
    async (message: ChatMessage, at: Date, note: string) => {
      setOpen(null);
      if (!userId) return;
      // The dialog is already closed at this point, so a past time means opening it again. A time
      // equal to the current millisecond still passes.
      if (at.getTime() < Date.now()) {
        showFeedback('alarm', 'Scegli una data/ora futura per il promemoria', { accentColor: 0xffff9500 });
        return;
      }
      const account = service.backend.currentAccount();
      try {
        // A reminder is a scheduled message in this same room, with the user as both author and
        // target, flagged isReminder and linked to the original by replyToMessageId. The author
        // name uses || and not ??, so a name made of blanks also becomes "Io".
        await scheduled.scheduleMessage({
          roomId,
          content: reminderText(note),
          authorId: userId,
          authorName: account?.displayName?.trim() || 'Io',
          scheduledTime: at,
          metadata: { isReminder: true, targetUserId: userId },
          replyToMessageId: message.id,
          authorAvatar: account?.photoURL ?? null,
        });
        if (mounted.current) showFeedback('alarm', reminderSetText(at), { accentColor: GREEN, duration: 3_000 });
      } catch (error) {
        failed('Errore', error, '❌ Error scheduling reminder: ');
      }
    },
    [userId, service, scheduled, roomId, showFeedback, failed],
  );

  // A view-once whisper opened here stays readable on this screen: the view that ends it takes its content off
  // the server at once, so without this copy its last reader would meet only the expired trace.
  const [openedWhispers, setOpenedWhispers] = useState<ReadonlyMap<string, ChatMessage>>(() => new Map());
  // Works optimistically: the opened copy is stored before the server is asked, so the text shows
  // at once, and it is taken back if the marking fails.
  const revealWhisper = useCallback(
    async (message: ChatMessage) => {
      if (userId) {
        // The original message is left as it is; the copy adds the user to its viewers, for
        // example ['a'] becomes ['a', 'me'] when userId is 'me'.
        const opened = message.copyWith({ viewedBy: [...message.viewedBy, userId] });
        // A new Map is needed, since React skips an update that returns the same object, and the
        // handlers are rebuilt on the change of identity.
        setOpenedWhispers((current) => new Map(current).set(message.id, opened));
      }
      try {
        await service.markWhisperViewed(roomId, message.id);
      } catch (error) {
        appLogger.debug(`❌ [WhisperReveal] markWhisperViewed error: ${String(error)}`);
        // Removes this one whisper from the current map rather than restoring an earlier map,
        // which would also lose other whispers opened while the call was running.
        setOpenedWhispers((current) => {
          const next = new Map(current);
          next.delete(message.id);
          return next;
        });
        if (mounted.current) {
          showFeedback('warning', 'Errore visualizzazione messaggio', { isError: true, accentColor: ERROR_RED });
        }
      }
    },
    [service, roomId, showFeedback, userId],
  );

  const confirmDelete = useCallback(
    async (message: ChatMessage) => {
      setOpen(null);
      // True when the message is someone else's, the room is a group and the user may approve
      // members there. For the user's own message it is false even if they are an admin, so it is
      // deleted as its sender.
      const asAdmin =
        userId !== null &&
        message.senderId !== userId &&
        room?.type === ChatRoomType.group &&
        NeuChatPermissions.canApproveMembers(room, userId);
      try {
        // A message still waiting to be scheduled out is cancelled through the scheduling service,
        // using its own id; the others are deleted from the room.
        if (message.metadata?.scheduledPending === true) await scheduled.cancelScheduledMessage(message.id);
        else await service.deleteMessage(roomId, asAdmin, message.id);
        if (mounted.current) showFeedback('delete', 'Messaggio eliminato');
      } catch (error) {
        failed('Errore', error);
      }
    },
    [userId, room, scheduled, service, roomId, showFeedback, failed],
  );

  const privateReply = useCallback(
    async (message: ChatMessage) => {
      // The uid comes from the signed-in account, not from the userId option, and an empty one
      // ends the action without a notice.
      const me = service.backend.currentAccount()?.uid ?? '';
      if (me === '') return;
      try {
        // The room lookup and the blocked list are passed as functions, so the flow decides
        // whether and when to call them. The list is read through the store at that moment and
        // awaited, which avoids subscribing this hook to its changes.
        const result = await resolvePrivateReplyDirectMessage(
          me,
          (otherId) => service.getOrCreateDirectMessageRoom(otherId),
          async () => (await store.get(fullBlockedUserIdsSnapshotProvider.future)).userIds,
          message.senderId,
        );
        if (!mounted.current) return;
        // With a room, the dialog opens and nothing has been sent yet. The other result means a
        // message request went out, so there is no direct room to write in and the user is just
        // told.
        if (result.kind === 'room') setOpen({ kind: 'privateReply', message, directRoomId: result.roomId });
        else {
          showFeedback('paperPlane', `Richiesta di messaggio inviata ${toName(message.senderName)}`, {
            accentColor: GREEN,
          });
        }
      } catch (error) {
        // Checked here because the two known refusals call showFeedback directly, without the
        // check inside failed.
        if (!mounted.current) return;
        if (error instanceof PrivateReplySelfTargetException) {
          showFeedback('personCancel', 'Non puoi rispondere in privato a te stesso', { isError: true });
        } else if (error instanceof PrivateReplyBlockedException) {
          showFeedback('lock', 'Messaggio privato non disponibile', { isError: true });
        } else failed('Errore apertura chat privata', error);
      }
    },
    [service, store, showFeedback, failed],
  );

  const sendPrivateReply = useCallback(
    async (message: ChatMessage, directRoomId: string, text: string) => {
      setOpen(null);
      // Text of blanks closes the dialog without sending. Other text is sent as typed, with its
      // outer spaces.
      if (text.trim() === '') return;
      try {
        // The quoted message travels with the id of this room, since the reply lands in a
        // different one, and with a plain-text preview of its content.
        await service.sendPrivateReplyToDirectMessage(
          directRoomId,
          {
            roomId,
            messageId: message.id,
            authorId: message.senderId,
            authorName: message.senderName,
            preview: message.contentV2.displayText(),
          },
          text,
        );
        // The direct room opens after the send has succeeded, and not if the user has already left
        // this screen.
        if (mounted.current) await navigator.push(ChatRoomNeuRoute({ chatRoomId: directRoomId }));
      } catch (error) {
        failed('Errore invio messaggio privato', error);
      }
    },
    [service, roomId, navigator, failed],
  );

  // The second argument says whether the message is the user's own. It is false without a user, so
  // a null id cannot count as the sender.
  const canDelete = useCallback(
    (message: ChatMessage) =>
      NeuChatPermissions.canDeleteMessage(userId, userId !== null && message.senderId === userId, room),
    [userId, room],
  );

  // Chosen from the open kind on each render; it stays null when nothing is open, and the screen
  // then shows no sheet.
  let element: ReactNode = null;
  if (open?.kind === 'forward') {
    const message = open.message;
    element = (
      <ForwardChatSheet
        rooms={open.rooms}
        theme={theme}
        accent={accent}
        onChosen={(id) => void forwardTo(message, id)}
        onDismiss={() => setOpen(null)}
      />
    );
  } else if (open?.kind === 'info') {
    element = (
      <MessageInfoSheet
        rows={messageInfoRows(open.message, room?.type === ChatRoomType.group)}
        theme={theme}
        accent={accent}
        onDismiss={() => setOpen(null)}
      />
    );
  } else if (open?.kind === 'reminder') {
    const message = open.message;
    element = (
      <ReminderDialog
        startNote={reminderStartNote(message.contentV2.displayText())}
        theme={theme}
        accent={accent}
        onSave={({ at, note }) => void saveReminder(message, at, note)}
        onDismiss={() => setOpen(null)}
      />
    );
  } else if (open?.kind === 'privateReply') {
    const { message, directRoomId } = open;
    element = (
      <PrivateReplyDialog
        authorName={message.senderName}
        preview={message.contentV2.displayText()}
        theme={theme}
        accent={accent}
        onSend={(text) => void sendPrivateReply(message, directRoomId, text)}
        onDismiss={() => setOpen(null)}
      />
    );
  } else if (open?.kind === 'delete') {
    const message = open.message;
    element = (
      <ConfirmDeleteDialog
        theme={theme}
        accent={accent}
        onConfirm={() => void confirmDelete(message)}
        onDismiss={() => setOpen(null)}
      />
    );
  }

  // Memoized so the object keeps its identity between renders. It must change with openedWhispers,
  // or shown would go on reading the old map and a whisper just opened would stay hidden.
  const handlers = useMemo(
    () => ({
      forward,
      // The promise can be dropped with void because the action catches its service failures
      // itself and reports them.
      toggleImportant: (message: ChatMessage) => void toggleImportant(message),
      reminder: (message: ChatMessage) => {
        // Without a user the dialog does not open, as saveReminder would discard what was typed.
        if (userId) setOpen({ kind: 'reminder', message });
      },
      info: (message: ChatMessage) => setOpen({ kind: 'info', message }),
      revealWhisper: (message: ChatMessage) => void revealWhisper(message),
      /** Offered on others' messages only. */
      privateReply: (message: ChatMessage) => void privateReply(message),
      /** The message as this screen shows it: a whisper the user opened here keeps the text they opened. */
      shown: (message: ChatMessage) => openedWhispers.get(message.id) ?? message,
      canDelete,
      // This just asks for confirmation; the deletion happens in confirmDelete, called by the
      // dialog.
      delete: (message: ChatMessage) => setOpen({ kind: 'delete', message }),
    }),
    [forward, toggleImportant, userId, revealWhisper, privateReply, openedWhispers, canDelete],
  );
  return { element, handlers };
}
