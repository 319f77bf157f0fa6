/*
 * Runs the real autosave service over a real data notifier and reads the status it leaves in a new
 * store. Each test edits fields, steps the fake clock through the debounce and then the pause
 * before the write, and chooses through `answer` how that write ends. `start()` has to come before
 * the edits, because it builds and initializes the service that turns them into marks.
 */
import { ProfileDataNotifier } from '@core/models/profile/profile_data.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import { Failure, type Result, Success } from '@core/utils/result.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTOSAVE_DEBOUNCE_MS, ProfileAutosaveService } from '../../domain/autosave/profile_autosave_service.ts';
import {
  INITIAL_PROFILE_COMPLETION_STATE,
  type ProfileCompletionState,
  profileBottomBarCompletionProvider,
} from './profile_bottom_bar_completion.ts';

/** The time the autosave pauses before writing, then one turn for the write itself. */
const WRITE_PAUSE_MS = 500;

let store: ReturnType<typeof createStore>;
let data: ProfileDataNotifier;
let service: ProfileAutosaveService;
/**
 * Read when the write is made, not when `start()` runs, so a test can replace it after the service
 * is already running.
 */
let answer: Promise<Result<null>>;

function start() {
  service = new ProfileAutosaveService({
    notifier: data,
    // No local copy is found, so the marks come from the test's edits alone.
    storage: () => ({ getItem: () => null, setItem: () => {} }),
    signedInUid: () => 'u1',
    updateUserProfile: () => answer,
    completion: store.get(profileBottomBarCompletionProvider.notifier),
  });
  service.initialize();
}

const status = (): ProfileCompletionState => store.get(profileBottomBarCompletionProvider);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 5, 1, 9, 30));
  store = createStore();
  data = new ProfileDataNotifier();
  answer = Promise.resolve(new Success(null));
});
afterEach(() => {
  // The first test never starts a service and the last one has already disposed of its own, so
  // both cases must pass here.
  service?.dispose();
  vi.useRealTimers();
});

describe('the profile bar autosave status', () => {
  it('starts with every mark false and no last save', () => {
    expect(status()).toEqual(INITIAL_PROFILE_COMPLETION_STATE);
  });

  it('follows the filled fields, marks the run and records the time of a successful save', async () => {
    start();
    data.updateText('name', 'Anna');
    data.updateText('surname', 'Rossi');
    data.updateText('email', 'anna@example.com');
    // Blanks alone do not count as filled, which is why `hasPhone` is expected to stay false.
    data.updateText('phone', '  ');
    data.updateBirthDate(new Date(1990, 2, 4));
    expect(status()).toMatchObject({
      hasName: true,
      hasSurname: true,
      hasEmail: true,
      hasPhone: false,
      hasUsername: false,
      hasLocation: false,
      hasBirthDate: true,
    });
    let release: (value: Result<null>) => void = () => {};
    // A write left pending keeps the run open, so the mark can be seen on before any result
    // arrives.
    answer = new Promise((resolve) => {
      release = resolve;
    });
    await vi.advanceTimersByTimeAsync(AUTOSAVE_DEBOUNCE_MS + WRITE_PAUSE_MS);
    expect(status()).toMatchObject({ isAutoSaving: true, lastSaved: null });
    release(new Success(null));
    await vi.advanceTimersByTimeAsync(0);
    expect(status().isAutoSaving).toBe(false);
    // The clock began at 9:30:00 and moved by the debounce plus the 500 ms pause, 3.5 seconds in
    // all; releasing the write added no time.
    expect(status().lastSaved).toEqual(new Date(2026, 5, 1, 9, 30, 3, 500));
    // The mark drops at once, without waiting for another debounce.
    data.updateText('name', '');
    expect(status().hasName).toBe(false);
  });

  it.each([
    ['a refused write', () => Promise.resolve(new Failure<null>('offline'))],
    ['a write that throws', () => Promise.reject(new Error('boom'))],
  ])('after %s the run mark clears and no save time is recorded', async (_, failing) => {
    start();
    data.updateText('name', 'Anna');
    data.updateText('surname', 'Rossi');
    data.updateText('email', 'anna@example.com');
    answer = failing();
    // The rejection exists well before the service awaits it. This handler keeps it from being
    // reported as unhandled in the meantime, and `answer` itself still rejects.
    answer.catch(() => {});
    await vi.advanceTimersByTimeAsync(AUTOSAVE_DEBOUNCE_MS + WRITE_PAUSE_MS);
    expect(status()).toMatchObject({ isAutoSaving: false, lastSaved: null });
  });

  it('leaving the screen in the middle of a run does not leave the mark on', async () => {
    start();
    data.updateText('name', 'Anna');
    data.updateText('surname', 'Rossi');
    data.updateText('email', 'anna@example.com');
    // Only the debounce has passed, so the dispose below falls between the mark going on and the
    // write.
    await vi.advanceTimersByTimeAsync(AUTOSAVE_DEBOUNCE_MS);
    expect(status().isAutoSaving).toBe(true);
    service.dispose();
    // `answer` is a success here, so a run that carried on past the dispose would have recorded a
    // save time.
    await vi.advanceTimersByTimeAsync(WRITE_PAUSE_MS);
    expect(status()).toMatchObject({ isAutoSaving: false, lastSaved: null });
  });
});
