/*
 * Checks in one table which text walletErrorMessage picks for a failed call. Each row holds an
 * error and the text expected for it, and a single body runs them all with the same fallback, so
 * no row depends on another. Together the rows walk the whole choice: the error's kind, its
 * trimmed message, then its code.
 */
import { FunctionsError } from '@core/backend/functions/functions_error.ts';
import { BackendError } from '@core/backend/index.ts';
import { describe, expect, it } from 'vitest';
import { walletErrorMessage } from './wallet_error_message.ts';

const FALLBACK = 'Trasferimento non riuscito.';

describe('walletErrorMessage', () => {
  // A blank message matters here: '' and ' ' both trim to nothing, so the code's text shows. The
  // document-store row has a code the table knows, yet gets the fallback because its error class
  // is refused first.
  it.each<[string, unknown, string]>([
    ['a plain error', new Error('boom'), FALLBACK],
    ['a document-store error of a known code', new BackendError('not-found', ''), FALLBACK],
    ['a server message, over its code', new FunctionsError('not-found', '  Evento chiuso. '), 'Evento chiuso.'],
    [
      'unauthenticated',
      new FunctionsError('unauthenticated', ''),
      "Devi effettuare l'accesso per completare l'operazione.",
    ],
    [
      'permission-denied',
      new FunctionsError('permission-denied', ' '),
      'Non hai i permessi per completare questa operazione.',
    ],
    [
      'failed-precondition',
      new FunctionsError('failed-precondition', ''),
      'Operazione non consentita in questo momento.',
    ],
    ['invalid-argument', new FunctionsError('invalid-argument', ''), 'Dati non validi: controlla e riprova.'],
    ['not-found', new FunctionsError('not-found', ''), 'Elemento non trovato.'],
    ['unavailable', new FunctionsError('unavailable', ''), 'Connessione assente o instabile. Riprova tra poco.'],
    [
      'deadline-exceeded',
      new FunctionsError('deadline-exceeded', ''),
      'Connessione assente o instabile. Riprova tra poco.',
    ],
    ['another code', new FunctionsError('aborted', ''), FALLBACK],
  ])('%s gives its text', (_name, error, text) => {
    expect(walletErrorMessage(error, FALLBACK)).toBe(text);
  });
});
