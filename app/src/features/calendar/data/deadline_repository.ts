/**
 * The deadline store on the backend, `deadlines/{id}`: one document per deadline, every key always written.
 * The service beside it schedules a new deadline's alerts once it is stored. The server's rules keep each
 * deadline its user's alone.
 */
import { type BackendDb, Timestamp } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { type Deadline, upcomingDeadlinesOf } from '../domain/deadline.ts';
import { DEADLINES_COLLECTION } from './calendar_collection_paths.ts';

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

export class DeadlineRepository {
  constructor(
    private readonly db: BackendDb,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async getDeadlineById(id: string): Promise<Deadline | null> {
    const snapshot = await this.db.collection(DEADLINES_COLLECTION).doc(id).get();
    const data = snapshot.data();
    return data === undefined ? null : deadlineFromStored(data);
  }

  async createDeadline(deadline: Deadline): Promise<void> {
    try {
      await this.db
        .collection(DEADLINES_COLLECTION)
        .doc(deadline.id)
        .set(deadlineToDocument(deadline), { merge: true });
      appLogger.info(`INFO[DeadlineRepository]: create ${deadline.id}`);
    } catch (error) {
      appLogger.error(`ERROR[DeadlineRepository]: create ${String(error)}`);
      throw error;
    }
  }

  /** The user's deadlines; an unreadable document is skipped, not the whole list. */
  async getDeadlinesForUser(userId: string): Promise<Deadline[]> {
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

  /** Expiring from now up to 30 days on, earliest first. */
  async getUpcomingDeadlines(userId: string): Promise<Deadline[]> {
    return upcomingDeadlinesOf(await this.getDeadlinesForUser(userId), this.now());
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
