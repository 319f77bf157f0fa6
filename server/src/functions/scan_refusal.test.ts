/*
 * Makes the wrapped work fail in three ways and checks that code and message come out unchanged
 * each time, while only a store refusal at the scan bound changes class to HttpsError.
 */
import { BackendError } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { HttpsError } from './https_error.ts';
import { refusingOverScanBound } from './scan_refusal.ts';

describe('refusingOverScanBound', () => {
  it.each([
    ['a scan bound becomes the typed refusal', new BackendError('resource-exhausted', 'too wide'), true],
    ['any other store failure stays the server’s own', new BackendError('internal', 'broken'), false],
    ['a refusal already typed passes as it is', new HttpsError('not-found', 'gone'), true],
  ])('%s', async (_case, thrown, typed) => {
    // The throw is synchronous, yet caught inside like a rejection.
    const failure = await refusingOverScanBound(() => {
      throw thrown;
    }).catch((error: unknown) => error);
    expect(failure instanceof HttpsError).toBe(typed);
    expect(failure).toMatchObject({ code: thrown.code, message: thrown.message });
  });
});
