/**
 * The callable-function protocol between the app and the local server, shaped like the cloud's callable
 * protocol: `POST /functions/<region>/<name>` with `{data}`, answered by `{result}` or
 * `{error: {status, message, details?}}`.
 *
 * On the wire `status` is written in upper snake case ("INVALID_ARGUMENT"), as the cloud protocol writes it;
 * the app's port turns it into the lower-kebab `code` ("invalid-argument") that callers compare against.
 */
import { BACKEND_ERROR_CODES, type BackendErrorCode, httpStatusOfBackendCode } from '../documents/backend_error.ts';
import { isRecord } from '../wire_reading.ts';

export const FUNCTIONS_PATH_PREFIX = '/functions';

/** Where the app's functions live unless a caller names another region. */
export const DEFAULT_FUNCTIONS_REGION = 'europe-west1';

/** The cloud's callable requests are capped at 10 MiB as well. */
export const MAX_CALLABLE_REQUEST_BYTES = 10 * 1024 * 1024;

const REGION_PATTERN = /^[a-z][a-z0-9-]{0,62}$/;
const FUNCTION_NAME_PATTERN = /^[A-Za-z][A-Za-z0-9_-]{0,62}$/;

export function isFunctionRegion(value: string): boolean {
  return REGION_PATTERN.test(value);
}

export function isFunctionName(value: string): boolean {
  return FUNCTION_NAME_PATTERN.test(value);
}

/** The path a call goes to; throws on a region or name that could not be one URL segment. */
export function callablePath(region: string, name: string): string {
  if (!isFunctionRegion(region)) throw new Error(`Invalid functions region: ${JSON.stringify(region)}`);
  if (!isFunctionName(name)) throw new Error(`Invalid function name: ${JSON.stringify(name)}`);
  return `${FUNCTIONS_PATH_PREFIX}/${region}/${name}`;
}

/** A callable error code as the app sees it: the backend codes plus `ok`. */
export type CallableErrorCode = 'ok' | BackendErrorCode;

export const CALLABLE_ERROR_CODES: readonly CallableErrorCode[] = ['ok', ...BACKEND_ERROR_CODES];

/** The wire form of a code: "invalid-argument" ↔ "INVALID_ARGUMENT". */
export type CallableStatus = string;

export function statusOfCode(code: CallableErrorCode): CallableStatus {
  return code.toUpperCase().replaceAll('-', '_');
}

const CODE_OF_STATUS: ReadonlyMap<string, CallableErrorCode> = new Map(
  CALLABLE_ERROR_CODES.map((code) => [statusOfCode(code), code]),
);

/** The code a wire status stands for, or null when it is not one of the callable statuses. */
export function codeOfStatus(status: unknown): CallableErrorCode | null {
  return typeof status === 'string' ? (CODE_OF_STATUS.get(status) ?? null) : null;
}

export function httpStatusOfCode(code: CallableErrorCode): number {
  return code === 'ok' ? 200 : httpStatusOfBackendCode(code);
}

/** What a reply without a readable error body means, judged by its HTTP status alone. */
export function codeOfHttpStatus(status: number): CallableErrorCode {
  if (status >= 200 && status < 300) return 'ok';
  switch (status) {
    case 400:
      return 'invalid-argument';
    case 401:
      return 'unauthenticated';
    case 403:
      return 'permission-denied';
    case 404:
      return 'not-found';
    case 409:
      return 'aborted';
    case 429:
      return 'resource-exhausted';
    case 499:
      return 'cancelled';
    case 500:
      return 'internal';
    case 501:
      return 'unimplemented';
    case 503:
      return 'unavailable';
    case 504:
      return 'deadline-exceeded';
    default:
      return 'unknown';
  }
}

export interface CallableRequestBody {
  data: unknown;
}

export interface CallableWireError {
  status: CallableStatus;
  message: string;
  details?: unknown;
}

export type CallableReplyBody = { result: unknown } | { error: CallableWireError };

/** The request's data, or null when the body is not `{data}` (an absent `data` is not a call). */
export function readCallableRequest(body: unknown): CallableRequestBody | null {
  if (!isRecord(body) || !Object.hasOwn(body, 'data')) return null;
  return { data: body.data };
}

export function callableErrorBody(
  code: Exclude<CallableErrorCode, 'ok'>,
  message: string,
  details?: unknown,
): { error: CallableWireError } {
  const error: CallableWireError = { status: statusOfCode(code), message };
  if (details !== undefined) error.details = details;
  return { error };
}

/** A reply as the client reads it: the result, or an error with its lower-kebab code. */
export type CallableOutcome =
  | { ok: true; result: unknown }
  | { ok: false; code: Exclude<CallableErrorCode, 'ok'>; message: string; details?: unknown };

/**
 * Reads a reply by its HTTP status and body (undefined when the body was empty or not JSON). A body that
 * breaks the protocol never passes as a result: it becomes `internal`, or the code of its HTTP status when
 * that status was already a failure.
 */
export function readCallableReply(httpStatus: number, body: unknown): CallableOutcome {
  const statusCode = codeOfHttpStatus(httpStatus);
  const failure = (message: string): CallableOutcome => ({
    ok: false,
    code: statusCode === 'ok' ? 'internal' : statusCode,
    message,
  });
  if (isRecord(body) && isRecord(body.error)) {
    const { status, message, details } = body.error;
    const code = codeOfStatus(status);
    if (code === null || code === 'ok') return failure('Response has an unknown error status.');
    const text = typeof message === 'string' && message !== '' ? message : code;
    return details === undefined ? { ok: false, code, message: text } : { ok: false, code, message: text, details };
  }
  if (statusCode !== 'ok') return { ok: false, code: statusCode, message: statusCode };
  if (!isRecord(body)) return failure('Response is not valid JSON object.');
  if (!Object.hasOwn(body, 'result')) return failure('Response is missing data field.');
  return { ok: true, result: body.result };
}
