/**
 * One step of the conversation that fills a draft through the AI: the organiser's messages with the draft
 * they refer to. The record refuses any value outside its limits, so what the journal keeps and the server
 * receives is always within them. Its JSON text is the request payload; its fingerprint leaves out the
 * request id, so a retried step is recognised as the same content.
 */

import { canonicalJsonText } from '../services/fingerprint/canonical_json.ts';
import { sha256HexOfText } from '../services/fingerprint/sha256_hex.ts';
import { MasterclassConversationException } from './masterclass_conversation_exception.ts';

export const MASTERCLASS_CONVERSATION_PROTOCOL_VERSION = 1;
export const MAX_CONVERSATION_MESSAGES = 8;
export const MAX_CONVERSATION_MESSAGE_LENGTH = 1000;
export const MAX_CONVERSATION_TOTAL_LENGTH = 4000;
const MAX_COMMAND_BYTES = 32_768;
const MAX_DRAFT_ID_LENGTH = 160;
const MAX_SAFE_MILLIS = Number.MAX_SAFE_INTEGER;
/** A step stays valid for one hour after it was issued. */
export const CONVERSATION_WINDOW_MS = 3_600_000;

const REQUEST_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const CONTENT_HASH = /^[a-f0-9]{64}$/;
const COMMAND_KEYS = ['protocolVersion', 'requestId', 'issuedAt', 'originalDraft', 'messages', 'utcOffsetMinutes'];

const invalid = (): MasterclassConversationException => new MasterclassConversationException('invalid');

/**
 * Whether a text is clean: no control character but tab, line feed and carriage return, no U+007F, and
 * every surrogate in a well-formed pair.
 */
export function isCleanConversationText(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if ((unit < 0x20 && unit !== 0x09 && unit !== 0x0a && unit !== 0x0d) || unit === 0x7f) return false;
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return false;
      i += 1;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      return false;
    }
  }
  return true;
}

/** Whether the messages fit the limits the sheet also applies before sending. */
export function areValidConversationMessages(messages: readonly unknown[]): messages is readonly string[] {
  if (messages.length === 0 || messages.length > MAX_CONVERSATION_MESSAGES) return false;
  let total = 0;
  for (const message of messages) {
    if (typeof message !== 'string') return false;
    if (message.trim() === '' || message.length > MAX_CONVERSATION_MESSAGE_LENGTH) return false;
    if (!isCleanConversationText(message)) return false;
    total += message.length;
  }
  return total <= MAX_CONVERSATION_TOTAL_LENGTH;
}

export interface MasterclassConversationCommandInit {
  readonly requestId: string;
  /** Milliseconds since the epoch (UTC). */
  readonly issuedAt: number;
  readonly draftId: string;
  /** The draft's content fingerprint when the step was prepared. */
  readonly contentHash: string;
  readonly messages: readonly string[];
  /** The device's offset from UTC in minutes, -720 to 840. */
  readonly utcOffsetMinutes: number;
}

export class MasterclassConversationCommand {
  readonly requestId: string;
  readonly issuedAt: number;
  readonly draftId: string;
  readonly contentHash: string;
  readonly messages: readonly string[];
  readonly utcOffsetMinutes: number;
  /** The request payload as compact JSON text. */
  readonly json: string;

  /** Throws `MasterclassConversationException('invalid')` for any value outside the limits. */
  constructor(init: MasterclassConversationCommandInit) {
    if (typeof init.requestId !== 'string' || !REQUEST_ID.test(init.requestId)) throw invalid();
    if (!Number.isInteger(init.issuedAt) || init.issuedAt < 0 || init.issuedAt > MAX_SAFE_MILLIS) throw invalid();
    const draftId = init.draftId;
    if (typeof draftId !== 'string' || draftId.length < 1 || draftId.length > MAX_DRAFT_ID_LENGTH) throw invalid();
    if (draftId.trim() === '') throw invalid();
    if (typeof init.contentHash !== 'string' || !CONTENT_HASH.test(init.contentHash)) throw invalid();
    const offset = init.utcOffsetMinutes;
    if (!Number.isInteger(offset) || offset < -720 || offset > 840) throw invalid();
    if (!Array.isArray(init.messages) || !areValidConversationMessages(init.messages)) throw invalid();
    this.requestId = init.requestId;
    this.issuedAt = init.issuedAt;
    this.draftId = draftId;
    this.contentHash = init.contentHash;
    this.messages = Object.freeze([...init.messages]);
    this.utcOffsetMinutes = offset;
    this.json = canonicalJsonText({
      protocolVersion: MASTERCLASS_CONVERSATION_PROTOCOL_VERSION,
      requestId: this.requestId,
      issuedAt: this.issuedAt,
      originalDraft: { draftId: this.draftId, contentHash: this.contentHash },
      messages: this.messages,
      utcOffsetMinutes: this.utcOffsetMinutes,
    });
    if (new TextEncoder().encode(this.json).length > MAX_COMMAND_BYTES) throw invalid();
    Object.freeze(this);
  }

  /** Lower-case hex SHA-256 of the step's content; the request id is not part of it. */
  get fingerprint(): string {
    return sha256HexOfText(
      canonicalJsonText([
        'masterclass-conversation-v1',
        MASTERCLASS_CONVERSATION_PROTOCOL_VERSION,
        this.issuedAt,
        this.draftId,
        this.contentHash,
        this.messages,
        this.utcOffsetMinutes,
      ]),
    );
  }

  /** The decoded payload, as the callable sends it. */
  toJson(): Record<string, unknown> {
    return JSON.parse(this.json) as Record<string, unknown>;
  }

  /** Accepts the step only inside its hour; a clock before the issue time is refused as `invalid`. */
  checkWindow(now: Date): void {
    const millis = now.getTime();
    if (millis < this.issuedAt) throw invalid();
    if (millis - this.issuedAt >= CONVERSATION_WINDOW_MS) throw new MasterclassConversationException('expired');
  }

  /** Rebuilds a command from its JSON text; anything but exactly the six keys of the payload is `invalid`. */
  static fromJson(text: string): MasterclassConversationCommand {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw invalid();
    }
    if (!isPlainObject(decoded) || !hasExactly(decoded, COMMAND_KEYS)) throw invalid();
    const { protocolVersion, requestId, issuedAt, originalDraft, messages, utcOffsetMinutes } = decoded;
    if (protocolVersion !== MASTERCLASS_CONVERSATION_PROTOCOL_VERSION || typeof requestId !== 'string') throw invalid();
    if (!Number.isInteger(issuedAt) || !Number.isInteger(utcOffsetMinutes)) throw invalid();
    if (!isPlainObject(originalDraft) || !hasExactly(originalDraft, ['draftId', 'contentHash'])) throw invalid();
    const { draftId, contentHash } = originalDraft;
    if (typeof draftId !== 'string' || typeof contentHash !== 'string') throw invalid();
    if (!Array.isArray(messages) || messages.some((message) => typeof message !== 'string')) throw invalid();
    return new MasterclassConversationCommand({
      requestId,
      issuedAt: issuedAt as number,
      draftId,
      contentHash,
      messages: messages as string[],
      utcOffsetMinutes: utcOffsetMinutes as number,
    });
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether the object has exactly these keys. */
export function hasExactly(object: Record<string, unknown>, keys: readonly string[]): boolean {
  const own = Object.keys(object);
  return own.length === keys.length && keys.every((key) => Object.hasOwn(object, key));
}
