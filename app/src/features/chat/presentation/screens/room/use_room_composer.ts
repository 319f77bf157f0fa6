/**
 * The composer's state and its send path: the @mention query and the members it offers, the typing signal
 * (re-sent while the text keeps changing, the service spaces the writes), reply and edit modes, and the text
 * send with its retry key, so a send that did not complete is retried with the same message id.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { chatOutboxProvider, chatServiceProvider } from '../../../data/providers/chat_service_providers.ts';
import { ChatMessageTextContent } from '../../../domain/models/chat_basic_contents.ts';
import type { ChatMessage } from '../../../domain/models/chat_message.ts';
import type { ChatRoom } from '../../../domain/models/chat_room.ts';
import {
  type ActiveMentionQuery,
  extractMentionedParticipantIds,
  findActiveMention,
  insertMention,
} from '../../../domain/text/chat_mentions.ts';
import type { ChatMessageFilterName } from '../../providers/chat_room_preferences_service.ts';
import { type MentionableMember, mentionCandidates } from './mention_candidates.ts';
import { sendFailureText } from './send_failure_text.ts';
import { retryKeyFor, type SendRetryKey } from './send_retry_key.ts';

export interface ComposerFeedback {
  error(message: string): void;
}

export interface RoomComposerOptions {
  readonly roomId: string;
  /** Whom "@" can name: the room's members whose names are known. */
  readonly members: readonly MentionableMember[];
  readonly filters: ReadonlySet<ChatMessageFilterName>;
  readonly feedback: ComposerFeedback;
  /** After a successful send or edit: bring the newest message into view. */
  readonly onSent: () => void;
}

const CATEGORY_TAGS: Partial<Record<ChatMessageFilterName, string>> = {
  expenses: 'expense',
  transfer: 'transfer',
  cambusa: 'cambusa',
};

/** One selected category filter tags the text with it, so the narrowed list keeps showing it. */
export function autoTagCategory(filters: ReadonlySet<ChatMessageFilterName>): string | null {
  if (filters.has('all') || filters.size !== 1) return null;
  const [only] = filters;
  return only ? (CATEGORY_TAGS[only] ?? null) : null;
}

/**
 * The members "@" can name: the room's participant entries, and members known by the messages they wrote
 * (a vimbo's room keeps no entries of its own).
 */
export function mentionableMembers(
  room: ChatRoom | null,
  messages: readonly {
    readonly senderId: string;
    readonly senderName: string;
    readonly senderAvatarUrl: string | null;
  }[],
): MentionableMember[] {
  if (!room) return [];
  const members = new Map<string, MentionableMember>();
  for (const participant of Object.values(room.participants)) {
    if (participant.name.trim() !== '') members.set(participant.userId, participant);
  }
  const listed = new Set(room.participantIds);
  for (const message of messages) {
    if (members.has(message.senderId) || !listed.has(message.senderId) || message.senderName.trim() === '') continue;
    members.set(message.senderId, {
      userId: message.senderId,
      name: message.senderName,
      avatarUrl: message.senderAvatarUrl,
    });
  }
  return [...members.values()];
}

export function useRoomComposer({ roomId, members, filters, feedback, onSent }: RoomComposerOptions) {
  const service = useAtomValue(chatServiceProvider);
  const outbox = useAtomValue(chatOutboxProvider);
  const userId = useAtomValue(signedInUidProvider);
  const [text, setText] = useState('');
  const [selection, setSelection] = useState<{ start: number; end: number }>({ start: 0, end: 0 });
  const [replyTo, setReplyTo] = useState<ChatMessage | null>(null);
  const [editingId, setEditingId] = useState<string | null>(null);
  const sending = useRef(false);
  const [isSending, setIsSending] = useState(false);
  const retryKey = useRef<SendRetryKey | null>(null);
  const typing = useRef(false);
  const mounted = useRef(true);
  const latest = useRef({ roomId, service });
  latest.current = { roomId, service };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (typing.current) void latest.current.service.stopTypingIndicator(latest.current.roomId);
    };
  }, []);

  const mention: ActiveMentionQuery | null =
    selection.start !== selection.end || selection.start < 0 ? null : findActiveMention(text, selection.start);

  const query = mention?.query ?? null;
  const suggestions = useMemo(
    () => (query === null ? [] : mentionCandidates(members, query, userId)),
    [query, members, userId],
  );

  const changeText = useCallback(
    (next: string, nextSelection: { start: number; end: number }) => {
      setText(next);
      setSelection(nextSelection);
      const hasText = next.trim() !== '';
      if (hasText) {
        typing.current = true;
        void service.sendTypingIndicator(roomId);
      } else if (typing.current) {
        typing.current = false;
        void service.stopTypingIndicator(roomId);
      }
    },
    [service, roomId],
  );

  /** Returns where the cursor goes, for the field to place it. */
  const insertParticipant = useCallback(
    (participant: MentionableMember): number | null => {
      if (!mention || selection.start !== selection.end) return null;
      const inserted = insertMention(selection.start, participant.name, mention.start, text);
      setText(inserted.text);
      setSelection({ start: inserted.cursor, end: inserted.cursor });
      return inserted.cursor;
    },
    [mention, selection, text],
  );

  const cancelEdit = useCallback(() => {
    setEditingId(null);
    setText('');
    setSelection({ start: 0, end: 0 });
  }, []);

  const startEdit = useCallback((message: ChatMessage) => {
    const body = message.contentV2.displayText();
    setEditingId(message.id);
    setText(body);
    setSelection({ start: body.length, end: body.length });
  }, []);

  /** True once the text is sent or edited; `extra` adds keys to a new message's metadata (a whisper's). */
  const send = useCallback(
    async (extra: Readonly<Record<string, unknown>> | null = null): Promise<boolean> => {
      if (sending.current) return false;
      const trimmed = text.trim();
      if (trimmed === '') return false;
      sending.current = true;
      setIsSending(true);
      try {
        if (editingId !== null) {
          await service.editMessage(roomId, editingId, trimmed);
          if (mounted.current) cancelEdit();
        } else {
          const category = autoTagCategory(filters);
          const metadata = category || extra ? { ...(category ? { category } : {}), ...extra } : null;
          const names = new Map(members.map((member) => [member.userId, member.name] as const));
          const mentions = extractMentionedParticipantIds(trimmed, names).filter((id) => id !== userId);
          const key = retryKeyFor(
            { text: trimmed, replyToId: replyTo?.id ?? null, senderId: userId, metadata },
            retryKey.current,
          );
          retryKey.current = key;
          // Sent or kept on the phone until the network is back: either way the box is free again.
          const outcome = await outbox.submit({
            roomId,
            messageId: key.messageId,
            content: new ChatMessageTextContent({ text: trimmed }),
            replyToMessageId: key.replyToId,
            mentions,
            metadata,
          });
          if (outcome.kind === 'refused') throw outcome.error;
          retryKey.current = null;
          if (mounted.current) setReplyTo(null);
        }
        if (!mounted.current) return true;
        setText('');
        setSelection({ start: 0, end: 0 });
        if (typing.current) {
          typing.current = false;
          void service.stopTypingIndicator(roomId);
        }
        onSent();
        return true;
      } catch (error) {
        appLogger.warn(`WARN[ChatRoomNeu] Invio non confermato: ${String(error)}`);
        if (mounted.current) feedback.error(sendFailureText(error));
        return false;
      } finally {
        sending.current = false;
        if (mounted.current) setIsSending(false);
      }
    },
    [text, editingId, service, outbox, roomId, filters, members, userId, replyTo, cancelEdit, onSent, feedback],
  );

  return {
    text,
    selection,
    changeText,
    setSelection,
    mention,
    suggestions,
    insertParticipant,
    replyTo,
    setReplyTo,
    isEditing: editingId !== null,
    startEdit,
    cancelEdit,
    isSending,
    send,
  };
}

export type RoomComposerState = ReturnType<typeof useRoomComposer>;
