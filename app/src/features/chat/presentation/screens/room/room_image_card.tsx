/**
 * An image message in the room: the framed media tile with the sender's accent on own messages, opening the
 * picture full screen on a tap. The tile carries the message's shared-transition name ("img_" and its id).
 */
import type { ArgbColor } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/neu_theme.ts';
import { useState } from 'react';
import type { ChatMessage } from '../../../domain/models/chat_message.ts';
import { NeuMediaTile } from '../../widgets/neu_components/neu_display_cards.tsx';
import { MediaFullscreenViewer } from '../media_gallery/media_fullscreen_viewer.tsx';
import { imageCardInputs } from './typed_card_texts.ts';

export function RoomImageCard({
  message,
  isMe,
  theme,
  accent,
}: {
  message: ChatMessage;
  isMe: boolean;
  theme: NeuTheme;
  accent: ArgbColor;
}) {
  const [open, setOpen] = useState(false);
  const image = imageCardInputs(message);
  if (!image) return null;
  return (
    <>
      <NeuMediaTile
        urls={[image.displayUrl]}
        isVideo={false}
        isMe={isMe}
        palette={theme}
        accent={accent}
        heroTag={`img_${message.id}`}
        onTap={() => setOpen(true)}
      />
      {open ? (
        <MediaFullscreenViewer
          gallery={[{ url: image.url, thumbnailUrl: image.displayUrl, kind: image.kind, caption: image.caption }]}
          initialIndex={0}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}
