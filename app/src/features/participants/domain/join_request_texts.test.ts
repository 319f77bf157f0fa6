/*
 * Pins the unit boundaries of a request's age and the message for each approval status, measuring
 * ages against a fixed moment so that results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { formatTimeAgo, joinRequestApprovalSuccessMessage } from './join_request_texts.ts';

const now = new Date('2026-12-27T12:00:00Z');
/**
 * A negative value gives a time after now, which reads "Ora".
 */
const ago = (ms: number) => new Date(now.getTime() - ms);
const MIN = 60_000;
const HOUR = 60 * MIN;

describe('formatTimeAgo', () => {
  // Units are cut, not rounded: 61 minutes is 1 hour, and 23 h 59 min stays 23 hours until 24
  // hours make a day.
  it.each([
    [59_000, 'Ora'],
    [-5 * MIN, 'Ora'],
    [MIN, '1 min fa'],
    [59 * MIN + 59_000, '59 min fa'],
    [61 * MIN, '1 ore fa'],
    [23 * HOUR + 59 * MIN, '23 ore fa'],
    [24 * HOUR, '1 giorni fa'],
    [72 * HOUR + 5 * MIN, '3 giorni fa'],
  ])('%i ms ago reads "%s"', (elapsed, text) => {
    expect(formatTimeAgo(ago(elapsed), now)).toBe(text);
  });
});

describe('approval texts', () => {
  it('tells a seat still to be paid from an admission', () => {
    expect(joinRequestApprovalSuccessMessage({ status: 'approved_pending_payment' }, 'Bea')).toBe(
      'Richiesta approvata: Bea dovrà completare il pagamento per entrare.',
    );
    // "confirmed" has no branch of its own; it gets the closing default message.
    expect(joinRequestApprovalSuccessMessage({ status: 'confirmed' }, 'Bea')).toBe('✅ Bea aggiunto al Vimbo!');
    expect(joinRequestApprovalSuccessMessage({ status: 'waitlisted' }, 'Bea')).toBe(
      "Richiesta approvata: Bea è in lista d'attesa ed entrerà appena si libera un posto.",
    );
  });
});
