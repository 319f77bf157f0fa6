/**
 * The active dashboard, while a vimbo is under way or about to start: where it is, the pending expenses, the
 * countdown to the start, the quick actions, the group chat's latest activity and, last, for a masterclass's
 * organiser, the lesson waiting to be concluded.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import { AppNavigation } from '@core/navigation/app_navigation.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { atom, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { type AsyncValue, invalidateProvider } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { CalendarAgendaRoute, ChatRoute, ExpenseCreationRoute } from '@core/routing/app_routes.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useNow } from '@core/widgets/use_now.ts';
import type { ChatRoom } from '@features/chat/domain/models/chat_room.ts';
import { hubSelectedVimboIndexProvider } from '@features/hub/data/hub_providers.ts';
import { hubStateProvider } from '@features/hub/data/hub_state_provider.ts';
import { shareVimboText } from '@shared/utils/share_vimbo_text.ts';
import { InteractiveLocationMap } from '@shared/widgets/vimbo_maps/interactive_location_map.tsx';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { hubExpensesProvider, hubExpensesRetry } from '../../data/hub_data_providers.ts';
import { hubVimboRoomsProvider, hubVimboRoomsRetry } from '../../data/hub_room_providers.ts';
import type { HubExpensesSummary } from '../../domain/hub_command_task.ts';
import {
  dayMonthTime,
  euroCents,
  groupRoomOf,
  hoursMinutesLeft,
  messageTimeLabel,
  unreadBadgeText,
} from '../../domain/hub_dashboard_figures.ts';
import { activeHubVimbo, hubPositionShareText, hubVimboCentre, hubVimboKey } from '../../domain/hub_vimbo_selection.ts';
import { GlobalMapFullscreenPage } from '../widgets/global_vimboers_map_widget.tsx';
import { LiveVimboersMapWidget } from '../widgets/live_vimboers_map_widget.tsx';
import styles from './hub_dashboards.module.css';
import { MasterclassLessonSection } from './masterclass_lesson_section.tsx';
import { useHubLocationSharing } from './use_hub_location_sharing.tsx';

const noExpenses = atom<AsyncValue<HubExpensesSummary> | null>(null);
const noRooms = atom<AsyncValue<readonly ChatRoom[]> | null>(null);

/**
 * The label is the only text a screen reader gets here, so each caller names what is being loaded.
 */
function Shimmer({ label }: { readonly label: string }) {
  return <div className={styles.shimmer} role="progressbar" aria-label={label} />;
}

/** The live map's key: the remote id, else a local id that is text; none draws the place alone. */
function liveMapKey(vimbo: Vimbo): string | null {
  // Null and the empty string count alike as having no remote id. With none, a local id of 'abc'
  // is returned, while a numeric one such as 7 gives null and is not turned into text.
  if ((vimbo.remoteId ?? '') !== '') return vimbo.remoteId;
  return typeof vimbo.id === 'string' && vimbo.id !== '' ? vimbo.id : null;
}

/** Who may appear on the live map: the confirmed people, else the participants, else the owner alone. */
function liveMapParticipantIds(vimbo: Vimbo): readonly string[] {
  // The first list with entries wins and the lists are never merged. With one confirmed person and
  // four participants, only the confirmed one is returned.
  if (vimbo.confirmedParticipantIds.length > 0) return vimbo.confirmedParticipantIds;
  if (vimbo.participants.length > 0) return vimbo.participants;
  // Falling back to the owner means the returned list always has one entry at least.
  return [vimbo.ownerId];
}

/**
 * Drawn only for a vimbo with a location. One centre feeds the inline map and the fullscreen page,
 * so both open on the same point, and the fullscreen flag lives here because nothing else needs
 * it.
 */
function LiveMapSection({ vimbo }: { readonly vimbo: Vimbo }) {
  const centre = hubVimboCentre(vimbo);
  const [fullscreen, setFullscreen] = useState(false);
  // The live widget needs an id, so the key chooses between it and a plain map that carries the
  // location as its label. The fullscreen button is offered in both cases.
  const key = liveMapKey(vimbo);
  return (
    <section className={styles.section} aria-label="Mappa Live Vimboers">
      <div className={styles.titleRow}>
        <h2 className={styles.title}>Mappa Live Vimboers</h2>
        <button type="button" className={styles.textButton} onClick={() => setFullscreen(true)}>
          Vedi mappa
        </button>
      </div>
      {fullscreen && (
        <GlobalMapFullscreenPage
          vimbo={vimbo}
          latitude={centre.lat}
          longitude={centre.lng}
          onClose={() => setFullscreen(false)}
        />
      )}
      {key !== null ? (
        <LiveVimboersMapWidget
          latitude={centre.lat}
          longitude={centre.lng}
          vimboId={key}
          participantIds={liveMapParticipantIds(vimbo)}
          height={200}
        />
      ) : (
        <div className={styles.placeMap}>
          <InteractiveLocationMap
            latitude={centre.lat}
            longitude={centre.lng}
            label={vimbo.location}
            height={200}
            zoom={14}
          />
        </div>
      )}
    </section>
  );
}

/**
 * Turns the expenses of one vimbo into one of four bodies: no key, loading, error with a retry, or
 * the pending total with its two buttons. The heading stays in all of them, so the section does
 * not vanish while data arrives.
 */
function ExpensesSection({ vimboKey }: { readonly vimboKey: string | null }) {
  const navigator = useAppNavigator();
  const store = useStore();
  const expenses = useAtomValue(vimboKey === null || vimboKey === '' ? noExpenses : hubExpensesProvider(vimboKey));
  // Loading, failure and a missing key all count as zero here, which keeps the badge hidden until
  // there is a real figure.
  const pending = expenses?.kind === 'data' ? expenses.value.pendingCount : 0;
  let body: ReactNode;
  // Null has to be ruled out first, because the branches after it read the kind of the value.
  if (expenses === null) body = <div className={styles.card}>Nessuna spesa disponibile</div>;
  else if (expenses.kind === 'loading') body = <Shimmer label="Caricamento spese" />;
  else if (expenses.kind === 'error') {
    // Retry invalidates what hubExpensesRetry returns for this key, and the section follows
    // through its subscription. The null test in the handler is there for the type checker: a null
    // key has already ended in the branch above.
    body = (
      <div className={`${styles.card} ${styles.centred}`}>
        <AppIcon name="error" size={28} />
        <strong>Errore caricamento spese</strong>
        <span className={styles.muted}>Riprova o controlla la connessione</span>
        <button
          type="button"
          className={styles.textButton}
          onClick={() => vimboKey !== null && invalidateProvider(store, hubExpensesRetry(vimboKey))}
        >
          Riprova
        </button>
      </div>
    );
  } else {
    // The two buttons differ in scope: reviewing opens the feed of this vimbo, while adding opens
    // the creation page with the personal type and without passing the vimbo's key.
    body = (
      <div className={`${styles.card} ${styles.between}`} style={{ flexDirection: 'row' }}>
        <span className={styles.figure}>
          <span className={styles.muted}>Totale Pending</span>
          <span className={styles.bigAmount}>{euroCents(expenses.value.pendingTotal)}</span>
        </span>
        <span className={styles.row}>
          <button
            type="button"
            className={styles.smallButton}
            style={{ '--tone': '#FF9500' } as CSSProperties}
            onClick={() => vimboKey !== null && AppNavigation.toExpenseFeed(store, vimboKey)}
          >
            <AppIcon name="receipt" size={16} />
            Rivedi
          </button>
          <button
            type="button"
            className={styles.smallButton}
            style={{ '--tone': '#34C759' } as CSSProperties}
            onClick={() => void navigator.push(ExpenseCreationRoute({ type: 'personal' }))}
          >
            <AppIcon name="plus" size={16} />
            Aggiungi
          </button>
        </span>
      </div>
    );
  }
  // The badge appears from one pending expense upwards, so a zero is never shown beside the
  // heading.
  return (
    <section className={styles.section} aria-label="Spese Pending">
      <div className={styles.titleRow}>
        <h2 className={styles.title}>Spese Pending</h2>
        {pending >= 1 && <span className={styles.pill}>{pending}</span>}
      </div>
      {body}
    </section>
  );
}

/**
 * The remaining time is worked out anew whenever useNow yields a new time. When hoursMinutesLeft
 * returns null there is no label to show, and the whole card is left out.
 */
function CountdownSection({ start }: { readonly start: Date }) {
  const now = useNow();
  const left = hoursMinutesLeft(start, now);
  if (left === null) return null;
  return (
    <section className={styles.card} aria-label="Prossimo Evento">
      <span className={styles.row}>
        <AppIcon name="event" size={20} />
        <strong>Prossimo Evento</strong>
      </span>
      <span className={styles.row}>
        <span className={styles.greenPill}>{left}</span>
        <span className={styles.figure}>
          <span className={styles.muted}>Partenza</span>
          <strong>{dayMonthTime(start)}</strong>
        </span>
      </span>
    </section>
  );
}

/**
 * The label is also the React key of the tile, so two actions in one list must not share it. It
 * may hold a line break to split the text of the tile.
 */
interface QuickAction {
  readonly label: string;
  readonly color: string;
  readonly icon: AppIconName;
  readonly onTap: () => void;
}

/**
 * Draws the tiles in the order given and knows nothing of what they do. The accessible name swaps
 * the line break for a space, so 'Aggiungi\nSpesa' is read as 'Aggiungi Spesa'. A string pattern
 * replaces only the first match, so a label should hold one break at most.
 */
function QuickActionsSection({ actions }: { readonly actions: readonly QuickAction[] }) {
  return (
    <section className={styles.section} aria-label="Azioni Rapide">
      <h2 className={styles.title}>Azioni Rapide</h2>
      <div className={styles.grid}>
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className={`${styles.card} ${styles.tile} ${styles.tappable}`}
            style={{ '--tone': action.color } as CSSProperties}
            aria-label={action.label.replace('\n', ' ')}
            onClick={action.onTap}
          >
            <span className={styles.tileIcon}>
              <AppIcon name={action.icon} size={28} />
            </span>
            {action.label}
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * Follows the same four states as the expenses section, but its card is a button: it opens the
 * group chat when the rooms have loaded and retries when they have failed.
 */
function CoordinationSection({ vimboKey }: { readonly vimboKey: string | null }) {
  const navigator = useAppNavigator();
  const store = useStore();
  const uid = useAtomValue(signedInUidProvider);
  const rooms = useAtomValue(vimboKey === null || vimboKey === '' ? noRooms : hubVimboRoomsProvider(vimboKey));
  // The void operator drops the promise of the navigation, as the click handler has no use for it.
  // Without a key the tap goes nowhere.
  const openChat = () => vimboKey !== null && void navigator.push(ChatRoute({ vimboId: vimboKey }));
  let body: ReactNode;
  if (rooms === null) {
    body = (
      <div className={`${styles.card} ${styles.row}`} style={{ flexDirection: 'row' }}>
        <AppIcon name="chatBubble" size={24} />
        Seleziona un Vimbo per vedere la chat
      </div>
    );
  } else if (rooms.kind === 'loading') {
    body = <Shimmer label="Caricamento chat" />;
  } else if (rooms.kind === 'error') {
    // Here the entire card is the retry button, so a tap after a failure asks for the rooms again
    // and does not open the chat.
    body = (
      <button
        type="button"
        className={`${styles.card} ${styles.tappable} ${styles.between}`}
        style={{ flexDirection: 'row' }}
        onClick={() => vimboKey !== null && invalidateProvider(store, hubVimboRoomsRetry(vimboKey))}
      >
        <span className={styles.grow}>
          <strong>Chat Gruppo</strong>
          <span className={styles.muted}>Errore caricamento chat</span>
        </span>
        <AppIcon name="refresh" size={20} />
      </button>
    );
  } else {
    const room = groupRoomOf(rooms.value, true);
    // Counts are stored per user id. No room, nobody signed in, or no entry for this user all give
    // 0, so with counts of { a: 3 } the user b sees no badge.
    const unread = room === null || uid === null ? 0 : (room.unreadCounts?.[uid] ?? 0);
    // Null covers both a missing room and a room without messages; the text below tells them apart
    // by testing the room first.
    const last = room?.lastMessage ?? null;
    // The time is shown only when there is a last message and also a time for it. It is measured
    // against the moment of rendering, so its wording is refreshed only when the section renders
    // again.
    body = (
      <button
        type="button"
        className={`${styles.card} ${styles.tappable} ${styles.row}`}
        style={{ flexDirection: 'row' }}
        onClick={openChat}
      >
        <span className={`${styles.tileIcon} ${styles.chatIcon}`} style={{ '--tone': '#FF9500' } as CSSProperties}>
          <AppIcon name="chatBubble" size={26} />
          {unread > 0 && <span className={styles.badge}>{unreadBadgeText(unread)}</span>}
        </span>
        <span className={styles.grow}>
          <span className={styles.between}>
            <strong>Chat Gruppo</strong>
            {unread > 0 && <span className={styles.pill}>{unreadBadgeText(unread)}</span>}
          </span>
          <span className={`${styles.muted} ${styles.ellipsis}`}>
            {room === null
              ? 'Nessun messaggio ancora'
              : last === null
                ? 'Nessun messaggio'
                : last.contentV2.displayText({ placeholder: 'Messaggio' })}
          </span>
          {last !== null && room?.lastMessageTime != null && (
            <span className={styles.muted}>{messageTimeLabel(room.lastMessageTime, new Date())}</span>
          )}
        </span>
        {room === null && <AppIcon name="chevronRight" size={20} />}
      </button>
    );
  }
  return (
    <section className={styles.section} aria-label="Coordinamento Real-Time">
      <h2 className={styles.title}>Coordinamento Real-Time</h2>
      {body}
    </section>
  );
}

/**
 * Picks the vimbo from the hub state and the selected index, then derives a key and a few flags
 * from it. The sections receive the key and load their own data, so a slow or failed read in one
 * of them does not hold back the others.
 */
export function ActiveHubScreen() {
  const state = useAtomValue(hubStateProvider);
  const index = useAtomValue(hubSelectedVimboIndexProvider);
  const navigator = useAppNavigator();
  const store = useStore();
  const vimbo = activeHubVimbo(state, index);
  // Null means that there is no vimbo at all. The sections below also treat an empty key as
  // missing when they choose which atom to read.
  const key = vimbo === null ? null : hubVimboKey(vimbo);
  // Without a vimbo both flags are true, so the expenses and chat sections stay and show their
  // empty texts. Once there is a vimbo, its own settings decide.
  const expensesOn = vimbo === null || vimbo.hasExpenseTracking;
  const chatOn = vimbo === null || vimbo.hasGroupChat;
  // Called on every render, even with a null key, as the rules of hooks demand. What it returns is
  // placed at the end of the dashboard.
  const consentSheet = useHubLocationSharing(key);
  const uid = useAtomValue(signedInUidProvider);
  // Only the owner of a masterclass gets the lesson section. The test for a null key also narrows
  // its type, which lets the key be passed on as the masterclass id.
  const concludesLessons = vimbo !== null && key !== null && vimbo.vimboType === 'masterclass' && vimbo.ownerId === uid;

  // A missing vimbo and a vimbo without a shareable text end in the same short notice, shown for
  // two seconds, and nothing is shared.
  const sharePosition = () => {
    const text = vimbo === null ? null : hubPositionShareText(vimbo);
    if (text === null) {
      NeuSnackBar.show('Posizione non disponibile per questo vimbo', { durationMs: 2000 });
      return;
    }
    // A share that is rejected ends quietly: the empty catch shows no message and prevents an
    // unhandled rejection.
    shareVimboText(text, 'Posizione evento').catch(() => {});
  };

  // The order here is the order of the tiles. Position and event are always present, while
  // expense, chat and packing list are spread in only when their condition holds. With no vimbo
  // that makes four tiles, without the packing list. The const assertions keep the icon names as
  // literals inside the spread arrays, where they would otherwise widen to plain strings.
  const actions: QuickAction[] = [
    ...(expensesOn
      ? [
          {
            label: 'Aggiungi\nSpesa',
            color: '#34C759',
            icon: 'euro' as const,
            onTap: () => void navigator.push(ExpenseCreationRoute({ type: 'personal' })),
          },
        ]
      : []),
    { label: 'Condividi\nPosizione', color: '#4D96F5', icon: 'myLocation', onTap: sharePosition },
    {
      label: 'Aggiungi\nEvento',
      color: '#9B7BF7',
      icon: 'event',
      onTap: () => void navigator.push(CalendarAgendaRoute({})),
    },
    ...(chatOn
      ? [
          {
            label: 'Chat\nGruppo',
            color: '#FF9500',
            icon: 'forum' as const,
            // The tile is also drawn without a vimbo, and a tap then does nothing because there is
            // no chat to name.
            onTap: () => key !== null && void navigator.push(ChatRoute({ vimboId: key })),
          },
        ]
      : []),
    ...(vimbo?.hasPackingList === true
      ? [
          {
            label: 'Valigia\nVimbo',
            color: '#20C9BA',
            icon: 'backpack' as const,
            onTap: () => AppNavigation.toPackingList(store, vimbo.remoteId ?? ''),
          },
        ]
      : []),
  ];

  // The loose comparison on the start date covers a missing vimbo and a missing date in one test.
  // The map is stricter than the other sections and needs both a vimbo and its location.
  return (
    <div className={styles.dashboard} data-testid="active-hub">
      {vimbo !== null && vimbo.location !== null && <LiveMapSection vimbo={vimbo} />}
      {expensesOn && <ExpensesSection vimboKey={key} />}
      {vimbo?.startDate != null && <CountdownSection start={vimbo.startDate} />}
      <QuickActionsSection actions={actions} />
      {chatOn && <CoordinationSection vimboKey={key} />}
      {concludesLessons && <MasterclassLessonSection masterclassId={key} />}
      {consentSheet}
    </div>
  );
}
