/**
 * The second pane of the centre: what waits for the user's decision (message requests, direct vimbo
 * invitations, join requests to the user's vimbos, other actionable notifications), then the settled
 * invitations. A decision
 * in flight disables its buttons; the new state comes back through the streams.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { ChatRoomNeuRoute, VimboDetailRoute } from '@core/routing/app_routes.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useNow } from '@core/widgets/use_now.ts';
import {
  PaidVimboInviteRequiresPaymentException,
  VimboWaitlistedException,
} from '@features/vimbo/data/invitations/vimbo_invitation_exceptions.ts';
import { vimboInvitationServiceProvider } from '@features/vimbo/data/invitations/vimbo_invitation_service_provider.ts';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { JoinRequestAlreadyDecided, joinRequestDecisionsProvider } from '../../data/join_request_decisions.ts';
import {
  actionableRequestItemsProvider,
  directVimboInvitationHistoryProvider,
  notificationsRepositoryProvider,
} from '../../data/notifications_providers.ts';
import {
  type ActionableRequestItem,
  type DirectVimboInviteRequest,
  historyRequestsOf,
} from '../../domain/actionable_requests.ts';
import type { NotificationListItem } from '../../domain/notification_feed.ts';
import { relativeTimeLabel } from '../../domain/notification_feed.ts';
import { notificationLook } from '../notification_targets.ts';
import { type MessageRequestCard, MessageRequestCardPart } from './message_request_card_part.tsx';
import { NotificationRow } from './notification_row.tsx';
import styles from './notifications_screen.module.css';

/**
 * Passed along with the invitation calls to tell the service which part of the app the decision
 * was made in.
 */
const SOURCE = 'notifications';
/** How often the pane's ages ("5m fa") are told again. */
const MINUTE = 60_000;
const RETRY_LATER = 'Riprova tra qualche istante.';
const ALREADY_DECIDED = 'Questa richiesta non è più in attesa: è già stata accettata, rifiutata o ritirata.';

/**
 * What the dialog shows. One alert is held at a time, so a later one replaces the text of an
 * earlier one.
 */
interface Alert {
  readonly title: string;
  readonly text: string;
}

/**
 * Selection is owned by the parent, which passes the set and the tap handlers down. It concerns
 * the notification rows; invitation cards have no selection.
 */
export interface RequestsPaneProps {
  readonly selectionMode: boolean;
  readonly selection: ReadonlySet<string>;
  readonly onTapRow: (item: NotificationListItem) => void;
  readonly onLongPressRow: (item: NotificationListItem) => void;
  /** The chat's card of a pending message request. */
  readonly MessageRequestCard?: MessageRequestCard | null;
}

export function RequestsPane({
  selectionMode,
  selection,
  onTapRow,
  onLongPressRow,
  MessageRequestCard = null,
}: RequestsPaneProps) {
  // Holds the loading and error states as well as the items; `kind` has to be checked before
  // `items` is read.
  const state = useAtomValue(actionableRequestItemsProvider);
  const historyMaps = useAtomValue(directVimboInvitationHistoryProvider);
  // Memoized on the raw maps, so the minute tick and the in-flight redraws do not parse the
  // history again. It also keeps the reference stable for the effect below.
  const history = useMemo(() => historyRequestsOf(historyMaps), [historyMaps]);
  // Three stored entries with two readable ones log a count of 1. Logging sits in an effect tied
  // to the data, so redrawing the pane with the same history does not repeat the warning.
  useEffect(() => {
    const unreadable = historyMaps.length - history.length;
    if (unreadable > 0) appLogger.warn(`⚠️ [Notifications] ${unreadable} inviti nello storico non leggibili`);
  }, [historyMaps, history]);
  const invitations = useAtomValue(vimboInvitationServiceProvider);
  const joinRequests = useAtomValue(joinRequestDecisionsProvider);
  const notifications = useAtomValue(notificationsRepositoryProvider);
  const navigator = useAppNavigator();
  // Drives what the buttons look like. The ref below is what decides whether an action may start,
  // because this state lags behind until the next render.
  const [inFlight, setInFlight] = useState<ReadonlySet<string>>(new Set());
  const [alert, setAlert] = useState<Alert | null>(null);
  // A decision can outlast the pane, so this is checked after an await before touching state or
  // navigating.
  const mounted = useMountedRef();
  // Used for the notification rows and the history labels. Invitation tiles run a clock of their
  // own, since an offer needs a faster one.
  const now = useNow(MINUTE);

  // The set as of now, not as of the last render: two taps in one frame must not both start a decision.
  const inFlightNow = useRef(new Set<string>());

  // The shared path of the decisions: claim the key, run the action, report a failure, release the
  // key. Errors are caught here and handed to `onFailure`, which is why the buttons can call the
  // handlers without awaiting them.
  const run = async (key: string, action: () => Promise<void>, onFailure: (error: unknown) => void) => {
    // A second call with a running key returns silently, and so does an empty key, since items
    // without an id could not be told apart. Different keys run side by side.
    if (key === '' || inFlightNow.current.has(key)) return;
    inFlightNow.current.add(key);
    // A copy, because React skips a redraw when it gets the same set again, and because the ref's
    // set goes on changing while a rendered one must not.
    setInFlight(new Set(inFlightNow.current));
    try {
      await action();
    } catch (error) {
      // After the pane is gone the failure is dropped: `onFailure` sets alerts or navigates, which
      // would make no sense from a closed pane.
      if (mounted.current) onFailure(error);
    } finally {
      // Runs after success and failure alike. Without it the buttons would stay disabled, and
      // `run` would refuse that request until the pane is mounted again.
      inFlightNow.current.delete(key);
      if (mounted.current) setInFlight(new Set(inFlightNow.current));
    }
  };

  // Accept and decline use the bare invitation id as their key, so while one runs the other cannot
  // start.
  const decideInvite = (request: DirectVimboInviteRequest, accept: boolean) =>
    run(
      request.id,
      async () => {
        if (accept) await invitations.acceptInvite(request.id, SOURCE);
        else await invitations.declineInvite(request.id, SOURCE);
        // An accepted invitation leads to its vimbo, unless it names none or the pane was closed
        // meanwhile; a decline stays here. The push is awaited inside the action, so the buttons
        // are held until it settles.
        if (mounted.current && accept && request.vimboId !== '')
          await navigator.push(VimboDetailRoute({ vimboId: request.vimboId }));
      },
      (error) => {
        // A full vimbo arrives as an exception though the person has a place in the queue, so it
        // gets its own text and is not logged as an error.
        if (error instanceof VimboWaitlistedException) {
          setAlert({ title: 'Lista d’attesa', text: 'Il Vimbo è pieno: ti abbiamo aggiunto alla lista d’attesa.' });
        } else if (error instanceof PaidVimboInviteRequiresPaymentException) {
          // A paid vimbo is not accepted from here: its page is opened instead, by the id the
          // exception carries and not the one in the request.
          void navigator.push(VimboDetailRoute({ vimboId: error.vimboId }));
        } else {
          appLogger.warn(`❌ [Notifications] direct invite action error: ${String(error)}`);
          setAlert({ title: 'Invito non aggiornato', text: RETRY_LATER });
        }
      },
    );

  // Without a vimbo id there is nothing to call, so this resolves at once; the tile disables the
  // button in the same case. The key is again the invitation id, shared with accept and decline.
  const leaveWaitlist = (request: DirectVimboInviteRequest) =>
    request.vimboId === ''
      ? Promise.resolve()
      : run(
          request.id,
          async () => {
            const left = await invitations.leaveWaitlist(request.vimboId, request.id, SOURCE);
            // The service can refuse by returning false instead of throwing. Turning that into an
            // error sends it down the same path as a failed request, so the user gets the alert in
            // both cases.
            if (!left) throw new Error('waitlist_leave_rejected');
          },
          () => {
            appLogger.warn('❌ [Notifications] Uscita dalla lista d’attesa non completata');
            setAlert({ title: 'Lista d’attesa non aggiornata', text: RETRY_LATER });
          },
        );

  // A decided request leaves the pane: its notification is marked read once the decision is stored. One the
  // server no longer holds as waiting was decided elsewhere: it leaves the pane too, saying so.
  const decideJoinRequest = (notificationId: string, vimboId: string, requestId: string, accept: boolean) =>
    run(
      `join:${vimboId}/${requestId}`,
      async () => {
        // The inner `try` covers the decision itself, so one made elsewhere can be settled here;
        // other failures go on to `run` and end in the alert that asks to retry.
        try {
          await (accept ? joinRequests.approve(vimboId, requestId) : joinRequests.decline(vimboId, requestId));
        } catch (error) {
          // Rethrown before anything is marked read, so a request whose decision failed keeps its
          // place and can be tried again.
          if (!(error instanceof JoinRequestAlreadyDecided)) throw error;
          await notifications.markRead([notificationId]);
          // `run` checks for a mounted pane before `onFailure`, but this alert is set inside the
          // action, so it needs a check of its own.
          if (mounted.current) setAlert({ title: 'Richiesta già gestita', text: ALREADY_DECIDED });
          // Ends the action as a success. Without it the code would go on and mark the same
          // notification read a second time.
          return;
        }
        await notifications.markRead([notificationId]);
      },
      (error) => {
        appLogger.warn(`❌ [Notifications] join request action error: ${String(error)}`);
        setAlert({ title: 'Richiesta non aggiornata', text: RETRY_LATER });
      },
    );

  // These returns come after all the hooks above, because React needs the same hooks in the same
  // order on each render.
  if (state.kind === 'loading') return <div className={styles.empty} role="progressbar" aria-label="Caricamento" />;
  if (state.kind === 'error') return <ErrorState />;
  const items = state.items;
  // Chat requests are picked by `source` and the rest by `section`. The two groups are drawn
  // differently: the first with the card handed in by the chat, the second through `renderEntry`.
  const chatItems = items.filter((item) => item.source === 'messageRequest');
  const inviteItems = items.filter((item) => item.section === 'invitations');
  // Built ahead of the two layouts below because both need it. Settling the last request can empty
  // the pane while its alert is open, and the message must not vanish together with the list.
  const dialog =
    alert === null ? null : (
      <TarvelleAlertDialog
        title={alert.title}
        actions={[{ label: 'OK', isDefault: true, onPress: () => setAlert(null) }]}
        onCancel={() => setAlert(null)}
      >
        {alert.text}
      </TarvelleAlertDialog>
    );
  // The history counts too: with no open request but one settled invitation, the pane shows the
  // history and not the empty state.
  if (items.length === 0 && history.length === 0) {
    return (
      <div className={styles.empty}>
        <AppIcon name="inbox" size={56} />
        <p className={styles.emptyTitle}>Nessuna richiesta</p>
        <span>Inviti e richieste da gestire appariranno qui</span>
        {dialog}
      </div>
    );
  }
  // Three sections, each left out when it is empty. History cards take the entry's position as
  // their key when the entry has no id, so that two entries without one do not share a key.
  return (
    <div>
      {chatItems.length > 0 ? (
        <>
          <h2 className={styles.section}>Richieste chat ({chatItems.length})</h2>
          <ul className={styles.list} style={{ marginBottom: 20 }}>
            {chatItems.map((item) => (
              <li key={item.id}>
                <MessageRequestCardPart
                  Card={MessageRequestCard}
                  request={item.messageRequest}
                  onAccepted={(roomId) => void navigator.push(ChatRoomNeuRoute({ chatRoomId: roomId }))}
                />
              </li>
            ))}
          </ul>
        </>
      ) : null}
      {inviteItems.length > 0 ? (
        <>
          <h2 className={styles.section}>Inviti e follow ({inviteItems.length})</h2>
          <ul className={styles.list}>
            {inviteItems.map((item) => (
              <li key={item.id}>
                {renderEntry(item, {
                  inFlight,
                  selectionMode,
                  selection,
                  onTapRow,
                  onLongPressRow,
                  decideInvite,
                  leaveWaitlist,
                  decideJoinRequest,
                  now,
                })}
              </li>
            ))}
          </ul>
        </>
      ) : null}
      {history.length > 0 ? (
        <>
          <h2 className={styles.section} style={{ marginTop: 20 }}>
            Storico inviti ({history.length})
          </h2>
          <ul className={styles.list}>
            {history.map((request, index) => (
              <li key={request.id || `history_${index}`}>
                <InviteCard request={request} read>
                  <span className={`${styles.time} ${styles.strong}`}>
                    {request.statusLabelAt(now)} · {relativeTimeLabel(request.lastEventAt, now)}
                  </span>
                </InviteCard>
              </li>
            ))}
          </ul>
        </>
      ) : null}
      {dialog}
    </div>
  );
}

/**
 * `renderEntry` and `InviteTile` live outside the pane and cannot see its closures, so state and
 * callbacks are passed in one object. The decisions are typed as returning nothing because their
 * promises need no handling here.
 */
interface EntryHandlers {
  readonly inFlight: ReadonlySet<string>;
  readonly selectionMode: boolean;
  readonly selection: ReadonlySet<string>;
  readonly onTapRow: (item: NotificationListItem) => void;
  readonly onLongPressRow: (item: NotificationListItem) => void;
  readonly decideInvite: (request: DirectVimboInviteRequest, accept: boolean) => void;
  readonly leaveWaitlist: (request: DirectVimboInviteRequest) => void;
  readonly decideJoinRequest: (notificationId: string, vimboId: string, requestId: string, accept: boolean) => void;
  readonly now: Date;
}

/**
 * Chooses the look of one entry in the invitations section: a tile for a direct invitation, a row
 * with two buttons for a join request, a bare row for another notification.
 */
function renderEntry(item: ActionableRequestItem, handlers: EntryHandlers): ReactNode {
  if (item.source === 'vimboInvite') return <InviteTile request={item.vimboInvite} handlers={handlers} />;
  // Leaves out chat requests, which have a section of their own, and narrows the type so that
  // `notification` can be read below.
  if (item.source !== 'notification') return null;
  const n = item.notification;
  // The payload is not typed, so a `requestId` that is missing or, say, a number becomes the empty
  // string and the entry falls back to a row without buttons.
  const requestId = typeof n.data.requestId === 'string' ? n.data.requestId : '';
  // `NotificationRow` takes list items that can fold several notifications; here one notification
  // is both the head and the sole member.
  const row = { head: n, members: [n] };
  // A decision needs both ids. A join notification lacking either is still shown, as a plain row
  // that can be tapped.
  if (n.type === 'vimboJoin' && requestId !== '' && n.vimboId !== '') {
    // Must be spelled exactly like the key in `decideJoinRequest`, or the buttons would stay
    // enabled during a decision. For vimbo v1 and request r1 it is 'join:v1/r1'; the prefix sets
    // it apart from the bare ids used for invitations.
    const key = `join:${n.vimboId}/${requestId}`;
    const busy = handlers.inFlight.has(key);
    return (
      <div>
        <NotificationRow
          item={row}
          selectionMode={handlers.selectionMode}
          selected={handlers.selection.has(n.id)}
          onTap={handlers.onTapRow}
          onLongPress={handlers.onLongPressRow}
          now={handlers.now}
        />
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.textButton}
            data-testid={`notification_decline_join_${requestId}`}
            disabled={busy}
            onClick={() => handlers.decideJoinRequest(n.id, n.vimboId, requestId, false)}
          >
            Rifiuta
          </button>
          <button
            type="button"
            className={styles.filledButton}
            data-testid={`notification_accept_join_${requestId}`}
            disabled={busy}
            onClick={() => handlers.decideJoinRequest(n.id, n.vimboId, requestId, true)}
          >
            Accetta
          </button>
        </div>
      </div>
    );
  }
  // Taps and long presses go to the same handlers as in the list of notifications, so these rows
  // take part in the selection too.
  return (
    <NotificationRow
      item={row}
      selectionMode={handlers.selectionMode}
      selected={handlers.selection.has(n.id)}
      onTap={handlers.onTapRow}
      onLongPress={handlers.onLongPressRow}
      now={handlers.now}
    />
  );
}

/**
 * The frame shared by open and settled invitations; `children` is the line below the texts, either
 * age and buttons or the final status. `read` removes the unread style and lowers the icon's
 * background tint from 15% to 8%.
 */
function InviteCard({
  request,
  read,
  children,
}: {
  request: DirectVimboInviteRequest;
  read: boolean;
  children: ReactNode;
}) {
  // The look is that of an invitation whatever the request's status, so open and settled cards
  // share one icon and colour.
  const look = notificationLook('invitation' as never);
  return (
    <div className={`${styles.row} ${read ? '' : styles.rowUnread}`}>
      <span
        className={styles.icon}
        style={{ background: `color-mix(in srgb, ${look.color} ${read ? 8 : 15}%, transparent)`, color: look.color }}
      >
        <AppIcon name={look.icon} size={22} />
      </span>
      <span className={styles.texts}>
        <span className={`${styles.rowTitle} ${styles.strong}`}>{request.title}</span>
        <span className={styles.rowBody}>{request.subtitle}</span>
        {children}
      </span>
    </div>
  );
}

function InviteTile({ request, handlers }: { request: DirectVimboInviteRequest; handlers: EntryHandlers }) {
  // An offered seat is looked at again every second, so its buttons go as soon as the offer ends.
  const now = useNow(request.status === 'waitlist_offered' ? 1000 : MINUTE);
  // Worked out from the clock and not just from the status, so an offer loses its buttons at its
  // end even if its status has not changed yet. 'none' hides the buttons, 'waitlisted' leaves the
  // one for leaving, and the other modes get decline and accept.
  const mode = request.actionModeAt(now);
  // The same id that `decideInvite` and `leaveWaitlist` pass to `run`, so one running action holds
  // all the buttons of this tile and leaves other tiles free.
  const busy = handlers.inFlight.has(request.id);
  // `run` ignores an empty key, so a button on an invitation without an id would do nothing when
  // pressed; it is disabled instead.
  const canDecide = !busy && request.id !== '';
  // Open invitations are drawn as unread since they still wait for an answer. The spinner sits in
  // the accept button whenever the tile is busy, so it turns there during a decline as well.
  return (
    <InviteCard request={request} read={false}>
      <span className={styles.time}>{relativeTimeLabel(request.lastEventAt, now)}</span>
      {mode === 'none' ? null : (
        <span className={styles.actions}>
          {mode === 'waitlisted' ? (
            <button
              type="button"
              className={styles.textButton}
              data-testid={`notification_leave_waitlist_${request.id}`}
              disabled={!canDecide || request.vimboId === ''}
              onClick={() => handlers.leaveWaitlist(request)}
            >
              Lascia attesa
            </button>
          ) : (
            <>
              <button
                type="button"
                className={styles.textButton}
                data-testid={`notification_decline_${mode === 'offered' ? 'offer' : 'invite'}_${request.id}`}
                disabled={!canDecide}
                onClick={() => handlers.decideInvite(request, false)}
              >
                Rifiuta
              </button>
              <button
                type="button"
                className={styles.filledButton}
                data-testid={`notification_accept_${mode === 'offered' ? 'offer' : 'invite'}_${request.id}`}
                disabled={!canDecide}
                onClick={() => handlers.decideInvite(request, true)}
              >
                {busy ? (
                  <span className={styles.buttonSpinner} role="progressbar" aria-label="Invio in corso" />
                ) : mode === 'offered' ? (
                  'Accetta posto'
                ) : (
                  'Accetta'
                )}
              </button>
            </>
          )}
        </span>
      )}
    </InviteCard>
  );
}

/**
 * Exported because the notifications screen shows the same block when its own stream fails. It
 * takes no error, so the user sees one fixed message whatever went wrong.
 */
export function ErrorState() {
  return (
    <div className={styles.empty}>
      <AppIcon name="error" size={48} />
      <p className={styles.emptyTitle}>Errore caricamento notifiche</p>
    </div>
  );
}
