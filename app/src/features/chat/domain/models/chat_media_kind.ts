import { EnumReader } from '@core/utils/enum_reader.ts';

/** What the file of a media message is; stored by member name. */
export enum ChatMediaKind {
  image = 'image',
  video = 'video',
  audio = 'audio',
  file = 'file',
  gif = 'gif',
}

export const CHAT_MEDIA_KINDS: readonly ChatMediaKind[] = Object.values(ChatMediaKind);

export const chatMediaKindReader = new EnumReader(CHAT_MEDIA_KINDS, CHAT_MEDIA_KINDS);

export function chatMediaKindName(kind: ChatMediaKind): string {
  return `ChatMediaKind.${kind}`;
}
