/**
 * An image message in the room: the framed media tile with the sender's accent on own messages, opening the
 * picture full screen on a tap. The tile carries the message's shared-transition name ("img_" and its id).
 */
import type { ArgbColor } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { useState } from 'react';
import { ChatMessageMediaContent } from '../../../domain/models/chat_basic_contents.ts';
import type { ChatMessage } from '../../../domain/models/chat_message.ts';
import { NeuMediaTile } from '../../widgets/display_cards/display_cards.tsx';
import { MediaFullscreenViewer } from '../media_gallery/media_fullscreen_viewer.tsx';
import { useChatMediaSource } from '../media_gallery/use_chat_media_source.ts';
import { imageCardInputs } from './typed_card_texts.ts';

/** The stored content type of a media message, for the blob a room file is drawn from. */
export function mediaMimeType(message: ChatMessage, fallback: string): string {
  const content = message.contentV2;
  const mimeType = content instanceof ChatMessageMediaContent ? content.metadata?.mimeType : undefined;
  return typeof mimeType === 'string' && mimeType !== '' ? mimeType : fallback;
}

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
  const shown = useChatMediaSource(image?.displayUrl ?? null, mediaMimeType(message, 'image/jpeg'));
  if (!image) return null;
  return (
    <>
      <NeuMediaTile
        // A new address remounts the picture, so a load that failed before the read never sticks.
        key={shown.src ?? 'loading'}
        urls={[shown.src ?? '']}
        isVideo={false}
        isMe={isMe}
        palette={theme}
        accent={accent}
        heroTag={`img_${message.id}`}
        onTap={() => setOpen(true)}
      />
      {open ? (
        <MediaFullscreenViewer
          gallery={[
            {
              url: image.url,
              thumbnailUrl: image.displayUrl,
              kind: image.kind,
              caption: image.caption,
              mimeType: mediaMimeType(message, 'image/jpeg'),
              messageId: message.id,
            },
          ]}
          initialIndex={0}
          senderName={message.senderName}
          timestamp={message.timestamp}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}
