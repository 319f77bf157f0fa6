/** Test callers of a person's act: completed adult accounts unless the test seeds them otherwise. */
import { encodeData } from '@tarvelle/common';
import { type AdminDataSource, adminDataOf, readAdminDocuments } from '../functions/accounts/admin_documents.ts';
import type { CallableDefinition, CallContext } from '../functions/function_registry.ts';
import { FUNCTION_TABLE } from '../functions/function_table.ts';
import { COMPLETED_ADULT_ACCOUNT } from './completed_account.ts';

const PERSON_ACTS: ReadonlySet<string> = new Set(FUNCTION_TABLE.filter((f) => f.personAct).map((f) => f.name));
/**
 * Documents whose writing is a person's act under the rules (the gate is asked before they land): a vimbo's own
 * document (its creation) and a chat message.
 */
const GATED_DOCUMENTS: readonly RegExp[] = [/^vimbos\/[^/]+$/, /^chat_rooms\/[^/]+\/messages\/[^/]+$/];

/** `uid` with no user document yet becomes someone who finished the onboarding as an adult. */
async function ensureCompletedAccount(source: AdminDataSource, uid: string) {
  const userPath = `users/${uid}`;
  const [found] = await readAdminDocuments(source, [userPath]);
  if (found?.data !== null && found?.data !== undefined) return;
  await adminDataOf(source).commit([{ kind: 'set', path: userPath, data: encodeData(COMPLETED_ADULT_ACCOUNT) }]);
}

/**
 * Before a test calls a person's act as `uid`: a caller with no user document yet is, unless the test seeds
 * one, someone who finished the onboarding as an adult.
 */
export async function ensureCompletedCaller(source: AdminDataSource, name: string, uid: string | null) {
  if (uid === null || !PERSON_ACTS.has(name)) return;
  await ensureCompletedAccount(source, uid);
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

function writesGatedDocument(request: unknown): boolean {
  if (typeof request !== 'object' || request === null) return false;
  const { op, writes } = request as { op?: unknown; writes?: unknown };
  if (op !== 'commit' || !Array.isArray(writes)) return false;
  return writes.some(
    (write: unknown) =>
      typeof write === 'object' &&
      write !== null &&
      (write as { kind?: unknown }).kind !== 'delete' &&
      GATED_DOCUMENTS.some((pattern) => pattern.test(String((write as { path?: unknown }).path))),
  );
}

/**
 * Before a test's document request as `uid`: one that writes a vimbo (publishing it, as the creation wizard
 * does through the rules) or a chat message makes a caller with no user document yet a completed adult
 * account, as a gated function's caller is.
 */
export async function ensureCompletedWriter(source: AdminDataSource, uid: string | null, request: unknown) {
  if (uid === null || !writesGatedDocument(request)) return;
  await ensureCompletedAccount(source, uid);
}
