/**
 * The filter set after a chip is tapped: `all` alone, or a non-empty set of the others. A stored legacy set
 * such as {all, cambusa} counts as {all} first, so tapping cambusa on it gives {cambusa}.
 */
import {
  type ChatMessageFilterName,
  normalizeChatMessageFilters,
} from '../../providers/chat_room_preferences_service.ts';

export function toggleMessageFilter(
  current: ReadonlySet<ChatMessageFilterName>,
  tapped: ChatMessageFilterName,
): Set<ChatMessageFilterName> {
  if (tapped === 'all') return new Set(['all']);
  const next = normalizeChatMessageFilters(current);
  next.delete('all');
  if (next.has(tapped)) next.delete(tapped);
  else next.add(tapped);
  return next.size === 0 ? new Set(['all']) : next;
}
