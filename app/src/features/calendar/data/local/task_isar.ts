/**
 * `TaskIsar`: the phone's copy of a task, written after every backend write and every read by vimbo or by id
 * that succeeded, and read when the backend cannot answer. The row id is the hash of the task id, so storing a
 * task again replaces its row.
 */
import type { CollectionSchema } from '@core/db/collection_schema.ts';
import { fastHashId } from '@core/db/fast_hash.ts';
import type { LocalCollection } from '@core/db/local_collection.ts';
import type { LocalDatabase } from '@core/db/local_database.ts';
import type { CollectionLayout } from '@core/db/stored_layout.ts';
import type { Task } from '../../domain/task.ts';

/**
 * Holds a task in a flat, mutable form. The `!` fields are unset until `fromDomain` or another
 * caller fills them; the nullable ones start as null and the assignee list starts empty.
 */
export class TaskIsar {
  id?: number;
  taskId!: string;
  vimboId!: string;
  assignedTo!: string;
  /**
   * Stored beside `assignedTo` but not indexed, so a lookup through the `assignedTo` index matches
   * that single text and not the members of this list.
   */
  assignedToUsers: string[] = [];
  assignedBy!: string;
  title!: string;
  description: string | null = null;
  status!: string;
  priority!: string;
  deadline: Date | null = null;
  completedAt: Date | null = null;
  createdAt!: Date;
  updatedAt!: Date;

  static fromDomain(task: Task): TaskIsar {
    const row = new TaskIsar();
    row.id = fastHashId(task.id);
    row.taskId = task.id;
    row.vimboId = task.vimboId;
    row.assignedTo = task.assignedTo;
    // The list is copied so that a later change to the row's array does not reach the task, or the
    // reverse. The Date fields are not copied and stay shared.
    row.assignedToUsers = [...task.assignedToUsers];
    row.assignedBy = task.assignedBy;
    row.title = task.title;
    row.description = task.description;
    row.status = task.status;
    row.priority = task.priority;
    row.deadline = task.deadline;
    row.completedAt = task.completedAt;
    row.createdAt = task.createdAt;
    row.updatedAt = task.updatedAt;
    return row;
  }

  /**
   * Takes the task id from `taskId`, since the numeric row id is a hash, and copies the assignee
   * list again so the returned task does not share an array with the row.
   */
  toDomain(): Task {
    return {
      id: this.taskId,
      vimboId: this.vimboId,
      assignedTo: this.assignedTo,
      assignedToUsers: [...this.assignedToUsers],
      assignedBy: this.assignedBy,
      title: this.title,
      description: this.description,
      status: this.status,
      priority: this.priority,
      deadline: this.deadline,
      completedAt: this.completedAt,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}

export const taskIsarSchema: CollectionSchema = {
  name: 'TaskIsar',
  version: 1,
  // The offline lists are by assignee, by vimbo and by id.
  indexes: ['taskId', 'vimboId', 'assignedTo'],
};

/**
 * The thirteen entries must agree in name and type with the class fields, and `nullable` with
 * those typed `| null`: `completedAt`, `deadline` and `description`.
 */
export const taskIsarLayout: CollectionLayout<TaskIsar> = {
  name: taskIsarSchema.name,
  create: () => new TaskIsar(),
  properties: [
    { id: 0, name: 'assignedBy', type: 'string' },
    { id: 1, name: 'assignedTo', type: 'string' },
    { id: 2, name: 'assignedToUsers', type: 'stringList' },
    { id: 3, name: 'completedAt', type: 'dateTime', nullable: true },
    { id: 4, name: 'createdAt', type: 'dateTime' },
    { id: 5, name: 'deadline', type: 'dateTime', nullable: true },
    { id: 6, name: 'description', type: 'string', nullable: true },
    { id: 7, name: 'priority', type: 'string' },
    { id: 8, name: 'status', type: 'string' },
    { id: 9, name: 'taskId', type: 'string' },
    { id: 10, name: 'title', type: 'string' },
    { id: 11, name: 'updatedAt', type: 'dateTime' },
    { id: 12, name: 'vimboId', type: 'string' },
  ],
};

export const taskIsars = (db: LocalDatabase): LocalCollection<TaskIsar> => db.collection(taskIsarLayout);
