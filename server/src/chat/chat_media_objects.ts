/**
 * The file a media message keeps in the room's folders (`chat_audio/…`, `chat_files/…`): named by the message's
 * `metadata.storagePath`, else by its object address. Only a file in this room's folder of the message's own
 * author counts, so deleting a message can never take another member's file with it.
 */
import { type DocumentData, isPlainMap, STORAGE_OBJECTS_PATH } from '@tarvelle/common';
import { messageAuthor } from '../rules/families/chat_messages_rules.ts';

/** The folders of chat media, each holding `{folder}/{roomId}/{sender}/{name}`. */
export const CHAT_MEDIA_FOLDERS: readonly string[] = ['chat_audio', 'chat_files'];

function pathOfUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const prefix = `${STORAGE_OBJECTS_PATH}/`;
  const start = url.indexOf(prefix);
  if (start < 0) return null;
  const encoded = url.slice(start + prefix.length).split(/[?#]/)[0] ?? '';
  try {
    return decodeURIComponent(encoded);
  } catch {
    return null;
  }
}

/**
 * Every object path a message names, by its `metadata.storagePath` and by its address, whoever's folder it is in:
 * what a sweep must keep while the message exists.
 */
export function chatMediaPathsNamed(message: DocumentData): string[] {
  const content = message.contentV2;
  if (!isPlainMap(content)) return [];
  const metadata = isPlainMap(content.metadata) ? content.metadata : {};
  const named = [typeof metadata.storagePath === 'string' ? metadata.storagePath : null, pathOfUrl(content.url)];
  return named.filter((path): path is string => path !== null && path !== '');
}

export function ownChatMediaPath(roomId: string, message: DocumentData): string | null {
  const content = message.contentV2;
  if (!isPlainMap(content) || content.kind !== 'media') return null;
  const metadata = isPlainMap(content.metadata) ? content.metadata : {};
  const path = typeof metadata.storagePath === 'string' ? metadata.storagePath : pathOfUrl(content.url);
  if (path === null) return null;
  const [folder, room, sender, name, ...rest] = path.split('/');
  const author = messageAuthor(message);
  if (rest.length > 0 || !name || folder === undefined || !CHAT_MEDIA_FOLDERS.includes(folder)) return null;
  return room === roomId && author !== '' && sender === author ? path : null;
}
