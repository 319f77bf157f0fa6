/**
 * The Italian text of a failed wallet or payment call. The server's own message wins (this server writes
 * them in Italian), then the error's code, then the caller's fallback.
 */
import { isFunctionsError } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';

const CODE_TEXTS: Readonly<Record<string, string>> = {
  unauthenticated: "Devi effettuare l'accesso per completare l'operazione.",
  'permission-denied': 'Non hai i permessi per completare questa operazione.',
  'failed-precondition': 'Operazione non consentita in questo momento.',
  'invalid-argument': 'Dati non validi: controlla e riprova.',
  'not-found': 'Elemento non trovato.',
  unavailable: 'Connessione assente o instabile. Riprova tra poco.',
  'deadline-exceeded': 'Connessione assente o instabile. Riprova tra poco.',
};

export function walletErrorMessage(error: unknown, fallback: string): string {
  appLogger.debug(`❌ [VimboCoin] Errore callable wallet: ${String(error)}`);
  if (!isFunctionsError(error)) return fallback;
  const message = error.message.trim();
  if (message !== '') return message;
  return CODE_TEXTS[error.code] ?? fallback;
}
