/**
 * Reactions in the room: a tapped reaction shows at once (over what the message carries) until the server
 * answered, and the quick reactions offered first are those the user picked most in this visit.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useCallback, useMemo, useState } from 'react';
import { chatErrorNotice } from '../../../data/chat_error_reason.ts';
import type { ChatService } from '../../../data/chat_service.ts';
import type { ChatMessage } from '../../../domain/models/chat_message.ts';
import { allReactions, orderedQuickReactions } from './message_reactions.ts';
import type { ChatOverlay } from './use_chat_overlay.tsx';

export interface RoomReactionsOptions {
  readonly roomId: string;
  readonly userId: string | null;
  readonly service: ChatService;
  readonly overlay: ChatOverlay;
  /** Closes the message's action bar the reaction was picked from. */
  readonly closeActions: () => void;
}

export function useRoomReactions({ roomId, userId, service, overlay, closeActions }: RoomReactionsOptions) {
  const [usage, setUsage] = useState<ReadonlyMap<string, number>>(new Map());
  const [optimistic, setOptimistic] = useState<Readonly<Record<string, Record<string, string>>>>({});
  const quickReactions = useMemo(() => orderedQuickReactions(usage), [usage]);

  const react = useCallback(
    (message: ChatMessage, emoji: string) => {
      const uid = userId;
      if (!uid) return;
      const current = allReactions(message.reactions, optimistic[message.id], uid).get(uid);
      const next = { ...(optimistic[message.id] ?? {}) };
      if (current === emoji) delete next[uid];
      else {
        next[uid] = emoji;
        // Only a reaction given counts as a use; taking one back does not.
        setUsage((counts) => new Map(counts).set(emoji, (counts.get(emoji) ?? 0) + 1));
      }
      setOptimistic((all) => ({ ...all, [message.id]: next }));
      closeActions();
      service
        .toggleReaction(roomId, emoji, message.id)
        .catch((error: unknown) => {
          appLogger.warn(`WARN[ChatRoomNeu] Reazione non salvata: ${String(error)}`);
          overlay.showFeedback('warning', chatErrorNotice('Errore reazione', error), {
            isError: true,
            accentColor: 0xffe53935,
          });
        })
        .finally(() => {
          setOptimistic((all) => {
            const { [message.id]: _done, ...rest } = all;
            return rest;
          });
        });
    },
    [userId, optimistic, service, roomId, overlay, closeActions],
  );

  return { quickReactions, optimistic, react };
}

export type RoomReactions = ReturnType<typeof useRoomReactions>;
