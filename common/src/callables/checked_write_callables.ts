/**
 * The checked-writes callable: a commit touching the families whose rules Firestore's language cannot hold
 * (`SERVER_CHECKED_WRITE_FAMILIES`), committed as the caller after our own rules decided each write.
 */
import { z } from 'zod';
import { COMMIT_CHECKED_WRITES_FUNCTION, MAX_CHECKED_WRITES } from '../documents/server_checked_writes.ts';
import { MAX_GET_PATHS } from '../documents/store_protocol.ts';
import { callable } from './callable_contract.ts';

/** Document paths are at most 6 KiB; the store checks each segment again. */
const wirePath = z.string().min(1).max(6_144);

export const CHECKED_WRITE_CALLABLES = {
  commitCheckedWrites: callable(COMMIT_CHECKED_WRITES_FUNCTION, {
    request: z
      .object({
        // The values are decoded and bounded by the store's own decoder; here only the shape the call is sent in.
        writes: z
          .array(z.object({ kind: z.enum(['set', 'update', 'delete']), path: wirePath }).passthrough())
          .min(1)
          .max(MAX_CHECKED_WRITES),
        readVersions: z
          .array(z.object({ path: wirePath, version: z.number().int().nullable() }).strict())
          .max(MAX_GET_PATHS)
          .optional(),
      })
      .strict(),
    reply: z.object({ commitTime: z.object({ seconds: z.number(), nanoseconds: z.number() }) }),
  }),
};
