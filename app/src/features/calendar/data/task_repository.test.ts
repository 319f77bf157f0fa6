/*
 * Checks the task records, `TaskRepository` and `TaskService` against an in-process server with
 * the task rules and a phone database kept in a fake IndexedDB. The repositories built here share
 * that one database whoever the user is, so what one user's repository stored is what the offline
 * one reads back. Nothing is cleared between tests, and some build on earlier ones: the tasks `u1`
 * to `u4` are read again by the next test, and `h1` stays with bruno for the last. Ids must
 * therefore stay distinct across the tests, and the order matters.
 */
import 'fake-indexeddb/auto';
import type { BackendDb } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { LocalDatabase } from '@core/db/local_database.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { rideVimboDocuments } from '../../../../../server/src/rides/testing/ride_test_fixtures.ts';
import { TASK_RULES } from '../../../../../server/src/rules/families/calendar_rules.ts';
import { copyTask, type Task, taskEquals, taskToString } from '../domain/task.ts';
import { taskIsarSchema, taskIsars } from './local/task_table.ts';
import { TaskRepository, TaskService, taskFromDocument, taskToDocument } from './task_repository.ts';

let server: BackendTestServer;
let phone: Promise<LocalDatabase>;
beforeAll(async () => {
  server = await BackendTestServer.start({ rules: [TASK_RULES], network: false });
  await server.seed({
    ...rideVimboDocuments('v1', 'anna', ['bruno']),
    ...rideVimboDocuments('v2', 'carla', ['dario']),
    ...rideVimboDocuments('v3', 'elena', []),
  });
  // Kept as a promise, not awaited, because `TaskRepository` takes a function returning one. The
  // fake IndexedDB import has to have run before this opens.
  phone = LocalDatabase.open({ name: 'task_phone', schemas: [taskIsarSchema] });
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  // The fallback and refusal paths log errors on purpose; this keeps them out of the test output.
  spyOnAppLog().mockImplementation(() => {});
});

const dbOf = (uid: string) => server.client('in-process', { uid }).db;
const repositoryOf = (uid: string) => new TaskRepository(dbOf(uid), () => phone);
/**
 * Throws as soon as a collection or document is asked for, instead of returning a rejected
 * promise. The reads used here make that call inside their `try`, so it leads them to the phone's
 * copy. `watchTasksForVimbo` makes it outside one and would throw to its caller.
 */
const unreachable = {
  collection: () => {
    throw new Error('unavailable: backend non raggiungibile');
  },
  doc: () => {
    throw new Error('unavailable: backend non raggiungibile');
  },
} as unknown as BackendDb;
const offline = new TaskRepository(unreachable, () => phone);
const noReminders = () => Promise.resolve({ scheduleTaskReminder: vi.fn() });

/**
 * Anna is both the single assignee and the only one listed. A task meant for someone else has to
 * override both fields, or it still counts as hers. Without a deadline, no reminder is asked for.
 */
const task = (id: string, extra: Partial<Task> = {}): Task => ({
  id,
  vimboId: 'v1',
  assignedTo: 'anna',
  assignedToUsers: ['anna'],
  assignedBy: 'anna',
  title: `Incarico ${id}`,
  description: null,
  status: 'open',
  priority: 'medium',
  deadline: null,
  completedAt: null,
  createdAt: new Date(2027, 2, 1, 9),
  updatedAt: new Date(2027, 2, 1, 9),
  ...extra,
});
const ids = (tasks: readonly Task[]) => tasks.map((t) => t.id);

describe('task records', () => {
  it('write all thirteen keys, nulls included, and read back an equal task', () => {
    const original = task('t0', { deadline: new Date(2027, 2, 5, 18), assignedToUsers: ['anna', 'bruno'] });
    const document = taskToDocument(original);
    expect(Object.keys(document)).toHaveLength(13);
    expect(document.completedAt).toBeNull();
    expect(taskEquals(taskFromDocument(document), original)).toBe(true);
    // The same people in another order make a different task: the order carries meaning, as
    // `assignTask` makes the first one the single assignee.
    expect(taskEquals(original, copyTask(original, { assignedToUsers: ['bruno', 'anna'] }))).toBe(false);
    expect(taskToString(original)).toMatch(
      /^Task\(id: t0, vimboId: v1, assignedTo: anna, assignedToUsers: \[anna, bruno\], /,
    );
  });

  it('read a missing assignee list as empty, and refuse a document without its creation time or with a wrong kind', () => {
    const { assignedToUsers: _u, ...rest } = taskToDocument(task('t0'));
    expect(taskFromDocument(rest).assignedToUsers).toEqual([]);
    // This copy lacks the assignee list too, but that reads as empty, so the missing creation time
    // is what makes it throw.
    const { createdAt: _c, ...undated } = rest;
    expect(() => taskFromDocument(undated)).toThrow();
    expect(() => taskFromDocument({ ...rest, title: 7 })).toThrow();
  });
});

describe("a user's tasks", () => {
  it('asks nothing for an id of blanks', async () => {
    await expect(offline.getTasksForUser('   ')).resolves.toEqual([]);
    await expect(offline.getTasksForUser('')).resolves.toEqual([]);
  });

  it('lists each task once: those assigned by the single field first, then those found only by the list', async () => {
    const anna = repositoryOf('anna');
    await anna.createTask(task('u1', { assignedToUsers: ['anna', 'bruno'] }));
    await anna.createTask(task('u2', { assignedTo: 'bruno', assignedToUsers: ['bruno', 'anna'] }));
    await anna.createTask(task('u3'));
    await anna.createTask(task('u4', { assignedTo: 'bruno', assignedToUsers: ['bruno'] }));
    // The single-field query finds `u1` and `u3`, the list query `u1`, `u2` and `u3`. Merging
    // keeps each id at its first place, so `u2` comes last although it was created before `u3`.
    // `u4` names anna in neither field.
    expect(ids(await anna.getTasksForUser('anna'))).toEqual(['u1', 'u3', 'u2']);
  });

  it("reads the phone's copy, kept by an earlier read of the vimbo, while the backend cannot answer", async () => {
    const vimboTasks = await repositoryOf('bruno').getTasksForVimbo('v1');
    expect(ids(vimboTasks)).toEqual(expect.arrayContaining(['u1', 'u2', 'u3', 'u4']));
    // The same merge on the phone's rows: `u2` and `u4` have bruno as single assignee, then `u1`
    // is added because its list names him.
    expect(ids(await offline.getTasksForUser('bruno'))).toEqual(['u2', 'u4', 'u1']);
    expect(ids(await offline.getTasksForVimbo('v1'))).toEqual(expect.arrayContaining(['u1', 'u2', 'u3', 'u4']));
    expect((await offline.getTaskById('u3'))?.title).toBe('Incarico u3');
    await expect(offline.getTaskById('nowhere')).resolves.toBeNull();
  });

  it("fails over to the phone's copy when one document cannot be read", async () => {
    const carla = repositoryOf('carla');
    await carla.createTask(
      task('c1', { vimboId: 'v2', assignedTo: 'carla', assignedToUsers: ['carla'], assignedBy: 'carla' }),
    );
    // Seeded straight into the server, `c2` never reaches the phone. Its missing creation time
    // makes the reading of the whole answer fail, not just of that document, so the list comes
    // from the phone, where only `c1` was kept.
    const { createdAt: _c, ...broken } = taskToDocument(
      task('c2', { vimboId: 'v2', assignedTo: 'carla', assignedToUsers: ['carla'], assignedBy: 'carla' }),
    );
    await server.seed({ 'tasks/c2': broken });
    expect(ids(await carla.getTasksForUser('carla'))).toEqual(['c1']);
  });
});

describe('tasks by day and by id', () => {
  it('lists the tasks due on the local day, from its midnight up to, not including, 24 hours later', async () => {
    const elena = repositoryOf('elena');
    const mine = { vimboId: 'v3', assignedTo: 'elena', assignedToUsers: ['elena'], assignedBy: 'elena' };
    // Months count from zero, so the day asked for is 31 March 2031. Its bounds run from 00:00
    // that day to 00:00 on 1 April: `d_midnight` sits on the included start, `d_after` on the
    // excluded end.
    for (const [id, deadline] of [
      ['d_before', new Date(2031, 2, 30, 23, 59)],
      ['d_midnight', new Date(2031, 2, 31, 0, 0)],
      ['d_late', new Date(2031, 2, 31, 23, 59)],
      ['d_after', new Date(2031, 3, 1, 0, 0)],
    ] as const) {
      await elena.createTask(task(id, { ...mine, deadline }));
    }
    expect(ids(await elena.getTasksByDeadline('elena', new Date(2031, 2, 31, 15))).sort()).toEqual([
      'd_late',
      'd_midnight',
    ]);
    // The phone does hold `d_midnight` and `d_late`, kept when they were created. The empty answer
    // shows that a day's tasks are not looked up there.
    await expect(offline.getTasksByDeadline('elena', new Date(2031, 2, 31))).resolves.toEqual([]);
  });

  it('gives none for an id without a document, and keeps nothing of it', async () => {
    await expect(repositoryOf('anna').getTaskById('ghost')).resolves.toBeNull();
    // Looks in the phone's table itself, as the null above only tells what the backend answered.
    expect(
      await taskIsars(await phone)
        .query()
        .equalTo('taskId', 'ghost')
        .findAll(),
    ).toEqual([]);
  });

  it('keeps nothing on the phone when the backend refuses a write', async () => {
    // Dario is seeded only with `v2`, while the task belongs to `v1`. The backend write comes
    // before the phone's, so its rejection leaves no row for the offline read.
    await expect(repositoryOf('dario').createTask(task('refused'))).rejects.toThrow();
    await expect(offline.getTaskById('refused')).resolves.toBeNull();
  });
});

describe('the task service', () => {
  it('schedules a reminder at the deadline of a new task, and none for a task without one', async () => {
    const reminders = { scheduleTaskReminder: vi.fn(async () => {}) };
    const service = new TaskService(repositoryOf('anna'), async () => reminders);
    const deadline = new Date(2027, 4, 2, 18);
    await service.createTask(task('r1', { deadline }));
    await service.createTask(task('r2'));
    // Comparing the full list of calls also proves that `r2`, which has no deadline, scheduled
    // nothing.
    expect(reminders.scheduleTaskReminder.mock.calls).toEqual([['r1', deadline]]);
  });

  it('hands a task on to the given people in order, with a new change time', async () => {
    const changed = new Date(2027, 5, 1, 12);
    // The fixed clock makes the new change time predictable; the task itself starts with one in
    // March.
    const service = new TaskService(repositoryOf('anna'), noReminders, () => changed);
    await service.createTask(task('h1'));
    await service.assignTask('h1', ['bruno', 'anna']);
    const stored = await repositoryOf('bruno').getTaskById('h1');
    expect(stored).toMatchObject({ assignedTo: 'bruno', assignedToUsers: ['bruno', 'anna'], title: 'Incarico h1' });
    expect(stored?.updatedAt).toEqual(changed);
  });

  it('leaves the task alone for an empty list, and fails for a task that exists nowhere', async () => {
    // The offline repository shows that the empty list returns before any read or write: going on
    // would find `h1` on the phone and then fail at the update.
    await expect(new TaskService(offline, noReminders).assignTask('h1', [])).resolves.toBeUndefined();
    expect((await repositoryOf('anna').getTaskById('h1'))?.assignedTo).toBe('bruno');
    // The backend answers that `ghost` does not exist, which gives null without trying the phone,
    // and the service turns that into this error before any update.
    await expect(new TaskService(repositoryOf('anna'), noReminders).assignTask('ghost', ['anna'])).rejects.toThrow(
      'task_not_found',
    );
  });
});
