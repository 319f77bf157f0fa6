// The day-options client: the attempt loop's pauses and give-ups, the actor checks around every call, and the
// strict reading of the answer; then once against the server's own callable.
import { FunctionsError } from '@core/backend/index.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { AI_MODEL_ERRORS } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import type { DayOptionsRequest } from '../domain/day_options.ts';
import { CambusaAIMenuRemoteSource } from './cambusa_ai_menu_remote_source.ts';

const A = 'uid_a';
/**
 * The extra fields are spread last, so a test states only what differs from this valid request,
 * whose actor is the user the harness signs in by default.
 */
const request = (extra: Partial<DayOptionsRequest> = {}): DayOptionsRequest => ({
  actorUid: A,
  vimboId: 'v1',
  budgetLevel: 'medium',
  commandId: 'cmd-1',
  date: '2027-05-01T00:00:00.000Z',
  mealType: 'lunch',
  participants: 2,
  restrictions: ['VEGAN'],
  ...extra,
});

type Answer = unknown | Error;

/**
 * Runs the real source over scripted answers: an Error in the list is thrown, anything else is
 * returned as the callable's data. The calls and pauses arrays are filled live, so tests read them
 * after awaiting the request.
 */
function harness(answers: Answer[], options: { uid?: () => string | null; onCall?: () => void } = {}) {
  const calls: unknown[] = [];
  const pauses: number[] = [];
  const functions: CallableHandle = {
    httpsCallable: (() => async (payload: unknown) => {
      calls.push(payload);
      // Runs while the call is under way, after the check before sending and ahead of the one
      // after the answer, which lets a test change the user between the two.
      options.onCall?.();
      // The last answer repeats once the list runs out. With [inFlight(100), ok], call 1 reads
      // index 0, and calls 2 and 3 both read index 1.
      const answer = answers[Math.min(calls.length - 1, answers.length - 1)];
      if (answer instanceof Error) throw answer;
      return { data: answer };
    }) as unknown as CallableHandle['httpsCallable'],
  };
  const source = new CambusaAIMenuRemoteSource({
    functions,
    readFlag: () => true,
    readUid: options.uid ?? (() => A),
    // Records the pause and returns at once, so the loop's timing is checked without waiting for
    // it.
    sleep: async (ms) => {
      pauses.push(ms);
    },
  });
  return { source, calls, pauses };
}

/**
 * Without an argument the key is left out altogether, which is the case that leads to the default
 * pause. The server's 'in_flight' state is read into the domain's 'inFlight' status.
 */
const inFlight = (retryAfterMs?: number) => ({
  success: false,
  error: 'in corso',
  state: 'in_flight',
  ...(retryAfterMs === undefined ? {} : { retryAfterMs }),
});
const ok = { success: true, options: [{ name: 'Farro', style: 'gourmet', estimatedCostPerPerson: 6.5 }] };
/**
 * Carries no model reason, so it counts as transient and is retried, unlike the error below, whose
 * details name one.
 */
const unavailable = new FunctionsError('unavailable', 'giù');
/** A model that answered nothing usable: the server's refusal, from Firebase. */
const invalidReply = new FunctionsError(
  'internal',
  AI_MODEL_ERRORS.invalidReply.message,
  { reason: AI_MODEL_ERRORS.invalidReply.reason },
  'firebase',
);

describe('generateDayOptions attempt loop', () => {
  // Each row gives the scripted answers, then the expected number of calls, the pauses, the
  // success and the error text. Pauses number one less than the calls, because none follows the
  // last: four calls with 100 ms suggested give three pauses, each raised to 250. A suggestion of
  // 8 s is above the 5 s limit, so it ends after one call.
  it.each([
    [
      'in flight with 100 ms three times, then options',
      [inFlight(100), inFlight(100), inFlight(100), ok],
      4,
      [250, 250, 250],
      true,
      null,
    ],
    ['in flight asking for 8 s', [inFlight(8_000)], 1, [], false, 'in corso'],
    ['in flight without a pause four times', [inFlight()], 4, [1_000, 1_000, 1_000], false, 'in corso'],
    ['in flight asking for 3 s', [inFlight(3_000), ok], 2, [3_000], true, null],
    [
      'unavailable on every attempt',
      [unavailable],
      4,
      [1_000, 1_000, 1_000],
      false,
      'Connessione in verifica. Aggiorna tra poco senza chiudere.',
    ],
    [
      'permission-denied from the local server',
      [new FunctionsError('permission-denied', 'no')],
      1,
      [],
      false,
      'Errore del server: no',
    ],
    [
      'permission-denied from Firebase',
      [new FunctionsError('permission-denied', 'no', undefined, 'firebase')],
      1,
      [],
      false,
      'Errore Firebase: no',
    ],
    // The model was asked: asking again would spend the account's allowance on the same failure.
    [
      "the model's invalid reply",
      [invalidReply, ok],
      1,
      [],
      false,
      'Errore Firebase: Risposta AI non valida: Gemini non ha prodotto un contenuto utilizzabile.',
    ],
    [
      'a refused attestation',
      [
        new FunctionsError('failed-precondition', 'App Check token missing', {
          reason: 'app_check_required',
          cause: 'app_check_missing',
        }),
        ok,
      ],
      1,
      [],
      false,
      'Verifica di sicurezza non disponibile. Chiudi e riapri l’app, poi riprova.',
    ],
    ['a plain failure', [new Error('rete')], 1, [], false, 'Errore generazione alternative: Error: rete'],
    ['a server failure without text', [{ success: false }], 1, [], false, 'Errore sconosciuto'],
  ])('%s', async (_name, answers, callCount, pauses, success, error) => {
    const h = harness(answers);
    const result = await h.source.generateDayOptions(request());
    // In rows with a second answer, such as the invalid reply followed by ok, a count of 1 proves
    // that the usable answer was never asked for.
    expect(h.calls).toHaveLength(callCount);
    expect(h.pauses).toEqual(pauses);
    expect(result.success).toBe(success);
    // A null in the row means the error text is not checked, as in the rows that succeed.
    if (error !== null) expect(result.error).toBe(error);
  });

  it('gives the fourth answer’s options and keeps the in-flight status for the sheet’s refresh', async () => {
    // The first call is answered as in flight and the second brings the options, so the earlier
    // status must not leak into the result.
    const done = await harness([inFlight(100), ok]).source.generateDayOptions(request());
    expect(done.options.map((option) => option.name)).toEqual(['Farro']);
    const waiting = await harness([inFlight(8_000)]).source.generateDayOptions(request());
    // The loop gives up without another call, yet the result still says in flight rather than
    // plainly failed, so the caller can tell that asking again later makes sense.
    expect(waiting.status).toBe('inFlight');
  });

  it('sends the payload in order, without cuisine preferences or absent meals', async () => {
    const h = harness([ok]);
    await h.source.generateDayOptions(request({ cuisinePreferences: ['it'] }));
    // Object.keys follows insertion order and toEqual compares arrays by position, so this fixes
    // the order of the fields as well as the absence of cuisinePreferences and existingMeals.
    expect(Object.keys(h.calls[0] as object)).toEqual([
      'vimboId',
      'commandId',
      'expectedActorId',
      'date',
      'mealType',
      'participants',
      'restrictions',
      'budgetLevel',
    ]);
    // Same harness, so this request is recorded second, at calls[1].
    await h.source.generateDayOptions(request({ existingMeals: ['Pane'] }));
    expect((h.calls[1] as { existingMeals: string[] }).existingMeals).toEqual(['Pane']);
  });

  it('drops the answer when the user signs out during the call, and refuses a stale actor', async () => {
    let uid: string | null = A;
    // The user is still present when the call is sent and gone when the answer arrives. The check
    // before sending passes, and the one after the answer discards a result that was otherwise
    // good.
    const h = harness([ok], { uid: () => uid, onCall: () => (uid = null) });
    expect((await h.source.generateDayOptions(request())).error).toBe('Sessione cambiata: risultato scartato.');
    // Having no user from the start gives a different text from losing the user midway.
    expect((await harness([ok], { uid: () => null }).source.generateDayOptions(request())).error).toBe(
      'Utente non autenticato',
    );
    const other = harness([ok], { uid: () => 'uid_b' });
    expect((await other.source.generateDayOptions(request())).error).toBe('Sessione cambiata: risultato scartato.');
    // The request names uid_a while uid_b is signed in, so it has to be refused before anything is
    // sent.
    expect(other.calls).toHaveLength(0);
  });

  // Shows where the reader draws the line: absent fields get defaults, such as 'pratica' and
  // 'Piatto', while a field of the wrong type or a dose of 0 fails the whole answer instead of
  // dropping one option.
  it.each([
    ['an option without style or name', { success: true, options: [{}] }, true, 'pratica|Piatto'],
    ['a success without options', { success: true }, true, ''],
    [
      'an ingredient of quantity 0',
      { success: true, options: [{ ingredients: [{ name: 'riso', quantityPerPerson: 0, unit: 'g' }] }] },
      false,
      'Errore generazione alternative: TypeError: Ingrediente AI privo di nome, dose positiva o unita canonica',
    ],
    [
      'options that are not a list',
      { success: true, options: 'x' },
      false,
      'Errore generazione alternative: TypeError: options non è una lista',
    ],
    [
      'a number as name',
      { success: true, options: [{ name: 3 }] },
      false,
      'Errore generazione alternative: TypeError: name non testuale',
    ],
  ])('reads %s', async (_name, answer, success, expected) => {
    const result = await harness([answer]).source.generateDayOptions(request());
    expect(result.success).toBe(success);
    // Each option is flattened to style|name, so one string comparison covers the defaults and the
    // number of options together.
    if (success) expect(result.options.map((option) => `${option.style}|${option.name}`).join(',')).toBe(expected);
    else expect(result.error).toBe(expected);
  });
});
