/*
 * Checks how an action proposed in a room becomes an entry of one member's calendar, and how that
 * entry is saved. The first cases call the builder directly and compare fields. The last ones run
 * the service over two hand-made savers, one as the backend and one as the phone cache, to pin the
 * order of the two writes and which failure reaches the caller.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import type { CalendarExperience } from '@features/calendar/domain/calendar_experience.ts';
import { describe, expect, it, vi } from 'vitest';
import { ChatCalendarAction, ChatCalendarActionKind } from '../domain/calendar/chat_calendar_action.ts';
import { buildPersonalCalendarExperience, ChatCalendarActionService } from './chat_calendar_action_service.ts';

/**
 * Months count from zero, so this is 4 July 2026 at 18:00 local time. Expected dates derive from
 * this same value, so the machine's time zone does not matter.
 */
const START = new Date(2026, 6, 4, 18, 0);
/**
 * The title has blanks on both sides so that the builder's trim shows.
 */
const action = (kind: ChatCalendarActionKind, fields: Partial<{ description: string; location: string }> = {}) =>
  new ChatCalendarAction({ kind, title: '  Aperitivo  ', scheduledAt: START, durationMinutes: 90, ...fields });

describe('the personal copy of a calendar action', () => {
  it('is an entry of the member’s own calendar under an id made of the message and the member', () => {
    const copy = buildPersonalCalendarExperience(
      action(ChatCalendarActionKind.event, { description: ' Porta il costume ', location: ' Molo 2 ' }),
      'vimbo_v1',
      ' room/msg/7 ',
      'u/1',
      new Date(2026, 6, 1),
    );
    // Outer blanks of the message id are gone and each slash has become an underscore, in the
    // member id too. createdBy keeps the raw 'u/1'. Fields not listed here, such as createdAt, are
    // not compared.
    expect(copy).toMatchObject({
      id: 'chat_room_msg_7_u_1',
      title: 'Aperitivo',
      description: 'Porta il costume',
      notes: 'Porta il costume',
      location: 'Molo 2',
      startDate: START,
      endDate: new Date(START.getTime() + 90 * 60_000),
      experienceTypeName: '✨ Custom Experience',
      groupId: '',
      statusName: 'confirmed',
      tags: ['chat-action', 'event', 'room:vimbo_v1'],
      createdBy: 'u/1',
      reminderDateTime: null,
    });
  });

  it.each<[ChatCalendarActionKind, Date | null]>([
    [ChatCalendarActionKind.reminder, START],
    [ChatCalendarActionKind.task, null],
    [ChatCalendarActionKind.appointment, null],
  ])('a %s gets reminder time %s', (kind, reminder) => {
    expect(buildPersonalCalendarExperience(action(kind), 'r', 'm', 'u').reminderDateTime).toEqual(reminder);
  });

  it('keeps no description or place made of spaces', () => {
    const copy = buildPersonalCalendarExperience(
      action(ChatCalendarActionKind.event, { description: '  ', location: ' ' }),
      'r',
      'm',
      'u',
    );
    expect([copy.description, copy.notes, copy.location]).toEqual([null, null, null]);
  });

  // A refusing cache changes the result word, never the outcome: both rows resolve.
  it.each<[string, boolean, string]>([
    ['both copies saved', true, 'saved'],
    ['the phone cache refuses it', false, 'savedWithCachePending'],
  ])('%s: %s', async (_name, cacheOk, result) => {
    const log = spyOnAppLog();
    const backend = { saveCalendarExperience: vi.fn(async (_e: CalendarExperience) => {}) };
    const cache = {
      saveCalendarExperience: vi.fn(async () => {
        if (!cacheOk) throw new Error('db chiuso');
      }),
    };
    const service = new ChatCalendarActionService(backend, cache);
    await expect(service.savePersonalCopy(action(ChatCalendarActionKind.event), 'r', 'm', 'u')).resolves.toBe(result);
    expect(backend.saveCalendarExperience.mock.calls[0]?.[0].id).toBe('chat_m_u');
    const lines = log.mock.calls.map(([line]) => line);
    // Compared with !cacheOk, the check works both ways: the warning must be there when the cache
    // threw and absent when it did not.
    expect(lines.some((line) => line.includes('Copia cloud salvata, cache locale pending: Error: db chiuso'))).toBe(
      !cacheOk,
    );
  });

  it('fails when the backend copy fails, and then leaves the phone cache alone', async () => {
    const cache = { saveCalendarExperience: vi.fn(async () => {}) };
    const service = new ChatCalendarActionService(
      {
        saveCalendarExperience: async () => {
          throw new Error('permission-denied');
        },
      },
      cache,
    );
    await expect(service.savePersonalCopy(action(ChatCalendarActionKind.task), 'r', 'm', 'u')).rejects.toThrow(
      'permission-denied',
    );
    // The backend write is awaited first and outside the service's try, so its rejection leaves
    // the method before the cache is touched. Otherwise the phone could show an entry the backend
    // never took.
    expect(cache.saveCalendarExperience).not.toHaveBeenCalled();
  });
});
