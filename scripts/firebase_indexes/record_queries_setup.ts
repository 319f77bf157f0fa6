// Set-up file of the query-collecting test run: every query a test makes through the port is written, as its
// descriptor, to the file named by TARVELLE_QUERY_LOG (one JSON line each).
import { appendFileSync } from 'node:fs';
import { Query } from '@core/backend/query.ts';
import { expect } from 'vitest';

const log = process.env.TARVELLE_QUERY_LOG;
if (log) {
  const prototype = Query.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const method of ['get', 'onSnapshot', 'count']) {
    const original = prototype[method];
    if (!original) continue;
    prototype[method] = function record(this: Query, ...args: unknown[]) {
      // The port's own tests query throwaway collections: only the features' queries count.
      const testPath = expect.getState().testPath ?? '';
      if (testPath.includes('/core/backend/')) return original.apply(this, args);
      try {
        appendFileSync(log, `${JSON.stringify(this.toDescriptor())}\n`);
      } catch {
        // A query the port refuses to describe fails in the original call, as the test expects.
      }
      return original.apply(this, args);
    };
  }
}
