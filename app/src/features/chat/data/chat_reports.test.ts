/*
 * Checks that reporting a room resolves to an outcome in every case tried, with a mock in place of
 * the report service. What matters is which outcome comes back and what, if anything, was sent.
 */
import { ContentReportStateError } from '@core/services/content_reports/content_report_service.ts';
import { describe, expect, it, vi } from 'vitest';
import { ChatReportOutcome } from '../domain/models/chat_enumerations.ts';
import { reportChatRoom } from './chat_reports.ts';

/**
 * The note is padded to make trimming visible, and `source` is left out so that the default
 * applies.
 */
const request = { roomId: 'dm_a_b', reason: 'spam', note: '  insulti  ', reportedUserId: 'bob' };

describe('reporting a chat room', () => {
  // A blank uid counts as signed out, just like null.
  it.each([null, '', '   '])('sends nothing while nobody is signed in (%j)', async (uid) => {
    const reports = { reportChat: vi.fn() };
    expect(await reportChatRoom(reports, uid, request)).toBe(ChatReportOutcome.nonAutenticato);
    expect(reports.reportChat).not.toHaveBeenCalled();
  });

  it('sends the room, the reason, the trimmed note and the person, from the chat room by default', async () => {
    const reports = { reportChat: vi.fn().mockResolvedValue({}) };
    expect(await reportChatRoom(reports, 'alice', request)).toBe(ChatReportOutcome.inviata);
    expect(reports.reportChat).toHaveBeenCalledWith({
      roomId: 'dm_a_b',
      reason: 'spam',
      reasonNote: 'insulti',
      reportedUserId: 'bob',
      source: 'chat_room',
    });
  });

  // The error's class decides the outcome, not its text, so the second row needs a real
  // `ContentReportStateError`.
  it.each([
    ['a failed call', new Error('unavailable'), ChatReportOutcome.erroreInvio],
    [
      'the account gone meanwhile',
      new ContentReportStateError('Autenticazione richiesta'),
      ChatReportOutcome.nonAutenticato,
    ],
  ])('answers %s with an outcome, never an error', async (_, error, outcome) => {
    const reports = { reportChat: vi.fn().mockRejectedValue(error) };
    expect(await reportChatRoom(reports, 'alice', request)).toBe(outcome);
  });
});
