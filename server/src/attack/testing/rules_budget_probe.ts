/**
 * How much of Firestore's per-request budget (1,000 expressions) a write leaves over, measured on the emulator,
 * which reports no expression counts. The rules are loaded with a probe: every allow statement ends in
 * `&& budgetProbe()`, which spends about `n` steps of a fixed cost, `n` read from the caller's token. A request
 * passes only if its rules and the probe fit the budget together, so the largest `n` with which a write still
 * lands is room the write is known to leave. An empty rule's largest `n` is the whole budget, and the ratio of
 * the two is the share left over. Rules are deterministic and each attempt starts from the same seed, so the
 * search finds the same `n` every run.
 */

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { type DocumentData, decodeWriteData, decodeWriteValue, type WriteDescriptor } from '@tarvelle/common';
import { REPOSITORY_ROOT } from '../../server_config.ts';
import type { FirebaseEmulators } from '../../testing/firebase/firebase_emulators.ts';
import {
  type ClientWrite,
  type EmulatorCaller,
  type FirestoreEmulatorClient,
  firestoreEmulatorClient,
} from './firestore_emulator_client.ts';

/** The share of the budget a legitimate write leaves: it may grow by half and still fit. */
export const LEAST_ROOM = 1 / 3;

const BITS = 10;
const PROBE_CLAIM = 'budget_probe';
const CALIBRATION = 'budget_probe_calibration';
/** The most steps the probe can spend. */
export const MAX_PROBE_STEPS = 2 ** BITS - 1;

/**
 * `budgetProbe` spends `n` units for each bit of `n`: bit `i` calls a function that halves into two calls down
 * to a comparison, 2^i of them, so the cost grows with `n` in even steps (no staircase), and at 0 it costs a
 * comparison.
 */
function probeFunctions(): string {
  const halves = Array.from({ length: BITS }, (_, bit) =>
    bit === 0
      ? '    function budgetUnits0(n) {\n      return n >= 0;\n    }'
      : `    function budgetUnits${bit}(n) {\n      return budgetUnits${bit - 1}(n) && budgetUnits${bit - 1}(n);\n    }`,
  );
  const bits = Array.from(
    { length: BITS },
    (_, bit) => `(n % ${2 ** (bit + 1)} < ${2 ** bit} || budgetUnits${bit}(n))`,
  );
  return [
    ...halves,
    '    function budgetProbe() {',
    `      let n = request.auth == null ? 0 : request.auth.token.get('${PROBE_CLAIM}', 0);`,
    `      return n == 0 || (${bits.join('\n        && ')});`,
    '    }',
    `    match /${CALIBRATION}/{id} {`,
    '      allow create: if budgetProbe();',
    '    }',
  ].join('\n');
}

/** The rules with the probe ending every allow statement. */
export function withBudgetProbe(rules: string): string {
  const opening = 'match /databases/{database}/documents {';
  if (!rules.includes(opening)) throw new Error('no documents block in the rules');
  let probed = 0;
  const ended = rules.replace(
    /(\n\s*allow [a-z, ]+:\s*if\s)([\s\S]*?);(?=[ \t]*(?:\/\/[^\n]*)?\n)/g,
    (_, head, condition) => {
      probed += 1;
      return `${head}(${condition}) && budgetProbe();`;
    },
  );
  if (probed === 0) throw new Error('no allow statement in the rules');
  return ended.replace(opening, `${opening}\n${probeFunctions()}\n`);
}

/** The largest number of probe steps with which `attempt` still lands; -1 when it fails without any. */
export async function largestPassing(attempt: (steps: number) => Promise<boolean>): Promise<number> {
  if (!(await attempt(0))) return -1;
  let passing = 0;
  let failing = MAX_PROBE_STEPS + 1;
  while (failing - passing > 1) {
    const middle = Math.floor((passing + failing) / 2);
    if (await attempt(middle)) passing = middle;
    else failing = middle;
  }
  return passing;
}

/** A write as the app's port hands it to its engine, for the emulator client. */
export function clientWriteOf(write: WriteDescriptor): ClientWrite {
  switch (write.kind) {
    case 'set':
      if (Array.isArray(write.merge)) throw new Error(`${write.path}: a merge of named fields is not replayed`);
      return { kind: 'set', path: write.path, data: decodeWriteData(write.data), merge: write.merge === true };
    case 'update':
      return {
        kind: 'update',
        path: write.path,
        fields: write.fields.map(({ field, value }) => ({ field, value: decodeWriteValue(value) })),
      };
    case 'delete':
      return { kind: 'delete', path: write.path };
  }
}

export interface BudgetMeter {
  /** The steps an empty rule takes: the whole budget, in probe steps. */
  readonly room: number;
  /** The steps an empty rule takes, searched again. */
  whole(): Promise<number>;
  /**
   * The share of the budget the commit of `writes` by `uid` leaves, on `seed` alone (a set's path counts as
   * existing when the seed holds it); -1 when the commit does not land even without the probe.
   */
  shareLeft(uid: string, seed: Readonly<Record<string, DocumentData>>, writes: readonly ClientWrite[]): Promise<number>;
}

/** A meter over an emulator whose rules were loaded through `withBudgetProbe`. */
export async function budgetMeter(client: FirestoreEmulatorClient, calibratingUid: string): Promise<BudgetMeter> {
  const caller = (uid: string, steps: number): EmulatorCaller => ({
    uid,
    provider: 'password',
    claims: { [PROBE_CLAIM]: steps },
  });
  const whole = () =>
    largestPassing(async (steps) => {
      await client.clear();
      const answer = await client.set(caller(calibratingUid, steps), `${CALIBRATION}/one`, { at: 1 }, false, false);
      return answer.status === 200;
    });
  const room = await whole();
  return {
    room,
    whole,
    async shareLeft(uid, seed, writes) {
      const preconditioned = writes.map((write) =>
        write.kind === 'set' ? { ...write, exists: write.path in seed } : write,
      );
      const steps = await largestPassing(async (probe) => {
        await client.clear();
        await client.seed(seed);
        const answer = await client.commit(caller(uid, probe), preconditioned);
        return answer.status === 200;
      });
      return steps < 0 ? -1 : steps / room;
    },
  };
}

/** The repository's `firestore.rules`, probed, loaded into the emulators' Firestore, and a meter over them. */
export async function probedRulesMeter(emulators: FirebaseEmulators, calibratingUid: string): Promise<BudgetMeter> {
  const firestore = emulators.firestore;
  if (firestore === null) throw new Error('no Firestore emulator');
  await firestore.loadRules(withBudgetProbe(readFileSync(path.join(REPOSITORY_ROOT, 'firestore.rules'), 'utf8')));
  return budgetMeter(firestoreEmulatorClient(firestore.hostAndPort, emulators.projectId), calibratingUid);
}
