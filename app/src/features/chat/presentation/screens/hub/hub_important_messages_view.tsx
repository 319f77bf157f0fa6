/**
 * The hub's starred view: the messages the user starred in all their active rooms, newest first. The chevron
 * opens the message in its room, scrolled to it; the star takes it off the list, which is then read again.
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { type NeuTheme, neuShadowCss } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { importantMessagesCrossChatProvider } from '@features/chat/data/providers/chat_service_providers.ts';
import { ChatTimestampFormatter } from '@features/chat/domain/text/chat_timestamp_formatter.ts';
import { clipText } from '@features/chat/domain/text/clip_text.ts';
import { useImportantMessageActions } from '../important/use_important_message_actions.ts';
import styles from './chat_hub.module.css';
import { ChatHubLoadingState } from './chat_hub_states.tsx';

/**
 * Splits the provider's state into four screens: first load, failure, empty list and cards. Both
 * hooks run before the first return, and must stay there, since React needs the same hooks in the
 * same order on every render.
 */
export function HubImportantMessagesView({ theme }: { theme: NeuTheme }) {
  const list = useAtomValue(importantMessagesCrossChatProvider);
  const { open, unstar } = useImportantMessageActions();
  // While a reload runs, the result before it stays on screen. Taking one of three stars off
  // therefore leaves the cards in place during the new read, where a spinner would make the list
  // flash and lose its scroll position. The spinner is left for a load that has no earlier result.
  const shown = list.kind === 'loading' ? list.previous : list;
  if (shown === undefined) return <ChatHubLoadingState />;
  // `shown` can also be the failure from before a reload, so the message stays up until the new
  // read gives an answer.
  if (shown.kind === 'error') {
    return (
      <div className={styles.empty} role="alert">
        <p className={styles.emptyLine}>{`Errore nel caricamento: ${String(shown.error)}`}</p>
      </div>
    );
  }
  // With loading and failure already returned, `value` is known to be present here. An empty list
  // gets a hint on how to star a message.
  if (shown.value.length === 0) {
    return (
      <div className={styles.empty}>
        <AppIcon name="star" size={56} />
        <p className={styles.emptyTitle}>Nessun messaggio importante</p>
        <p className={styles.emptyLine}>Tocca la stella su un messaggio nella chat per aggiungerlo qui</p>
      </div>
    );
  }
  // Rows come from several rooms, so a row's key joins room id and message id: a message id alone
  // need not differ between two rooms, and a shared key would make React mix up their cards. The
  // message text is clipped with a limit of 100 to keep a long message from filling the list.
  return (
    <ul className={styles.starred} aria-label="Messaggi importanti" data-testid="chat-hub-starred">
      {shown.value.map((entry) => (
        <li
          key={`${entry.room.id}/${entry.message.id}`}
          className={styles.starredCard}
          style={{ background: cssColor(theme.base), boxShadow: neuShadowCss(theme, 4, 10) }}
        >
          <span className={styles.starredStar}>
            <AppIcon name="star" filled size={20} />
          </span>
          <span className={styles.starredText}>
            <span className={styles.starredRoom}>{entry.room.name}</span>
            <span className={styles.starredMessage}>{clipText(entry.message.contentV2.displayText(), 100)}</span>
            <span className={styles.starredTime}>{ChatTimestampFormatter.format(entry.message.timestamp)}</span>
          </span>
          <button
            type="button"
            className={styles.starredAction}
            aria-label="Apri nella chat"
            title="Apri nella chat"
            onClick={() => open(entry)}
          >
            <AppIcon name="chevronRight" size={22} />
          </button>
          <button
            type="button"
            className={styles.starredAction}
            aria-label="Rimuovi da importanti"
            title="Rimuovi da importanti"
            onClick={() => void unstar(entry)}
          >
            <AppIcon name="star" size={20} />
          </button>
        </li>
      ))}
    </ul>
  );
}
