/**
 * Lets a developer look at the production room information sheet in its three contexts (a direct
 * conversation, a group, a vimbo room) without such rooms: fixed mock rooms and details are handed to the real
 * room bar and sheet, either straight away or from a simulated room whose bar opens the sheet as a room does.
 * Nothing is written; whatever else the sheet loads for the mock ids goes through its usual services.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { NeuAccent, NeuTheme, NeuThemeData } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { ListBar, ListPage, ListScroll } from '@shared/widgets/list_page/list_page.tsx';
import { type CSSProperties, useEffect, useState } from 'react';
import { useChatDarkFlag } from '../../design/use_chat_dark_flag.ts';
import { chatAccentProvider } from '../../providers/chat_theme_providers.ts';
import { ChatRoomCustomTopBarV64 } from '../../widgets/chat_room_custom_top_bar.tsx';
import { useRoomInfoSheet } from '../room/room_info_sheet.tsx';
import styles from './chat_info_sheet_tester.module.css';
import { CHAT_TESTER_DETAILS, CHAT_TESTER_ROOM_IDS, type ChatTesterContext, mockRoomFor } from './chat_tester_mocks.ts';

/**
 * The large cards, in display order. Tapping one opens the simulated room for its context, where
 * the sheet still has to be opened from the bar; `color` tints the card's fill and box at 15 % and
 * 30 %.
 */
const CARDS: readonly {
  context: ChatTesterContext;
  title: string;
  subtitle: string;
  icon: AppIconName;
  color: ArgbColor;
}[] = [
  {
    context: 'dm',
    title: 'Chat Singola (DM)',
    subtitle: 'ProfileSheetV64 + Card Bilancio',
    icon: 'people',
    color: 0xff009688,
  },
  {
    context: 'group',
    title: 'Chat di Gruppo',
    subtitle: 'ProfileSheetV64 + Membri',
    icon: 'family',
    color: 0xff4d96f5,
  },
  {
    context: 'vimbo',
    title: 'Chat Vimbo / Masterclass',
    subtitle: 'ProfileSheetV64 + Dettagli Evento',
    icon: 'bolt',
    color: 0xffffa000,
  },
];

/**
 * The chips under the cards, which skip the simulated room and open the sheet straight over the
 * list.
 */
const QUICK: readonly { context: ChatTesterContext; label: string }[] = [
  { context: 'dm', label: 'DM + Bilancio' },
  { context: 'group', label: 'Info Gruppo' },
  { context: 'vimbo', label: 'Info Vimbo' },
];

/**
 * Typed as a full record, so a context added to `ChatTesterContext` won't compile until it is
 * named here. `CARDS` and `QUICK` are plain arrays and would accept the gap silently.
 */
const CONTEXT_NAMES: Readonly<Record<ChatTesterContext, string>> = { dm: 'DM', group: 'Gruppo', vimbo: 'Vimbo' };

/**
 * Stands in for every room action the tester does not carry out, such as confirming a block,
 * leaving, or opening the search.
 */
const noop = () => {};

/** The production sheet for one mock room, opened as soon as it is mounted; `onClosed` when it goes. */
function MockRoomSheet({ context, onClosed }: { context: ChatTesterContext; onClosed: () => void }) {
  const dark = useChatDarkFlag();
  const theme = NeuTheme.forDarkFlag(dark);
  const roomId = CHAT_TESTER_ROOM_IDS[context];
  // The accent is looked up by the mock room's id and then adapted to the brightness, the same
  // flag that picks the theme.
  const accent = NeuAccent.forBrightness(useAtomValue(chatAccentProvider(roomId)), dark ? 'dark' : 'light');
  // Built once per mount, so the sheet sees the same room object on every render. The initialiser
  // does not run again for a new `context`, so each context needs a fresh mount.
  const [room] = useState(() => mockRoomFor(context));
  // The hook returns the sheet's element and an `open` function; the effects below call the one
  // and watch the other. The room and details are handed in ready-made, and the confirmations,
  // report, notices and member list all lead to `noop`.
  const sheet = useRoomInfoSheet({
    roomId,
    theme,
    accent,
    room,
    details: CHAT_TESTER_DETAILS[context],
    confirmBlock: noop,
    confirmUnblock: noop,
    confirmLeave: noop,
    openReport: noop,
    notify: noop,
    openMembers: noop,
  });
  // Holds what `open` answered, not merely that it was called. After a false answer the effect
  // tries again when `sheet` changes; after a true one it stops, so a sheet the user closes is not
  // reopened.
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    if (!opened) setOpened(sheet.open());
  }, [opened, sheet]);
  // The sheet drew and then closed itself: the tester's job is done.
  const [shown, setShown] = useState(false);
  // A null element means either "not drawn yet" or "already closed", and `shown` tells the two
  // apart. The element goes null, sheet, null: the first null does nothing, the sheet sets
  // `shown`, and the second null calls `onClosed`. Without the flag the tester would be dismissed
  // before the sheet appeared.
  useEffect(() => {
    if (sheet.element !== null) setShown(true);
    else if (shown) onClosed();
  }, [sheet.element, shown, onClosed]);
  return <>{sheet.element}</>;
}

/**
 * A simulated room: the production top bar over a placeholder body. `onInfo` mounts the sheet and
 * closing unmounts it, so the next tap starts with fresh state and opens it again.
 */
function TesterRoomPage({ context, onBack }: { context: ChatTesterContext; onBack: () => void }) {
  const dark = useChatDarkFlag();
  const theme = NeuTheme.forDarkFlag(dark);
  const [sheet, setSheet] = useState(false);
  // The raised room bar with the mock details: its centre and its "Info" open the sheet under test; a mock
  // room has no search or settings to show.
  return (
    <div className={styles.roomPage} style={{ background: cssColor(theme.base), color: cssColor(theme.textPrimary) }}>
      <ChatRoomCustomTopBarV64
        chatRoomId={CHAT_TESTER_ROOM_IDS[context]}
        details={CHAT_TESTER_DETAILS[context]}
        onBack={onBack}
        onSearch={noop}
        onSettings={noop}
        onInfo={() => setSheet(true)}
      />
      <div className={styles.roomBody} style={{ color: cssColor(theme.textSecondary) }}>
        <span style={{ color: cssColor((dark ? NeuThemeData.dark : NeuThemeData.light).textTertiary) }}>
          <AppIcon name="forum" size={64} />
        </span>
        <p className={styles.roomTitle} style={{ color: cssColor(theme.textPrimary) }}>
          Chat simulata - {CONTEXT_NAMES[context]}
        </p>
        <p>{"Tocca la zona centrale della TopBar\nper vedere l'Info Sheet"}</p>
      </div>
      {sheet ? <MockRoomSheet context={context} onClosed={() => setSheet(false)} /> : null}
    </div>
  );
}

/**
 * Switches between the list and a simulated room by local state rather than by routes, so the
 * route's own back action applies only to the list. That action is passed to the bar only when
 * there is a page to pop to.
 */
export function ChatInfoSheetTesterScreen() {
  const actions = useRoutePageActions();
  // The list follows the app's dark mode, while the simulated room and the sheet ask the chat's
  // own dark flag.
  const dark = useAtomValue(isDarkModeSimpleProvider);
  const page = NeuTheme.forDarkFlag(dark);
  // Replaces the whole page with the simulated room; null shows the list.
  const [room, setRoom] = useState<ChatTesterContext | null>(null);
  // Lays the sheet over the list, which stays in place beneath it; closing the sheet sets this
  // back to null.
  const [direct, setDirect] = useState<ChatTesterContext | null>(null);
  // Must stay below the hooks, which React needs to run in the same order on every render. Going
  // back only clears `room`, so the user lands on the list again.
  if (room !== null) return <TesterRoomPage context={room} onBack={() => setRoom(null)} />;
  return (
    <ListPage label="🧪 Chat Info Sheet Tester" accent="#009688">
      <ListBar title="🧪 Chat Info Sheet Tester" onBack={actions.canPop() ? actions.pop : undefined} />
      <ListScroll>
        <div className={styles.body}>
          <div className={styles.info}>
            <AppIcon name="info" size={22} />
            <span>
              <strong>Validazione Implementazione</strong>
              <span className={styles.infoText}>
                Tocca una card per aprire la chat simulata. Poi tocca la zona centrale della TopBar per vedere
                l&apos;Info Sheet.
              </span>
            </span>
          </div>
          {CARDS.map((card) => (
            <button
              key={card.context}
              type="button"
              className={styles.card}
              style={
                {
                  '--card': cssColor(card.color),
                  '--card-fill': cssColor(withOpacity(card.color, 0.15)),
                  '--card-box': cssColor(withOpacity(card.color, 0.3)),
                  '--card-page': cssColor(page.base),
                } as CSSProperties
              }
              onClick={() => setRoom(card.context)}
            >
              <span className={styles.cardIcon}>
                <AppIcon name={card.icon} size={28} />
              </span>
              <span className={styles.cardTexts}>
                <span className={styles.cardTitle}>{card.title}</span>
                <span className={styles.cardSubtitle}>{card.subtitle}</span>
              </span>
              <AppIcon name="chevronRight" size={22} />
            </button>
          ))}
          <p className={styles.caption}>Validazione rapida (solo sheet)</p>
          <div className={styles.quick}>
            {QUICK.map((quick) => (
              <button
                key={quick.context}
                type="button"
                className={styles.chip}
                onClick={() => setDirect(quick.context)}
              >
                <AppIcon name="visibility" size={18} />
                {quick.label}
              </button>
            ))}
          </div>
        </div>
      </ListScroll>
      {direct !== null ? <MockRoomSheet context={direct} onClosed={() => setDirect(null)} /> : null}
    </ListPage>
  );
}
