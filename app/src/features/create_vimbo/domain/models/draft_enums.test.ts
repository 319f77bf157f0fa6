/*
 * Checks the draft enumerations and the stored form of the cost split mode. One shared table
 * drives three conversions for each listed member: to its wire text, back again, and to its
 * printed form. The remaining cases cover declaration order, texts that must be refused, and the
 * reading of stored values.
 */
import type { DraftEnum } from '@core/models/records/record_support.ts';
import { describe, expect, it } from 'vitest';
import {
  CostSplitModeV10,
  CostSplitModeV10DocumentText,
  GenderBalanceMode,
  JoinDeadlineType,
  VimboVisibilityV10,
} from './draft_enums.ts';

describe('draft enumerations', () => {
  it.each<[DraftEnum<string>, string, string]>([
    [JoinDeadlineType, 'atCheckIn', 'at_check_in'],
    [JoinDeadlineType, 'xHoursBefore', 'x_hours_before'],
    [JoinDeadlineType, 'lastMinute', 'last_minute'],
    [JoinDeadlineType, 'atCheckOut', 'at_check_out'],
    [GenderBalanceMode, 'strict', 'strict'],
    [GenderBalanceMode, 'preference', 'preference'],
    [VimboVisibilityV10, 'publicOpen', 'public_open'],
    [VimboVisibilityV10, 'privateInvite', 'private_invite'],
    [CostSplitModeV10, 'variable', 'variable'],
    [CostSplitModeV10, 'fixed', 'fixed'],
  ])('%s member %s has the wire text %s', (enumeration, member, wire) => {
    // The two directions are checked separately, so a wire text that is written correctly but maps
    // back to another member still fails.
    expect(enumeration.wireOf(member)).toBe(wire);
    expect(enumeration.fromWire(wire)).toBe(member);
    expect(enumeration.textOf(member)).toBe(`${enumeration.typeName}.${member}`);
  });

  it('keep the declaration order', () => {
    expect(JoinDeadlineType.members).toEqual(['atCheckIn', 'xHoursBefore', 'lastMinute', 'atCheckOut']);
  });

  // The ?? asks the second enumeration only when the first gives nothing, so both must refuse the
  // text. The three inputs are a member name, part of a wire text and a wire text in the wrong
  // case.
  it.each(['xHoursBefore', 'private', 'PUBLIC_OPEN'])('refuse %s as a wire text', (text) => {
    expect(JoinDeadlineType.fromWire(text) ?? VimboVisibilityV10.fromWire(text)).toBeUndefined();
  });
});

describe('CostSplitModeV10DocumentText', () => {
  it('writes the text form', () => {
    expect(CostSplitModeV10DocumentText.write('fixed')).toBe('CostSplitModeV10.fixed');
  });

  // The prefix is not compared, so "Other.variable" still reads, while the case of the member name
  // counts. A text without a dot is taken whole, because lastIndexOf gives -1 and the slice then
  // starts at 0.
  it.each([
    ['CostSplitModeV10.fixed', 'fixed'],
    ['fixed', 'fixed'],
    ['CostSplitModeV10.variable', 'variable'],
    ['Other.variable', 'variable'],
    ['CostSplitModeV10.Fixed', undefined],
    ['', undefined],
    [5, undefined],
  ])('reads %j by the part after the last dot as %s', (stored, mode) => {
    expect(CostSplitModeV10DocumentText.read(stored)).toBe(mode);
  });
});
