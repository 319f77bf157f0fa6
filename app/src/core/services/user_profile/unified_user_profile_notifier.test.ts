/*
 * Drives the notifier through account switches, overlapping loads and section saves, with ports
 * whose reads stay open until a test releases them. Constructing the notifier for a signed-in uid
 * already starts a read, so `pending[0]` is that first load and later loads queue behind it in
 * call order. A test releases a read, lets the waiting promise steps run, then looks at the
 * published state. That order lets a stale answer arrive at a chosen moment.
 */
import { DietaryProfile } from '@core/models/profile/dietary_profile.ts';
import { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { Result } from '@core/utils/result.ts';
import { describe, expect, it } from 'vitest';
import {
  UnifiedUserProfileNotifier,
  type UnifiedUserProfilePorts,
  type UnifiedUserProfileState,
} from './unified_user_profile_notifier.ts';

const profile = (id: string, name = id) =>
  UnifiedUserProfile.fromJson({
    id,
    name,
    email: `${id}@example.test`,
    avatarUrl: '',
    personalityInsights: { id: `default_${id}` },
    behavioralPatterns: { id: `default_${id}` },
    vitalDataId: `default_${id}`,
  });

/** An account switch the test drives, and reads it holds open until it releases them. */
function fakePorts(initialUid: string | null) {
  let uid = initialUid;
  const listeners = new Set<(uid: string | null) => void>();
  // Reads in the order they were requested, never removed, so an index names a particular load and
  // the length counts all loads started.
  const pending: Array<{ uid: string; release: (result: Result<UnifiedUserProfile | null>) => void }> = [];
  const ports: UnifiedUserProfilePorts = {
    signedInUid: () => uid,
    onSignedInUidChanged: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    readProfile: (readUid) =>
      new Promise((release) => {
        pending.push({ uid: readUid, release });
      }),
  };
  return {
    ports,
    pending,
    signIn(next: string | null) {
      // The uid must change before the listeners run: `loadProfile` compares its argument with
      // `signedInUid()` and would return without reading if the old uid were still there.
      uid = next;
      for (const listener of listeners) listener(next);
    },
  };
}

/**
 * A zero timer fires only after the queued promise callbacks, so the notifier's awaits on a
 * released read have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Answers the kind as text when the state holds no data, so a state stuck in loading or error
 * fails the assertions that follow.
 */
const profileIn = (state: UnifiedUserProfileState) => (state.kind === 'data' ? state.value : state.kind);

describe('UnifiedUserProfileNotifier', () => {
  it('is data(none) without any read when nobody is signed in', () => {
    const fake = fakePorts(null);
    const notifier = new UnifiedUserProfileNotifier(fake.ports);
    expect(notifier.state).toEqual({ kind: 'data', value: null });
    expect(fake.pending).toHaveLength(0);
  });

  it.each([
    ['a sign-out', null],
    ['another account signing in', 'bruno'],
  ])('drops a load still in flight after %s', async (_case, next) => {
    const fake = fakePorts('anna');
    const notifier = new UnifiedUserProfileNotifier(fake.ports);
    fake.signIn(next);
    // Anna's answer arrives after the switch has taken load number 2, so load 1 may no longer
    // publish.
    fake.pending[0]?.release(Result.success(profile('anna')));
    await settle();
    if (next === null) expect(notifier.state).toEqual({ kind: 'data', value: null });
    else {
      fake.pending[1]?.release(Result.success(profile('bruno')));
      await settle();
      expect((profileIn(notifier.state) as UnifiedUserProfile).id).toBe('bruno');
    }
  });

  it('publishes only the newest of two refreshes, and starts no load for an account not signed in', async () => {
    const fake = fakePorts('anna');
    const notifier = new UnifiedUserProfileNotifier(fake.ports);
    // Not awaited, since it settles only once its read is released; the read itself is requested
    // synchronously, so `pending[1]` exists on the next lines.
    void notifier.refresh();
    fake.pending[0]?.release(Result.success(profile('anna', 'old')));
    fake.pending[1]?.release(Result.success(profile('anna', 'new')));
    await settle();
    expect((profileIn(notifier.state) as UnifiedUserProfile).name).toBe('new');
    const before = notifier.state;
    await notifier.loadProfile('bruno');
    // Identity, not equality: a refused load must not even publish a loading state.
    expect(notifier.state).toBe(before);
    expect(fake.pending).toHaveLength(2);
  });

  it('patches the profile in memory after a section save, and reloads when the state is an error', async () => {
    const fake = fakePorts('anna');
    const notifier = new UnifiedUserProfileNotifier(fake.ports);
    fake.pending[0]?.release(Result.failure('offline'));
    await settle();
    expect(notifier.state.kind).toBe('error');
    // With an error in memory there is no profile to patch, so the updater is never run and the
    // reload supplies the name "anna". Awaiting here, before the release, would hang.
    const sync = notifier.synchronizeSectionAfterSave((p) => p.copyWith({ name: 'patched' }), 'anna');
    fake.pending[1]?.release(Result.success(profile('anna')));
    await sync;
    expect((profileIn(notifier.state) as UnifiedUserProfile).name).toBe('anna');
    await notifier.synchronizeSectionAfterSave((p) => p.copyWith({ name: 'patched' }), 'anna');
    expect((profileIn(notifier.state) as UnifiedUserProfile).name).toBe('patched');
    await notifier.synchronizeSectionAfterSave((p) => p.copyWith({ name: 'other' }), 'bruno');
    expect((profileIn(notifier.state) as UnifiedUserProfile).name).toBe('patched');
  });

  // Columns: case name, time in memory, time of the save, whether the save replaces memory. Only a
  // strictly later save wins over a timed section.
  it.each<[string, string | null, string | null, boolean]>([
    ['a newer save replaces memory', '2026-01-01T10:00:00.000Z', '2026-01-02T10:00:00.000Z', true],
    ['an equal time keeps memory', '2026-01-01T10:00:00.000Z', '2026-01-01T10:00:00.000Z', false],
    ['a save without a time keeps memory', '2026-01-01T10:00:00.000Z', null, false],
    ['memory without a section takes the save', null, '2026-01-01T10:00:00.000Z', true],
  ])('orders dietary syncs by their update time: %s', async (_case, inMemory, saved, replaced) => {
    const fake = fakePorts('anna');
    const notifier = new UnifiedUserProfileNotifier(fake.ports);
    const loaded =
      inMemory === null
        ? profile('anna')
        : profile('anna').copyWith({
            dietaryProfile: DietaryProfile.fromJson({ dietTypes: ['vegetarian'], updatedAt: inMemory }),
          });
    fake.pending[0]?.release(Result.success(loaded));
    await settle();
    const section = DietaryProfile.fromJson({ dietTypes: ['vegan'], ...(saved === null ? {} : { updatedAt: saved }) });
    // True even when memory is kept, because memory then already holds a section at least as
    // current.
    expect(await notifier.synchronizeDietaryProfileAfterSave(section, 'anna')).toBe(true);
    const diet = (profileIn(notifier.state) as UnifiedUserProfile).dietaryProfile;
    expect(diet === section).toBe(replaced);
  });
});
