/**
 * The profile names the pinned bar needs: only for pinned messages whose author the message itself does not
 * name, read once per set of such authors. Until the read answers, and for a profile that could not be read,
 * the lookup says "not read" and the bar keeps the message's stored name.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { useCallback, useMemo } from 'react';
import { authorProfileNamesProvider } from '../../../data/providers/chat_room_providers.ts';
import type { ChatMessage } from '../../../domain/models/chat_message.ts';
import { type PinnedAuthorProfileName, pinnedAuthorsNeedingProfile } from '../../widgets/pinned_message_bar.tsx';

export function usePinnedAuthorNames(
  pinnedIds: readonly string[],
  messages: readonly ChatMessage[] | null,
  userId: string | null,
): PinnedAuthorProfileName {
  const key = useMemo(() => {
    const pinned = new Set(pinnedIds);
    return pinnedAuthorsNeedingProfile(
      (messages ?? []).filter((message) => pinned.has(message.id)),
      userId,
    ).join('|');
  }, [pinnedIds, messages, userId]);
  const names = useAtomValue(authorProfileNamesProvider(key));
  return useCallback((authorId: string) => (names.kind === 'data' ? names.value.get(authorId) : undefined), [names]);
}
