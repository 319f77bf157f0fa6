// Set-up file of the query-collecting run for the server's tests: every query the server makes as itself (the
// functions and workers, which on Cloud Functions run on Firestore too) is written to TARVELLE_QUERY_LOG.
import { appendFileSync } from 'node:fs';
import { expect } from 'vitest';
import type { RequestCaller } from '../../server/src/rules/request_caller.ts';
import { DocumentService } from '../../server/src/store/document_service.ts';

// Tests of the storage itself and of hostile callers query throwaway or malformed shapes.
const NOT_FEATURES = ['/admin_data/', '/store/', '/rules/', '/attack/', '/testing/'];

const log = process.env.TARVELLE_QUERY_LOG;
if (log) {
  const original = DocumentService.prototype.handle;
  DocumentService.prototype.handle = function record(this: DocumentService, caller: RequestCaller, request: unknown) {
    const testPath = expect.getState().testPath ?? '';
    const asked = request as { op?: unknown; query?: unknown } | null;
    const isQuery = asked !== null && typeof asked === 'object' && (asked.op === 'query' || asked.op === 'count');
    if (caller.kind === 'admin' && isQuery && !NOT_FEATURES.some((part) => testPath.includes(part))) {
      appendFileSync(log, `${JSON.stringify(asked.query)}\n`);
    }
    return original.call(this, caller, request);
  };
}
