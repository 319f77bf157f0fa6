/**
 * Every message the user starred in their active rooms, newest first: a tap opens the message in its room,
 * scrolled to it; the star takes it off the list. The list is read afresh at every opening, after each
 * removal, on "Riprova" and when pulled down.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuThemeData } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { reloadThenSettle, usePullToRefresh } from '@core/widgets/pull_to_refresh.tsx';
import { NeuSurface } from '@core/widgets/surfaces/surfaces.tsx';
import { importantMessagesCrossChatProvider } from '@features/chat/data/providers/chat_service_providers.ts';
import { ChatTimestampFormatter } from '@features/chat/domain/text/chat_timestamp_formatter.ts';
import { clipText } from '@features/chat/domain/text/clip_text.ts';
import { AppBarBackButton } from '@shared/widgets/vimbo_app_bar/app_bar_pill.tsx';
import { VIMBO_APP_BAR_NO_TAB, VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import type { CSSProperties } from 'react';
import styles from './important_messages.module.css';
import { useImportantMessageActions } from './use_important_message_actions.ts';

/** The pull's spinner stays a moment; the list keeps the previous entries while it is read again. */
const PULL_SETTLE_MS = 300;

/** The tile's text: cut to 100 characters and "..." when longer. */
export function importantPreview(text: string): string {
  // The limit counts the text alone: the dots come on top, so a cut preview is longer than 100
  // characters.
  return clipText(text, 100);
}

/**
 * Shows one of four bodies under the same bar: spinner, error with a retry, empty hint or list.
 * Which one is decided by the state of the cross-chat provider; opening, removing and reading
 * again are left to useImportantMessageActions, so the screen keeps no copy of the entries itself.
 */
export function ImportantMessagesScreen() {
  const palette = useAtomValue(isDarkModeSimpleProvider) ? NeuThemeData.dark : NeuThemeData.light;
  const actions = useRoutePageActions();
  const list = useAtomValue(importantMessagesCrossChatProvider);
  // While a new read runs, the state before it is shown if there is one. Removing a star therefore
  // leaves the rows in place until the new list arrives, and the spinner is kept for a first read
  // with nothing to fall back on. Everything below has to use this value and not the raw list, or
  // each reload would blank the page.
  const shown = list.kind === 'loading' ? (list.previous ?? list) : list;
  // The text is the notice shown after a star has been taken off. Reload comes from the same hook,
  // so the retry button, the pull and a removal all invalidate the same provider.
  const { open, unstar, reload } = useImportantMessageActions('Rimosso da messaggi importanti');
  // Taken from the shown state, so it stays true during a reload that still displays earlier
  // entries.
  const hasEntries = shown.kind === 'data' && shown.value.length > 0;
  // Pulling reloads only when there are rows. On the spinner, error and empty bodies it gets
  // undefined instead of a reload; the error body offers "Riprova" for that.
  const pull = usePullToRefresh(hasEntries ? reloadThenSettle(reload, PULL_SETTLE_MS) : undefined);

  // The custom properties hand the palette's secondary and tertiary text colours down to the
  // elements inside the page. React's CSSProperties type has no keys for such names, hence the
  // cast.
  const style = {
    background: cssColor(palette.background),
    color: cssColor(palette.textPrimary),
    '--page-secondary': cssColor(palette.textSecondary),
    '--page-tertiary': cssColor(palette.textTertiary),
  } as CSSProperties;

  // The order of the branches matters: loading and error are ruled out first, which leaves the
  // data state, the one whose value can be read for its length and rows. A row's key joins room id
  // and message id, so equal message ids in two rooms still give different keys. Opening and
  // removing are sibling buttons, so a tap on the star does not also open the room.
  return (
    <main className={styles.page} style={style} data-testid="important-messages-screen">
      <VimboAppBar
        currentIndex={VIMBO_APP_BAR_NO_TAB}
        leading={<AppBarBackButton onPress={actions.pop} />}
        titleWidget={
          <h1 className={styles.barTitle}>
            <span className={styles.star}>
              <AppIcon name="star" filled size={22} />
            </span>
            Messaggi importanti
          </h1>
        }
      />
      <div className={styles.body} {...pull.handlers}>
        {pull.indicator}
        {shown.kind === 'loading' ? (
          <div className={styles.centre}>
            <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />
          </div>
        ) : shown.kind === 'error' ? (
          <div className={styles.centre} role="alert">
            <AppIcon name="warning" size={48} />
            <p className={styles.centreTitle}>Errore nel caricamento</p>
            <p className={styles.centreText}>{String(shown.error)}</p>
            <button type="button" className={styles.retry} onClick={reload}>
              Riprova
            </button>
          </div>
        ) : shown.value.length === 0 ? (
          <div className={styles.centre}>
            <span style={{ opacity: 0.5, display: 'flex' }}>
              <AppIcon name="star" size={64} />
            </span>
            <p className={styles.centreTitle}>Nessun messaggio importante</p>
            <p className={styles.centreText}>Tocca la stella su un messaggio nella chat per aggiungerlo qui</p>
          </div>
        ) : (
          <ul className={styles.list} aria-label="Messaggi importanti">
            {shown.value.map((entry) => (
              <li key={`${entry.room.id}/${entry.message.id}`}>
                <NeuSurface theme={palette} borderRadius={14} padding="14px 16px" className={styles.tile}>
                  <span className={styles.star}>
                    <AppIcon name="star" filled size={20} />
                  </span>
                  <button type="button" className={styles.tileText} onClick={() => open(entry)}>
                    <span className={styles.roomName}>{entry.room.name}</span>
                    <span className={styles.message}>{importantPreview(entry.message.contentV2.displayText())}</span>
                    <span className={styles.time}>{ChatTimestampFormatter.format(entry.message.timestamp)}</span>
                  </button>
                  <button
                    type="button"
                    className={styles.unstar}
                    aria-label="Rimuovi da importanti"
                    title="Rimuovi da importanti"
                    onClick={() => void unstar(entry)}
                  >
                    <AppIcon name="star" filled size={20} />
                  </button>
                </NeuSurface>
              </li>
            ))}
          </ul>
        )}
      </div>
    </main>
  );
}
