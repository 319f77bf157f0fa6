import { Timestamp } from '@core/backend/index.ts';
import { vimboPlaceLine, vimboVisibilityLabel } from '@shared/utils/vimbo_display_values.ts';
import { describe, expect, it } from 'vitest';
import {
  formatRelativeTime,
  formatRemaining,
  inviteModelVimbo,
  isSnoozedNow,
  isWaitlistedInvite,
  isWaitlistOfferInvite,
} from './invite_record.ts';

const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('formatRemaining', () => {
  it.each([
    [-1, '0s'],
    [D + 3 * H + 20 * M, '1g 3h'],
    [3661 * S, '1h 1m'],
    [59 * S, '59s'],
    [61 * S, '1m 1s'],
    [0, '0s'],
  ])('%i ms reads %s', (ms, text) => expect(formatRemaining(ms)).toBe(text));
});

describe('formatRelativeTime', () => {
  const now = new Date('2026-06-01T10:00:00Z');
  it.each([
    [-5 * S, 'pochi istanti'],
    [500, 'pochi istanti'],
    [45 * S, '45s'],
    [59 * M, '59m'],
    [90 * M, '1h'],
    [50 * H, '2g'],
  ])('%i ms ahead reads %s', (ms, text) => expect(formatRelativeTime(new Date(now.getTime() + ms), now)).toBe(text));
});

describe('statuses', () => {
  it.each([
    ['waitlist', true, false],
    ['Waitlisted', true, false],
    ['queued', true, false],
    ['offered', false, true],
    ['WAITLIST_OFFERED', false, true],
    ['pending', false, false],
    [undefined, false, false],
  ])('%s: waitlisted %s, offer %s', (status, waitlisted, offer) => {
    const record = status === undefined ? {} : { status };
    expect(isWaitlistedInvite(record)).toBe(waitlisted);
    expect(isWaitlistOfferInvite(record)).toBe(offer);
  });

  it('counts an invitation as snoozed only while its end is ahead', () => {
    const now = new Date('2026-06-01T10:00:00Z');
    const until = (ms: number) => Timestamp.fromMillis(now.getTime() + ms);
    expect(isSnoozedNow({ status: 'snoozed', snoozeUntil: until(1) }, now)).toBe(true);
    expect(isSnoozedNow({ status: 'snoozed', snoozeUntil: until(0) }, now)).toBe(false);
    expect(isSnoozedNow({ status: 'snoozed', snoozeUntil: now.toISOString() }, now)).toBe(false);
    expect(isSnoozedNow({ status: 'pending', snoozeUntil: until(H) }, now)).toBe(false);
  });
});

describe('inviteModelVimbo', () => {
  it('carries what the invitation says, and an offer its status and end', () => {
    const end = new Date('2026-06-02T10:00:00Z');
    const vimbo = inviteModelVimbo(
      { name: 'Gita', vimboId: ' v1 ', location: 'Lago', status: 'offered', offerUntil: Timestamp.fromDate(end) },
      'https://img.example/c.jpg',
      null,
      false,
    );
    expect(vimbo).toMatchObject({
      title: 'Gita',
      remoteId: 'v1',
      ownerId: 'unknown',
      location: 'Lago',
      isPrivate: false,
    });
    expect(vimbo.coverImageUrl).toBe('https://img.example/c.jpg');
    expect(vimbo.customFields).toEqual({ offerStatus: 'offered', offerUntil: end.toISOString() });
  });

  it('has no remote id for an invitation without a vimbo, and empty custom fields outside offers', () => {
    const vimbo = inviteModelVimbo({ inviterId: 'u-a' }, null, null, false);
    expect(vimbo.remoteId).toBeNull();
    expect(vimbo.ownerId).toBe('u-a');
    expect(vimbo.customFields).toEqual({});
  });

  // The invitation does not say whether the vimbo is private: the card must not guess "Pubblico".
  it.each([
    [true, 'Lago • Privato'],
    [false, 'Lago • Pubblico'],
    [null, 'Lago'],
  ])('privacy %j reads "%s" on the place line', (isPrivate, line) => {
    const vimbo = inviteModelVimbo({ name: 'Gita', location: 'Lago' }, null, null, isPrivate);
    expect(vimboPlaceLine(vimbo)).toBe(line);
    expect(vimboVisibilityLabel(vimbo)).toBe(line.split(' • ')[1] ?? null);
  });
});
