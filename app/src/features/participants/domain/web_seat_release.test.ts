/*
 * Fixes the words shown when a web registration's seat is released: the failure text for each code
 * and message, and the question asked beforehand. Both functions are pure, so plain strings are
 * enough.
 */
import { describe, expect, it } from 'vitest';
import { webSeatReleaseFailureText, webSeatReleaseQuestion } from './web_seat_release.ts';

describe('webSeatReleaseFailureText', () => {
  // The "x" messages prove that a code with its own sentence ignores the server's text. For
  // "internal", a blank message or one mentioning App Check gives the generic sentence, while a
  // null code keeps the trimmed message.
  it.each<[string | null, string, string]>([
    ['failed-precondition', 'x', 'Verifica sicurezza temporaneamente non disponibile. Riprova tra qualche secondo.'],
    ['unauthenticated', 'x', 'Accedi di nuovo per rilasciare il posto.'],
    ['permission-denied', 'x', "Solo l'organizzatore puo rilasciare un posto."],
    ['not-found', 'x', 'Questa iscrizione non esiste piu.'],
    // A release has no rate limit of its own: the code reads as any other.
    ['resource-exhausted', ' Troppe richieste ', 'Errore: Troppe richieste'],
    ['internal', '  ', 'Impossibile rilasciare il posto in questo momento.'],
    ['internal', 'App Check token mancante', 'Impossibile rilasciare il posto in questo momento.'],
    [null, ' rete assente ', 'Errore: rete assente'],
  ])('reads code %s with message %j as %j', (code, message, text) => {
    expect(webSeatReleaseFailureText(code, message)).toBe(text);
  });

  it('asks about the seat by its own words', () => {
    // The row's text is inserted unchanged, capital letter included.
    expect(webSeatReleaseQuestion('Slot 4 riservato')).toBe(
      'Il Slot 4 riservato torna disponibile e potra essere preso da qualcun altro. La persona iscritta dal sito potra iscriversi di nuovo.',
    );
  });
});
