/*
 * Starts from one valid stored reminder and changes a single field per case, to show how a status
 * is read and which documents are refused with a TypeError.
 */
import { Timestamp } from '@core/backend/index.ts';
import { describe, expect, it } from 'vitest';
import { vimboReminderFromDocument } from './vimbo_reminder.ts';

const at = Timestamp.fromMillis(1_900_000_000_000);
/**
 * It has no `remindAt`, which is why each accepted case expects null there.
 */
const stored = {
  vimboId: 'v1',
  targetId: 'e1',
  type: 'approval',
  creatorId: 'anna',
  createdAt: at,
  status: 'scheduled',
};

describe('vimboReminderFromDocument', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['no status', { status: undefined }, 'scheduled'],
    ['the server spelling of cancelled', { status: 'cancelled' }, 'canceled'],
    ['done', { status: 'done' }, 'done'],
  ])('reads %s', (_name, change, status) => {
    const reminder = vimboReminderFromDocument('r1', { ...stored, ...change });
    expect(reminder).toMatchObject({ id: 'r1', vimboId: 'v1', status, remindAt: null });
  });

  // Spreading an undefined value over the stored one has the same effect as leaving the field out.
  // `sentAt` is checked although the reminder returned does not carry it.
  it.each<[string, Record<string, unknown>]>([
    ['an unknown type', { type: 'call' }],
    ['an unknown status', { status: 'lost' }],
    ['no creator', { creatorId: undefined }],
    ['no creation time', { createdAt: undefined }],
    ['a sent time that is not a timestamp', { sentAt: '2030-01-01' }],
    ['a vimbo id that is not text', { vimboId: 7 }],
  ])('refuses %s', (_name, change) => {
    expect(() => vimboReminderFromDocument('r1', { ...stored, ...change })).toThrow(TypeError);
  });
});
