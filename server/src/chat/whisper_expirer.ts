/**
 * Ends whispers at their `expiresAt` whether anyone opened them or not. A whisper waits with
 * `whisperExpired` false (set by the message follower with its end); this worker keeps one timer for the
 * earliest waiting end, re-armed whenever a whisper's end is written, and at start ends those whose time
 * passed while the server was down. Ending one is a commit on the message, so every member's listener is
 * checked again and those left out of its trace lose it at once.
 */
import {
  type DocumentData,
  decodeData,
  encodeValue,
  type QueryReply,
  Timestamp,
  type WireError,
} from '@tarvelle/common';
import { runAdminTransaction } from '../functions/accounts/admin_documents.ts';
import { messageAuthor } from '../rules/families/chat_messages_rules.ts';
import { ADMIN_CALLER } from '../rules/request_caller.ts';
import type { CommitEvent } from '../store/change_feed.ts';
import type { DocumentService } from '../store/document_service.ts';
import { CommitFollower } from '../vimbos/commit_follower.ts';
import { serverNow, updateFields } from '../vimbos/seat_writes.ts';
import { parseChatMessagePath } from './chat_paths.ts';
import { DueTimer } from './due_timer.ts';
import { whisperExpiryFields } from './whisper_lifetime.ts';

export const MAX_EXPIRER_WAIT_MILLIS = 60_000;
const PAGE = 100;

const endOf = (message: DocumentData | null | undefined) =>
  message?.expiresAt instanceof Timestamp ? message.expiresAt.toMillis() : null;
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

export interface WhisperExpirerOptions {
  documents: DocumentService;
  now?: () => number;
  log?: (line: string) => void;
}

export class WhisperExpirer extends CommitFollower {
  private readonly now: () => number;
  private readonly log: (line: string) => void;
  private readonly timer: DueTimer;
  private running = false;
  private rerun = false;
  private stopped = false;

  constructor(options: WhisperExpirerOptions) {
    super(options.documents);
    this.now = options.now ?? Date.now;
    this.log = options.log ?? ((line) => console.warn(line));
    this.timer = new DueTimer(() => this.track(this.pass()), this.now, MAX_EXPIRER_WAIT_MILLIS);
  }

  override stop(): void {
    super.stop();
    this.stopped = true;
    this.timer.stop();
  }

  protected override onCommit(event: CommitEvent): void {
    const newEnd = event.changes.some(
      (change) =>
        parseChatMessagePath(change.path) !== null &&
        change.after?.data?.whisperExpired === false &&
        endOf(change.after.data) !== endOf(change.before?.data),
    );
    if (newEnd) this.track(this.pass());
  }

  protected override catchUp(): Promise<void> {
    return this.pass();
  }

  protected override onFailure(error: unknown): void {
    this.log(`WARN[WhisperExpirer] pass failed: ${String(error)}`);
  }

  /** Ends every whisper whose time has come, then sets the timer for the next end. One pass at a time. */
  async pass(): Promise<void> {
    if (this.stopped) return;
    if (this.running) {
      this.rerun = true;
      return;
    }
    this.running = true;
    try {
      let next: number | null = null;
      for (;;) {
        const waiting = await this.earliestWaiting();
        next = null;
        for (const { path, data } of waiting) {
          const end = endOf(data);
          if (end !== null && end > this.now()) {
            next = end;
            break;
          }
          await this.expire(path);
        }
        if (next !== null || waiting.length < PAGE || this.stopped) break;
      }
      this.timer.set(next);
    } catch (error) {
      this.log(`WARN[WhisperExpirer] pass failed: ${String(error)}`);
      this.timer.retrySoon();
    } finally {
      this.running = false;
    }
    if (this.rerun) {
      this.rerun = false;
      await this.pass();
    }
  }

  private async earliestWaiting(): Promise<Array<{ path: string; data: DocumentData }>> {
    const reply = (await this.documents.handle(ADMIN_CALLER, {
      op: 'query',
      query: {
        parent: '',
        collectionId: 'messages',
        allDescendants: true,
        where: { kind: 'field', field: ['whisperExpired'], op: '==', value: encodeValue(false) },
        orderBy: [{ field: ['expiresAt'], direction: 'asc' }],
        limit: PAGE,
        limitType: 'first',
      },
    })) as QueryReply | WireError;
    if ('error' in reply) throw new Error(reply.error.message);
    return reply.documents.map((document) => ({ path: document.path, data: decodeData(document.data) }));
  }

  /** Ends one whisper, when it is still waiting and its time has come. */
  async expire(path: string): Promise<void> {
    await runAdminTransaction(this.documents, [path], (read) => {
      const message = read.get(path)?.data ?? null;
      const end = endOf(message);
      if (message === null || message.whisperExpired === true || end === null || end > this.now()) {
        return { writes: [], result: undefined };
      }
      const fields = whisperExpiryFields(messageAuthor(message), texts(message.viewedBy), serverNow());
      return { writes: [updateFields(path, fields)], result: undefined };
    });
  }
}

export function startWhisperExpirer(options: WhisperExpirerOptions): WhisperExpirer {
  const expirer = new WhisperExpirer(options);
  expirer.start();
  return expirer;
}
