/**
 * The room's app bar: back (with the count of messages unread in other rooms), avatar with its status dot,
 * title, and the subtitle that tells who types or records, the group's size or the other person's presence.
 */

import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { selectedMainTabProvider } from '@core/navigation/selected_main_tab_provider.ts';
import { useAtomValue, useSetAtom } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { markCurrentUserSeenProvider, userPresenceStreamProvider } from '@core/providers/presence_providers.ts';
import { MainRoute } from '@core/routing/app_routes.ts';
import { globalUnreadCountProvider } from '@core/services/chat_access/global_unread_count.ts';
import type { ArgbColor } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { useEffect, useMemo, useRef } from 'react';
import type { ChatRoomDetails } from '../../../data/chat_room_details.ts';
import { chatRoomUnreadCountProvider } from '../../../data/providers/chat_room_providers.ts';
import type { TypingIndicator } from '../../../data/typing_indicator.ts';
import { NeuAvatar } from '../../widgets/avatar.tsx';
import { type NeuAppBarAction, NeuChatAppBar } from '../../widgets/chat_app_bar.tsx';
import { AvatarWithStatus } from '../../widgets/status_indicator.tsx';
import {
  avatarInitial,
  backBadgeCount,
  presenceStatus,
  roomSubtitle,
  roomSubtitleLines,
  roomTitle,
} from './room_header_text.ts';
import { SubtitleTwoLineScroller } from './subtitle_two_line_scroller.tsx';

export function RoomHeader({
  roomId,
  userId,
  details,
  roomName,
  roomAvatarUrl,
  typists,
  recorders,
  theme,
  accent,
  onTitleTap,
  onOptions,
  onContact,
  onLastSeenUnavailable,
  onBack,
}: {
  roomId: string;
  userId: string | null;
  details: ChatRoomDetails | null;
  roomName: string | null;
  /** The picture stored on the room itself, if any. */
  roomAvatarUrl?: string | null;
  typists: readonly TypingIndicator[];
  recorders: readonly TypingIndicator[];
  theme: NeuTheme;
  accent: ArgbColor;
  onTitleTap: () => void;
  onOptions: () => void;
  /** The phone action of a direct room, with the other person's id. */
  onContact?: (otherUserId: string) => void;
  /** Told once per screen when the other person's presence carries neither a last-seen time nor online. */
  onLastSeenUnavailable?: () => void;
  /** Where back leads when the room is shown inside another page; the navigator's back otherwise. */
  onBack?: () => void;
}) {
  const navigator = useAppNavigator();
  const setTab = useSetAtom(selectedMainTabProvider);
  const total = asyncValueOrUndefined(useAtomValue(globalUnreadCountProvider(userId ?? ''))) ?? 0;
  const here = asyncValueOrUndefined(useAtomValue(chatRoomUnreadCountProvider(roomId, userId ?? ''))) ?? 0;
  const title = roomTitle(details, roomName);
  const markSeen = useAtomValue(markCurrentUserSeenProvider);
  // Being in a room is activity: the mark is kept to one write every 30 s by its writer.
  useEffect(() => void markSeen());
  const otherUserId = details && !details.isGroup ? (details.otherUserId ?? '') : '';
  const presence = asyncValueOrUndefined(useAtomValue(userPresenceStreamProvider(otherUserId))) ?? null;
  const subtitle = roomSubtitle({ details, typists, recorders, presence });
  const lines = roomSubtitleLines({ details, typists, recorders, presence });
  const lastSeenTold = useRef(false);
  const lastSeenUnknown = presence !== null && !presence.isOnline && !presence.lastSeenAt;
  useEffect(() => {
    if (!lastSeenUnknown || lastSeenTold.current || !onLastSeenUnavailable) return;
    lastSeenTold.current = true;
    onLastSeenUnavailable();
  }, [lastSeenUnknown, onLastSeenUnavailable]);
  const active = typists.length > 0 || recorders.length > 0;
  const actions = useMemo<NeuAppBarAction[]>(
    () => [
      ...(onContact && otherUserId !== ''
        ? [{ icon: 'call' as const, label: 'Contatta', onTap: () => onContact(otherUserId) }]
        : []),
      { icon: 'moreVertical', label: 'Opzioni chat', onTap: onOptions },
    ],
    [onOptions, onContact, otherUserId],
  );
  const initial = avatarInitial(details, roomName);
  // A direct room's subtitle is lit while the other person is there (online, typing, recording).
  const lit = active || presence?.isOnline === true;
  const subtitleColor = details?.isGroup
    ? active
      ? accent
      : theme.textSecondary
    : lit
      ? accent
      : ChatColors.textPrimary;
  const subtitleText = lines?.first ?? subtitle ?? '';
  const subtitleView =
    details && !details.isGroup && subtitleText !== '' ? (
      lines?.second ? (
        <SubtitleTwoLineScroller first={lines.first} second={lines.second} color={subtitleColor} />
      ) : (
        subtitleText
      )
    ) : undefined;

  // A group shows the picture its admins gave it; without one, the current user's, as the older rooms did.
  // Vimbo rooms show the vimbo's cover.
  const ownPicture = roomAvatarUrl?.trim() ?? '';
  const avatarUrl =
    (details?.isGroup && !roomId.startsWith('vimbo_')
      ? ownPicture !== ''
        ? ownPicture
        : details.currentUserAvatarUrl
      : details?.avatarUrl
    )?.trim() ?? '';

  const back = () => {
    if (onBack) {
      onBack();
      return;
    }
    if (navigator.canPop()) {
      navigator.pop();
      return;
    }
    setTab(1);
    void navigator.replaceAll([MainRoute({ isGuestMode: false })]);
  };

  return (
    <NeuChatAppBar
      title={title}
      subtitle={details && !details.isGroup ? subtitleText : subtitle}
      subtitleView={subtitleView}
      subtitleColor={subtitleColor}
      avatar={
        <AvatarWithStatus
          avatar={<NeuAvatar imageUrl={avatarUrl} size={36} theme={theme} name={initial} />}
          status={presenceStatus(otherUserId === '' ? null : presence, active)}
        />
      }
      onBack={back}
      backBadge={backBadgeCount(total, here)}
      onTitleTap={onTitleTap}
      actions={actions}
      accentColor={accent}
    />
  );
}
