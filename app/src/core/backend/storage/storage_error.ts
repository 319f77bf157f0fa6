/**
 * Failures of the file store as the port reports them: a `storage/<code>` code in the cloud storage client's
 * vocabulary, the HTTP status (0 when no reply came) and the server's reply text.
 */
import { type BackendError, readWireError } from '@tarvelle/common';
import { responseJson, responseText, type ServiceResponse } from '../local/service_exchange.ts';

export type StorageErrorCode =
  | 'storage/unknown'
  | 'storage/object-not-found'
  | 'storage/quota-exceeded'
  | 'storage/unauthenticated'
  | 'storage/unauthorized'
  | 'storage/retry-limit-exceeded'
  | 'storage/invalid-argument'
  | 'storage/invalid-root-operation'
  | 'storage/invalid-url'
  | 'storage/server-file-wrong-size'
  | 'storage/internal-error';

export class StorageError extends Error {
  constructor(
    readonly code: StorageErrorCode,
    message: string,
    readonly status = 0,
    readonly serverResponse: string | null = null,
  ) {
    super(message);
    this.name = 'StorageError';
  }
}

const BY_BACKEND_CODE: Partial<Record<BackendError['code'], StorageErrorCode>> = {
  'not-found': 'storage/object-not-found',
  'permission-denied': 'storage/unauthorized',
  unauthenticated: 'storage/unauthenticated',
  'resource-exhausted': 'storage/quota-exceeded',
  'invalid-argument': 'storage/invalid-argument',
  // The cloud client retries a lost line until its time runs out, then gives up with this code.
  unavailable: 'storage/retry-limit-exceeded',
  'deadline-exceeded': 'storage/retry-limit-exceeded',
  internal: 'storage/internal-error',
};

const BY_STATUS: Record<number, StorageErrorCode> = {
  401: 'storage/unauthenticated',
  403: 'storage/unauthorized',
  404: 'storage/object-not-found',
  413: 'storage/quota-exceeded',
  429: 'storage/quota-exceeded',
};

/** The error of a failed exchange (the transport's own `unavailable` or `deadline-exceeded`). */
export function storageErrorFromBackend(error: BackendError): StorageError {
  return new StorageError(BY_BACKEND_CODE[error.code] ?? 'storage/unknown', error.message);
}

/** The error a non-2xx reply stands for. */
export function storageErrorFromResponse(response: ServiceResponse): StorageError {
  const wire = readWireError(responseJson(response));
  const code = (wire && BY_BACKEND_CODE[wire.code]) ?? BY_STATUS[response.status] ?? 'storage/unknown';
  return new StorageError(
    code,
    wire?.message ?? `The storage server answered ${response.status}`,
    response.status,
    responseText(response),
  );
}
