/**
 * "/profile/:targetUserId": another person's profile as the viewer may see it. Everything shown arrives from
 * the server's profile view, which computes the viewer's relation and leaves out each part the owner's stored
 * levels keep from it; the screen never reads the owner's user document. Around it: follow or unfollow, a
 * direct message, and the header's counters. The own id goes to the own profile tab.
 */

import { ViewerRelation } from '@core/models/profile/profile_enums.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { invalidateProvider } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { ChatRoomNeuRoute, ProfileRoute4PillarsEnhanced } from '@core/routing/app_routes.ts';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import { showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/neu_snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { chatServiceProvider } from '@features/chat/data/providers/chat_service_providers.ts';
import { blockServiceProvider } from '@features/privacy/data/block_providers.ts';
import { backendFollowServiceProvider } from '@features/social/data/backend_follow_service.ts';
import { useFloatingSnackBar } from '@shared/widgets/floating_snack_bar.tsx';
import { type ReactNode, useEffect, useState } from 'react';
import { publicProfileStatsProvider, publicProfileViewProvider } from '../../data/public_profile_view.ts';
import {
  headerCount,
  headerDisplayName,
  headerUsername,
  overviewFacts,
  relationLine,
  seesCloseContent,
  seesPublicContent,
} from './public_profile_facts.ts';
import styles from './public_profile_screen.module.css';
import { RecentPublicVimbos } from './recent_public_vimbos.tsx';

const GREEN = 0xff4caf50;
const RED = 0xffe53935;

type TabId = 'overview' | 'skills' | 'vimbos' | 'media';
const TABS: readonly (readonly [TabId, string, Parameters<typeof AppIcon>[0]['name'], string])[] = [
  ['overview', 'Overview', 'person', ''],
  ['skills', 'Skills', 'star', 'Competenze private'],
  ['vimbos', 'Vimbos', 'sparkles', 'Viaggi privati'],
  ['media', 'Media', 'photo', 'Foto private'],
];

interface Dialog {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel?: string;
  readonly onConfirm?: () => void;
}

function useFollowing(targetUserId: string, viewer: string | null): boolean {
  const follows = useAtomValue(backendFollowServiceProvider);
  const [following, setFollowing] = useState(false);
  useEffect(() => {
    setFollowing(false);
    if (viewer === null || viewer === targetUserId) return;
    return follows.watchIsFollowing(targetUserId, { next: setFollowing, error: () => setFollowing(false) });
  }, [follows, targetUserId, viewer]);
  return following;
}

function Centre({ children }: { children: ReactNode }) {
  return <div className={styles.centre}>{children}</div>;
}

export function PublicProfileScreen({
  targetUserId,
  initialTab = 0,
}: {
  targetUserId: string;
  vimboContext?: string;
  initialTab?: number;
}) {
  const store = useStore();
  const navigator = useAppNavigator();
  const viewer = useAtomValue(signedInUidProvider);
  const view = useAtomValue(publicProfileViewProvider(targetUserId));
  const stats = useAtomValue(publicProfileStatsProvider(targetUserId));
  const follows = useAtomValue(backendFollowServiceProvider);
  const chat = useAtomValue(chatServiceProvider);
  const blocks = useAtomValue(blockServiceProvider);
  const following = useFollowing(targetUserId, viewer);
  const mounted = useMountedRef();
  const snackBar = useFloatingSnackBar();
  const [tab, setTab] = useState<TabId>(TABS[initialTab]?.[0] ?? 'overview');
  const [dialog, setDialog] = useState<Dialog | null>(null);

  const isSelf = viewer !== null && viewer === targetUserId;
  useEffect(() => {
    if (isSelf) void navigator.replace(ProfileRoute4PillarsEnhanced({ isEmbeddedTab: false }));
  }, [isSelf, navigator]);

  const reload = () => {
    invalidateProvider(store, publicProfileViewProvider(targetUserId));
    invalidateProvider(store, publicProfileStatsProvider(targetUserId));
  };
  const snack = (title: string, ok: boolean) =>
    snackBar.show({
      color: ok ? GREEN : RED,
      icon: <AppIcon name={ok ? 'checkCircle' : 'error'} size={20} />,
      title,
      subtitle: '',
      durationMs: ok ? 2000 : 3000,
    });

  const shown = view.kind === 'loading' ? view.previous : view;
  const profile = shown?.kind === 'data' ? shown.value?.profile : undefined;
  const relation =
    shown?.kind === 'data' ? (shown.value?.relation ?? ViewerRelation.anonymous) : ViewerRelation.anonymous;
  const name = profile ? headerDisplayName(profile) : '';
  const nameOrSomeone = name === '' ? 'questo utente' : name;

  const toggleFollow = async () => {
    if (viewer === null) {
      snack('Devi effettuare il login', false);
      return;
    }
    if (following) {
      setDialog({
        title: 'Smetti di seguire?',
        message: `Non vedrai più i vimbo di ${nameOrSomeone} nel tuo feed.`,
        confirmLabel: 'Smetti di seguire',
        onConfirm: () =>
          void follows
            .unfollowUser(targetUserId)
            .then(() => {
              reload();
              if (mounted.current) snack('Non segui più questo utente', true);
            })
            .catch(() => mounted.current && snack('Non riesco ad aggiornare il collegamento. Riprova.', false)),
      });
      return;
    }
    try {
      const outcome = await follows.followOrRequestUser(targetUserId);
      reload();
      if (!mounted.current) return;
      snack(outcome === 'followed' ? `Ora segui ${nameOrSomeone}` : 'Richiesta di follow inviata', true);
    } catch {
      if (mounted.current) snack('Non riesco ad aggiornare il collegamento. Riprova.', false);
    }
  };

  const openChat = async () => {
    try {
      const result = await chat.getOrCreateDirectMessageRoom(targetUserId);
      if (!mounted.current) return;
      if (result.kind === 'room') {
        await navigator.push(ChatRoomNeuRoute({ chatRoomId: result.roomId }));
        return;
      }
      setDialog({
        title: 'Richiesta inviata',
        message:
          "Questo utente ha impostazioni privacy che richiedono l'approvazione dei messaggi. La tua richiesta è stata inviata.",
      });
    } catch (error) {
      if (mounted.current) {
        setDialog({
          title: 'Messaggio non disponibile',
          message: `Impossibile aprire la chat: ${userFacingMessageOf(error, 'PublicProfile')}`,
        });
      }
    }
  };

  const blockContact = () =>
    setDialog({
      title: 'Blocca contatto',
      message: `Vuoi bloccare ${nameOrSomeone}? Non potrà più contattarti.`,
      confirmLabel: 'Blocca',
      onConfirm: () =>
        void blocks
          .blockUser(targetUserId)
          .then(() => {
            if (!mounted.current) return;
            NeuSnackBar.show(`Contatto bloccato: ${name === '' ? 'utente' : name} è stato bloccato.`);
            navigator.pop();
          })
          .catch(() => mounted.current && snack('Impossibile bloccare il contatto. Riprova.', false)),
    });

  const openOptions = async () => {
    const chosen = await showTarvelleBottomSheetMenu<'block'>(
      [
        {
          type: 'navigation',
          title: 'Blocca contatto',
          subtitle: 'Non potrà più contattarti né vedere il tuo profilo',
          icon: <AppIcon name="personRemove" size={22} />,
          keepsMenuOpen: true,
          onTap: (menu) => menu.close('block'),
        },
      ],
      { title: 'Opzioni Profilo', showHandle: true },
    );
    if (chosen === 'block' && mounted.current) blockContact();
  };

  const body = (): ReactNode => {
    if (targetUserId === '' || isSelf || shown === undefined) {
      return (
        <Centre>
          <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />
        </Centre>
      );
    }
    if (shown.kind === 'error' || shown.value === null) {
      return (
        <Centre>
          <AppIcon name="error" size={44} />
          <span>{shown.kind === 'error' ? 'Errore nel caricamento del profilo' : 'Profilo non trovato'}</span>
          <button type="button" className={styles.retry} onClick={reload}>
            Riprova
          </button>
        </Centre>
      );
    }
    const data = shown.value.profile;
    const username = headerUsername(data);
    const avatarUrl = typeof data.avatarUrl === 'string' ? data.avatarUrl : '';
    const counters = stats.kind === 'data' && seesPublicContent(relation) ? stats.value : null;
    const line = relationLine(relation);
    const close = seesCloseContent(relation);
    const facts = overviewFacts(data);
    const tabLock = TABS.find(([id]) => id === tab)?.[3] ?? '';
    return (
      <div className={styles.scroll}>
        <header className={styles.header} data-cover={avatarUrl !== '' && seesPublicContent(relation) ? '' : undefined}>
          <div className={styles.headerTop}>
            <button type="button" className={styles.circle} aria-label="Indietro" onClick={() => navigator.pop()}>
              <AppIcon name="arrowBack" size={18} />
            </button>
            {viewer !== null && (
              <button
                type="button"
                className={styles.circle}
                aria-label="Opzioni Profilo"
                onClick={() => void openOptions()}
              >
                <AppIcon name="moreVertical" size={18} />
              </button>
            )}
          </div>
          <div className={styles.identity}>
            <div className={styles.avatarColumn}>
              <span className={styles.avatar}>
                {avatarUrl !== '' ? <img src={avatarUrl} alt="" /> : name.charAt(0).toUpperCase() || '?'}
              </span>
              {close && name !== '' && <span className={styles.name}>{name}</span>}
              {username !== '' && <span className={styles.username}>@{username}</span>}
            </div>
            <section className={styles.stats} aria-label="Statistiche">
              {(
                [
                  ['Followers', counters?.followers],
                  ['Following', counters?.following],
                  ['Friends', counters?.friends],
                  ['Mates', counters?.mates],
                  ['Crew', counters?.crew],
                  ['Vimbos', counters?.totalVimbos],
                ] as const
              ).map(([label, value]) => (
                <span key={label} className={styles.stat}>
                  <span className={styles.statValue}>{headerCount(value)}</span>
                  <span className={styles.statLabel}>{label}</span>
                </span>
              ))}
            </section>
          </div>
          {line !== null && (
            <p className={styles.relationLine}>
              <AppIcon name="personAdd" size={14} />
              {line}
            </p>
          )}
          <div className={styles.actions}>
            <button
              type="button"
              className={styles.capsule}
              data-on={!following || undefined}
              onClick={() => void toggleFollow()}
            >
              <AppIcon name={following ? 'check' : 'personAdd'} size={18} />
              {following ? 'Seguito' : 'Segui'}
            </button>
            <button type="button" className={styles.capsule} onClick={() => void openChat()}>
              <AppIcon name="chatBubble" size={18} />
              Messaggio
            </button>
          </div>
        </header>
        <div className={styles.tabs} role="tablist" aria-label="Sezioni del profilo">
          {TABS.map(([id, label, icon]) => (
            <button
              key={id}
              type="button"
              role="tab"
              aria-selected={tab === id}
              className={styles.tab}
              onClick={() => setTab(id)}
            >
              <AppIcon name={icon} size={16} />
              {label}
            </button>
          ))}
        </div>
        <div className={styles.tabPanel} role="tabpanel">
          {tab === 'overview' ? (
            <>
              {facts.length === 0 ? (
                <p className={styles.muted}>Nessuna informazione condivisa</p>
              ) : (
                <dl className={styles.facts}>
                  {facts.map((fact) => (
                    <div key={fact.key} className={styles.fact} data-testid={`profile-fact-${fact.key}`}>
                      <dt>{fact.label}</dt>
                      <dd>{fact.value}</dd>
                    </div>
                  ))}
                </dl>
              )}
              <RecentPublicVimbos ownerId={targetUserId} />
            </>
          ) : close && tab === 'vimbos' ? (
            <RecentPublicVimbos ownerId={targetUserId} emptyText="Ancora niente da mostrare" />
          ) : close ? (
            <p className={styles.muted}>Ancora niente da mostrare</p>
          ) : (
            <div className={styles.locked}>
              <AppIcon name="lock" size={32} />
              <span>{tabLock}</span>
            </div>
          )}
        </div>
      </div>
    );
  };

  return (
    <div className={styles.page}>
      {body()}
      {snackBar.element}
      {dialog !== null && (
        <TarvelleAlertDialog
          title={dialog.title}
          onCancel={() => setDialog(null)}
          actions={
            dialog.onConfirm
              ? [
                  { label: 'Annulla', isDefault: true, onPress: () => setDialog(null) },
                  {
                    label: dialog.confirmLabel ?? 'OK',
                    isDestructive: true,
                    onPress: () => {
                      const confirm = dialog.onConfirm;
                      setDialog(null);
                      confirm?.();
                    },
                  },
                ]
              : [{ label: 'OK', isDefault: true, onPress: () => setDialog(null) }]
          }
        >
          {dialog.message}
        </TarvelleAlertDialog>
      )}
    </div>
  );
}
