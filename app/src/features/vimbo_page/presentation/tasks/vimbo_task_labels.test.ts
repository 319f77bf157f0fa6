/*
 * Checks the texts of task rows and of the creation page, and the choice of the next open tasks,
 * on fixed data. A factory supplies a complete task, so each case names only the fields it depends
 * on, and a map of three people makes every other id an unknown one. The label cases compare whole
 * strings, while the last test compares ids in order. The current time is passed in as an
 * argument, so the results do not depend on the day the tests run.
 */
import type { CalendarTask } from '@features/calendar/domain/calendar_sources.ts';
import { describe, expect, it } from 'vitest';
import {
  deadlineLabel,
  nextOpenTasks,
  pageAssigneeLabel,
  taskRowDeadline,
  taskRowSubtitle,
} from './vimbo_task_labels.ts';

/**
 * Months count from zero, so 2 is March. The date is built from local parts and read back by local
 * getters, which gives the same digits in any time zone.
 */
const NOW = new Date(2027, 2, 10, 12, 0);
/**
 * A negative count gives a time ahead: hoursAgo(-2) is two hours after NOW.
 */
const hoursAgo = (hours: number) => new Date(NOW.getTime() - hours * 3_600_000);

const task = (fields: Partial<CalendarTask> = {}): CalendarTask => ({
  id: 't',
  title: 'Compra il pane',
  description: null,
  vimboId: 'v1',
  deadline: null,
  createdAt: NOW,
  completedAt: null,
  status: 'open',
  assignedBy: 'anna',
  assignedTo: null,
  assignedToUsers: [],
  ...fields,
});

const names = new Map([
  ['anna', { displayName: 'Anna' }],
  ['bruno', { displayName: 'Bruno' }],
  ['carla', { displayName: 'Carla' }],
]);

describe('task rows', () => {
  it.each([
    ['an unknown single assignee by id', task({ assignedTo: 'zeta' }), 'Da Anna · a zeta'],
    ['three assignees', task({ assignedToUsers: ['anna', 'bruno', 'carla'] }), 'Da Anna · a Anna +2'],
    [
      'an unknown long assigner cut to 8',
      task({ assignedBy: 'abcdefghijk', assignedTo: 'bruno' }),
      'Da abcdefgh · a Bruno',
    ],
    ['an unknown short assigner whole', task({ assignedBy: 'abcde', assignedTo: 'bruno' }), 'Da abcde · a Bruno'],
    ['the system', task({ assignedBy: 'system', assignedTo: 'bruno' }), 'Automatico · a Bruno'],
  ])('names %s', (_name, row, expected) => {
    expect(taskRowSubtitle(row, names)).toBe(expected);
  });

  it('writes deadlines with leading zeros', () => {
    const fifthOfMarch = new Date(2027, 2, 5, 18, 30);
    expect(taskRowDeadline(fifthOfMarch)).toBe('05/03');
    expect(deadlineLabel(fifthOfMarch)).toBe('05/03 18:30');
    expect(deadlineLabel(null)).toBe('Imposta scadenza');
  });

  it.each([
    ['nobody chosen', [], 'Io'],
    ['two others', ['bruno', 'carla'], 'Bruno +1'],
    ['me among others', ['me', 'bruno'], 'Io +1'],
  ])('labels the creation page with %s', (_name, selected, expected) => {
    // The id "me" is missing from the names map, so "Io" can only come from the comparison with
    // the creator's id, made before any lookup.
    expect(pageAssigneeLabel(selected, 'me', names)).toBe(expected);
  });
});

describe('the next open tasks', () => {
  it('keeps tasks up to a day overdue, soonest first, undated last, never completed ones', () => {
    // The undated task is listed first and the soonest ones later, so the expected order cannot
    // come from the input order. The limit is 24 hours before NOW: 25 hours late falls out, 23
    // hours late stays, and the completed task goes although its deadline is within the limit.
    const tasks = [
      task({ id: 'undated' }),
      task({ id: 'late25', deadline: hoursAgo(25) }),
      task({ id: 'late23', deadline: hoursAgo(23) }),
      task({ id: 'done', deadline: hoursAgo(1), status: 'completed' }),
      task({ id: 'soon', deadline: hoursAgo(-2) }),
    ];
    expect(nextOpenTasks(tasks, NOW).map((t) => t.id)).toEqual(['late23', 'soon', 'undated']);
  });
});
