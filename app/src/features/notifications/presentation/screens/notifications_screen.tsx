/**
 * The notification centre ("/notifications"): informative notifications by category, unread first, a chat
 * conversation folded into one row, and the requests pane. Rows move between sections only when the stream
 * brings the written read marks back.
 */

import { NotificationCategory } from '@core/models/notification_category.ts';
import type { NotificationModel } from '@core/models/notification_model.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { whenAsync } from '@core/providers/async_value.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { AppIconName } from '@core/widgets/icons/app_icon_files.ts';
import { useNow } from '@core/widgets/use_now.ts';
import type { ReactNode } from 'react';
import { actionableRequestCountProvider } from '../../data/notifications_providers.ts';
import {
  groupNotificationsByConversation,
  type NotificationListItem,
  notificationListItemIds,
} from '../../domain/notification_feed.ts';
import type { MessageRequestCard } from './message_request_card_part.tsx';
import { NotificationRow } from './notification_row.tsx';
import styles from './notifications_screen.module.css';
import { ErrorState, RequestsPane } from './requests_pane.tsx';
import { useNotificationsScreen } from './use_notifications_screen.ts';

/**
 * The order here is the order of the chips on the page. `icon` is what a chip draws while its
 * category is not muted; a muted one swaps it for the crossed-out bell at render time, so this
 * table never changes.
 */
const CHIPS: ReadonlyArray<{ category: NotificationCategory; label: string; icon: AppIconName }> = [
  { category: NotificationCategory.all, label: 'Tutti', icon: 'bell' },
  { category: NotificationCategory.social, label: 'Social', icon: 'heart' },
  { category: NotificationCategory.vimbo, label: 'Vimbo', icon: 'bolt' },
  { category: NotificationCategory.chat, label: 'Chat', icon: 'forum' },
  { category: NotificationCategory.calendar, label: 'Calendario', icon: 'calendar' },
];

/**
 * `renderPeopleYouMayKnow`: the social feature's suggestions carousel (at most five, with its close control),
 * handed in by the shell and shown above the social notifications; none without it.
 */
export function NotificationsScreen({
  renderPeopleYouMayKnow = () => null,
  MessageRequestCard = null,
}: {
  readonly renderPeopleYouMayKnow?: () => ReactNode;
  /** The chat's card of a pending message request, given where the page map mounts the centre. */
  readonly MessageRequestCard?: MessageRequestCard | null;
} = {}) {
  // Category, pane, selection and the actions on them all come from this hook; the component
  // itself keeps no state and turns what it gets into markup.
  const screen = useNotificationsScreen();
  // Read here and not in the requests pane, because the tab shows the count while the other pane
  // is open. With 3 the tab reads 'Richieste (3)' in the accent style; with 0 it is plain
  // 'Richieste'.
  const requestCount = useAtomValue(actionableRequestCountProvider);
  // "5m fa" becomes "6m fa" while the list stays open.
  const now = useNow(60_000);
  // A row can stand for several notifications, so it counts as selected when all of their ids are
  // in the selection. For a row of a and b, a selection holding just a leaves the row unselected.
  const isSelected = (item: NotificationListItem) =>
    notificationListItemIds(item).every((id) => screen.selection.has(id));
  // Grouping runs on the list it is given, and `list` calls this once for the unread and once for
  // the read ones. A conversation with notifications of both kinds therefore gets a row in each
  // section. The head's id serves as the React key, which has to be unique within one `ul`.
  const rows = (list: readonly NotificationModel[]) =>
    groupNotificationsByConversation(list).map((item) => (
      <li key={item.head.id}>
        <NotificationRow
          item={item}
          selectionMode={screen.selectionMode}
          selected={isSelected(item)}
          onTap={screen.tap}
          onLongPress={screen.longPress}
          now={now}
        />
      </li>
    ));

  // A plain function called while rendering, not a component, so it must not use hooks: it runs in
  // the notifications pane and is skipped in the requests pane.
  const list = () => {
    // Both halves keep the order of `visible`; nothing is sorted here. The heading counts
    // notifications before they are folded, so five unread messages of one conversation read 'Non
    // lette (5)' above a single row.
    const unread = screen.visible.filter((n) => !n.isRead);
    const read = screen.visible.filter((n) => n.isRead);
    // This tests the visible notifications, not the whole stream, so a category with nothing in it
    // shows the same empty state as a user with no notifications at all.
    if (screen.visible.length === 0) {
      return (
        <div className={styles.empty}>
          <AppIcon name="notificationsOff" size={56} />
          <p className={styles.emptyTitle}>Nessuna notifica</p>
          <span>Le tue notifiche appariranno qui</span>
        </div>
      );
    }
    // Each section is left out when it has no rows. The read heading gets a top margin of 20 under
    // an unread section and 8 when it comes first.
    return (
      <div>
        {unread.length > 0 ? (
          <>
            <h2 className={styles.section}>Non lette ({unread.length})</h2>
            <ul className={styles.list}>{rows(unread)}</ul>
          </>
        ) : null}
        {read.length > 0 ? (
          <>
            <h2 className={styles.section} style={{ marginTop: unread.length > 0 ? 20 : 8 }}>
              Già lette
            </h2>
            <ul className={styles.list}>{rows(read)}</ul>
          </>
        ) : null}
      </div>
    );
  };

  // The bar at the top depends on selection mode alone and stands outside the loading, error and
  // data branches, so the way back remains while the notifications load or after they fail. In
  // selection mode, marking as read and deleting are disabled at a selection of 0, while 'Tutte'
  // stays enabled so that a selection can be started from nothing.
  return (
    <section className={styles.page} aria-label="Notifiche">
      {screen.selectionMode ? (
        <div className={styles.selectionBar}>
          <button type="button" className={styles.pill} aria-label="Chiudi selezione" onClick={screen.leaveSelection}>
            <AppIcon name="close" size={20} />
          </button>
          <span className={styles.title} style={{ fontSize: scaledFontSize(16) }}>
            {screen.selection.size} selezionate
          </span>
          <button type="button" className={styles.pill} onClick={screen.selectAllVisible}>
            Tutte
          </button>
          <button
            type="button"
            className={styles.pill}
            aria-label="Segna come lette"
            disabled={screen.selection.size === 0}
            onClick={() => void screen.markSelectedRead()}
          >
            <AppIcon name="visibility" size={20} />
          </button>
          <button
            type="button"
            className={styles.pill}
            aria-label="Elimina"
            disabled={screen.selection.size === 0}
            style={{ color: screen.selection.size === 0 ? undefined : '#c62828' }}
            onClick={() => void screen.deleteSelected()}
          >
            <AppIcon name="delete" size={20} />
          </button>
        </div>
      ) : (
        <div className={styles.bar}>
          <button type="button" className={styles.pill} aria-label="Indietro" onClick={screen.pop}>
            <AppIcon name="arrowBack" size={20} />
          </button>
          <h1 className={styles.title}>Notifiche</h1>
          <button type="button" className={styles.pill} onClick={() => void screen.markAllRead()}>
            Leggi tutte
          </button>
        </div>
      )}
      {whenAsync(screen.notifications, {
        // An empty box with the progressbar role: the label is what tells assistive technology
        // that the list is loading.
        loading: () => <div className={styles.empty} role="progressbar" aria-label="Caricamento" />,
        // The same error block the requests pane shows for its own failed stream.
        error: () => <ErrorState />,
        // The loaded value is not taken as an argument: the branch just says that data is there,
        // and the rows come from `screen.visible`. The tabs are inside this branch too, so the
        // requests pane cannot be opened until the notifications have loaded.
        data: () => (
          <>
            <div className={styles.segments} role="tablist">
              <button
                type="button"
                role="tab"
                aria-selected={screen.pane === 'notifications'}
                className={`${styles.segment} ${screen.pane === 'notifications' ? styles.segmentOn : ''}`}
                onClick={() => screen.switchPane('notifications')}
              >
                Notifiche
              </button>
              <button
                type="button"
                role="tab"
                aria-selected={screen.pane === 'requests'}
                className={`${styles.segment} ${screen.pane === 'requests' ? styles.segmentOn : ''} ${
                  requestCount > 0 ? styles.accentText : ''
                }`}
                onClick={() => screen.switchPane('requests')}
              >
                {requestCount > 0 ? `Richieste (${requestCount})` : 'Richieste'}
              </button>
            </div>
            {screen.pane === 'notifications' ? (
              <>
                <div className={styles.chips}>
                  {CHIPS.map((chip) => {
                    // Compared with the hook's category, so exactly one chip is pressed as long as
                    // that category is in `CHIPS`.
                    const selected = screen.category === chip.category;
                    // `all` is excluded explicitly: even if the muted set holds it, 'Tutti' keeps
                    // its normal bell. Muting changes the look of a chip and does not disable it.
                    const muted = chip.category !== NotificationCategory.all && screen.muted.has(chip.category);
                    // The selected look wins over the muted one: a chip that is both gets `chipOn`
                    // without `chipMuted`, and its crossed-out bell still tells that it is muted.
                    // Empty strings leave extra spaces in the joined value, which the class
                    // attribute ignores.
                    const className = [
                      styles.chip,
                      selected ? styles.chipOn : '',
                      muted && !selected ? styles.chipMuted : '',
                    ];
                    // `aria-pressed` carries the selection for assistive technology, and the tests
                    // read it to tell which chip is on.
                    return (
                      <button
                        key={chip.category}
                        type="button"
                        aria-pressed={selected}
                        className={className.join(' ')}
                        onClick={() => screen.setCategory(chip.category)}
                      >
                        <AppIcon name={muted ? 'notificationsOff' : chip.icon} size={18} />
                        {chip.label}
                      </button>
                    );
                  })}
                </div>
                {/* The suggestions stand above social notifications; an empty list shows its empty state alone. */}
                {screen.category === NotificationCategory.social &&
                  screen.visible.length > 0 &&
                  renderPeopleYouMayKnow()}
                {list()}
              </>
            ) : (
              <RequestsPane
                selectionMode={screen.selectionMode}
                selection={screen.selection}
                onTapRow={screen.tap}
                onLongPressRow={screen.longPress}
                MessageRequestCard={MessageRequestCard}
              />
            )}
          </>
        ),
      })}
    </section>
  );
}
