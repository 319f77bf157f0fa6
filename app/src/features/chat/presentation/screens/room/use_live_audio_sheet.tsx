/**
 * The room's live push-to-talk sheet. Only group, vimbo and vimbo chat rooms have a channel; any other room
 * (or one not loaded) gets the notice instead. The sheet's provider holds the channel's controller, so
 * closing the sheet drops it and the next opening joins afresh.
 */
import type { ArgbColor } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { type ReactNode, useState } from 'react';
import type { ChatRoom } from '../../../domain/models/chat_room.ts';
import { ChatRoomType } from '../../../domain/models/chat_room_type.ts';
import { ChatLiveAudioProvider } from '../../providers/chat_live_audio_provider.tsx';
import { ChatModalSheet } from '../../widgets/attachments/chat_modal_sheet.tsx';
import { NeuVhfPanel } from '../../widgets/live_audio/vhf_panel.tsx';

export const LIVE_AUDIO_ONLY_IN_GROUPS = 'Canale live disponibile solo nei gruppi';

const LIVE_AUDIO_ROOM_TYPES: readonly ChatRoomType[] = [
  ChatRoomType.group,
  ChatRoomType.vimbo,
  ChatRoomType.vimbo_chat,
];

export const hasLiveAudioChannel = (type: ChatRoomType | null | undefined): boolean =>
  type !== null && type !== undefined && LIVE_AUDIO_ROOM_TYPES.includes(type);

export interface LiveAudioSheetHost {
  readonly roomId: string;
  readonly room: ChatRoom | null;
  readonly theme: NeuTheme;
  readonly accent: ArgbColor;
  readonly notifyError: (message: string) => void;
}

export function useLiveAudioSheet(host: LiveAudioSheetHost): { open: () => void; element: ReactNode } {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  return {
    open: () => {
      if (!hasLiveAudioChannel(host.room?.type)) {
        host.notifyError(LIVE_AUDIO_ONLY_IN_GROUPS);
        return;
      }
      setOpen(true);
    },
    element: open ? (
      <ChatModalSheet label="Canale live" onDismiss={close} testId="live-audio-sheet">
        <ChatLiveAudioProvider roomId={host.roomId}>
          <NeuVhfPanel theme={host.theme} accentColor={host.accent} chatRoomId={host.roomId} onClose={close} />
        </ChatLiveAudioProvider>
      </ChatModalSheet>
    ) : null,
  };
}
