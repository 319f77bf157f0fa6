/**
 * `TaskIsar`: the phone's copy of a task, written after every backend write and every read by vimbo or by id
 * that succeeded, and read when the backend cannot answer. The row id is the hash of the task id, so storing a
 * task again replaces its row.
 */
import { defineTable, type FieldTable, rowClass } from '@core/db/define_table.ts';
import { fastHashId } from '@core/db/fast_hash.ts';
import type { Task } from '../../domain/task.ts';

const taskIsarFields = {
  assignedBy: { type: 'string' },
  assignedTo: { type: 'string' },
  assignedToUsers: { type: 'stringList', initial: () => [] },
  completedAt: { type: 'dateTime', nullable: true },
  createdAt: { type: 'dateTime' },
  deadline: { type: 'dateTime', nullable: true },
  description: { type: 'string', nullable: true },
  priority: { type: 'string' },
  status: { type: 'string' },
  taskId: { type: 'string' },
  title: { type: 'string' },
  updatedAt: { type: 'dateTime' },
  vimboId: { type: 'string' },
} as const satisfies FieldTable;

export class TaskIsar extends rowClass(taskIsarFields) {
  static fromDomain(task: Task): TaskIsar {
    const row = new TaskIsar();
    row.id = fastHashId(task.id);
    row.taskId = task.id;
    row.vimboId = task.vimboId;
    row.assignedTo = task.assignedTo;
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

export const {
  schema: taskIsarSchema,
  layout: taskIsarLayout,
  of: taskIsars,
} = defineTable({
  name: 'TaskIsar',
  version: 1,
  // The offline lists are by assignee, by vimbo and by id.
  indexes: ['taskId', 'vimboId', 'assignedTo'],
  fields: taskIsarFields,
  create: () => new TaskIsar(),
});
