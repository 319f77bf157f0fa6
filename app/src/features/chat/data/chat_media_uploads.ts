/**
 * Voice notes and files of a room: the bytes go to the room's folders of the file store under the sender's
 * id, then the message that points at them is sent through the chat's one send path. The message keeps the
 * object's address without a download token, so every read goes through the server with the reader's
 * session and only the room's current members get the bytes. The upload's id is the message's id, so a retry
 * never doubles the message. When the send fails after the upload, the object is removed again, but only once
 * the server confirms the message does not exist: a message that landed in spite of a lost answer keeps its file.
 */
import { type BackendStorage, StorageError } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { ChatMessageMediaContent } from '@features/chat/domain/models/chat_basic_contents.ts';
import { ChatMediaKind } from '@features/chat/domain/models/chat_media_kind.ts';
import type { ChatMessage } from '@features/chat/domain/models/chat_message.ts';
import { storageObjectUrlPath } from '@tarvelle/common';
import { chatErrorNotice } from './chat_error_reason.ts';
import type { SendableContent, SendMessageOptions } from './message_sender.ts';
import { bareContentType, type VoiceRecording } from './voice_recorder.ts';

export const CHAT_AUDIO_FOLDER = 'chat_audio';
export const CHAT_FILES_FOLDER = 'chat_files';
export const CHAT_AUDIO_MAX_BYTES = 10 * 1024 * 1024;
export const CHAT_FILE_MAX_BYTES = 25 * 1024 * 1024;

const AUDIO_EXTENSIONS: Readonly<Record<string, string>> = {
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mp4': 'm4a',
  'audio/mpeg': 'mp3',
};

export const chatAudioPath = (roomId: string, senderId: string, noteId: string, mimeType: string): string =>
  `${CHAT_AUDIO_FOLDER}/${roomId}/${senderId}/${noteId}.${AUDIO_EXTENSIONS[mimeType] ?? 'webm'}`;

/** An id placed in a storage path: trimmed, non-empty, no "/", neither "." nor "..". */
export function storageSegment(value: string, name: string): string {
  const trimmed = value.trim();
  if (trimmed === '' || trimmed.includes('/') || trimmed === '.' || trimmed === '..') {
    throw new ChatMediaError(`${name}: segmento Storage non valido`);
  }
  return trimmed;
}

export const chatFilePath = (roomId: string, senderId: string, fileId: string): string =>
  `${CHAT_FILES_FOLDER}/${storageSegment(roomId, 'chatRoomId')}/${storageSegment(senderId, 'senderId')}/${storageSegment(fileId, 'fileId')}`;

/** What a file is, by the extension of its name; the name itself when it has no ".". */
export type ChatFileType = 'image' | 'gif' | 'video' | 'audio' | 'document' | 'file';

const FILE_TYPES: Readonly<Record<string, ChatFileType>> = {
  jpg: 'image',
  jpeg: 'image',
  png: 'image',
  webp: 'image',
  gif: 'gif',
  mp4: 'video',
  mov: 'video',
  avi: 'video',
  mkv: 'video',
  mp3: 'audio',
  wav: 'audio',
  aac: 'audio',
  m4a: 'audio',
  pdf: 'document',
  doc: 'document',
  docx: 'document',
  txt: 'document',
};

export function chatFileTypeOfName(fileName: string): ChatFileType {
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  return Object.hasOwn(FILE_TYPES, extension) ? (FILE_TYPES[extension] as ChatFileType) : 'file';
}

/** The message a file travels as: pictures, videos, sounds and GIFs show themselves, the rest is a file card. */
export function chatMediaKindOfFileType(fileType: ChatFileType): ChatMediaKind {
  switch (fileType) {
    case 'image':
      return ChatMediaKind.image;
    case 'video':
      return ChatMediaKind.video;
    case 'audio':
      return ChatMediaKind.audio;
    case 'gif':
      return ChatMediaKind.gif;
    default:
      return ChatMediaKind.file;
  }
}

export class ChatMediaError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChatMediaError';
  }
}

/** What a file picked on the device gives. */
export interface PickedFile {
  readonly name: string;
  readonly type: string;
  readonly size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface ChatMediaContext {
  storage(): Pick<BackendStorage, 'ref' | 'uploadBytes' | 'getBytes' | 'deleteObject'>;
  currentUid(): string | null;
  sendMessage(roomId: string, content: SendableContent, options: SendMessageOptions): Promise<ChatMessage>;
  /** Whether the signed-in user may write in the room now (access and send rules); never fails. */
  canWriteInRoom(roomId: string): Promise<boolean>;
  /** Whether the server holds the message; fails when the server cannot be asked. */
  messageExistsOnServer(roomId: string, messageId: string): Promise<boolean>;
  newId(): string;
}

/** "512B", "1.5KB", "2.5MB", "1.0GB": the size line of a file card, one decimal from a kilobyte on. */
export function formatFileSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 0) return '';
  const KB = 1024;
  const MB = KB * 1024;
  const GB = MB * 1024;
  if (bytes < KB) return `${Math.trunc(bytes)}B`;
  if (bytes < MB) return `${(bytes / KB).toFixed(1)}KB`;
  if (bytes >= GB) return `${(bytes / GB).toFixed(1)}GB`;
  return `${(bytes / MB).toFixed(1)}MB`;
}

const DENIED_CODES: readonly string[] = ['storage/unauthorized', 'storage/unauthenticated'];

function uploadFailure(error: unknown): ChatMediaError {
  if (error instanceof ChatMediaError) return error;
  if (error instanceof StorageError && DENIED_CODES.includes(error.code)) {
    return new ChatMediaError('Permesso negato: non puoi inviare file in questa chat');
  }
  if (error instanceof StorageError && error.code === 'storage/quota-exceeded') {
    return new ChatMediaError('File troppo grande');
  }
  if (error instanceof StorageError && error.code === 'storage/invalid-argument') {
    return new ChatMediaError('Tipo di file non supportato');
  }
  appLogger.warn(`WARN[ChatMedia] caricamento non riuscito: ${String(error)}`);
  return new ChatMediaError(chatErrorNotice('Caricamento non riuscito', error));
}

/** The bytes of a room's media address, read with the user's session; a refusal says so in the user's words. */
export async function readChatMediaBytes(
  storage: Pick<BackendStorage, 'ref' | 'getBytes'>,
  url: string,
): Promise<Uint8Array> {
  try {
    return await storage.getBytes(storage.ref(url));
  } catch (error) {
    if (error instanceof StorageError && DENIED_CODES.includes(error.code)) {
      throw new ChatMediaError('Non hai accesso a questo file');
    }
    if (error instanceof StorageError && error.code === 'storage/object-not-found') {
      throw new ChatMediaError('File non più disponibile');
    }
    appLogger.warn(`WARN[ChatMedia] download non riuscito: ${String(error)}`);
    throw new ChatMediaError(chatErrorNotice('Errore download', error));
  }
}

export class ChatMediaService {
  constructor(private readonly context: ChatMediaContext) {}

  /** Uploads the note and sends its message; the note's id is the message's. */
  async sendVoiceNote(roomId: string, recording: VoiceRecording, noteId = this.context.newId()): Promise<ChatMessage> {
    const senderId = this.requireUser();
    const mimeType = bareContentType(recording.mimeType);
    if (!(mimeType in AUDIO_EXTENSIONS)) throw new ChatMediaError('Formato audio non supportato');
    if (recording.blob.size > CHAT_AUDIO_MAX_BYTES) throw new ChatMediaError('Messaggio vocale troppo lungo');
    const path = chatAudioPath(roomId, senderId, noteId, mimeType);
    await this.upload(path, recording.blob, mimeType, { chatRoomId: roomId, senderId });
    const content = new ChatMessageMediaContent({
      mediaKind: ChatMediaKind.audio,
      url: storageObjectUrlPath(path),
      durationMs: Math.round(recording.durationMs),
      // "voice_note" tells a recorded note from an audio file someone attached.
      metadata: { source: 'voice_note', mimeType, sizeBytes: recording.blob.size, storagePath: path },
    });
    return this.sendUploaded(roomId, path, content, noteId);
  }

  /** Uploads a picked file under the message's id and sends its message. */
  async sendFile(roomId: string, file: PickedFile, fileId = this.context.newId()): Promise<ChatMessage> {
    const senderId = this.requireUser();
    if (file.size > CHAT_FILE_MAX_BYTES) throw new ChatMediaError('File troppo grande (max 25 MB)');
    if (file.size === 0) throw new ChatMediaError('Il file è vuoto');
    // Someone muted, removed or shut out by an admins-only room uploads nothing.
    if (!(await this.context.canWriteInRoom(roomId))) {
      throw new ChatMediaError('Permesso negato: non puoi inviare file in questa chat');
    }
    const mimeType = bareContentType(file.type) || 'application/octet-stream';
    // Checked before any byte leaves the phone: an id that is not one path segment uploads nothing.
    const path = chatFilePath(roomId, senderId, fileId);
    const fileType = chatFileTypeOfName(file.name);
    await this.upload(path, new Uint8Array(await file.arrayBuffer()), mimeType, {
      schemaVersion: '1',
      assetKind: 'file',
      chatRoomId: roomId.trim(),
      senderId,
      fileId: fileId.trim(),
      fileName: file.name,
    });
    const content = new ChatMessageMediaContent({
      mediaKind: chatMediaKindOfFileType(fileType),
      url: storageObjectUrlPath(path),
      metadata: { fileName: file.name, fileType, mimeType, sizeBytes: file.size, storagePath: path },
    });
    return this.sendUploaded(roomId, path, content, fileId);
  }

  /** The bytes a media message points at, read with the user's session. */
  downloadBytes(url: string): Promise<Uint8Array> {
    return readChatMediaBytes(this.context.storage(), url);
  }

  /** Sends the message of an uploaded object; a send known not to have landed takes the object away again. */
  private async sendUploaded(
    roomId: string,
    path: string,
    content: ChatMessageMediaContent,
    messageId: string,
  ): Promise<ChatMessage> {
    try {
      return await this.context.sendMessage(roomId, content, { messageId });
    } catch (error) {
      if (await this.messageIsConfirmedMissing(roomId, messageId)) await this.deleteBestEffort(path);
      throw error;
    }
  }

  /** True only when the server answered and holds no such message; an unanswered question keeps the file. */
  private async messageIsConfirmedMissing(roomId: string, messageId: string): Promise<boolean> {
    try {
      return !(await this.context.messageExistsOnServer(roomId, messageId));
    } catch (error) {
      appLogger.warn(`WARN[ChatMedia] esistenza del messaggio non verificata: ${String(error)}`);
      return false;
    }
  }

  private async deleteBestEffort(path: string): Promise<void> {
    try {
      const storage = this.context.storage();
      await storage.deleteObject(storage.ref(path));
    } catch (error) {
      appLogger.warn(`WARN[ChatMedia] file ${path} non rimosso: ${String(error)}`);
    }
  }

  private requireUser(): string {
    const uid = this.context.currentUid();
    if (!uid) throw new ChatMediaError('Accedi per inviare allegati');
    return uid;
  }

  private async upload(
    path: string,
    data: Blob | Uint8Array,
    contentType: string,
    customMetadata: Record<string, string>,
  ): Promise<void> {
    const storage = this.context.storage();
    try {
      await storage.uploadBytes(storage.ref(path), data, {
        contentType,
        customMetadata: { ...customMetadata, uploadedAt: new Date().toISOString() },
      });
    } catch (error) {
      appLogger.warn(`[ChatMedia] upload ${path} non riuscito: ${String(error)}`);
      throw uploadFailure(error);
    }
  }
}
