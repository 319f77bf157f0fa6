/*
 * Checks the pure functions behind the username field with tables of cases, with no rendering,
 * timers or server. A typed text is first normalised, then judged locally; a null from that step
 * means the server must be asked, and the server's answer is mapped to a verdict in turn. The last
 * table covers the rename at save, which decides which handle is kept and which error is shown.
 */
import { describe, expect, it } from 'vitest';
import { normalizeUsername } from './personal_info_form.ts';
import { renameOutcome, USERNAME_IDLE, usernameLocalVerdict, usernameVerdictOf } from './username_availability.ts';

/**
 * Must equal the module's unexported message character for character, because the assertions
 * compare whole strings.
 */
const UNAVAILABLE = "Verifica momentaneamente non disponibile. L'unicita resta controllata al salvataggio.";
const INVALID_FORM = 'Usa 3-20 caratteri: lettere minuscole, numeri o _';

describe('the username line', () => {
  // Edge underscores go and inner runs shrink to one. An accented letter is dropped, not turned
  // into its plain form, so 'Élodie.92' loses both 'É' and the dot.
  it.each([
    ['Gatto_Blu_', 'gatto_blu'],
    ['  __anna__rossi__ ', 'anna_rossi'],
    ['Élodie.92', 'lodie92'],
  ])('normalises %j to %j', (typed, normalised) => {
    expect(normalizeUsername(typed)).toBe(normalised);
  });

  // 'Anna_' normalises to the saved 'anna', so it counts as unchanged. 'admin' fits the length and
  // letters the message asks for, yet isValidUsername refuses it with that same message.
  it.each<[string, string, string | null]>([
    ['', 'anna', null],
    ['Anna_', 'anna', null],
    ['ab', 'anna', INVALID_FORM],
    ['admin', 'anna', INVALID_FORM],
  ])('%j with %j saved is decided without the server', (typed, saved, message) => {
    const verdict = usernameLocalVerdict(typed, saved);
    // toBe checks identity: the shared frozen constant must come back, and an equal copy would
    // fail.
    if (message === null) expect(verdict).toBe(USERNAME_IDLE);
    else expect(verdict).toEqual({ checking: false, available: false, suggestions: [], message });
  });

  it('a new well-formed handle goes to the server', () => {
    expect(usernameLocalVerdict('gatto_blu', 'anna')).toBeNull();
  });

  // In the third column false blocks the handle, while null means the server gave no verdict, as
  // after a time-out.
  it.each<[string, Parameters<typeof usernameVerdictOf>[0], boolean | null, string]>([
    ['free', { kind: 'answer', available: true, suggestions: [] }, true, 'Username disponibile'],
    ['taken', { kind: 'answer', available: false, suggestions: ['a1', 'a2'] }, false, 'Username già in uso'],
    [
      'invalid-argument',
      { kind: 'serverError', code: 'invalid-argument' },
      false,
      'Username non valido. Usa solo lettere minuscole, numeri o _',
    ],
    ['already-exists', { kind: 'serverError', code: 'already-exists' }, false, 'Username già in uso'],
    ['permission-denied', { kind: 'serverError', code: 'permission-denied' }, false, UNAVAILABLE],
    ['failed-precondition', { kind: 'serverError', code: 'failed-precondition' }, null, UNAVAILABLE],
    ['unavailable', { kind: 'serverError', code: 'unavailable' }, null, UNAVAILABLE],
    ['internal', { kind: 'serverError', code: 'internal' }, null, UNAVAILABLE],
    ['a time-out', { kind: 'timeout' }, null, UNAVAILABLE],
    ['an unexpected error', { kind: 'unexpected', error: new Error('x') }, null, UNAVAILABLE],
  ])('the server answering %s', (_label, answer, available, message) => {
    const verdict = usernameVerdictOf(answer);
    expect(verdict).toMatchObject({ checking: false, available, message });
    // toMatchObject above ignores suggestions, so they are checked here: only a taken handle
    // passes its list on, here a1 and a2.
    expect(verdict.suggestions).toEqual(answer.kind === 'answer' && !answer.available ? answer.suggestions : []);
  });

  // 'resource-exhausted' has no entry in RENAME_ERRORS, so it exercises the general fallback
  // message.
  it.each<[string, Parameters<typeof renameOutcome>[0], string | null, string | null]>([
    ['renamed', { kind: 'renamed', handle: 'gatto_blu' }, 'gatto_blu', null],
    ['not ok', { kind: 'notOk' }, 'anna', "Non è stato possibile aggiornare l'username."],
    [
      'already-exists',
      { kind: 'serverError', code: 'already-exists', message: '' },
      'anna',
      'Username già preso. Le altre modifiche sono state salvate.',
    ],
    [
      'invalid-argument',
      { kind: 'serverError', code: 'invalid-argument', message: '' },
      'anna',
      'Username non valido.',
    ],
    [
      'unauthenticated',
      { kind: 'serverError', code: 'unauthenticated', message: '' },
      'anna',
      'Accedi per cambiare username.',
    ],
    [
      'another code',
      { kind: 'serverError', code: 'resource-exhausted', message: '' },
      'anna',
      "Impossibile aggiornare l'username ora.",
    ],
    [
      'an unexpected error',
      { kind: 'unexpected', error: new Error('x') },
      'anna',
      "Impossibile aggiornare l'username ora.",
    ],
  ])('a rename answered %s keeps the right handle and says why', (_label, answer, username, error) => {
    // With 'anna' as the stored handle, 'gatto_blu' can only come from the server's answer, and
    // each failure must give 'anna' back.
    expect(renameOutcome(answer, 'anna')).toEqual({ username, error });
  });
});
