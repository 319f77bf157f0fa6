/**
 * Makes and reads the user's chat backup, kept on Tarvelle's server in the owner's private folder
 * ("users/{uid}/backups/chat_backup.json", which only the owner's session reaches). A backup copies, per
 * chat the user belongs to, the messages older than the chosen number of days that the user may read,
 * together with the backup screen's choices; a new backup replaces the previous one.
 */
import { type BackendDb, type BackendStorage, Timestamp } from '@core/backend/index.ts';
import { chatMessagesPath } from '@features/chat/data/chat_collections.ts';
import { CHAT_ROOMS_COLLECTION } from '@tarvelle/common';
import {
  type ArchivedChat,
  type ArchivedMessage,
  type BackupChoices,
  type ChatBackup,
  parseChatBackup,
} from '../domain/chat_backup.ts';

export const BACKUP_FILE_NAME = 'chat_backup.json';
export const backupFilePath = (uid: string): string => `users/${uid}/backups/${BACKUP_FILE_NAME}`;
/** The most the server's backup folder takes (its storage rules say the same). */
export const BACKUP_LIMIT_BYTES = 20 * 1024 * 1024;
/** Bounds on one backup's reading, so a run stays within the account's read budget. */
export const MAX_BACKUP_CHATS = 50;
export const MAX_MESSAGES_PER_CHAT = 500;

export interface StoredBackup {
  readonly backup: ChatBackup;
  readonly sizeBytes: number;
}

type Storage = Pick<BackendStorage, 'ref' | 'uploadBytes' | 'getBytes'>;

const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);

/** The room's own name, else the other members' names. */
function chatName(room: Record<string, unknown>, uid: string): string {
  const own = text(room.name);
  if (own !== null) return own;
  const members = room.participants;
  if (typeof members === 'object' && members !== null) {
    const names = Object.entries(members as Record<string, unknown>)
      .filter(([id]) => id !== uid)
      .map(([, entry]) => text((entry as Record<string, unknown> | null)?.name))
      .filter((name): name is string => name !== null);
    if (names.length > 0) return names.join(', ');
  }
  return 'Chat';
}

function archivedMessage(id: string, data: Record<string, unknown>): ArchivedMessage | null {
  const stamp = data.timestamp;
  if (!(stamp instanceof Timestamp)) return null;
  return {
    id,
    senderName: text(data.senderName) ?? '',
    content: typeof data.content === 'string' ? data.content : '',
    sentAt: stamp.toDate().toISOString(),
  };
}

export class ChatBackupService {
  constructor(
    private readonly db: BackendDb,
    private readonly storage: Storage,
    private readonly currentUserId: () => string | null,
  ) {}

  private uid(): string {
    const uid = this.currentUserId();
    if (uid === null || uid === '') throw new Error('Accedi per usare il backup.');
    return uid;
  }

  /** The stored backup, or null when there is none yet. */
  async read(): Promise<StoredBackup | null> {
    const uid = this.uid();
    let bytes: Uint8Array;
    try {
      bytes = await this.storage.getBytes(this.storage.ref(backupFilePath(uid)));
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
    return { backup: parseChatBackup(new TextDecoder().decode(bytes)), sizeBytes: bytes.byteLength };
  }

  /** Copies the archive and the choices into a new backup, replacing the stored one. */
  async backUp(choices: BackupChoices, now: Date): Promise<StoredBackup> {
    const uid = this.uid();
    const cutoff = Timestamp.fromDate(new Date(now.getTime() - choices.archiveAfterDays * 86_400_000));
    const rooms = await this.db
      .collection(CHAT_ROOMS_COLLECTION)
      .where('participantIds', 'array-contains', uid)
      .limit(MAX_BACKUP_CHATS)
      .get();
    const chats: ArchivedChat[] = [];
    for (const room of rooms.docs) {
      let messages: Awaited<ReturnType<ReturnType<BackendDb['collection']>['get']>>;
      try {
        messages = await this.db
          .collection(chatMessagesPath(room.id))
          .where('timestamp', '<', cutoff)
          .orderBy('timestamp', 'desc')
          .limit(MAX_MESSAGES_PER_CHAT)
          .get();
      } catch (error) {
        // A room still listing the user whose messages they may no longer read (a seat given up) is left out;
        // any other failure ends the backup rather than store an incomplete one as complete.
        if ((error as { code?: unknown } | null)?.code === 'permission-denied') continue;
        throw error;
      }
      const archived = messages.docs
        .map((doc) => archivedMessage(doc.id, doc.data() as Record<string, unknown>))
        .filter((message): message is ArchivedMessage => message !== null)
        .reverse();
      if (archived.length > 0) {
        chats.push({
          roomId: room.id,
          name: chatName(room.data() as Record<string, unknown>, uid),
          messages: archived,
        });
      }
    }
    const backup: ChatBackup = { version: 1, createdAt: now.toISOString(), choices, chats };
    const bytes = new TextEncoder().encode(JSON.stringify(backup));
    if (bytes.byteLength > BACKUP_LIMIT_BYTES) throw new Error('Il backup supera lo spazio disponibile (20 MB).');
    await this.storage.uploadBytes(this.storage.ref(backupFilePath(uid)), bytes, {
      contentType: 'application/json',
      customMetadata: { type: 'chat_backup' },
    });
    return { backup, sizeBytes: bytes.byteLength };
  }
}

const isNotFound = (error: unknown): boolean =>
  (error as { code?: unknown } | null)?.code === 'storage/object-not-found';
