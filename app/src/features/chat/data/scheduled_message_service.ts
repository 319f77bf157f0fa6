/**
 * The signed-in user's scheduled messages and reminders as one live list: what the server keeps, what was
 * just requested and not yet seen back, and what an older app left on the phone (shown as failed, to be
 * cancelled or written again). The service is bound to one user and one session: after every wait it checks
 * the session is still the same and abandons the work otherwise.
 *
 * A schedule's id is derived from the request and kept on the phone until the server has answered, so a
 * request repeated after an uncertain failure (also after a restart) names the same schedule again.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { LocalKeyValueStore } from '@core/services/local_key_value_store.ts';
import { ScheduledMessage, type ScheduledMessageStatus } from '../domain/models/scheduled_message.ts';
import type { ScheduledMessageGateway } from './scheduled_message_gateway.ts';

export const SESSION_CHANGED_TEXT = 'Sessione cambiata: operazione programmata annullata';
export const AUTHOR_MISMATCH_TEXT = 'Autore non coerente con la sessione';
/**
 * Retry records share the box with message records. The prefix keeps their keys apart, while
 * recovery recognises them by their `recordType`.
 */
const RETRY_RECORD_PREFIX = '__server_schedule_retry__:';
const RETRY_RECORD_TYPE = 'serverScheduleRetry';

/** The phone's box of scheduled-message records: keys to JSON maps. */
export interface ScheduledMessageBox {
  /**
   * Reads are synchronous and writes return a promise, so an implementation has to hold its
   * entries in memory.
   */
  keys(): string[];
  get(key: string): Record<string, unknown> | null;
  put(key: string, value: Record<string, unknown>): Promise<void>;
  delete(key: string): Promise<void>;
}

const BOX_KEY = 'scheduled_messages';

/** The box kept as one JSON document of the app's key-value store. */
export async function openLocalScheduledMessageBox(): Promise<ScheduledMessageBox> {
  await LocalKeyValueStore.initialize();
  const entries: Record<string, Record<string, unknown>> = {};
  // A missing document gives an empty box. Values that are not plain maps are skipped here, and so
  // disappear from the store at the next save.
  for (const [key, value] of Object.entries(LocalKeyValueStore.getJson(BOX_KEY) ?? {})) {
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      entries[key] = value as Record<string, unknown>;
    }
  }
  // Writes the whole map each time, whichever entry changed.
  const save = async () => {
    await LocalKeyValueStore.setJson(BOX_KEY, entries);
  };
  return {
    keys: () => Object.keys(entries),
    get: (key) => entries[key] ?? null,
    put: async (key, value) => {
      // Memory changes before the write is awaited, so a read made in the meantime already sees
      // the new value.
      entries[key] = value;
      await save();
    },
    delete: async (key) => {
      delete entries[key];
      await save();
    },
  };
}

/**
 * What the app's screens ask for, with a `Date` and free metadata. `scheduleMessage` turns it into
 * the gateway's payload type, which has the same name.
 */
export interface ScheduleRequest {
  readonly roomId: string;
  readonly content: string;
  readonly authorId: string;
  readonly authorName: string;
  readonly scheduledTime: Date;
  readonly metadata?: Readonly<Record<string, unknown>> | null;
  readonly replyToMessageId?: string | null;
  readonly authorAvatar?: string | null;
}

/**
 * `ownerUid` and `epoch` are fixed for the service's life, while `readUid` and `readEpoch` are
 * called at every check; comparing the two pairs reveals a changed session. The optional entries
 * default to the phone's box, the current time and a random UUID.
 */
export interface ScheduledMessageServiceOptions {
  readonly ownerUid: string | null;
  readonly epoch: number;
  readonly readUid: () => string | null;
  readonly readEpoch: () => number;
  readonly gateway: ScheduledMessageGateway;
  readonly openBox?: () => Promise<ScheduledMessageBox>;
  readonly now?: () => Date;
  readonly newId?: () => string;
}

type Listener = (messages: readonly ScheduledMessage[]) => void;

export class ScheduledMessageService {
  private readonly options: ScheduledMessageServiceOptions;
  private readonly now: () => Date;
  private readonly newId: () => string;
  private box: ScheduledMessageBox | null = null;
  private readonly listeners = new Set<Listener>();
  private stopServer: (() => void) | null = null;
  /**
   * Holds the first run's promise, so concurrent callers share one box and one server
   * subscription. A failed run is kept too, and later callers get the same rejection.
   */
  private initialization: Promise<void> | null = null;
  private disposed = false;
  private legacy: ScheduledMessage[] = [];
  private server: ScheduledMessage[] = [];
  /**
   * Requests that the server's stream has not yet shown, by schedule id. An entry leaves when a
   * snapshot names it, when it is cancelled, or when the server answers that it is already sent or
   * cancelled.
   */
  private readonly requested = new Map<string, ScheduledMessage>();
  /**
   * This map and `keyOfId` are two directions of one relation and have to change together: request
   * to id for reuse, id to request for clean-up.
   */
  private readonly idOfKey = new Map<string, string>();
  private readonly keyOfId = new Map<string, string>();

  constructor(options: ScheduledMessageServiceOptions) {
    this.options = options;
    this.now = options.now ?? (() => new Date());
    this.newId = options.newId ?? (() => crypto.randomUUID());
  }

  initialize(): Promise<void> {
    this.initialization ??= this.runInitialization();
    return this.initialization;
  }

  private async runInitialization(): Promise<void> {
    this.box = await (this.options.openBox ?? openLocalScheduledMessageBox)();
    // Comes before the subscription and before any scheduling, since it also restores the ids of
    // unanswered requests.
    await this.recoverLegacyRecords();
    const owner = this.options.ownerUid;
    // `dispose()` may have run while the box was opening. A subscription started after that would
    // have nobody left to stop it.
    if (owner && !this.disposed) {
      this.stopServer = this.options.gateway.watchForOwner(owner, {
        next: (items) => {
          if (this.disposed || !this.sessionIsCurrent()) return;
          // Each snapshot replaces the previous server list entirely.
          this.server = items.filter((item) => item.authorId === owner);
          // The server's copy takes over from the local one as soon as it appears.
          for (const item of items) this.requested.delete(item.id);
          this.publish();
        },
        error: (error) => appLogger.debug(`[ScheduledMessageService] Stream server fallito: ${String(error)}`),
      });
    }
    this.publish();
  }

  /**
   * The epoch matters besides the uid: the same user under a new epoch counts as another session.
   * Without an owner no session is ever current.
   */
  private sessionIsCurrent(): boolean {
    const owner = this.options.ownerUid;
    return !!owner && this.options.readUid() === owner && this.options.readEpoch() === this.options.epoch;
  }

  private assertSession(): void {
    if (!this.sessionIsCurrent()) throw new Error(SESSION_CHANGED_TEXT);
  }

  private async recoverLegacyRecords(): Promise<void> {
    const box = this.box;
    const owner = this.options.ownerUid;
    this.legacy = [];
    if (!box || !owner) return;
    // Walks over a copy of the keys, because the loop writes to the box.
    for (const key of [...box.keys()]) {
      const value = box.get(key);
      if (!value) continue;
      if (value.recordType === RETRY_RECORD_TYPE) {
        const { requestKey, scheduleId } = value;
        // Only the owner's complete records restore an id, so a request repeated after a restart
        // goes out under its old one.
        if (value.ownerUid === owner && typeof requestKey === 'string' && typeof scheduleId === 'string') {
          if (requestKey !== '' && scheduleId !== '') {
            this.idOfKey.set(requestKey, scheduleId);
            this.keyOfId.set(scheduleId, requestKey);
          }
        }
        // Skips every retry record, including another user's or a malformed one, so that none is
        // parsed as a message.
        continue;
      }
      try {
        const record = ScheduledMessage.fromMap(value);
        // Another author's records are neither shown nor rewritten.
        if (record.authorId !== owner) continue;
        // Both states mean the message was still waiting on the phone. It becomes failed and is
        // marked `legacyNeedsReschedule`, with its other metadata kept.
        if (record.status === 'pending' || record.status === 'sending') {
          const failed = record.copyWith({
            status: 'failed',
            source: 'legacyLocal',
            metadata: {
              ...(record.metadata ?? {}),
              scheduledMessageId: record.id,
              scheduledSource: 'legacyLocal',
              legacyNeedsReschedule: true,
            },
          });
          // Saved under the new status, so the next start finds it already failed and takes the
          // other branch.
          await box.put(record.id, failed.toMap());
          this.legacy.push(failed);
        } else {
          // Any other status is kept as it is; `visible()` decides later whether it shows.
          this.legacy.push(record.copyWith({ source: 'legacyLocal' }));
        }
      } catch (error) {
        appLogger.debug(`[ScheduledMessageService] Record locale ${key} illeggibile: ${String(error)}`);
      }
    }
  }

  /** Waiting, sending and failed schedules, and delivered reminders, earliest first. */
  visible(): readonly ScheduledMessage[] {
    // Merges by id with a fixed precedence: a server record replaces a phone record, and a local
    // request fills in only where neither has the id. A schedule that is both requested and in the
    // server's list thus appears once, as the server has it.
    const byId = new Map<string, ScheduledMessage>();
    for (const record of this.legacy) byId.set(record.id, record);
    for (const record of this.server) byId.set(record.id, record);
    for (const record of this.requested.values()) if (!byId.has(record.id)) byId.set(record.id, record);
    // Cancelled messages drop out here, and so do sent ones unless they are reminders.
    const kept = [...byId.values()].filter(
      (message) =>
        message.status === 'pending' ||
        message.status === 'sending' ||
        message.status === 'failed' ||
        (message.status === 'sent' && message.isReminder),
    );
    kept.sort((a, b) => a.scheduledTime.getTime() - b.scheduledTime.getTime());
    // Frozen because `publish()` hands the same array to every listener.
    return Object.freeze(kept);
  }

  private publish(): void {
    if (this.disposed) return;
    const list = this.visible();
    // Iterates over a copy, so a listener may unsubscribe itself or another while being called.
    for (const listener of [...this.listeners]) listener(list);
  }

  /** The visible list once initialised, then every change; returns the unsubscribe. */
  watch(listener: Listener, onError?: (error: unknown) => void): () => void {
    // Covers an unsubscribe that comes before initialisation ends, when the listener is not in the
    // set yet and deleting it would achieve nothing.
    let active = true;
    this.initialize().then(
      () => {
        if (!active) return;
        this.listeners.add(listener);
        listener(this.visible());
      },
      (error: unknown) => {
        // Reports a failed initialisation only; errors of the server's stream go to the log.
        if (active) onError?.(error);
      },
    );
    return () => {
      active = false;
      this.listeners.delete(listener);
    };
  }

  /**
   * Stores the id, shows the message as pending, then asks the server. Any failure of the call is
   * rethrown after the message has been marked failed, so the caller hears of it and the list
   * shows it.
   */
  async scheduleMessage(request: ScheduleRequest): Promise<ScheduledMessage> {
    await this.initialize();
    this.assertSession();
    if (request.authorId !== this.options.ownerUid) throw new Error(AUTHOR_MISMATCH_TEXT);
    const metadata = request.metadata ?? null;
    // Only the boolean `true` counts; a string 'true' leaves it an ordinary chat message.
    const reminder = metadata?.isReminder === true;
    const whisper = metadata?.isWhisper === true;
    const content = request.content.trim();
    // An invalid date throws here, before an id has been taken or stored.
    const dueUtc = request.scheduledTime.toISOString();
    const targetUserId = typeof metadata?.targetUserId === 'string' ? metadata.targetUserId : null;
    const whisperDuration = typeof metadata?.whisperDuration === 'string' ? metadata.whisperDuration : null;
    const replyToMessageId = request.replyToMessageId ?? null;
    // Two requests are the same when these eight values match. Content is trimmed first, so '
    // ciao  ' equals 'ciao'; the author's name and avatar play no part.
    const requestKey = JSON.stringify([
      request.roomId,
      content,
      dueUtc,
      reminder,
      targetUserId,
      replyToMessageId,
      whisper,
      whisperDuration,
    ]);
    const scheduleId = this.idOfKey.get(requestKey) ?? this.newId();
    this.idOfKey.set(requestKey, scheduleId);
    this.keyOfId.set(scheduleId, requestKey);
    // Written before the call, so the id survives if the app stops while the answer is pending.
    await this.storeRetryRecord(scheduleId, requestKey);
    this.assertSession();

    const asked = new ScheduledMessage({
      id: scheduleId,
      roomId: request.roomId,
      content,
      authorId: request.authorId,
      authorName: request.authorName,
      authorAvatar: request.authorAvatar ?? null,
      scheduledTime: request.scheduledTime,
      createdAt: this.now(),
      status: 'pending',
      source: 'server',
      metadata: { ...(metadata ?? {}), scheduledMessageId: scheduleId, scheduledSource: 'server' },
      replyToMessageId,
    });
    // Shown as pending straight away, without waiting for the server.
    this.requested.set(scheduleId, asked);
    this.publish();

    let status: ScheduledMessageStatus;
    try {
      // For a due time in UTC+2 the platform's offset is -120, so 120 is sent; in UTC the `|| 0`
      // turns -0 into 0. A target is passed on only for reminders, and a duration only for
      // whispers.
      status = await this.options.gateway.schedule({
        scheduleId,
        roomId: request.roomId,
        text: content,
        scheduledAtUtc: dueUtc,
        // The due time's zone offset; the platform's offset has the opposite sign.
        originalTimezoneOffsetMinutes: -request.scheduledTime.getTimezoneOffset() || 0,
        deliveryKind: reminder ? 'reminder' : 'chat',
        targetUserId: reminder ? targetUserId : null,
        replyToMessageId,
        isWhisper: whisper,
        whisperDuration: whisper ? whisperDuration : null,
      });
      this.assertSession();
      // Reached only after a valid answer in the same session. From here on, an identical request
      // is a new schedule with a new id.
      await this.removeRetryRecord(scheduleId);
      // The stream may have delivered the schedule during the call and removed the local copy.
      // Putting it back would make it show again once the server's list drops it.
      if (status === 'sent' || status === 'cancelled') this.requested.delete(scheduleId);
      else if (this.requested.has(scheduleId)) this.requested.set(scheduleId, asked.copyWith({ status }));
    } catch (error) {
      // The retry record is kept, so repeating the request names the same schedule and replaces
      // this failed entry.
      this.requested.set(
        scheduleId,
        asked.copyWith({ status: 'failed', metadata: { ...(asked.metadata ?? {}), scheduleRequestUncertain: true } }),
      );
      this.publish();
      throw error;
    }
    this.publish();
    return asked.copyWith({ status });
  }

  async cancelScheduledMessage(scheduleId: string): Promise<void> {
    await this.initialize();
    this.assertSession();
    // Records left on the phone are cancelled there; anything else goes to the server.
    const at = this.legacy.findIndex((record) => record.id === scheduleId && record.source === 'legacyLocal');
    const old = at >= 0 ? this.legacy[at] : undefined;
    if (old) {
      const cancelled = old.copyWith({ status: 'cancelled' });
      // Kept as cancelled rather than deleted, and saved before the list in memory changes.
      await this.box?.put(scheduleId, cancelled.toMap());
      this.legacy[at] = cancelled;
    } else {
      // Asked first: if the call fails, the local lists and the retry record stay as they were.
      await this.options.gateway.cancel(scheduleId);
      this.assertSession();
      this.requested.delete(scheduleId);
      await this.removeRetryRecord(scheduleId);
      // Hides the schedule at once instead of waiting for the next snapshot.
      this.server = this.server.filter((record) => record.id !== scheduleId);
    }
    this.publish();
  }

  /**
   * For owner alice1 and id-1 this gives `__server_schedule_retry__:alice1:id-1`.
   */
  private retryRecordKey(scheduleId: string): string {
    return `${RETRY_RECORD_PREFIX}${this.options.ownerUid ?? 'guest'}:${scheduleId}`;
  }

  private async storeRetryRecord(scheduleId: string, requestKey: string): Promise<void> {
    if (!this.box || !this.options.ownerUid) return;
    await this.box.put(this.retryRecordKey(scheduleId), {
      recordType: RETRY_RECORD_TYPE,
      ownerUid: this.options.ownerUid,
      requestKey,
      scheduleId,
      createdAt: this.now().toISOString(),
    });
  }

  private async removeRetryRecord(scheduleId: string): Promise<void> {
    // Has to be read before the next line deletes it, since it is the only way back to the entry
    // in `idOfKey`.
    const requestKey = this.keyOfId.get(scheduleId);
    this.keyOfId.delete(scheduleId);
    if (requestKey !== undefined) this.idOfKey.delete(requestKey);
    await this.box?.delete(this.retryRecordKey(scheduleId));
  }

  /**
   * The flag is set first, so a snapshot or publish that arrives late does nothing. A second call
   * is harmless, because the stop function is cleared after use.
   */
  dispose(): void {
    this.disposed = true;
    this.stopServer?.();
    this.stopServer = null;
    this.listeners.clear();
  }
}
