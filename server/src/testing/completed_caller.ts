/** Test callers of a person's act: completed adult accounts unless the test seeds them otherwise. */
import { encodeData } from '@tarvelle/common';
import { type AdminDataSource, adminDataOf, readAdminDocuments } from '../functions/accounts/admin_documents.ts';
import type { CallableDefinition, CallContext } from '../functions/function_registry.ts';
import { FUNCTION_TABLE } from '../functions/function_table.ts';
import { COMPLETED_ADULT_ACCOUNT } from './completed_account.ts';

const PERSON_ACTS: ReadonlySet<string> = new Set(FUNCTION_TABLE.filter((f) => f.personAct).map((f) => f.name));

/**
 * Before a test calls a person's act as `uid`: a caller with no user document yet is, unless the test seeds
 * one, someone who finished the onboarding as an adult.
 */
export async function ensureCompletedCaller(source: AdminDataSource, name: string, uid: string | null) {
  if (uid === null || !PERSON_ACTS.has(name)) return;
  const userPath = `users/${uid}`;
  const [found] = await readAdminDocuments(source, [userPath]);
  if (found?.data !== null && found?.data !== undefined) return;
  await adminDataOf(source).commit([{ kind: 'set', path: userPath, data: encodeData(COMPLETED_ADULT_ACCOUNT) }]);
}

/** The table with each person's act first making its caller such an account, for a test server's functions. */
export function withCompletedCallers(table: readonly CallableDefinition[]): CallableDefinition[] {
  return table.map((definition) =>
    definition.personAct
      ? Object.freeze({
          ...definition,
          async call(ctx: CallContext<boolean>, data: unknown) {
            await ensureCompletedCaller(ctx.documents, definition.name, ctx.uid);
            return definition.call(ctx, data);
          },
        })
      : definition,
  );
}
