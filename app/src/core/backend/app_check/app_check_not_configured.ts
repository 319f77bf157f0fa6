/**
 * The refusal a build without attestation answers when asked to activate it: a known setup, not a failure.
 * A module of its own, so start-up can tell it apart without bringing the backend's barrel into the first load.
 */
import { BackendError } from '@tarvelle/common';

/** `details.reason` of the refusal. */
const NOT_CONFIGURED = 'app_check_not_configured';

/** The refusal to activate attestation in a build that has none configured (no site key). */
export function appCheckNotConfigured(message: string): BackendError {
  return new BackendError('failed-precondition', message, { reason: NOT_CONFIGURED });
}

export function isAppCheckNotConfigured(error: unknown): boolean {
  return (
    error instanceof BackendError &&
    typeof error.details === 'object' &&
    error.details !== null &&
    (error.details as { reason?: unknown }).reason === NOT_CONFIGURED
  );
}
