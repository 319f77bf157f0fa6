/**
 * How the room draws one message: its row, wired to the room's actions (reply, edit, react, pin, copy,
 * forward, receipts, live location) and closing the message's action bar once one of them is taken.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { DietaryProfileRouteV10 } from '@core/routing/app_routes.ts';
import type { ArgbColor } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { copyText } from '@shared/utils/copy_text.ts';
import { type ReactNode, useCallback } from 'react';
import { chatLiveLocationServiceProvider } from '../../../data/providers/chat_location_providers.ts';
import type { ChatMessageLocationContent } from '../../../domain/models/chat_basic_contents.ts';
import type { ChatMessage } from '../../../domain/models/chat_message.ts';
import type { ChatRoom } from '../../../domain/models/chat_room.ts';
import type { ReactionProfileLookup } from '../../widgets/message_shell/message_reaction_badge.tsx';
import { allReactions } from './message_reactions.ts';
import { messageUnreadCount } from './message_unread_count.ts';
import type { RoomInviteAnswers } from './room_invite_answers.ts';
import { RoomMessageRow } from './room_message_row.tsx';
import type { ChatOverlay } from './use_chat_overlay.tsx';
import type { useMessageActions } from './use_message_actions.tsx';
import type { RoomComposerState } from './use_room_composer.ts';
import type { RoomPins } from './use_room_pins.ts';
import type { RoomReactions } from './use_room_reactions.ts';

/** The message's own picture of its sender, else the one the room knows for that member, else none. */
export function senderAvatarUrl(message: ChatMessage, profileOf: ReactionProfileLookup): string {
  // A picture made only of spaces counts as missing: "  " trims to "" and the lookup by sender
  // decides.
  const own = message.senderAvatarUrl?.trim() ?? '';
  if (own !== '') return own;
  return profileOf(message.senderId)?.avatarUrl?.trim() ?? '';
}

export interface RoomMessageRendererOptions {
  readonly roomId: string;
  /**
   * Null while the room is not loaded: unread counts then get no participant list, and asking for
   * receipts gives a notice instead of opening them.
   */
  readonly room: ChatRoom | null;
  readonly userId: string | null;
  readonly isGroup: boolean;
  readonly theme: NeuTheme;
  readonly accent: ArgbColor;
  /**
   * Compared with each message's id, so at most one message is highlighted; null highlights none.
   */
  readonly highlightedId: string | null;
  /** Brings a message into view and marks it; with an origin, the jump-back button leads there. */
  readonly scrollToMessage: (messageId: string, originId?: string) => void;
  /**
   * A single id for the whole list, so opening one message's action bar closes the one open
   * before; null leaves all closed.
   */
  readonly openActionsId: string | null;
  readonly setOpenActionsId: (messageId: string | null) => void;
  readonly reactions: RoomReactions;
  readonly pins: RoomPins;
  /**
   * Gives null for someone the room cannot name, in which case the avatar falls back to an empty
   * string.
   */
  readonly profileOf: ReactionProfileLookup;
  readonly composer: RoomComposerState;
  readonly actions: ReturnType<typeof useMessageActions>['handlers'];
  readonly overlay: ChatOverlay;
  readonly inviteAnswers: RoomInviteAnswers;
  readonly openReceipts: (messageId: string) => void;
}

/**
 * Collects the room's state and actions once and returns a function the list calls per message.
 * That function works out what depends on the message (ownership, unread count, reactions, which
 * actions are offered) and passes the rest through unchanged.
 */
export function useRoomMessageRenderer({
  roomId,
  room,
  userId,
  isGroup,
  theme,
  accent,
  highlightedId,
  scrollToMessage,
  openActionsId,
  setOpenActionsId,
  reactions,
  pins,
  profileOf,
  composer,
  actions,
  overlay,
  inviteAnswers,
  openReceipts,
}: RoomMessageRendererOptions): (message: ChatMessage, dateLabel: string | null) => ReactNode {
  const liveLocation = useAtomValue(chatLiveLocationServiceProvider);
  const navigator = useAppNavigator();
  const openDietaryProfile = useCallback(() => void navigator.push(DietaryProfileRouteV10), [navigator]);
  // The message id goes along with the content, and success is announced only once the service has
  // confirmed the stop. A failure is logged and shown as an error.
  const stopLiveLocation = useCallback(
    (message: ChatMessage, content: ChatMessageLocationContent) => {
      liveLocation
        .stop({ roomId, content, messageId: message.id })
        .then(() =>
          overlay.showFeedback('stopCircle', 'Condivisione posizione interrotta', { accentColor: 0xff2ead72 }),
        )
        .catch((error: unknown) => {
          appLogger.warn(`WARN[LiveLocation] stop: ${String(error)}`);
          overlay.showFeedback('warning', 'Impossibile interrompere la posizione live', { isError: true });
        });
    },
    [liveLocation, roomId, overlay],
  );

  // Taken apart here so the callback below depends on the single values it reads and not on the
  // identity of the whole `reactions` object; the pins are treated the same way.
  const { optimistic, quickReactions, react } = reactions;
  const { pinnedIds, togglePin } = pins;
  // Anything read inside must be in the dependency list, or rows keep drawing old state. From the
  // composer only `setReplyTo` and `startEdit` are listed, both stable, so typing in the box does
  // not give the list a new renderer.
  return useCallback(
    (message: ChatMessage, dateLabel: string | null): ReactNode => {
      // With nobody signed in no message counts as one's own, so editing, receipts and the unread
      // count are all withheld.
      const isMe = userId !== null && message.senderId === userId;
      // Unread count and read receipts are offered only for the user's own messages in a group; in
      // a direct room, or for someone else's message, both props are null.
      const ownGroup = isMe && isGroup;
      return (
        <RoomMessageRow
          message={actions.shown(message)}
          roomId={roomId}
          isMe={isMe}
          isGroup={isGroup}
          userId={userId}
          dateLabel={dateLabel}
          theme={theme}
          accent={accent}
          avatarUrl={senderAvatarUrl(message, profileOf)}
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
          reactions={allReactions(message.reactions, optimistic[message.id], userId)}
          profileOf={profileOf}
          quickReactions={quickReactions}
          actionsOpen={openActionsId === message.id}
          onOpenActions={setOpenActionsId}
          onReply={(target) => {
            // Reply and edit take the message into the composer first, then close the bar and
            // bring the message into view, so the user sees what the text refers to.
            composer.setReplyTo(target);
            setOpenActionsId(null);
            scrollToMessage(target.id);
          }}
          onEdit={
            isMe && message.type === 'text' && message.canEdit()
              ? (target) => {
                  // Offered only for the user's own text messages that `canEdit()` still accepts
                  // when the row is drawn. `startEdit` replaces whatever is in the box with the
                  // message's text.
                  composer.startEdit(target);
                  setOpenActionsId(null);
                  scrollToMessage(target.id);
                }
              : null
          }
          onReact={react}
          onReadReceipts={
            ownGroup
              ? (target) => {
                  // The room may still be null when this is tapped, because the action is offered
                  // without waiting for it; a grey notice then answers the tap.
                  if (room) openReceipts(target.id);
                  else overlay.showFeedback('info', 'Dettagli chat non ancora caricati', { accentColor: 0xff8e8e93 });
                }
              : null
          }
          onRevealWhisper={actions.revealWhisper}
          onForward={(target) => {
            // The bar is closed before the action runs, here and in the handlers below, so it does
            // not stay open beneath whatever the action shows.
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
          onPrivateReply={(target) => {
            setOpenActionsId(null);
            actions.privateReply(target);
          }}
          onInfo={(target) => {
            setOpenActionsId(null);
            actions.info(target);
          }}
          onDelete={
            actions.canDelete(message)
              ? (target) => {
                  // A null handler stands for an action that is not offered. `canDelete` is asked
                  // about the message at draw time, while the handler works on the target the row
                  // hands back.
                  setOpenActionsId(null);
                  actions.delete(target);
                }
              : null
          }
          onQuoteTap={(quoted) => scrollToMessage(quoted.id, message.id)}
          onDietaryReminder={openDietaryProfile}
          isPinned={pinnedIds.includes(message.id)}
          onTogglePin={togglePin}
          onCopy={(target) => {
            setOpenActionsId(null);
            // The bar closes at once and the notice waits for the copy's result: `copied` false
            // gives the info icon and the error style, true the copy icon.
            void copyText(target.contentV2.displayText()).then((copied) =>
              overlay.showFeedback(copied ? 'copy' : 'info', copied ? 'Messaggio copiato' : 'Copia non riuscita', {
                isError: !copied,
              }),
            );
          }}
          onUnavailable={(feedback) => {
            // The row supplies the text explaining why the action cannot be taken, and it is shown
            // as a plain notice, not as an error.
            setOpenActionsId(null);
            overlay.showFeedback('info', feedback);
          }}
          room={room}
          inviteAnswers={inviteAnswers}
          onFeedback={overlay.showFeedback}
          onDismissFeedback={overlay.dismiss}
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
      roomId,
      userId,
      room,
      accent,
      isGroup,
      theme,
      highlightedId,
      scrollToMessage,
      optimistic,
      profileOf,
      pinnedIds,
      togglePin,
      quickReactions,
      openActionsId,
      setOpenActionsId,
      composer.setReplyTo,
      composer.startEdit,
      react,
      overlay,
      inviteAnswers,
      actions,
      stopLiveLocation,
      openReceipts,
      openDietaryProfile,
    ],
  );
}
