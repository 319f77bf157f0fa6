/**
 * The deadline store on the backend, `deadlines/{id}`: one document per deadline, every key always written.
 * The service beside it schedules a new deadline's alerts once it is stored. The server's rules keep each
 * deadline its user's alone. The phone keeps a copy of each user's deadlines, which answers while the backend
 * cannot be reached.
 */
import { type BackendDb, Timestamp } from '@core/backend/index.ts';
import { fastHashId } from '@core/db/fast_hash.ts';
import type { LocalDatabase } from '@core/db/local_database.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { IsarBootstrap } from '@core/services/local_database_bootstrap.ts';
import { DEADLINES_COLLECTION } from '@tarvelle/common';
import { type Deadline, UPCOMING_DEADLINE_DAYS, upcomingDeadlinesOf } from '../domain/deadline.ts';
import { deadlineIsarOf, deadlineIsars } from './local/deadline_table.ts';

type Fields = Readonly<Record<string, unknown>>;

const text = (value: unknown) => (typeof value === 'string' ? value : null);
const instant = (value: unknown) => (value instanceof Timestamp ? value.toDate() : null);

export function deadlineToDocument(deadline: Deadline): Record<string, unknown> {
  return {
    id: deadline.id,
    userId: deadline.userId,
    documentType: deadline.documentType,
    documentName: deadline.documentName,
    expiryDate: Timestamp.fromDate(deadline.expiryDate),
    alertDays: [...deadline.alertDays],
    isActive: deadline.isActive,
    notifiedAt: deadline.notifiedAt.map((d) => Timestamp.fromDate(d)),
    createdAt: Timestamp.fromDate(deadline.createdAt),
    updatedAt: Timestamp.fromDate(deadline.updatedAt),
  };
}

/** A stored deadline; null when a required key is missing or of the wrong kind. */
export function deadlineFromStored(data: Fields): Deadline | null {
  const id = text(data.id);
  const userId = text(data.userId);
  const documentType = text(data.documentType);
  const documentName = text(data.documentName);
  const expiryDate = instant(data.expiryDate);
  const createdAt = instant(data.createdAt);
  const updatedAt = instant(data.updatedAt);
  if (
    id === null ||
    userId === null ||
    documentType === null ||
    documentName === null ||
    expiryDate === null ||
    createdAt === null ||
    updatedAt === null
  )
    return null;
  const alertDays = Array.isArray(data.alertDays) ? data.alertDays.filter((d) => Number.isInteger(d)) : [];
  const notifiedAt = Array.isArray(data.notifiedAt)
    ? data.notifiedAt.map(instant).filter((d): d is Date => d !== null)
    : [];
  return {
    id,
    userId,
    documentType,
    documentName,
    expiryDate,
    alertDays: alertDays as number[],
    isActive: data.isActive !== false,
    notifiedAt,
    createdAt,
    updatedAt,
  };
}

const LOCAL_ENGINE = 'IndexedDB';

export class DeadlineRepository {
  constructor(
    private readonly db: BackendDb,
    private readonly now: () => Date = () => new Date(),
    /** The phone's database, waited for again by every operation that needs it. */
    private readonly local: () => Promise<LocalDatabase> = () => IsarBootstrap.ensureInitialized(),
  ) {}

  /** From the backend, kept on the phone; offline, the phone's copy (null when it has none). */
  async getDeadlineById(id: string): Promise<Deadline | null> {
    try {
      const snapshot = await this.db.collection(DEADLINES_COLLECTION).doc(id).get();
      const data = snapshot.data();
      if (data === undefined) return null;
      const deadline = deadlineFromStored(data);
      if (deadline !== null) await this.keepLocal(deadline);
      return deadline;
    } catch (error) {
      appLogger.error(`ERROR[DeadlineRepository]: getById ${String(error)} — fallback ${LOCAL_ENGINE}`);
      const row = await deadlineIsars(await this.local()).getByIndex('deadlineId', id);
      return row === null ? null : row.toDomain();
    }
  }

  async createDeadline(deadline: Deadline): Promise<void> {
    try {
      await this.db
        .collection(DEADLINES_COLLECTION)
        .doc(deadline.id)
        .set(deadlineToDocument(deadline), { merge: true });
      await this.keepLocal(deadline);
      appLogger.info(`INFO[DeadlineRepository]: create ${deadline.id}`);
    } catch (error) {
      appLogger.error(`ERROR[DeadlineRepository]: create ${String(error)}`);
      throw error;
    }
  }

  /**
   * The user's deadlines from the backend, which then replace the user's rows on the phone in one transaction;
   * when the backend or that replacement fails, the rows on the phone. An unreadable document is skipped, not
   * the whole list.
   */
  async getDeadlinesForUser(userId: string): Promise<Deadline[]> {
    let answered: Deadline[] | null = null;
    try {
      const deadlines = await this.readForUser(userId);
      answered = deadlines;
      await (await this.local()).writeTxn(async (txn) => {
        const rows = deadlineIsars(txn);
        for (const stale of await rows.query().equalTo('userId', userId).findAll()) {
          if (stale.id !== undefined) await rows.delete(stale.id);
        }
        await rows.putAll(deadlines.map(deadlineIsarOf));
      });
      return deadlines;
    } catch (error) {
      appLogger.error(`ERROR[DeadlineRepository]: forUser ${String(error)} — fallback ${LOCAL_ENGINE}`);
      try {
        return await this.localForUser(userId);
      } catch (localError) {
        // A phone whose database cannot be used at all still shows what the backend answered.
        if (answered !== null) return answered;
        throw localError;
      }
    }
  }

  /**
   * Expiring from now up to 30 days on, earliest first; the phone's copy is read, never written. Offline only
   * the active ones are listed.
   */
  async getUpcomingDeadlines(userId: string): Promise<Deadline[]> {
    if (userId === '') return [];
    try {
      return upcomingDeadlinesOf(await this.readForUser(userId), this.now());
    } catch (error) {
      appLogger.error(`ERROR[DeadlineRepository]: upcoming ${String(error)} — fallback ${LOCAL_ENGINE}`);
      const now = this.now();
      const end = new Date(now.getTime() + UPCOMING_DEADLINE_DAYS * 86_400_000);
      const rows = await deadlineIsars(await this.local())
        .query()
        .equalTo('userId', userId)
        .greaterThan('expiryDate', now, true)
        .lessThan('expiryDate', end, true)
        .equalTo('isActive', true)
        .sortBy('expiryDate')
        .findAll();
      return rows.map((row) => row.toDomain());
    }
  }

  private async readForUser(userId: string): Promise<Deadline[]> {
    const snapshot = await this.db.collection(DEADLINES_COLLECTION).where('userId', '==', userId).get();
    const deadlines: Deadline[] = [];
    for (const doc of snapshot.docs) {
      const data = doc.data();
      const deadline = data === undefined ? null : deadlineFromStored(data);
      if (deadline === null) appLogger.warn(`WARN[DeadlineRepository]: documento ${doc.id} saltato`);
      else deadlines.push(deadline);
    }
    return deadlines;
  }

  private async localForUser(userId: string): Promise<Deadline[]> {
    const rows = await deadlineIsars(await this.local())
      .query()
      .equalTo('userId', userId)
      .findAll();
    return rows.map((row) => row.toDomain());
  }

  /** Stores only the phone's copy: for a deadline another writer put on the backend in its own batch. */
  async persistLocal(deadline: Deadline): Promise<void> {
    await (await this.local()).writeTxn(async (txn) => {
      await deadlineIsars(txn).put(deadlineIsarOf(deadline));
    });
  }

  /** The phone's copy of a deadline document another writer stored; one that does not read is skipped. */
  async persistStored(data: Readonly<Record<string, unknown>>): Promise<void> {
    const deadline = deadlineFromStored(data);
    if (deadline !== null) await this.persistLocal(deadline);
  }

  /** Removes the phone's copy of a deadline, when it has one. */
  async deleteLocal(id: string): Promise<void> {
    // A row's id is the hash of its deadline id, so no lookup is needed.
    await (await this.local()).writeTxn(async (txn) => {
      await deadlineIsars(txn).delete(fastHashId(id));
    });
  }

  /**
   * Writes the phone's copy of a deadline the backend holds. A failure is only logged: the backend's answer
   * stands, and reporting a stored deadline as failed would have the user create it twice.
   */
  private async keepLocal(deadline: Deadline): Promise<void> {
    try {
      await (await this.local()).writeTxn(async (txn) => {
        await deadlineIsars(txn).put(deadlineIsarOf(deadline));
      });
    } catch (error) {
      appLogger.warn(`WARN[DeadlineRepository]: copia locale di ${deadline.id} non salvata: ${String(error)}`);
    }
  }
}

/** Where a stored deadline's alerts go: the calendar's local notifications. */
export interface DeadlineAlertScheduler {
  scheduleDeadlineAlert(deadline: Deadline, daysBefore: number): Promise<void>;
}

export class DeadlineService {
  constructor(
    private readonly repository: DeadlineRepository,
    private readonly alerts: () => Promise<DeadlineAlertScheduler>,
  ) {}

  getDeadlinesForUser(userId: string): Promise<Deadline[]> {
    return this.repository.getDeadlinesForUser(userId);
  }

  getUpcomingDeadlines(userId: string): Promise<Deadline[]> {
    return this.repository.getUpcomingDeadlines(userId);
  }

  /** Stores the deadline, then one alert per alert day in order; a failing alert stops the rest, the deadline stays. */
  async createDeadline(deadline: Deadline): Promise<void> {
    try {
      await this.repository.createDeadline(deadline);
      const alerts = await this.alerts();
      for (const days of deadline.alertDays) {
        await alerts.scheduleDeadlineAlert(deadline, days);
        appLogger.info(`INFO[DeadlineService]: scheduled alert ${days} days before ${deadline.id}`);
      }
      appLogger.info(`INFO[DeadlineService]: createDeadline ok ${deadline.id}`);
    } catch (error) {
      appLogger.error(`ERROR[DeadlineService]: createDeadline ${String(error)}`);
      throw error;
    }
  }
}
