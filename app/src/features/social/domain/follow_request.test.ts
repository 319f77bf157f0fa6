/*
 * Checks how a stored follow request becomes the app's record and how its age is worded. Both
 * halves start from one fixed creation instant, so no result depends on the real clock.
 */
import { Timestamp } from '@core/backend/index.ts';
import { describe, expect, it } from 'vitest';
import { FollowRequestFormatError, followRequestFromDocument, followRequestTimeAgo } from './follow_request.ts';

const created = new Date('2026-12-01T10:00:00.000Z');
/**
 * The id inside the data differs from the document id on purpose: only the latter may reach the
 * result.
 */
const stored = {
  id: 'ignored',
  senderId: 's',
  receiverId: 'r',
  status: 'pending',
  message: null,
  createdAt: Timestamp.fromDate(created),
  respondedAt: null,
};

describe('followRequestFromDocument', () => {
  it('reads a stored request by its document id; an unknown status is pending', () => {
    expect(followRequestFromDocument('doc1', { ...stored, status: 'expired' })).toEqual({
      id: 'doc1',
      senderId: 's',
      receiverId: 'r',
      status: 'pending',
      message: null,
      createdAt: created,
      respondedAt: null,
    });
  });

  it.each([
    ['no createdAt', { createdAt: undefined }],
    ['a status that is not text', { status: 3 }],
    ['no senderId', { senderId: undefined }],
  ])('refuses a document with %s', (_label, change) => {
    expect(() => followRequestFromDocument('doc1', { ...stored, ...change })).toThrow(FollowRequestFormatError);
  });
});

describe('followRequestTimeAgo', () => {
  const after = (ms: number) => followRequestTimeAgo(created, new Date(created.getTime() + ms));
  // Each unit counts whole: 25 hours make 1 day, not 25 hours. A negative age, as from a clock
  // running behind, reaches no unit and falls through to the seconds text.
  it.each([
    [59_000, 'Pochi secondi fa'],
    [60_000, '1 minuto fa'],
    [2 * 3_600_000, '2 ore fa'],
    [25 * 3_600_000, '1 giorno fa'],
    [30 * 86_400_000, '30 giorni fa'],
    [-5_000, 'Pochi secondi fa'],
  ])('after %i ms: %s', (elapsed, text) => {
    expect(after(elapsed)).toBe(text);
  });
});
