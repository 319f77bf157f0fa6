/**
 * The chips under a text message that lead to the feature it seems to be about: the cambusa, the expense form
 * prefilled with the message, or the ride board; and a small pill that closes the chips of that message until
 * the app starts again. A message that suggests nothing shows nothing, not even the closing pill. They are
 * drawn as hints hung under their bubble (a bulb, flat outlined chips, tight to the bubble's edge), never as
 * raised cards that could pass for a message of their own.
 */
import { appNavigatorProvider } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useSetAtom, useStore } from '@core/providers/app_jotai.ts';
import { CambusaSimpleRoute, ExpenseCreationRoute, RideBoardRouteV64 } from '@core/routing/app_routes.ts';
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { CSSProperties } from 'react';
import type { ChatMessage } from '../../../domain/models/chat_message.ts';
import { MessageType } from '../../../domain/models/message_type.ts';
import { ActionType, MAX_SUGGESTIONS, type SuggestedAction } from '../../../domain/suggestions/suggested_action.ts';
import {
  dismissedSuggestionsProvider,
  dismissSuggestionsProvider,
  messageSuggestionsProvider,
} from '../../providers/message_suggestion_providers.ts';
import styles from './message_suggestions_row.module.css';

const VIMBO_ROOM_PREFIX = 'vimbo_';

/** A vimbo's room is "vimbo_" and its vimbo's id; any other room id is passed on whole. */
export function suggestionVimboIdOf(roomId: string): string {
  return roomId.startsWith(VIMBO_ROOM_PREFIX) ? roomId.slice(VIMBO_ROOM_PREFIX.length) : roomId;
}

/** The route a chip opens. */
export function suggestionRouteOf(action: SuggestedAction, roomId: string, messageText: string) {
  const vimboId = suggestionVimboIdOf(roomId);
  switch (action.type) {
    case ActionType.expense:
      return ExpenseCreationRoute({ type: 'group', vimboId, initialDescription: messageText });
    case ActionType.transfer:
      return RideBoardRouteV64({ vimboId });
    case ActionType.cambusa:
    case ActionType.grocery:
      return CambusaSimpleRoute({ vimboId });
  }
}

export interface MessageSuggestionsRowProps {
  readonly message: ChatMessage;
  readonly roomId: string;
  readonly isMe: boolean;
  readonly theme: NeuTheme;
  readonly accent: ArgbColor;
}

export function MessageSuggestionsRow(props: MessageSuggestionsRowProps) {
  const dismissed = useAtomValue(dismissedSuggestionsProvider);
  if (dismissed.has(props.message.id)) return null;
  const text = props.message.type === MessageType.text ? props.message.contentV2.displayText() : '';
  if (text.trim() === '') return null;
  return <SuggestionPills {...props} text={text} />;
}

function SuggestionPills({
  message,
  roomId,
  isMe,
  theme,
  accent,
  text,
}: MessageSuggestionsRowProps & { text: string }) {
  const suggestions = useAtomValue(messageSuggestionsProvider(text));
  const dismiss = useSetAtom(dismissSuggestionsProvider);
  // The router is read on a tap only: drawing the chips needs none.
  const store = useStore();
  if (suggestions.length === 0) return null;
  const style = {
    '--pill-accent': cssColor(accent),
    '--pill-secondary': cssColor(theme.textSecondary),
  } as CSSProperties;
  return (
    <fieldset
      className={styles.row}
      data-own={isMe ? 'true' : 'false'}
      style={style}
      aria-label="Suggerimenti"
      data-testid="message-suggestions"
    >
      <span className={styles.hint} aria-hidden="true">
        <AppIcon name="lightbulb" size={14} />
      </span>
      <span className={styles.chips}>
        {suggestions.slice(0, MAX_SUGGESTIONS).map((action) => (
          <button
            key={`${action.type}:${action.item ?? ''}`}
            type="button"
            className={styles.pill}
            onClick={() => void store.get(appNavigatorProvider).push(suggestionRouteOf(action, roomId, text))}
          >
            <span>{action.label}</span>
            <AppIcon name="chevronRight" size={12} />
          </button>
        ))}
      </span>
      <button
        type="button"
        className={styles.dismiss}
        aria-label="Nascondi suggerimenti"
        onClick={() => dismiss(message.id)}
      >
        <AppIcon name="close" size={12} />
      </button>
    </fieldset>
  );
}
