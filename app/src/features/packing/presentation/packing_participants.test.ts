/*
 * Checks the pure functions behind an item's options and its assignee. The second block builds its
 * participants once, through `packingParticipantsFromProfiles`, and uses them for both the row
 * names and the labels, so a change in that mapping shows up in either test.
 */
import { describe, expect, it } from 'vitest';
import {
  assigneeLabelFor,
  packingItemOptions,
  packingParticipantsFromProfiles,
  participantRowName,
} from './packing_participants.ts';

/**
 * Months count from 0, so this is 5 January 2027 at 09:00 local time. The options depend only on
 * there being a date, not on whether it has passed.
 */
const REMINDER = new Date(2027, 0, 5, 9, 0);

describe('the item options', () => {
  it.each([
    ['shared, no reminder', true, null, ['notes', 'assign', 'setReminder', 'delete']],
    ['shared, with a reminder', true, REMINDER, ['notes', 'assign', 'changeReminder', 'clearReminder', 'delete']],
    ['private, no reminder', false, null, ['notes', 'setReminder', 'delete']],
    ['private, with a reminder', false, REMINDER, ['notes', 'changeReminder', 'clearReminder', 'delete']],
  ])('%s', (_case, isShared, reminderAt, expected) => {
    // `toEqual` on the array also fixes the order of the rows, with delete last.
    expect(packingItemOptions({ reminderAt }, isShared)).toEqual(expected);
  });
});

describe('the assignee', () => {
  // 'u2' has an empty name and a null surname: they join to a single space, which trims to ''.
  const participants = packingParticipantsFromProfiles([
    { id: 'u1', name: 'Bruno', surname: 'Lago' },
    { id: 'u2', name: '', surname: null },
  ]);

  it('reads each participant as name and surname, "Partecipante" for one without a name', () => {
    expect(participants).toEqual([
      { id: 'u1', name: 'Bruno Lago' },
      { id: 'u2', name: '' },
    ]);
    // The empty name stays in the data and each reader picks its own fallback: the row for 'u2'
    // reads "Partecipante", while the label below falls back to the id 'u2'.
    expect(participants.map(participantRowName)).toEqual(['Bruno Lago', 'Partecipante']);
  });

  it.each([
    ['the stored name, whatever the participants', { assignedToUserId: 'u1', assignedToName: 'Bru' }, 'Bru'],
    ['the participant’s name when none is stored', { assignedToUserId: 'u1', assignedToName: null }, 'Bruno Lago'],
    ['the id of somebody not among the participants', { assignedToUserId: 'u9', assignedToName: '' }, 'u9'],
    ['the id of a participant without a name', { assignedToUserId: 'u2', assignedToName: null }, 'u2'],
    ['nothing when unassigned', { assignedToUserId: null, assignedToName: null }, null],
    ['nothing for a blank assignee', { assignedToUserId: '  ', assignedToName: null }, null],
  ])('is labelled with %s', (_case, item, expected) => {
    expect(assigneeLabelFor(item, participants)).toBe(expected);
  });
});
