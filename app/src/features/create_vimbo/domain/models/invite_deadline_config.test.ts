/*
 * Checks the JSON form of the invitation deadline settings: the defaults, the values that are
 * converted on reading, the ones that are refused, and the printed text.
 */
import type { DraftJsonError } from '@core/models/records/draft_json_error.ts';
import { describe, expect, it } from 'vitest';
import { InviteDeadlineConfigV10 } from './invite_deadline_config.ts';

describe('InviteDeadlineConfigV10', () => {
  // The key list is compared on its own because toEqual ignores the order of keys.
  it('reads an empty object as rigid, 6 hours, no custom time and writes that back', () => {
    const config = InviteDeadlineConfigV10.fromJson({});
    expect(config.equals(new InviteDeadlineConfigV10({}))).toBe(true);
    expect(config.toJson()).toEqual({ type: 'rigid', hoursBeforeCheckIn: 6, customTime: null });
    expect(Object.keys(config.toJson())).toEqual(['type', 'hoursBeforeCheckIn', 'customTime']);
  });

  // A null type takes the default just as a missing one does, and 12.7 hours are cut to 12. Each
  // result must also survive being written and read again.
  it.each([
    [{ type: 'always_open' }, 'alwaysOpen', 6, null],
    [{ type: 'flexible', hoursBeforeCheckIn: 12.7 }, 'flexible', 12, null],
    [{ type: null, customTime: '18:30' }, 'rigid', 6, '18:30'],
  ])('reads %j', (json, type, hours, customTime) => {
    const config = InviteDeadlineConfigV10.fromJson(json);
    expect([config.type, config.hoursBeforeCheckIn, config.customTime]).toEqual([type, hours, customTime]);
    expect(InviteDeadlineConfigV10.fromJson(config.toJson()).equals(config)).toBe(true);
  });

  // An unknown enumeration value gives the kind "argument", even when it is a number, while a
  // wrongly typed plain field gives "type". The member name "alwaysOpen" is refused because JSON
  // holds "always_open".
  it.each([
    [{ type: 'alwaysOpen' }, 'argument'],
    [{ type: 3 }, 'argument'],
    [{ hoursBeforeCheckIn: '6' }, 'type'],
    [{ customTime: 1830 }, 'type'],
  ])('refuses %j', (json, kind) => {
    expect(() => InviteDeadlineConfigV10.fromJson(json)).toThrow(expect.objectContaining({ kind }) as DraftJsonError);
  });

  it('prints its fields in order', () => {
    expect(new InviteDeadlineConfigV10({ type: 'alwaysOpen' }).toString()).toBe(
      'InviteDeadlineConfigV10(type: InviteDeadlineTypeV10.alwaysOpen, hoursBeforeCheckIn: 6, customTime: null)',
    );
  });
});
