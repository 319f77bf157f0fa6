/**
 * A worker that does things when they fall due (post a scheduled message, end a whisper). It lists the
 * earliest waiting items, does each whose time has come, and sets one timer for the next (at most a bound
 * ahead); a commit the subclass recognises runs a pass at once, and so does every start, for what fell due
 * while the server was down. Passes never overlap: one asked for meanwhile runs right after. An item that
 * fails stays waiting and is tried again soon; the others go on.
 */
import type { QueryDescriptor, QueryReply, WireError } from '@tarvelle/common';
import { ADMIN_CALLER } from '../rules/request_caller.ts';
import type { DocumentService } from '../store/document_service.ts';
import { CommitFollower } from '../vimbos/commit_follower.ts';
import { DueTimer } from './due_timer.ts';

export interface DueItem {
  readonly key: string;
  /** When it falls due; null: at once. */
  readonly dueMillis: number | null;
}

export interface DueWorkOptions {
  documents: DocumentService;
  now?: () => number;
  log?: (line: string) => void;
}

export abstract class DueWorkFollower extends CommitFollower {
  protected readonly now: () => number;
  private readonly log: (line: string) => void;
  private readonly timer: DueTimer;
  private running = false;
  private rerun = false;
  private stopped = false;

  constructor(
    options: DueWorkOptions,
    private readonly name: string,
    maxWaitMillis: number,
    private readonly pageSize: number,
  ) {
    super(options.documents);
    this.now = options.now ?? Date.now;
    this.log = options.log ?? ((line) => console.warn(line));
    this.timer = new DueTimer(() => this.track(this.pass()), this.now, maxWaitMillis);
  }

  /** The earliest waiting items, earliest first, at most `pageSize`. */
  protected abstract earliestWaiting(limit: number): Promise<DueItem[]>;

  /** Does one item, when it is still waiting and due. */
  protected abstract doDue(key: string): Promise<void>;

  /** The documents of a query the server runs as itself; a refused query fails the pass. */
  protected async adminQuery(query: QueryDescriptor): Promise<QueryReply['documents']> {
    const reply = (await this.documents.handle(ADMIN_CALLER, { op: 'query', query })) as QueryReply | WireError;
    if ('error' in reply) throw new Error(reply.error.message);
    return reply.documents;
  }

  override stop(): void {
    super.stop();
    this.stopped = true;
    this.timer.stop();
  }

  protected override catchUp(): Promise<void> {
    return this.pass();
  }

  protected override onFailure(error: unknown): void {
    this.log(`WARN[${this.name}] pass failed: ${String(error)}`);
  }

  async pass(): Promise<void> {
    if (this.stopped) return;
    if (this.running) {
      this.rerun = true;
      return;
    }
    this.running = true;
    try {
      for (;;) {
        const waiting = await this.earliestWaiting(this.pageSize);
        let next: number | null = null;
        let stuck = false;
        for (const { key, dueMillis } of waiting) {
          if (dueMillis !== null && dueMillis > this.now()) {
            next = dueMillis;
            break;
          }
          try {
            await this.doDue(key);
          } catch (error) {
            this.log(`WARN[${this.name}] ${key} failed: ${String(error)}`);
            stuck = true;
          }
        }
        // Something left stuck is looked at again within the bound.
        this.timer.set(stuck && next === null ? Number.POSITIVE_INFINITY : next);
        if (stuck || next !== null || waiting.length < this.pageSize || this.stopped) break;
      }
    } catch (error) {
      // A pass that could not even list the items looks again soon, whatever commits come meanwhile.
      this.log(`WARN[${this.name}] pass failed: ${String(error)}`);
      this.timer.retrySoon();
    } finally {
      this.running = false;
    }
    if (this.rerun) {
      this.rerun = false;
      await this.pass();
    }
  }
}
