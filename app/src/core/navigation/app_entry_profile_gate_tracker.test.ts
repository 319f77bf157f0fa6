/*
 * Checks the path from a raw user document to the gate's record: first the two pure classifiers,
 * for age and merge state, then the tracker that combines them. The tracker remembers earlier
 * snapshots, so its cases feed one instance a sequence and the order of the accept calls is part
 * of what is tested. Cases that expect the remembered record compare by identity, which tells it
 * apart from a fresh record with equal fields.
 */
import { Timestamp } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { accountMergeRoutingState } from './account_merge_routing_state.ts';
import { appAgeStatusFromUserData } from './app_age_status.ts';
import { AppEntryProfileGateTracker, type AppEntryProfileSnapshot } from './app_entry_profile_gate_tracker.ts';

/**
 * Months count from zero, so this is noon on 15 June 2026 in local time. The age rows are set
 * around it: a birthday on 15 June 2008 gives exactly 18, one on 16 June is still a day short.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0);

describe('appAgeStatusFromUserData', () => {
  // The rows separate missing from invalid: with neither key the date is missing, while an empty
  // text, a null or 30 February under a key is invalid. Both spellings of the key are read.
  it.each([
    ['no data', null, 'missing'],
    ['neither key', { name: 'A' }, 'missing'],
    ['exactly 18 today', { birthDate: '2008-06-15T00:00:00.000' }, 'eligible'],
    ['18 tomorrow', { birthDate: '2008-06-16T00:00:00.000' }, 'underage'],
    ['a later date', { birthDate: '2026-06-16' }, 'invalid'],
    ['exactly 120', { birthDate: '1906-06-15' }, 'eligible'],
    ['121', { birthDate: '1905-06-15' }, 'invalid'],
    ['no such calendar day', { birthDate: '2001-02-30' }, 'invalid'],
    ['an empty text', { birthDate: '' }, 'invalid'],
    ['a null under the key', { birthdate: null }, 'invalid'],
    ['the legacy key', { birthdate: '1990-03-07' }, 'eligible'],
    ['a backend timestamp', { birthDate: Timestamp.fromDate(new Date(1990, 2, 7)) }, 'eligible'],
  ])('%s → %s', (_label, data, status) => {
    expect(appAgeStatusFromUserData(data, NOW)).toBe(status);
  });
});

describe('accountMergeRoutingState', () => {
  // Matching is exact, so an unknown text, undefined or a number all fall through to 'none'
  // instead of throwing.
  it.each([
    ['merge_in_progress', 'inProgress'],
    ['awaiting_apple_link', 'awaitingAppleLink'],
    ['done', 'none'],
    [undefined, 'none'],
    [1, 'none'],
  ])('%s → %s', (value, state) => {
    expect(accountMergeRoutingState(value)).toBe(state);
  });
});

describe('AppEntryProfileGateTracker', () => {
  const adult = { birthDate: '1990-03-07', status: 'onboarding_complete' };
  // Defaults to a server-confirmed snapshot: neither cached nor pending. Each case overrides only
  // the flags it is about, and null data also makes the document non-existent.
  const snapshot = (
    data: Record<string, unknown> | null,
    flags: Partial<Omit<AppEntryProfileSnapshot, 'data' | 'now'>> = {},
  ): AppEntryProfileSnapshot => ({
    data,
    exists: data !== null,
    hasPendingWrites: false,
    isFromCache: false,
    now: NOW,
    ...flags,
  });

  // The two unconfirmed snapshots come first on purpose: nothing is remembered yet, so each yields
  // its own unverified record and neither affects the confirmation that follows.
  it('verifies only server-confirmed snapshots of an existing document', () => {
    const tracker = new AppEntryProfileGateTracker();
    expect(tracker.accept(snapshot(adult, { isFromCache: true })).verified).toBe(false);
    expect(tracker.accept(snapshot(adult, { hasPendingWrites: true })).verified).toBe(false);
    const confirmed = tracker.accept(snapshot(adult));
    expect(confirmed).toMatchObject({ verified: true, ageStatus: 'eligible', birthDate: '1990-03-07' });
  });

  it('keeps the confirmed record for a cached copy with the same gate fields', () => {
    const tracker = new AppEntryProfileGateTracker();
    const confirmed = tracker.accept(snapshot(adult));
    // The status differs but is not a gate field, so the comparison still holds and the earlier
    // object itself comes back.
    const cached = tracker.accept(snapshot({ ...adult, status: 'other' }, { isFromCache: true }));
    expect(cached).toBe(confirmed);
  });

  it('stays unverified after a differing unconfirmed snapshot until the server confirms', () => {
    const tracker = new AppEntryProfileGateTracker();
    tracker.accept(snapshot(adult));
    expect(
      tracker.accept(snapshot({ ...adult, accountMergeState: 'merge_in_progress' }, { hasPendingWrites: true })),
    ).toMatchObject({ verified: false, accountMergeState: 'merge_in_progress' });
    // The gate fields match the confirmed record again, yet the earlier difference marked the
    // tracker stale, and a cached copy cannot clear that. Only the server snapshot on the next
    // line does, after which cached copies are accepted again.
    expect(tracker.accept(snapshot(adult, { isFromCache: true })).verified).toBe(false);
    expect(tracker.accept(snapshot(adult)).verified).toBe(true);
    expect(tracker.accept(snapshot(adult, { isFromCache: true })).verified).toBe(true);
  });

  it('treats a document deleted on the server as unverified', () => {
    const tracker = new AppEntryProfileGateTracker();
    tracker.accept(snapshot(adult));
    // A missing document is not a confirmation, even straight from the server; it marks the
    // tracker stale, so the cached copy that follows cannot revive the old record.
    const deleted = tracker.accept(snapshot(null));
    expect(deleted).toMatchObject({ verified: false, ageStatus: 'missing' });
    expect(tracker.accept(snapshot(adult, { isFromCache: true })).verified).toBe(false);
  });

  it('compares backend timestamps by value', () => {
    const tracker = new AppEntryProfileGateTracker();
    const confirmed = tracker.accept(snapshot({ birthDate: new Timestamp(631_152_000, 0) }));
    // A separate instance with the same content: comparing by reference would see a changed birth
    // date and drop the verified record.
    const cached = tracker.accept(snapshot({ birthDate: new Timestamp(631_152_000, 0) }, { isFromCache: true }));
    expect(cached).toBe(confirmed);
  });

  describe('starting while the server cannot be reached', () => {
    const offline = { isFromCache: true, serverUnreachable: true } as const;

    // Pending writes are tolerated only when their field set is known and leaves out the gate
    // fields. Null (whole document) and absent (unknown) are both refused.
    it.each([
      ['the server copy as cached', { ...offline }, true],
      [
        'a device token waiting for the server',
        { ...offline, hasPendingWrites: true, pendingFields: new Set(['fcmToken']) },
        true,
      ],
      [
        'a birth date waiting for the server',
        { ...offline, hasPendingWrites: true, pendingFields: new Set(['birthDate']) },
        false,
      ],
      [
        'a merge state waiting for the server',
        { ...offline, hasPendingWrites: true, pendingFields: new Set(['accountMergeState']) },
        false,
      ],
      ['the whole document replaced on the device', { ...offline, hasPendingWrites: true, pendingFields: null }, false],
      ['pending writes of unknown fields', { ...offline, hasPendingWrites: true }, false],
      ['a cached copy while the server is reachable', { isFromCache: true, serverUnreachable: false }, false],
    ])('%s → verified %s', (_label, flags, verified) => {
      // A new tracker for each row, because the offline admission applies only while no record has
      // been remembered.
      expect(new AppEntryProfileGateTracker().accept(snapshot(adult, flags)).verified).toBe(verified);
    });

    it('stays open while reconnecting and gives way to the server, which may close it', () => {
      const tracker = new AppEntryProfileGateTracker();
      const admitted = tracker.accept(snapshot(adult, offline));
      // Back online, the cache still answers first: the app is not closed for it.
      expect(tracker.accept(snapshot(adult, { isFromCache: true }))).toBe(admitted);
      // Verified means the data is confirmed, not that the app may open: this record is verified
      // and still reports a merge in progress.
      const merging = { ...adult, accountMergeState: 'merge_in_progress' };
      expect(tracker.accept(snapshot(merging))).toMatchObject({
        verified: true,
        accountMergeState: 'merge_in_progress',
      });
    });

    it('withdraws the offline admission when the gate fields change on the device', () => {
      const tracker = new AppEntryProfileGateTracker();
      tracker.accept(snapshot(adult, offline));
      const changed = { ...adult, birthDate: '2015-01-01' };
      expect(
        tracker.accept(snapshot(changed, { ...offline, hasPendingWrites: true, pendingFields: null })).verified,
      ).toBe(false);
      // The original data returns under the same offline flags but is not admitted a second time:
      // a record is already remembered and the tracker is stale, so only the server can verify
      // again.
      expect(tracker.accept(snapshot(adult, offline)).verified).toBe(false);
    });
  });
});
