/*
 * Checks which text a failure turns into for the user. Backend errors are reduced by their code to
 * a fixed Italian sentence, while a plain Error keeps its own message. The table compares return
 * values, and a separate case watches the app log to see where the backend's wording goes.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { BackendError } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { FunctionsError } from '../backend/functions/functions_error.ts';
import { userFacingMessageOf } from './error_message.ts';

describe('userFacingMessageOf', () => {
  // Two rows share the code 'unavailable' but not the message, and expect one text: the choice
  // rests on the code.
  it.each([
    [
      new BackendError('unavailable', 'Server unreachable: Failed to fetch'),
      'Connessione assente o instabile. Riprova tra poco.',
    ],
    [
      new BackendError('unavailable', 'Transactions need the server'),
      'Connessione assente o instabile. Riprova tra poco.',
    ],
    [
      new FunctionsError('deadline-exceeded', 'Function timed out'),
      'Connessione assente o instabile. Riprova tra poco.',
    ],
    [new BackendError('permission-denied', 'Missing or insufficient permissions'), 'Permesso negato'],
    [new BackendError('internal', 'boom at line 3'), 'Operazione non riuscita'],
    [new Error('Una quota già regolata non si può modificare'), 'Una quota già regolata non si può modificare'],
  ])('%s → %s', (error, text) => {
    expect(userFacingMessageOf(error, 'Test')).toBe(text);
  });

  it('leaves the backend internals to the log', () => {
    // The spy has to be in place before the call, because the warning is written during it.
    const log = spyOnAppLog();
    userFacingMessageOf(new BackendError('unavailable', 'Server unreachable: Failed to fetch'), 'Expense');
    expect(log).toHaveBeenCalledWith('WARN[Expense] unavailable: Server unreachable: Failed to fetch');
  });
});
