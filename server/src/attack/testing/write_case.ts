/**
 * A write case: who writes, what, onto which documents, and whether the rules must let it land; and the seed
 * every case stands on beside its own.
 */
import type { DocumentData, WriteData } from '@tarvelle/common';
import type { CallerName } from './access_rows.ts';

export type CaseWrite =
  { kind: 'set'; path: string; data: WriteData; merge?: boolean } | { kind: 'delete'; path: string };

export interface WriteCase {
  label: string;
  /** Everything the case stands on; the written path is removed first when the write creates it. */
  seed(): Record<string, DocumentData>;
  as: CallerName;
  write(): CaseWrite;
  expect: 'ok' | 'refused';
  /** Where `firestore.rules` cannot say what the server says, it refuses: that outcome, and why. */
  onFirestore?: { expect: 'refused'; why: string };
}

/**
 * A case's seed over the two callers' user documents as accounts past the entry gate (seeding completes a user
 * document that names no status), so a case about something else never trips the gate; the case's own seed
 * wins, and the path it writes is left to it.
 */
export function withAccounts(
  seed: Record<string, DocumentData>,
  written: string,
  uids: readonly string[],
): Record<string, DocumentData> {
  const accounts = Object.fromEntries(uids.map((uid) => [`users/${uid}`, {}]).filter(([path]) => path !== written));
  return { ...accounts, ...seed };
}
