/** The signed-in user's tasks as the calendar shows them. Unreadable documents are skipped. */
import { type BackendDb, Timestamp } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { CalendarTask } from '../domain/calendar_sources.ts';
import { TASKS_COLLECTION } from './calendar_collection_paths.ts';

type Fields = Readonly<Record<string, unknown>>;

/**
 * Any value that is not a string gives the fallback, so a number stored as a title reads as a
 * missing title.
 */
const textOr = (value: unknown, fallback: string | null) => (typeof value === 'string' ? value : fallback);
/**
 * Only a backend Timestamp counts as a date; an ISO string or a number of milliseconds gives null.
 */
const instantOr = (value: unknown): Date | null => (value instanceof Timestamp ? value.toDate() : null);

/**
 * Refuses a document only when `createdAt` or `title` cannot be read; other unreadable fields
 * become null or empty. The id is the document's own, not a field of its data.
 */
export function taskFromDocument(id: string, data: Fields): CalendarTask | null {
  const createdAt = instantOr(data.createdAt);
  const title = textOr(data.title, null);
  if (createdAt === null || title === null) return null;
  // Entries that are not strings are dropped one by one, so ['a', 3] gives ['a'] and the task is
  // kept.
  const users = Array.isArray(data.assignedToUsers) ? data.assignedToUsers.filter((u) => typeof u === 'string') : [];
  return {
    id,
    title,
    description: textOr(data.description, null),
    vimboId: textOr(data.vimboId, null),
    deadline: instantOr(data.deadline),
    createdAt,
    completedAt: instantOr(data.completedAt),
    status: textOr(data.status, '') ?? '',
    assignedBy: textOr(data.assignedBy, null),
    assignedTo: textOr(data.assignedTo, null),
    assignedToUsers: users as string[],
  };
}

/**
 * Null from `read` means skip and log. An error thrown by `read` is not caught here and would end
 * the whole list.
 */
function readAll<T>(
  docs: readonly { id: string; data(): Fields | undefined }[],
  read: (id: string, d: Fields) => T | null,
) {
  const result: T[] = [];
  for (const doc of docs) {
    const data = doc.data();
    const value = data === undefined ? null : read(doc.id, data);
    if (value === null) appLogger.warn(`WARN[CalendarTasks]: documento ${doc.id} saltato`);
    else result.push(value);
  }
  return result;
}

/** Tasks assigned to the user, by the single assignee field and by the list; each task once. */
export async function readTasksForUser(db: BackendDb, uid: string): Promise<CalendarTask[]> {
  // Chained filters must all match, so "either field" takes two queries. If one fails, the whole
  // read fails.
  const [single, listed] = await Promise.all([
    db.collection(TASKS_COLLECTION).where('assignedTo', '==', uid).get(),
    db.collection(TASKS_COLLECTION).where('assignedToUsers', 'array-contains', uid).get(),
  ]);
  // A task found by both queries keeps its first place, among the single-assignee results.
  const byId = new Map<string, CalendarTask>();
  for (const task of readAll([...single.docs, ...listed.docs], taskFromDocument)) {
    if (!byId.has(task.id)) byId.set(task.id, task);
  }
  return [...byId.values()];
}
