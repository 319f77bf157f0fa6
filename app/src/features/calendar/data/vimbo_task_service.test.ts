/*
 * Runs the shared task list of a vimbo end to end: separate signed-in accounts write through their
 * own service stack and the test server accepts or refuses them. The vimbo is seeded first,
 * because who may create or assign depends on who takes part in it. One account's write is then
 * read back through another account, both as a watched list and as the stored document. A last
 * table checks how task ids are formed, without the server.
 */
import 'fake-indexeddb/auto';
import type { BackendDb } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { LocalDatabase } from '@core/db/local_database.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import { describe, expect, it, vi } from 'vitest';
import { publishedVimbo } from '../../../../../server/src/vimbos/testing/vimbo_test_fixtures.ts';
import type { CalendarTask } from '../domain/calendar_sources.ts';
import { taskIsarSchema } from './local/task_table.ts';
import { TaskActions } from './providers/task_providers.ts';
import { TaskRepository, TaskService } from './task_repository.ts';
import { newTaskId, VimboTaskService } from './vimbo_task_service.ts';

/**
 * Opening needs the IndexedDB globals that the first import installs. Each service built below
 * shares this one database.
 */
const phone = LocalDatabase.open({ name: 'vimbo_task_phone', schemas: [taskIsarSchema] });
const reminders = { scheduleTaskReminder: vi.fn(async () => {}) };

/**
 * Builds a fresh stack on each call, so the account whose db is passed is the one the server
 * judges. The phone database and the reminder mock stay the same between calls.
 */
function tasksOf(db: BackendDb) {
  const service = new TaskService(new TaskRepository(db, () => phone), async () => reminders);
  return new VimboTaskService(service, new TaskActions(service, createStore()));
}

describe("a vimbo's shared tasks against the server", () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `tasks${serial}`, displayName: `Persona ${serial}` }),
  });

  // The organizer is seated like anyone else, so one organizer and one participant give three
  // documents: the vimbo and two confirmed participant records.
  async function seedVimbo(id: string, organizer: string, participants: string[]) {
    const seated = [organizer, ...participants];
    await signedIn.server.seed({
      [`vimbos/${id}`]: publishedVimbo({
        id,
        creatorId: organizer,
        ownerId: organizer,
        confirmedParticipantIds: seated,
        participants: { accepted: seated, pending: [], declined: [] },
      }),
      ...Object.fromEntries(
        seated.map((uid) => [`vimbos/${id}/participants/${uid}`, { userId: uid, vimboId: id, status: 'confirmed' }]),
      ),
    });
  }

  const firstTasks = (service: VimboTaskService, vimboId: string) =>
    new Promise<CalendarTask[]>((resolve, reject) => {
      const stop = service.watchVimboTasks(
        vimboId,
        (tasks) => {
          // An empty list may arrive before the tasks do, so it leaves the watch running; the
          // first list with a task ends the watch and settles the promise.
          if (tasks.length === 0) return;
          stop();
          resolve(tasks);
        },
        reject,
      );
    });

  it('lets a participant add a task for the group and hand it on; an outsider can do neither', async () => {
    const organizer = await signedIn.signedInBackend();
    const participant = await signedIn.signedInBackend();
    const outsider = await signedIn.signedInBackend();
    await seedVimbo('tasks_v', organizer.user.uid, [participant.user.uid]);
    const now = new Date('2027-05-01T10:00:00Z');
    const task = {
      id: newTaskId(now, participant.user.uid),
      vimboId: 'tasks_v',
      title: 'Compra il ghiaccio',
      description: null,
      assignedTo: participant.user.uid,
      assignedToUsers: [participant.user.uid],
      assignedBy: participant.user.uid,
      priority: 'high' as const,
      deadline: new Date('2027-05-02T18:00:00Z'),
      createdAt: now,
    };

    // The outsider's attempt uses its own id, so it cannot be confused with the task created next.
    await expect(tasksOf(outsider.backend.db).createTask({ ...task, id: 'task_x_out' })).rejects.toThrow(
      /^Failed to create task: /,
    );
    await tasksOf(participant.backend.db).createTask(task);
    const seen = await firstTasks(tasksOf(organizer.backend.db), 'tasks_v');
    // The input has no status: "open" is added by taskFromNew on the way to the store.
    expect(seen.map((t) => [t.title, t.status, t.deadline?.toISOString()])).toEqual([
      ['Compra il ghiaccio', 'open', '2027-05-02T18:00:00.000Z'],
    ]);

    // The same participant succeeds just below, so the refusal here comes from the assignee, who
    // has no seat in the vimbo.
    await expect(tasksOf(participant.backend.db).assignTask(task.id, [outsider.user.uid])).rejects.toThrow(
      /^Failed to assign task: /,
    );
    await tasksOf(participant.backend.db).assignTask(task.id, [organizer.user.uid]);
    // Reads the raw document instead of the watched list, to see that the single assignee and the
    // list of assignees both moved to the organizer.
    const stored = (await organizer.backend.db.doc(`tasks/${task.id}`).get()).data();
    expect(stored).toMatchObject({ assignedTo: organizer.user.uid, assignedToUsers: [organizer.user.uid] });
    // The deadline's reminder comes with the task; an empty list hands it to nobody and keeps it as it was.
    expect(reminders.scheduleTaskReminder).toHaveBeenCalledWith(task.id, task.deadline);
    await tasksOf(participant.backend.db).assignTask(task.id, []);
    expect((await organizer.backend.db.doc(`tasks/${task.id}`).get()).data()).toMatchObject({
      assignedTo: organizer.user.uid,
    });
  });

  it.each([
    ['a creator', 'abcdefghij', 'task_1700000000000_abcdef'],
    ['a short id', 'abc', 'task_1700000000000_abc'],
    ['nobody signed in', '', 'task_1700000000000_anon'],
  ])('names the task of %s', (_name, uid, id) => {
    // Slicing never pads: "abcdefghij" is cut to "abcdef", "abc" stays whole, and only the empty
    // uid becomes "anon".
    expect(newTaskId(new Date(1_700_000_000_000), uid)).toBe(id);
  });
});
