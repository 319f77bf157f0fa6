/**
 * The file a media message keeps in the room's folders (`chat_audio/…`, `chat_files/…`): named by the message's
 * `metadata.storagePath`, else by its object address. Only a file in this room's folder of the message's own
 * author counts, so deleting a message can never take another member's file with it.
 */
import { type DocumentData, isPlainMap, STORAGE_OBJECTS_PATH } from '@tarvelle/common';
import { messageAuthor } from '../rules/families/chat_messages_rules.ts';

const CHAT_MEDIA_FOLDERS: readonly string[] = ['chat_audio', 'chat_files'];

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
