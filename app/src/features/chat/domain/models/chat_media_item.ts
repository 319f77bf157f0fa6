/** One picture, video, sound or file shared in a room, as the room's media gallery lists it. */

import { ChatMessageMediaContent } from './chat_basic_contents.ts';
import { ChatMediaKind } from './chat_media_kind.ts';
import type { ChatMessage } from './chat_message.ts';

export interface MediaItem {
  readonly url: string;
  readonly thumbnailUrl: string | null;
  readonly kind: ChatMediaKind;
  readonly caption: string | null;
  /** The stored content type, when the message kept one. */
  readonly mimeType?: string | null;
  /** The message the media came with; a saved copy is named after it. */
  readonly messageId?: string | null;
}

/** The media of the messages, in their order (the room's newest first); other messages give nothing. */
export function mediaItemsOf(messages: readonly ChatMessage[]): MediaItem[] {
  return messages.flatMap((message) => {
    const content = message.contentV2;
    if (!(content instanceof ChatMessageMediaContent)) return [];
    const mimeType = content.metadata?.mimeType;
    return [
      {
        url: content.url,
        thumbnailUrl: content.thumbnailUrl,
        kind: content.mediaKind,
        caption: content.caption,
        mimeType: typeof mimeType === 'string' ? mimeType : null,
        messageId: message.id,
      },
    ];
  });
}

export type MediaGalleryTab = 'photos' | 'videos' | 'docs';

const TAB_KINDS: Readonly<Record<MediaGalleryTab, readonly ChatMediaKind[]>> = {
  photos: [ChatMediaKind.image, ChatMediaKind.gif],
  videos: [ChatMediaKind.video],
  docs: [ChatMediaKind.file, ChatMediaKind.audio],
};

export function mediaOfTab(items: readonly MediaItem[], tab: MediaGalleryTab): MediaItem[] {
  return items.filter((item) => TAB_KINDS[tab].includes(item.kind));
}
