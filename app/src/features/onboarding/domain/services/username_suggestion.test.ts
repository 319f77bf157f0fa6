/*
 * Follows a username from its generated candidates to the icon and hint beside the field, and then
 * to the server's availability answer. The helpers are pure and run from tables of inputs, many of
 * them on either side of the 5 and 15 character limits. The availability check runs against a
 * stubbed backend and rejects when time runs out, with the same "timeout" message that the
 * failed-check table counts as available.
 */
import type { BackendFunctions } from '@core/backend/index.ts';
import { FunctionsError } from '@core/backend/index.ts';
import { describe, expect, it, vi } from 'vitest';
import {
  availabilityAfterError,
  createUsernameAvailabilityCheck,
  pickUsernameSuggestion,
  usernameCandidates,
  usernameHint,
  usernameStatusIcon,
} from './username_suggestion.ts';

describe('pickUsernameSuggestion', () => {
  // A later candidate wins here with an underscore, a digit, or nine letters against six, while
  // six against five leaves the first in place. The eighteen-letter name is cut to its first
  // fifteen, and an empty list gives null.
  it.each([
    [['abcdef', 'ab_cdef'], 'ab_cdef'],
    [['abcdef', 'abcdef7'], 'abcdef7'],
    [['abcdef', 'abcdefghi'], 'abcdefghi'],
    [['abcde', 'abcdef'], 'abcde'],
    [['abcdefghijklmnopqr'], 'abcdefghijklmno'],
    [[], null],
  ])('from %j picks %j', (candidates, pick) => {
    expect(pickUsernameSuggestion(candidates)).toBe(pick);
  });
});

describe('usernameCandidates', () => {
  it('asks the generator with the full name, the e-mail, ten candidates and the e-mail as seed', () => {
    const generateCandidateUsernames = vi.fn(() => ['mario_rossi']);
    const onboarding = { name: 'Mario', surname: 'Rossi' };
    expect(
      usernameCandidates(
        { generateCandidateUsernames },
        { name: ' Mario ', surname: 'Rossi ', email: ' m@x.it ', onboarding },
      ),
    ).toEqual(['mario_rossi']);
    // The padded inputs arrive trimmed, and the e-mail is passed twice: as the address and as the
    // seed.
    expect(generateCandidateUsernames).toHaveBeenCalledWith('Mario Rossi', 'm@x.it', 10, onboarding, 'm@x.it');
  });

  it('seeds with "temp_user" without an e-mail, and asks nothing with a blank name or surname', () => {
    const generateCandidateUsernames = vi.fn(() => []);
    usernameCandidates(
      { generateCandidateUsernames },
      { name: 'Mario', surname: 'Rossi', email: '  ', onboarding: {} },
    );
    expect(generateCandidateUsernames).toHaveBeenLastCalledWith('Mario Rossi', '', 10, {}, 'temp_user');
    expect(
      usernameCandidates({ generateCandidateUsernames }, { name: 'Mario', surname: ' ', email: '', onboarding: {} }),
    ).toBeNull();
    // Still one call, made by the first request, so the blank surname was turned away before the
    // generator was reached.
    expect(generateCandidateUsernames).toHaveBeenCalledTimes(1);
  });
});

describe('the username field', () => {
  // Rows are text, checking, available, icon. Length beats both flags: "abcd" is an error even
  // while checking and available. A running check then hides the earlier answer, and null, with no
  // answer yet, shows no icon.
  it.each([
    ['', false, null, 'none'],
    ['   ', true, true, 'none'],
    ['abcd', true, true, 'error'],
    ['abcdefghijklmnop', false, true, 'error'],
    ['abcde', true, false, 'checking'],
    ['abcde', false, true, 'available'],
    [' abcde ', false, false, 'error'],
    ['abcdefghijklmno', false, null, 'none'],
  ] as const)('%j (checking %s, available %s) shows the icon %s', (text, checking, available, icon) => {
    expect(usernameStatusIcon(text, checking, available)).toBe(icon);
  });

  // Length is measured after trimming, so " abcd " counts as 4 and is an error, while an empty
  // field gets the neutral hint.
  it.each([
    ['', 'Min. 5, max 15 caratteri', false],
    ['a', 'Minimo 5 caratteri', true],
    [' abcd ', 'Minimo 5 caratteri', true],
    ['abcde', 'Min. 5, max 15 caratteri', false],
  ])('%j has the hint %j', (text, hint, isError) => {
    expect(usernameHint(text)).toEqual({ text: hint, isError });
  });
});

describe('a failed availability check', () => {
  it.each([
    ['a time-out', new Error('timeout'), true],
    ['a missing function', new FunctionsError('not-found', 'Function checkUsername missing'), true],
    ['a refused access', new FunctionsError('permission-denied', 'no'), true],
    ['an unreachable server', new FunctionsError('unavailable', 'offline'), true],
    ['a transport deadline', new FunctionsError('deadline-exceeded', 'no answer'), true],
    ['a network failure', new TypeError('Network request failed'), true],
    ['a refused input', new FunctionsError('invalid-argument', 'bad input'), false],
    ['an internal error', new FunctionsError('internal', 'boom'), false],
  ])('counts %s as available: %s', (_case, error, available) => {
    expect(availabilityAfterError(error)).toBe(available);
  });
});

describe('createUsernameAvailabilityCheck', () => {
  // Mirrors the backend's chain of region, callable and call, and wraps the answer in `data`. The
  // inner mocks are returned too, so a test can check what each step received.
  function functionsAnswering(answer: () => Promise<unknown>) {
    const call = vi.fn(async (_data: unknown) => ({ data: await answer() }));
    const regional = { httpsCallable: vi.fn(() => call) };
    const functions = { functionsForRegion: vi.fn(() => regional) } as unknown as BackendFunctions;
    return { functions, regional, call };
  }

  // Only an explicit true counts as available; a missing or null flag reads as taken even when
  // `ok` is true.
  it.each([
    [{ ok: true, available: true }, true],
    [{ ok: true, available: false }, false],
    [{ ok: true }, false],
    [{ ok: true, available: null }, false],
  ])('reads %j as %s', async (answer, available) => {
    const { functions, regional, call } = functionsAnswering(async () => answer);
    expect(await createUsernameAvailabilityCheck(functions)('mario_rossi')).toBe(available);
    expect(functions.functionsForRegion).toHaveBeenCalledWith('europe-west1');
    expect(regional.httpsCallable).toHaveBeenCalledWith('checkUsername');
    expect(call).toHaveBeenCalledWith({ username: 'mario_rossi' });
  });

  it('gives up after the limit with a time-out', async () => {
    // The fake clock must be in place before the check starts its timer, otherwise advancing it
    // would not reach that timer.
    vi.useFakeTimers();
    try {
      // This answer never settles, so only the time limit can end the check.
      const { functions } = functionsAnswering(() => new Promise(() => {}));
      const answer = createUsernameAvailabilityCheck(functions, 5000)('mario_rossi');
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens.
      const settled = expect(answer).rejects.toThrow('timeout');
      await vi.advanceTimersByTimeAsync(5000);
      await settled;
    } finally {
      // Restored even when an assertion fails, so later tests don't run on a frozen clock.
      vi.useRealTimers();
    }
  });
});
