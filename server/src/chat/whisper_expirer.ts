/**
 * Ends whispers at their `expiresAt` whether anyone opened them or not. A whisper waits with
 * `whisperExpired` false (set by the message follower with its end); this `DueWorkFollower` keeps one
 * timer for the earliest waiting end, runs a pass whenever a whisper's end is written, and at start ends
 * those whose time passed while the server was down. Ending one is a commit on the message, so every member's listener is
 * checked again and those left out of its trace lose it at once. The commit leaves only the trace: a whisper
 * marked ended that still holds its content (ended before the content went with the end) is due at once, so
 * every pass, and so every start, takes what is left of it away.
 */
import { type DocumentData, decodeData, encodeValue, type QueryDescriptor, Timestamp } from '@tarvelle/common';
import { runAdminTransaction } from '../functions/accounts/admin_documents.ts';
import { messageAuthor } from '../rules/families/chat_messages_rules.ts';
import type { CommitEvent } from '../store/change_feed.ts';
import { serverNow, setDocument } from '../vimbos/seat_writes.ts';
import { parseChatMessagePath } from './chat_paths.ts';
import { type DueItem, DueWorkFollower, type DueWorkOptions } from './due_work_follower.ts';
import { expiredWhisperDocument, whisperContentGone } from './whisper_lifetime.ts';

export const MAX_EXPIRER_WAIT_MILLIS = 60_000;
const PAGE = 100;

const endOf = (message: DocumentData | null | undefined) =>
  message?.expiresAt instanceof Timestamp ? message.expiresAt.toMillis() : null;
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

export type WhisperExpirerOptions = DueWorkOptions;

export class WhisperExpirer extends DueWorkFollower {
  constructor(options: WhisperExpirerOptions) {
    super(options, 'WhisperExpirer', MAX_EXPIRER_WAIT_MILLIS, PAGE);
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

  protected override async earliestWaiting(limit: number): Promise<DueItem[]> {
    const leftovers = await this.messages(limit, {
      where: {
        kind: 'and',
        filters: [
          { kind: 'field', field: ['whisperExpired'], op: '==', value: encodeValue(true) },
          { kind: 'field', field: ['content'], op: '!=', value: encodeValue('') },
        ],
      },
      orderBy: [],
    });
    const due: DueItem[] = leftovers.map((document) => ({ key: document.path, dueMillis: null }));
    if (due.length >= limit) return due;
    const waiting = await this.messages(limit - due.length, {
      where: { kind: 'field', field: ['whisperExpired'], op: '==', value: encodeValue(false) },
      orderBy: [{ field: ['expiresAt'], direction: 'asc' }],
    });
    return [
      ...due,
      ...waiting.map((document) => ({ key: document.path, dueMillis: endOf(decodeData(document.data)) })),
    ];
  }

  private async messages(limit: number, shape: Pick<QueryDescriptor, 'where' | 'orderBy'>) {
    return this.adminQuery({
      parent: '',
      collectionId: 'messages',
      allDescendants: true,
      ...shape,
      limit,
      limitType: 'first',
    });
  }

  protected override doDue(path: string): Promise<void> {
    return this.expire(path);
  }

  /** Ends one whisper whose time has come, or takes away what an ended one still holds. */
  async expire(path: string): Promise<void> {
    await runAdminTransaction(this.documents, [path], (read) => {
      const message = read.get(path)?.data ?? null;
      const end = endOf(message);
      const ended = message?.whisperExpired === true;
      const due = ended ? !whisperContentGone(message) : end !== null && end <= this.now();
      if (message === null || !due || (!ended && message.whisperExpired !== false)) {
        return { writes: [], result: undefined };
      }
      const trace = expiredWhisperDocument(message, messageAuthor(message), texts(message.viewedBy), serverNow());
      return { writes: [setDocument(path, trace)], result: undefined };
    });
  }
}

export function startWhisperExpirer(options: WhisperExpirerOptions): WhisperExpirer {
  const expirer = new WhisperExpirer(options);
  expirer.start();
  return expirer;
}
