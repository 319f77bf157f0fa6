import { appLogger } from '@core/logging/app_logger.ts';
import { BackendError } from '@tarvelle/common';
import { messageOf } from './message_of.ts';

// Its own module, so code that only logs a failure does not bring the user-facing texts along.
export { messageOf } from './message_of.ts';

export const CONNECTION_ERROR_TEXT = 'Connessione assente o instabile. Riprova tra poco.';
export const PERMISSION_ERROR_TEXT = 'Permesso negato';
export const OPERATION_FAILED_TEXT = 'Operazione non riuscita';

/**
 * What a notice may say of a failure. The backend's errors speak of its internals ("Server unreachable: …",
 * "Transactions need the server"): they become a fixed sentence for the user, and the internals go to the
 * log under `tag`. The app's own errors already say what the user needs to know and are shown as they are.
 */
export function userFacingMessageOf(error: unknown, tag: string): string {
  if (!(error instanceof BackendError)) return messageOf(error);
  appLogger.warn(`WARN[${tag}] ${error.code}: ${error.message}`);
  switch (error.code) {
    case 'unavailable':
    case 'deadline-exceeded':
      return CONNECTION_ERROR_TEXT;
    case 'permission-denied':
    case 'unauthenticated':
      return PERMISSION_ERROR_TEXT;
    default:
      return OPERATION_FAILED_TEXT;
  }
}
