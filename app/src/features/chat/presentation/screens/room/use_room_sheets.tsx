/**
 * The sheets the room opens over itself: the settings sheet (from the header's options), the info sheet (from
 * the title), the live audio sheet, the report sheet and the members page, each telling the user through the
 * room's overlay.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { MainRoute } from '@core/routing/app_routes.ts';
import { type NeuTheme, NeuThemeData } from '@core/theme/surface_theme.ts';
import { useState } from 'react';
import { roomWallpaperStoreProvider } from '../../../data/providers/chat_media_providers.ts';
import type { ChatRoom } from '../../../domain/models/chat_room.ts';
import { useChatReport } from '../../widgets/report/use_chat_report.tsx';
import { roomTitle } from './room_header_text.ts';
import { useRoomInfoSheet } from './room_info_sheet.tsx';
import type { ChatOverlay } from './use_chat_overlay.tsx';
import type { ChatRoomScreenState } from './use_chat_room_screen.ts';
import { useChatSettingsSheet } from './use_chat_settings_sheet.tsx';
import { useLiveAudioSheet } from './use_live_audio_sheet.tsx';

export function useRoomSheets(roomId: string, screen: ChatRoomScreenState, theme: NeuTheme, overlay: ChatOverlay) {
  const report = useChatReport(screen.isDark ? NeuThemeData.dark : NeuThemeData.light);
  // The room as it was when its participants were opened: their screen decides roles by it.
  const [participantsOf, setParticipantsOf] = useState<ChatRoom | null>(null);
  const navigator = useAppNavigator();
  const wallpapers = useAtomValue(roomWallpaperStoreProvider);
  const liveAudio = useLiveAudioSheet({
    roomId,
    room: screen.room,
    theme,
    accent: screen.accent,
    notifyError: (message) => overlay.showFeedback('radioWaves', message, { isError: true, accentColor: 0xffe53935 }),
  });
  const settings = useChatSettingsSheet({
    roomId,
    openVoiceMode: liveAudio.open,
    theme,
    accent: screen.accent,
    liveRoom: screen.room,
    memberCount: screen.details?.participantCount,
    displayName: roomTitle(screen.details, screen.roomName),
    notify: (message) => overlay.showFeedback('checkCircle', message),
    notifySuccess: (message) => overlay.showFeedback('checkCircle', message, { accentColor: 0xff4caf50 }),
    notifyError: (message) => overlay.showFeedback('warning', message, { isError: true, accentColor: 0xffe53935 }),
    openMembers: (room) => setParticipantsOf(room),
    openReport: (reportedUserId) =>
      report.open({ roomId, chatName: roomTitle(screen.details, screen.roomName), reportedUserId }),
    leaveRoom: () => void navigator.replaceAll([MainRoute({ isGuestMode: false })]),
    wallpaper: {
      keepPicture: (picture) => wallpapers.save(roomId, picture),
      change: screen.changeWallpaper,
      changeColor: screen.changeWallpaperColor,
    },
  });
  const infoSheet = useRoomInfoSheet({
    roomId,
    theme,
    accent: screen.accent,
    room: screen.room,
    details: screen.details,
    confirmBlock: settings.confirmBlock,
    confirmUnblock: settings.confirmUnblock,
    confirmLeave: settings.confirmLeave,
    openReport: (reportedUserId) =>
      report.open({
        roomId,
        chatName: roomTitle(screen.details, screen.roomName),
        reportedUserId,
        source: 'profile_sheet',
        // The sheet stays open over the room: its answer goes where the room tells things, above the sheet.
        tell: (text, isError) =>
          isError
            ? overlay.showFeedback('warning', text, { isError: true, accentColor: 0xffe53935 })
            : overlay.showFeedback('checkCircle', text, { accentColor: 0xff4caf50 }),
      }),
    notify: (text) => overlay.showFeedback('info', text),
    openMembers: (room) => setParticipantsOf(room),
  });
  return {
    report,
    liveAudio,
    settings,
    infoSheet,
    participantsOf,
    closeParticipants: () => setParticipantsOf(null),
  };
}
