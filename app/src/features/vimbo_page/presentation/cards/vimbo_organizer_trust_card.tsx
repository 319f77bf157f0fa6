/**
 * The vimbo's organiser: face with the stored rating, name, and — opened — the full public profile and a way
 * to write to them (the organiser themselves get their reviews instead). The visitor page holds the open
 * card itself and always offers the message button, whose flow checks blocks first and answers with snack
 * bars; the member views let the card open on its own and answer with dialogs.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined, readFuture } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { ChatRoomBasicRoute, ChatRoomNeuRoute, MyReviewsRoute, PublicProfileRoute } from '@core/routing/app_routes.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { RatedAvatarBadge } from '@core/widgets/rated_avatar_badge/rated_avatar_badge.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { chatServiceProvider } from '@features/chat/data/providers/chat_service_providers.ts';
import {
  currentUserBlockedIdsProvider,
  isBlockRelationClosed,
  isDmBlockedProvider,
} from '@features/privacy/data/providers/full_block_providers.ts';
import { organizerDataProvider } from '@features/vimbo/data/participants/organizer_data_providers.ts';
import { type ReactNode, useRef, useState } from 'react';
import detail from '../screens/vimbo_detail/vimbo_detail.module.css';
import { contactOrganizerAsVisitor } from '../visitor/contact_organizer_as_visitor.ts';
import { vimboCardStyle } from './vimbo_card_style.ts';
import styles from './vimbo_cards.module.css';

export const ORGANIZER_FALLBACK_NAME = 'Organizzatore';

/** The first name that is not blank, trimmed; else "Organizzatore". */
export function organizerDisplayName(...candidates: readonly unknown[]): string {
  for (const candidate of candidates) {
    if (typeof candidate === 'string' && candidate.trim() !== '') return candidate.trim();
  }
  return ORGANIZER_FALLBACK_NAME;
}

export interface VimboOrganizerTrustCardProps {
  readonly organizerId: string;
  /** What the vimbo or the server already tells of the organiser; the public profile fills the gaps. */
  readonly knownName?: string | null;
  readonly knownAvatarUrl?: string | null;
  readonly palette: NeuTheme;
  /** Visitor page: the open card is the page's, and the message button shows while closed too. */
  readonly variant?: 'member' | 'visitor';
  readonly expanded?: boolean;
  readonly onToggle?: () => void;
  /** The visitor page's way back to the entry gate when the message button finds nobody signed in. */
  readonly onSignedOut?: () => void;
}

export function VimboOrganizerTrustCard(props: VimboOrganizerTrustCardProps) {
  const { organizerId } = props;
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  // The chat service needs the late backend services: it is asked for only when the button is pressed.
  const store = useStore();
  const uid = asyncValueOrUndefined(useAtomValue(authStateProvider))?.uid ?? null;
  const dmBlocked = useAtomValue(isDmBlockedProvider(organizerId));
  const publicData = asyncValueOrUndefined(useAtomValue(organizerDataProvider(organizerId)));
  const [ownExpanded, setOwnExpanded] = useState(false);
  const [contacting, setContacting] = useState(false);
  const contactingRef = useRef(false);
  const [dialog, setDialog] = useState<ReactNode>(null);
  if (organizerId === '') return null;

  const visitor = props.variant === 'visitor';
  const expanded = props.expanded ?? ownExpanded;
  const toggle = props.onToggle ?? (() => setOwnExpanded((open) => !open));
  const isOrganizer = uid !== null && uid === organizerId;
  const name = organizerDisplayName(props.knownName, publicData?.displayName);
  const avatarUrl = (props.knownAvatarUrl ?? '').trim() || publicData?.avatarUrl || null;
  const openProfile = () => void navigator.push(PublicProfileRoute({ targetUserId: organizerId }));

  const alert = (title: string, text: string) =>
    setDialog(
      <TarvelleAlertDialog
        title={title}
        onCancel={() => setDialog(null)}
        actions={[{ label: 'Ok', onPress: () => setDialog(null), isDefault: true }]}
      >
        {text}
      </TarvelleAlertDialog>,
    );

  const contactAsVisitor = () =>
    contactOrganizerAsVisitor({
      organizerId,
      currentUid: () => asyncValueOrUndefined(store.get(authStateProvider))?.uid ?? null,
      isMounted: () => mounted.current,
      returnToAppEntry: () => props.onSignedOut?.(),
      blockedIds: () => readFuture(store, currentUserBlockedIdsProvider),
      directMessagesClosed: () => isBlockRelationClosed(store.get(isDmBlockedProvider(organizerId))),
      openDirectRoom: (id) => store.get(chatServiceProvider).getOrCreateDirectMessageRoom(id),
      openRoom: (roomId) => navigator.push(ChatRoomNeuRoute({ chatRoomId: roomId, initialCambusaFilter: false })),
      snack: (text, isError) => NeuSnackBar.show(text, { isError }),
      warn: (line) => appLogger.warn(line),
    });

  const contactAsMember = async () => {
    try {
      const result = await store.get(chatServiceProvider).getOrCreateDirectMessageRoom(organizerId);
      if (!mounted.current) return;
      if (result.kind === 'room') {
        await navigator.push(ChatRoomBasicRoute({ chatRoomId: result.roomId }));
      } else {
        alert(
          'Richiesta di contatto inviata',
          "L'organizzatore riceve messaggi solo dalle persone che approva. Non hai ancora inviato alcun messaggio: gli abbiamo chiesto il permesso di scrivergli. Quando accetta, la chat si apre e ricevi una notifica.",
        );
      }
    } catch (error) {
      appLogger.error(`❌ [VimboOrganizerTrustCard] DM organizzatore fallito: ${String(error)}`);
      if (mounted.current) {
        alert(
          'Contatto non riuscito',
          "Non siamo riusciti a contattare l'organizzatore. Controlla la connessione e riprova.",
        );
      }
    }
  };

  // One contact at a time, whichever the variant.
  const contact = async () => {
    if (contactingRef.current) return;
    contactingRef.current = true;
    setContacting(true);
    try {
      await (visitor ? contactAsVisitor() : contactAsMember());
    } finally {
      contactingRef.current = false;
      if (mounted.current) setContacting(false);
    }
  };

  // A message button only once the block state is known and open.
  const canWrite = !isOrganizer && !isBlockRelationClosed(dmBlocked);
  const writeButton = canWrite ? (
    <button
      type="button"
      className={styles.pill}
      disabled={contacting}
      aria-busy={contacting}
      aria-label={contacting ? 'Apertura della chat…' : undefined}
      onClick={() => void contact()}
    >
      {contacting ? (
        <span className={detail.spinner} style={{ width: 18, height: 18, borderWidth: 2 }} aria-hidden="true" />
      ) : (
        <>
          <AppIcon name="chatBubble" size={18} /> {visitor ? 'Scrivi all’organizzatore' : "Scrivi all'organizzatore"}
        </>
      )}
    </button>
  ) : null;
  return (
    <>
      <article className={styles.card} style={vimboCardStyle(props.palette)} aria-label="Organizzatore">
        <div className={styles.organizerRow}>
          <button type="button" className={styles.badgeBox} aria-label={`Profilo di ${name}`} onClick={openProfile}>
            <RatedAvatarBadge userId={organizerId} userName={name} avatarUrl={avatarUrl} radius={36} />
          </button>
          <button type="button" className={styles.organizerToggle} aria-expanded={expanded} onClick={toggle}>
            <span className={styles.organizerText}>
              <span className={styles.caption}>ORGANIZZATORE</span>
              <span className={styles.name}>{name}</span>
              <span className={styles.hint}>{expanded ? 'Tocca per chiudere' : 'Tocca per saperne di più'}</span>
            </span>
            <span className={`${styles.chevron} ${expanded ? styles.chevronOpen : ''}`}>
              <AppIcon name="chevronDown" size={22} />
            </span>
          </button>
        </div>
        {visitor ? writeButton : null}
        {expanded ? (
          <>
            <hr className={styles.divider} />
            <button type="button" className={styles.pill} onClick={openProfile}>
              Vedi profilo completo <AppIcon name="arrowForward" size={18} />
            </button>
            {visitor ? null : isOrganizer ? (
              <button type="button" className={styles.pill} onClick={() => void navigator.push(MyReviewsRoute({}))}>
                <AppIcon name="star" size={18} /> Le mie recensioni
              </button>
            ) : (
              writeButton
            )}
          </>
        ) : null}
      </article>
      {dialog}
    </>
  );
}
