/*
 * Drives the username field's controller under fake timers, with a plain object in place of the
 * page. Each port reads or writes that object, so a test types through the helper, moves the clock
 * and then looks at what the page would show. The cases cover the 500 ms wait, the order in which
 * answers may report, failures, an unmounted page, and when a proposal may replace the field's
 * text. Timers are advanced with the async variant because the answers arrive through promises,
 * which need their callbacks run before the state is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type UsernameFieldPorts, UsernameSuggestionController } from './username_suggestion_controller.ts';

function harness(overrides: Partial<UsernameFieldPorts> = {}) {
  const state = {
    field: '',
    username: '',
    checking: false,
    available: null as boolean | null,
    mounted: true,
    candidates: ['mario_rossi'] as readonly string[] | null,
  };
  // Answers "available" unless a test overrides the port; with an override, this spy is no longer
  // the function the controller calls.
  const checkAvailability = vi.fn(async (_text: string) => true);
  const ports: UsernameFieldPorts = {
    fieldText: () => state.field,
    setFieldText: (text) => {
      state.field = text;
    },
    setUsername: (text) => {
      state.username = text;
    },
    setChecking: (checking) => {
      state.checking = checking;
    },
    setAvailable: (available) => {
      state.available = available;
    },
    isMounted: () => state.mounted,
    checkAvailability,
    candidates: () => state.candidates,
    ...overrides,
  };
  const controller = new UsernameSuggestionController(ports);
  // The field is written before the controller is told, because scheduling reads the text back
  // through fieldText and not from the argument.
  const type = (text: string) => {
    state.field = text;
    controller.onUsernameChanged(text);
  };
  return { state, controller, checkAvailability, type };
}

describe('UsernameSuggestionController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('checks once, 500 ms after the last of two keystrokes, the trimmed text', async () => {
    const { checkAvailability, type, state } = harness();
    type('mario');
    await vi.advanceTimersByTimeAsync(300);
    type('mario_r ');
    // This is 799 ms after the first keystroke and 499 ms after the second, so a first timer left
    // running would already have called the check.
    await vi.advanceTimersByTimeAsync(499);
    expect(checkAvailability).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(checkAvailability).toHaveBeenCalledTimes(1);
    expect(checkAvailability).toHaveBeenCalledWith('mario_r');
    // The stored username keeps the trailing space; trimming applies just to the text sent to the
    // check.
    expect(state).toMatchObject({ username: 'mario_r ', checking: false, available: true });
  });

  it('clearing the field starts no check and forgets the last answer', async () => {
    const { checkAvailability, type, state } = harness();
    type('mario');
    await vi.advanceTimersByTimeAsync(500);
    expect(state.available).toBe(true);
    // Empty text cancels any timer and resets the answer to null at once, without waiting for the
    // debounce.
    type('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(checkAvailability).toHaveBeenCalledTimes(1);
    expect(state.available).toBeNull();
  });

  it('shows the check as running and clears the previous answer while it runs', async () => {
    let answer: (available: boolean) => void = () => {};
    const { type, state } = harness({
      checkAvailability: () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    });
    // Seeded so that the null expected below can only come from the start of the new check.
    state.available = true;
    type('mario_rossi');
    await vi.advanceTimersByTimeAsync(500);
    expect(state).toMatchObject({ checking: true, available: null });
    answer(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(state).toMatchObject({ checking: false, available: false });
  });

  it('lets only the newest check report when an older answer arrives late', async () => {
    const answers: ((available: boolean) => void)[] = [];
    const { type, state } = harness({
      checkAvailability: () =>
        new Promise((resolve) => {
          answers.push(resolve);
        }),
    });
    type('taken_one');
    await vi.advanceTimersByTimeAsync(500);
    type('free_one');
    await vi.advanceTimersByTimeAsync(500);
    // The second check answers first. When the first then answers false, its number 1 no longer
    // equals the latest number 2, so neither the answer nor the checking flag is touched.
    answers[1]?.(true);
    await vi.advanceTimersByTimeAsync(0);
    answers[0]?.(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(state).toMatchObject({ checking: false, available: true });
  });

  // "network down" contains the marker "network" and gives true; "internal" matches no marker and
  // gives false.
  it.each([
    ['an unreachable server counts as available', new Error('network down'), true],
    ['any other error counts as taken', new Error('internal'), false],
  ])('%s', async (_case, error, available) => {
    const { type, state } = harness({ checkAvailability: () => Promise.reject(error) });
    type('mario_rossi');
    await vi.advanceTimersByTimeAsync(500);
    expect(state).toMatchObject({ checking: false, available });
  });

  it('changes nothing once the page is gone', async () => {
    let answer: (available: boolean) => void = () => {};
    const { type, state } = harness({
      checkAvailability: () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    });
    type('mario_rossi');
    await vi.advanceTimersByTimeAsync(500);
    state.mounted = false;
    answer(false);
    await vi.advanceTimersByTimeAsync(0);
    // Checking stays true because no port is written after unmounting, not even in the finally
    // block.
    expect(state).toMatchObject({ checking: true, available: null });
  });

  it('proposes a username and checks it until the user types one', async () => {
    const { controller, checkAvailability, type, state } = harness();
    controller.generateAndSetUsername();
    expect(state).toMatchObject({ field: 'mario_rossi', username: 'mario_rossi' });
    await vi.advanceTimersByTimeAsync(500);
    expect(checkAvailability).toHaveBeenCalledWith('mario_rossi');

    // Typing marks the username as the user's, so the new candidate below is ignored.
    type('my_own');
    state.candidates = ['other_name'];
    controller.generateAndSetUsername();
    expect(state.field).toBe('my_own');

    // A username set by the page clears that mark, even without a check, so the next proposal may
    // replace it.
    controller.setUsernameByPage('restored', { check: false });
    controller.generateAndSetUsername();
    expect(state.field).toBe('other_name');
  });

  it.each([
    ['no candidates', { candidates: () => [] }],
    ['a blank name', { candidates: () => null }],
    [
      'a failing generator',
      {
        // The controller catches the throw and logs a warning, so generating never throws to the
        // page.
        candidates: () => {
          throw new Error('boom');
        },
      },
    ],
  ])('keeps the username with %s', (_case, overrides: Partial<UsernameFieldPorts>) => {
    const { controller, state } = harness(overrides);
    // Written straight to the state, not typed: the edited mark stays false, so the name survives
    // because of the missing candidates and not because of the early return.
    state.field = 'kept_name';
    controller.generateAndSetUsername();
    expect(state.field).toBe('kept_name');
  });

  it('sets a restored username without asking the server, and drops a pending check when disposed', async () => {
    const { controller, checkAvailability, type } = harness();
    controller.setUsernameByPage('stored_name', { check: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(checkAvailability).not.toHaveBeenCalled();
    type('typed_name');
    // Disposing clears the timer inside its 500 ms, before the check has started.
    controller.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(checkAvailability).not.toHaveBeenCalled();
  });
});
