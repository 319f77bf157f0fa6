/*
 * Pins the Italian text that AuthErrorFactory.fromError returns for a table of thrown values, then
 * two rules the table leaves open: which row wins when several match, and how a code kept apart
 * from the message is read. The expected texts are written out here instead of being taken from
 * AuthMessages, so rewording a shared message fails these cases too.
 */
import { AuthError } from '@core/backend/index.ts';
import { describe, expect, it } from 'vitest';
import { AuthErrorFactory } from './auth_error_factory.ts';

const NETWORK = 'Errore di rete. Controlla la connessione e riprova.';

describe('AuthErrorFactory.fromError', () => {
  // The inputs mix AuthError, plain errors, a bare string and null. 'No Internet' and 'Request
  // TIMEOUT' match only because the text is lowercased before the search; null becomes the text
  // "null", which contains no needle and so gets the fallback.
  it.each<[unknown, string]>([
    [new AuthError('auth/network-request-failed'), NETWORK],
    ['PlatformException(network_error)', NETWORK],
    [new Error('ApiException: 7'), NETWORK],
    [new Error('SocketException: failed host lookup'), NETWORK],
    [new Error('No Internet'), NETWORK],
    [new Error('Request TIMEOUT'), "Timeout durante l'autenticazione. Riprova più tardi."],
    [new Error('deadline-exceeded'), "Timeout durante l'autenticazione. Riprova più tardi."],
    [new AuthError('auth/too-many-requests'), 'Troppi tentativi di autenticazione. Attendi qualche minuto e riprova.'],
    [
      new AuthError('auth/user-disabled'),
      "Problema con l'account. Prova con un account diverso o contatta il supporto.",
    ],
    [
      new AuthError('auth/account-exists-with-different-credential'),
      "Problema con l'account. Prova con un account diverso o contatta il supporto.",
    ],
    [
      new Error('missing initial state: sessionStorage is inaccessible'),
      "Errore di storage del browser. Lo stato è stato ripulito. Riprova l'autenticazione.",
    ],
    [new AuthError('auth/popup-closed-by-user'), "Operazione annullata dall'utente."],
    [new Error('sign_in_cancelled'), "Operazione annullata dall'utente."],
    [new Error('PERMISSION_DENIED: missing rights'), "Permesso negato. Completa l'onboarding prima di procedere."],
    [new Error('service disposed'), 'Servizio non disponibile. Riprova tra qualche secondo.'],
    [new Error('something odd'), "Errore durante l'autenticazione. Riprova più tardi."],
    [null, "Errore durante l'autenticazione. Riprova più tardi."],
  ])('maps %s', (error, message) => {
    expect(AuthErrorFactory.fromError(error)).toBe(message);
  });

  it('takes the first matching row when the text names several causes', () => {
    // Both 'timeout' and 'network-request-failed' occur in this text. The network row stands first
    // in the table, so it wins although its needle comes later in the sentence.
    expect(AuthErrorFactory.fromError(new Error('timeout after network-request-failed'))).toBe(NETWORK);
  });

  it('reads the code of an error whose message does not carry it', () => {
    // The message holds no needle, so a match depends on the code being appended to the searched
    // text as "[user-disabled]".
    const error = Object.assign(new Error('The user account has been disabled.'), { code: 'user-disabled' });
    expect(AuthErrorFactory.fromError(error)).toBe(
      "Problema con l'account. Prova con un account diverso o contatta il supporto.",
    );
  });
});
