/**
 * What a chat backup holds and when the automatic one is due. A backup is one JSON file in the owner's
 * private folder on Tarvelle's server: the backup screen's choices and, per chat, the messages older than the
 * chosen number of days (the archive). Messages stay in their chats: other members still read them, so
 * archiving copies, it never removes.
 */

export interface BackupChoices {
  readonly autoBackup: boolean;
  /** Seconds between automatic backups. */
  readonly frequencySeconds: number;
  readonly wifiOnly: boolean;
  readonly archiveAfterDays: number;
}

export const DEFAULT_BACKUP_CHOICES: BackupChoices = {
  autoBackup: true,
  frequencySeconds: 21_600,
  wifiOnly: true,
  archiveAfterDays: 30,
};

export interface ArchivedMessage {
  readonly id: string;
  readonly senderName: string;
  readonly content: string;
  /** ISO time. */
  readonly sentAt: string;
}

export interface ArchivedChat {
  readonly roomId: string;
  readonly name: string;
  readonly messages: readonly ArchivedMessage[];
}

export interface ChatBackup {
  readonly version: 1;
  /** ISO time. */
  readonly createdAt: string;
  readonly choices: BackupChoices;
  readonly chats: readonly ArchivedChat[];
}

export const BACKUP_UNREADABLE = 'Il backup salvato non è leggibile.';

const isText = (value: unknown): value is string => typeof value === 'string';
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isIsoTime = (value: unknown): value is string => isText(value) && !Number.isNaN(Date.parse(value));
const isCount = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

function choicesOf(value: unknown): BackupChoices | null {
  if (!isRecord(value)) return null;
  const { autoBackup, frequencySeconds, wifiOnly, archiveAfterDays } = value;
  if (typeof autoBackup !== 'boolean' || typeof wifiOnly !== 'boolean') return null;
  if (!isCount(frequencySeconds, 3600, 31 * 86_400) || !isCount(archiveAfterDays, 1, 365)) return null;
  return { autoBackup, frequencySeconds, wifiOnly, archiveAfterDays };
}

function messageOf(value: unknown): ArchivedMessage | null {
  if (!isRecord(value)) return null;
  const { id, senderName, content, sentAt } = value;
  if (!isText(id) || !isText(senderName) || !isText(content) || !isIsoTime(sentAt)) return null;
  return { id, senderName, content, sentAt };
}

function chatOf(value: unknown): ArchivedChat | null {
  if (!isRecord(value) || !isText(value.roomId) || !isText(value.name) || !Array.isArray(value.messages)) return null;
  const messages = value.messages.map(messageOf);
  if (messages.some((message) => message === null)) return null;
  return { roomId: value.roomId, name: value.name, messages: messages as ArchivedMessage[] };
}

/** The stored file read back; throws `BACKUP_UNREADABLE` for anything that is not a whole backup. */
export function parseChatBackup(text: string): ChatBackup {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(BACKUP_UNREADABLE);
  }
  if (!isRecord(value) || value.version !== 1 || !isIsoTime(value.createdAt) || !Array.isArray(value.chats)) {
    throw new Error(BACKUP_UNREADABLE);
  }
  const choices = choicesOf(value.choices);
  const chats = value.chats.map(chatOf);
  if (choices === null || chats.some((chat) => chat === null)) throw new Error(BACKUP_UNREADABLE);
  return { version: 1, createdAt: value.createdAt, choices, chats: chats as ArchivedChat[] };
}

export function archivedMessageCount(backup: ChatBackup | null): number {
  return backup === null ? 0 : backup.chats.reduce((sum, chat) => sum + chat.messages.length, 0);
}

/**
 * Whether an automatic backup should run now: switched on, the last one (if any) at least the chosen interval
 * ago, and, with "Wi-Fi only", not on a connection the browser reports as mobile. A browser that does not tell
 * the connection's kind does not hold the backup back.
 */
export function automaticBackupDue(
  choices: BackupChoices,
  lastBackupAt: Date | null,
  now: Date,
  connectionType: string | undefined,
): boolean {
  if (!choices.autoBackup) return false;
  if (choices.wifiOnly && connectionType === 'cellular') return false;
  return lastBackupAt === null || now.getTime() - lastBackupAt.getTime() >= choices.frequencySeconds * 1000;
}

/** A restored chat as readable text, oldest message first. */
export function chatTranscript(chats: readonly ArchivedChat[]): string {
  return chats
    .map((chat) => {
      const lines = [...chat.messages]
        .sort((a, b) => a.sentAt.localeCompare(b.sentAt))
        .map((message) => `[${message.sentAt}] ${message.senderName}: ${message.content}`);
      return [`# ${chat.name}`, ...lines].join('\n');
    })
    .join('\n\n');
}
