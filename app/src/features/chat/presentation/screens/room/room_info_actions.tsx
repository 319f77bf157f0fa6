/**
 * The buttons of the room information sheet: the quick action grid with the shared media tile, and the entry
 * tiles to the cambusa, the expenses and the groups shared with the other person. Each one leaves the sheet
 * for another screen (closing it first), or answers with a short message; every wait checks that the sheet is
 * still there before touching the screen, and a failed read is told as a failure, never as "nothing found".
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import {
  CambusaGlobalHubV10Route,
  CambusaSimpleRoute,
  ChatMediaGalleryRoute,
  ChatRoomNeuRoute,
  ExpenseFeedRoute,
  VimboDetailRoute,
} from '@core/routing/app_routes.ts';
import type { AnyRouteValue } from '@core/routing/route_value.ts';
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import { type NeuTheme, NeuThemeBridge } from '@core/theme/surface_theme.ts';
import { PublicLinkBuilder } from '@core/utils/public_link_builder.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { NeuSurface } from '@core/widgets/surfaces/surfaces.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { copyText } from '@shared/utils/copy_text.ts';
import { type CSSProperties, useState } from 'react';
import type { ChatRoomDetails } from '../../../data/chat_room_details.ts';
import { profileSheetReadsProvider } from '../../../data/profile_sheet_reads.ts';
import type { ChatRoom } from '../../../domain/models/chat_room.ts';
import { neuThemeVariables } from '../../design/chat_css_variables.ts';
import { ChatHaptics } from '../../design/chat_haptics.ts';
import { ChatModalSheet } from '../../widgets/attachments/chat_modal_sheet.tsx';
import {
  ENTRY_TILE_LABELS,
  QUICK_ACTION_LABELS,
  ROOM_INFO_TEXTS,
  type RoomEntryTile,
  type RoomQuickAction,
  roomEntryTiles,
  roomInfoFlags,
  roomQuickActionRows,
} from './room_info_action_rules.ts';
import styles from './room_info_actions.module.css';

/**
 * What the grid and the entry tiles need from the sheet around them. They hold no room data of
 * their own, so a fresh host is enough to update them; a null room means its record is not loaded,
 * and actions that need it must answer with a message.
 */
export interface RoomInfoActionsHost {
  readonly roomId: string;
  readonly room: ChatRoom | null;
  readonly details: ChatRoomDetails;
  readonly theme: NeuTheme;
  readonly accent: ArgbColor;
  readonly userId: string;
  /** The conversation's name as the sheet heads it (a direct room's is the other person's). */
  readonly title: string;
  /** Closes the information sheet. */
  readonly close: () => void;
  /** The short message at the bottom of the screen. */
  readonly notify: (text: string) => void;
  /** Opens the room's participants screen (with its add button) over the conversation. */
  readonly openMembers: (room: ChatRoom) => void;
}

/**
 * The Record type makes a new quick action without an icon a compile error; the entry icons below
 * work alike.
 */
const QUICK_ICONS: Readonly<Record<RoomQuickAction, AppIconName>> = {
  search: 'search',
  eventDetails: 'calendar',
  sharedMedia: 'photo',
  addMembers: 'personAdd',
  inviteLink: 'link',
};

const ENTRY_ICONS: Readonly<Record<RoomEntryTile, AppIconName>> = {
  cambusa: 'archive',
  expenses: 'euro',
  commonGroups: 'people',
};

/**
 * The two ways a button can end: a message that leaves the sheet open, or a route that replaces
 * it. Both components go through here so that closing and feedback stay the same.
 */
function useSheetExits(host: RoomInfoActionsHost) {
  const navigator = useAppNavigator();
  return {
    snack: (text: string) => {
      ChatHaptics.light();
      host.notify(text);
    },
    leaveFor: (route: AnyRouteValue) => {
      // The sheet closes before the push, so it is not left over the conversation when the user
      // comes back. The push is not awaited, as nothing here depends on its result.
      host.close();
      void navigator.push(route);
    },
  };
}

function ActionTile({
  theme,
  icon,
  label,
  onTap,
}: {
  theme: NeuTheme;
  icon: AppIconName;
  label: string;
  onTap: () => void;
}) {
  return (
    <NeuSurface
      theme={NeuThemeBridge.fromChatTheme(theme)}
      borderRadius={18}
      className={styles.actionTile}
      onTap={onTap}
    >
      <span className={styles.actionIcon}>
        <AppIcon name={icon} size={20} />
      </span>
      <span className={styles.actionLabel}>{label}</span>
      <AppIcon name="chevronRight" size={20} />
    </NeuSurface>
  );
}

/** The quick action grid and, under it, the shared media tile. */
export function RoomQuickActionGrid({ host }: { host: RoomInfoActionsHost }) {
  const { snack, leaveFor } = useSheetExits(host);
  // Recomputed on each render, so the rows follow the room as it loads. With a null room, system
  // is false: an event's group first shows the row with "Aggiungi" and switches to the event rows
  // once its record arrives.
  const flags = roomInfoFlags(host.room, host.details, host.userId);
  // Shared by the event grid's media button and the tile under the grid, so both open the same
  // gallery.
  const openMedia = () => leaveFor(ChatMediaGalleryRoute({ roomId: host.roomId }));

  // Success and failure each end in one message. The link is built inside the try as well, so an
  // error raised there is told in the same way as a refused copy.
  const shareInviteLink = async () => {
    try {
      const link = PublicLinkBuilder.invite(host.roomId).toString();
      // The clipboard may be missing or refuse: only a copy that happened is told as copied.
      if (!(await copyText(link))) throw new Error('appunti non disponibili');
      // The notice belongs to the conversation, not to this grid: it is told even when the sheet redrew
      // (or closed) while the clipboard answered, so a copy is never left without its answer.
      snack(ROOM_INFO_TEXTS.inviteCopied);
    } catch (error) {
      // The error raised above reads "Errore: appunti non disponibili" once formatted.
      snack(ROOM_INFO_TEXTS.error(error));
    }
  };

  const run = (action: RoomQuickAction) => {
    switch (action) {
      case 'search':
        return snack(ROOM_INFO_TEXTS.search);
      case 'eventDetails': {
        // A room not yet loaded and a room without a vimbo both come out as the empty string, so
        // one test covers them.
        const vimboId = host.room?.vimboId ?? '';
        if (vimboId === '') return snack(ROOM_INFO_TEXTS.noEventDetails);
        return leaveFor(VimboDetailRoute({ vimboId, vimboTitle: host.title }));
      }
      case 'sharedMedia':
        return openMedia();
      case 'addMembers': {
        const room = host.room;
        // The participants screen takes the record itself, not an id, so there is nothing to open
        // before it loads. In that case the sheet stays open behind the message.
        if (room === null) return snack(ROOM_INFO_TEXTS.groupNotLoaded);
        host.close();
        return host.openMembers(room);
      }
      case 'inviteLink':
        // Started without waiting, so the click handler returns at once; the action reports its
        // own failures.
        return void shareInviteLink();
    }
  };

  // The cast is needed because React's style type does not know custom property names such as the
  // accent variable, which the style sheet reads.
  const style = {
    ...neuThemeVariables(host.theme),
    '--room-info-accent': cssColor(host.accent),
  } as CSSProperties;
  return (
    <div className={styles.section} style={style} data-testid="room-quick-actions">
      {roomQuickActionRows(flags).map((row) => (
        <div key={row.join('-')} className={styles.gridRow}>
          {row.map((action) => (
            <button
              key={action}
              type="button"
              className={styles.commandTile}
              onClick={() => {
                ChatHaptics.light();
                run(action);
              }}
            >
              <AppIcon name={QUICK_ICONS[action]} size={28} />
              <span className={styles.commandLabel}>{QUICK_ACTION_LABELS[action]}</span>
            </button>
          ))}
        </div>
      ))}
      <ActionTile theme={host.theme} icon="photo" label={QUICK_ACTION_LABELS.sharedMedia} onTap={openMedia} />
    </div>
  );
}

/** The entry tiles: the cambusa, the vimbo's expenses and the groups shared with the other person. */
export function RoomEntryTiles({ host }: { host: RoomInfoActionsHost }) {
  // The reads below can outlast the sheet. Checking this after each wait stops a late answer from
  // opening a screen or showing a message after the user has left.
  const mounted = useMountedRef();
  const reads = useAtomValue(profileSheetReadsProvider);
  const { snack, leaveFor } = useSheetExits(host);
  // Null means the list is closed. It is set only to a list with at least one group, so an open
  // list is never empty.
  const [groups, setGroups] = useState<readonly ChatRoom[] | null>(null);
  const flags = roomInfoFlags(host.room, host.details, host.userId);
  const title = host.title;
  const vimboId = host.room?.vimboId ?? '';

  // Picks the narrowest target. A room with vimbo "v42" opens that one's cambusa; a room with
  // neither a vimbo nor another person opens the hub unfiltered; a direct room opens the hub
  // limited to the vimbos both people share, after a read.
  const openCambusa = async () => {
    if (vimboId !== '') return leaveFor(CambusaSimpleRoute({ vimboId }));
    const other = flags.otherUserId;
    if (other === '') return leaveFor(CambusaGlobalHubV10Route({}));
    try {
      const shared = await reads.sharedVimboIds(host.userId, other);
      if (!mounted.current) return;
      // Answered here rather than by opening a hub whose filter admits nothing. This is a
      // successful read, so its wording differs from the failure message in the catch.
      if (shared.size === 0) return snack(ROOM_INFO_TEXTS.noSharedCambusa(title));
      leaveFor(
        CambusaGlobalHubV10Route({
          allowedVimboIds: shared,
          scopedTitle: ROOM_INFO_TEXTS.sharedCambusaTitle,
          scopedSubtitle: ROOM_INFO_TEXTS.sharedCambusaSubtitle(title),
        }),
      );
    } catch (error) {
      // Logged even if the sheet is gone, while the message is shown only if it is still there.
      appLogger.debug(`ERROR[ProfileSheet.SharedCambusa] ${String(error)}`);
      if (mounted.current) snack(ROOM_INFO_TEXTS.sharedCambusaFailed);
    }
  };

  const showCommonGroups = async () => {
    const other = flags.otherUserId;
    // The tile is offered only when there is another person, so this guard is a second line that
    // keeps the read from running with an empty id.
    if (other === '') return snack(ROOM_INFO_TEXTS.directOnly);
    try {
      const found = await reads.commonGroups(host.userId, other);
      if (!mounted.current) return;
      if (found.length === 0) return snack(ROOM_INFO_TEXTS.noCommonGroups(title));
      // Opens the list over the sheet, which stays in place until a group is chosen or the list is
      // dismissed.
      setGroups(found);
    } catch (error) {
      appLogger.debug(`ERROR[ProfileSheet.CommonGroups] ${String(error)}`);
      if (mounted.current) snack(ROOM_INFO_TEXTS.error(error));
    }
  };

  const run = (tile: RoomEntryTile) => {
    switch (tile) {
      case 'cambusa':
        return void openCambusa();
      case 'expenses':
        // The tile appears for groups in general, but the feed is addressed by vimbo id. A group
        // without one, such as a plain group of friends, gets the message instead.
        return vimboId !== '' ? leaveFor(ExpenseFeedRoute({ vimboId })) : snack(ROOM_INFO_TEXTS.expensesVimboOnly);
      case 'commonGroups':
        return void showCommonGroups();
    }
  };

  return (
    <div className={styles.section} style={neuThemeVariables(host.theme)} data-testid="room-entry-tiles">
      {roomEntryTiles(flags).map((tile) => (
        <ActionTile
          key={tile}
          theme={host.theme}
          icon={ENTRY_ICONS[tile]}
          label={ENTRY_TILE_LABELS[tile]}
          onTap={() => run(tile)}
        />
      ))}
      {groups !== null ? (
        <ChatModalSheet label="Gruppi in comune" onDismiss={() => setGroups(null)} testId="common-groups-sheet">
          <div className={styles.groupsPanel} style={neuThemeVariables(host.theme)}>
            <span className={styles.groupsHandle} />
            <h3 className={styles.groupsHeading}>{ROOM_INFO_TEXTS.commonGroupsHeading(groups.length)}</h3>
            <ul className={styles.groupsList}>
              {groups.map((group) => (
                <li key={group.id}>
                  <button
                    type="button"
                    className={styles.groupRow}
                    onClick={() => {
                      // The list closes first, then leaveFor closes the sheet and pushes the
                      // chosen room, so neither layer remains over the conversation.
                      setGroups(null);
                      leaveFor(ChatRoomNeuRoute({ chatRoomId: group.id }));
                    }}
                  >
                    <span className={styles.groupAvatar}>
                      {group.avatarUrl ? (
                        <CachedImage
                          src={group.avatarUrl}
                          alt=""
                          imageCache={avatarCacheManager()}
                          fallback={<AppIcon name="people" size={20} />}
                        />
                      ) : (
                        <AppIcon name="people" size={20} />
                      )}
                    </span>
                    <span className={styles.groupName}>{group.name.trim() !== '' ? group.name : 'Gruppo'}</span>
                  </button>
                </li>
              ))}
            </ul>
          </div>
        </ChatModalSheet>
      ) : null}
    </div>
  );
}
