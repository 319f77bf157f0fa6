/*
 * Runs `resolveVimboLifecycle` over combinations of start, end and status against one fixed
 * moment. The rows follow the order of its rules: closed statuses first, then drafts, then a lone
 * start, then the remaining date pairs.
 */
import { describe, expect, it } from 'vitest';
import { resolveVimboLifecycle, type VimboLifecyclePhase } from './vimbo_lifecycle_phase.ts';

/**
 * Built from local parts (month 5 is June) because the resolver compares local days: two hours
 * earlier is noon on the same day, 24 hours earlier the day before.
 */
const now = new Date(2026, 5, 15, 14, 0);
const hours = (h: number) => new Date(now.getTime() + h * 3_600_000);

describe('resolveVimboLifecycle', () => {
  // Columns are label, start, end, status and expected phase. With a start two hours ago and no
  // end, only the status 'active' keeps the vimbo active for the rest of that day; 'published'
  // makes it past at once.
  it.each<[string, Date | null, Date | null, string, VimboLifecyclePhase]>([
    ['a closed status with blanks and capitals, whatever the dates', hours(24), hours(48), ' Completed ', 'past'],
    ['a cancelled one without dates', null, null, 'canceled', 'past'],
    ['a draft that started an hour ago', hours(-1), null, 'draft', 'past'],
    ['a draft starting tomorrow', hours(24), null, 'draft', 'upcoming'],
    ['only a start two hours ago today, active', hours(-2), null, 'active', 'active'],
    ['only a start two hours ago today, published', hours(-2), null, 'published', 'past'],
    ['only a start yesterday, active', hours(-24), null, 'active', 'past'],
    ['only a start tomorrow', hours(24), null, 'active', 'upcoming'],
    ['no dates at all', null, null, 'active', 'upcoming'],
    ['start tomorrow with an end', hours(24), hours(48), 'active', 'upcoming'],
    ['start yesterday, end tomorrow', hours(-24), hours(24), 'active', 'active'],
    ['start yesterday, end an hour ago', hours(-24), hours(-1), 'active', 'past'],
    ['only an end before now', null, hours(-1), 'active', 'past'],
    ['only an end after now', null, hours(1), 'active', 'active'],
  ])('%s', (_, startDate, endDate, status, expected) => {
    expect(resolveVimboLifecycle({ startDate, endDate, status, now })).toBe(expected);
  });
});
