/*
 * Pins how an invitation's status follows from check-in, check-out and deadline settings at a
 * given moment, and which refusal text an age range produces. The current time is passed in, so
 * the results do not depend on the clock. Unreadable dates must be logged and leave invitations
 * open, whereas settings of the wrong kind must throw.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VimboInviteStatus as S, VimboInviteHelper } from './vimbo_invite_helper.ts';

/**
 * Month 6 is July, as JavaScript counts months from 0. The time is local, like the one the helper
 * builds, so the cases hold in any time zone of the test machine.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2025, 6, day, hour, minute);
/**
 * Has no deadline settings, so used alone it takes the rigid path with a deadline of 10 July,
 * 18:00.
 */
const checkIn = { checkInDate: '2025-07-10', checkInTime: '18:00' };

describe('VimboInviteHelper.getInviteStatus', () => {
  afterEach(() => vi.restoreAllMocks());

  // Cases sit a minute to either side of a limit. For the flexible one, 10 July 18:00 minus 24
  // hours is 9 July 18:00, so 18:01 is late and 17:59 is not.
  it.each([
    ['no check-in data', {}, at(10, 20), S.preCheckIn],
    [
      'always open with a past check-out',
      { ...checkIn, inviteDeadlineConfig: { type: 'always_open' }, checkOutDate: '2025-07-12', checkOutTime: '10:00' },
      at(20, 0),
      S.preCheckIn,
    ],
    ['rigid, one minute before', checkIn, at(10, 17, 59), S.preCheckIn],
    ['rigid, one minute after', checkIn, at(10, 18, 1), S.postCheckIn],
    ['a custom time', { ...checkIn, inviteDeadlineConfig: { customTime: '12:00' } }, at(10, 12, 1), S.postCheckIn],
    [
      'flexible, a day before',
      { ...checkIn, inviteDeadlineConfig: { type: 'flexible', hoursBeforeCheckIn: 24 } },
      at(9, 18, 1),
      S.postCheckIn,
    ],
    [
      'flexible, earlier',
      { ...checkIn, inviteDeadlineConfig: { type: 'flexible', hoursBeforeCheckIn: 24 } },
      at(9, 17, 59),
      S.preCheckIn,
    ],
    ['a past check-out', { ...checkIn, checkOutDate: '2025-07-12', checkOutTime: '10:00' }, at(12, 10, 1), S.completed],
    [
      'a past check-out without check-in',
      { checkOutDate: '2025-07-12', checkOutTime: '10:00' },
      at(20, 0),
      S.preCheckIn,
    ],
    ['a check-in time of another kind', { checkInDate: '2025-07-10', checkInTime: 1800 }, at(20, 0), S.preCheckIn],
  ])('%s', (_label, data, now, expected) => {
    expect(VimboInviteHelper.getInviteStatus(data, now)).toBe(expected);
  });

  // `18.00` has no colon, so there is no minute part and the ISO fallback is tried and fails as
  // well. The hours given as text are refused by the strict integer read.
  it.each([
    ['18.00', { ...checkIn, checkInTime: '18.00' }],
    ['a text of hours', { ...checkIn, inviteDeadlineConfig: { type: 'flexible', hoursBeforeCheckIn: '24' } }],
  ])('logs and stays open on an unreadable %s', (_label, data) => {
    // The empty implementation keeps the expected warning out of the test output; `afterEach`
    // restores the logger.
    const log = spyOnAppLog().mockImplementation(() => {});
    expect(VimboInviteHelper.getInviteStatus(data, at(20, 0))).toBe(S.preCheckIn);
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^⚠️ \[VimboInviteHelper\] Error parsing date\/time: /);
  });

  it('fails on a deadline config that is not a map', () => {
    // No time is passed because the settings are checked before any date is looked at.
    expect(() => VimboInviteHelper.getInviteStatus({ inviteDeadlineConfig: 'rigid' })).toThrow(TypeError);
  });
});

describe('VimboInviteHelper.getAgeErrorMessage', () => {
  // The last row shows that an upper age of 99 reads as no upper limit, and the one before it that
  // an empty range means 18 and over.
  it.each([
    [{}, 'Età non verificata'],
    [{ ageRangeConfig: { minAge: 21 } }, 'Questo Vimbo è riservato a partecipanti con 21+ anni'],
    [{ ageRangeConfig: { minAge: 18, maxAge: 35 } }, 'Questo Vimbo è riservato a partecipanti tra 18 e 35 anni'],
    [{ ageRangeConfig: {} }, 'Questo Vimbo è riservato a partecipanti con 18+ anni'],
    [{ ageRangeConfig: { minAge: 16, maxAge: 99 } }, 'Questo Vimbo è riservato a partecipanti con 16+ anni'],
  ])('%j gives %j', (data, message) => {
    expect(VimboInviteHelper.getAgeErrorMessage(data)).toBe(message);
  });

  it.each([{ ageRangeConfig: 'adults' }, { ageRangeConfig: { minAge: '18' } }])('fails on %j', (data) => {
    expect(() => VimboInviteHelper.getAgeErrorMessage(data)).toThrow(TypeError);
  });
});
