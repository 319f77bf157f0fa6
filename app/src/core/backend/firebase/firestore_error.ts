/** The SDK's failures as the port's `BackendError`, with the same code names. */
import { BackendError, isBackendErrorCode } from '@tarvelle/common';

export function toBackendError(error: unknown): Error {
  if (error instanceof BackendError) return error;
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const raw = String((error as { code: unknown }).code);
    // Auth, Functions and Storage prefix their codes ("functions/not-found"); the Realtime Database shouts
    // them ("PERMISSION_DENIED"); Firestore gives them as they are.
    const code = (raw.includes('/') ? raw.slice(raw.indexOf('/') + 1) : raw).toLowerCase().replace(/_/g, '-');
    const message = error instanceof Error ? error.message : raw;
    if (isBackendErrorCode(code)) return new BackendError(code, message);
    return new BackendError('unknown', message);
  }
  return error instanceof Error ? error : new BackendError('unknown', String(error));
}

/** Runs `work`, failing with the port's error kind whatever the SDK threw. */
export async function withBackendErrors<T>(work: () => Promise<T> | T): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw toBackendError(error);
  }
}
