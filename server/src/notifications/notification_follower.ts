/**
 * Files the in-app notifications of the events it follows. Each event family is a source: the documents it
 * follows, in the trigger's pattern form (so the Firebase build registers the same source as a document
 * trigger), and the notifications one change of such a document causes, read from the store as it is now.
 * Following the commits covers every way an event is written. Ids come from the event, so a change seen
 * twice files once; nobody hears of what they did themselves, nor of someone with whom a full block exists.
 */
import type { DocumentData } from '@tarvelle/common';
import { fullBlockUserIdsOf } from '../functions/privacy/full_block_functions.ts';
import type { CommitEvent } from '../store/change_feed.ts';
import type { DocumentService } from '../store/document_service.ts';
import { CommitFollower } from '../vimbos/commit_follower.ts';
import type { AnsweredNotification, NotificationInput, NotificationWriter } from './notification_writer.ts';

/** One change of a followed document, with the ids its path names under the pattern's `{names}`. */
export interface SourceChange {
  readonly path: string;
  readonly ids: Readonly<Record<string, string>>;
  readonly before: DocumentData | null;
  readonly after: DocumentData | null;
}

export interface NotificationSource {
  /** The Cloud Function's name of this source. */
  readonly worker: string;
  /** The followed documents, e.g. "comments/{commentId}". */
  readonly document: string;
  notificationsOf(change: SourceChange, documents: DocumentService): Promise<readonly NotificationInput[]>;
  /**
   * The notifications this change answers (a request decided, a payment confirmed): they ask nothing any more,
   * so their recipient finds them read, under the title that says how it ended.
   */
  answeredBy?(change: SourceChange): readonly AnsweredNotification[];
}

/** A document pattern split once: its segments, each a literal or the name of an id (`{name}`). */
export type DocumentPattern = ReadonlyArray<{ literal: string } | { id: string }>;

export function compileDocumentPattern(pattern: string): DocumentPattern {
  return pattern
    .split('/')
    .map((part) => (part.startsWith('{') && part.endsWith('}') ? { id: part.slice(1, -1) } : { literal: part }));
}

/** The ids a path of these segments names under `pattern`, or null when it is no document of the pattern. */
export function matchSegments(pattern: DocumentPattern, segments: readonly string[]): Record<string, string> | null {
  if (pattern.length !== segments.length) return null;
  const ids: Record<string, string> = {};
  for (let index = 0; index < pattern.length; index += 1) {
    const part = pattern[index] as DocumentPattern[number];
    const segment = segments[index] ?? '';
    if (segment === '') return null;
    if ('id' in part) ids[part.id] = segment;
    else if (part.literal !== segment) return null;
  }
  return ids;
}

/** The ids `path` names under `pattern`, or null when the path is no document of the pattern. */
export function matchDocumentPattern(pattern: string, path: string): Record<string, string> | null {
  return matchSegments(compileDocumentPattern(pattern), path.split('/'));
}

/** Text of a stored field, trimmed; "" for anything else. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** A vimbo's title as notifications name it. */
export const vimboTitleOf = (vimbo: DocumentData | null): string => textOf(vimbo?.title) || 'Vimbo';

export interface NotificationFollowerOptions {
  writer: NotificationWriter;
  documents: DocumentService;
  sources: readonly NotificationSource[];
  log?: (line: string) => void;
}

export class NotificationFollower extends CommitFollower {
  private readonly writer: NotificationWriter;
  private readonly sources: readonly NotificationSource[];
  /** Each source's pattern, split once rather than for every change of every commit. */
  private readonly patterns: readonly DocumentPattern[];
  private readonly log: (line: string) => void;

  constructor(options: NotificationFollowerOptions) {
    super(options.documents);
    this.writer = options.writer;
    this.sources = options.sources;
    this.patterns = options.sources.map((source) => compileDocumentPattern(source.document));
    this.log = options.log ?? ((line) => console.warn(line));
  }

  protected override onCommit(event: CommitEvent): void {
    for (const change of event.changes) {
      const segments = change.path.split('/');
      for (let i = 0; i < this.sources.length; i += 1) {
        const source = this.sources[i] as NotificationSource;
        const ids = matchSegments(this.patterns[i] as DocumentPattern, segments);
        if (ids === null) continue;
        const before = change.before?.data ?? null;
        const after = change.after?.data ?? null;
        this.track(this.file(source, { path: change.path, ids, before, after }));
      }
    }
  }

  private async file(source: NotificationSource, change: SourceChange): Promise<void> {
    const answered = source.answeredBy?.(change) ?? [];
    if (answered.length > 0) await this.writer.markAnswered(answered);
    for (const input of await source.notificationsOf(change, this.documents)) {
      if (input.senderId && (await fullBlockUserIdsOf(this.documents, input.recipientId)).includes(input.senderId)) {
        continue;
      }
      await this.writer.write(input);
    }
  }

  /** Events written while the server was down are not looked for: a missed notification is not a loss. */
  protected override async catchUp(): Promise<void> {}

  protected override onFailure(error: unknown): void {
    this.log(`WARN[NotificationFollower] notification failed: ${String(error)}`);
  }
}

export function startNotificationFollower(options: NotificationFollowerOptions): NotificationFollower {
  const follower = new NotificationFollower(options);
  follower.start();
  return follower;
}
