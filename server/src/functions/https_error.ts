/**
 * The one error a function handler throws to refuse a call: its code, message and details reach the app as
 * they are. Anything else a handler throws is the server's own fault and reaches the app as `internal`.
 */
import { BackendError, type BackendErrorCode } from '@tarvelle/common';

export class HttpsError extends BackendError {
  constructor(code: BackendErrorCode, message: string, details?: unknown) {
    super(code, message, details);
    this.name = 'HttpsError';
  }
}
