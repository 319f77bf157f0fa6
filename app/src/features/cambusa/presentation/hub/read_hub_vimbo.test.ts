/*
 * Checks when reading the vimbo stops a hub action. A rejected read stops either purpose with that
 * purpose's own notice, while a read that resolves to null stops the calendar and lets the dates
 * go on.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import { describe, expect, it } from 'vitest';
import { hubVimboProblem, VIMBO_CALENDAR_UNREADABLE, VIMBO_DATES_UNREADABLE } from './read_hub_vimbo.ts';

const found = async () => ({}) as Vimbo;
const missing = async () => null;
const failing = async () => Promise.reject(new Error('offline'));

describe('hubVimboProblem', () => {
  it.each([
    ['dates', found, null],
    ['dates', missing, null],
    ['dates', failing, VIMBO_DATES_UNREADABLE],
    ['calendar', found, null],
    ['calendar', missing, VIMBO_CALENDAR_UNREADABLE],
    ['calendar', failing, VIMBO_CALENDAR_UNREADABLE],
  ] as const)('before the %s, a read that is %o answers %j', async (purpose, read, notice) => {
    expect(await hubVimboProblem(read, purpose)).toBe(notice);
  });
});
