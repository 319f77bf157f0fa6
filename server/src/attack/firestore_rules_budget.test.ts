/**
 * How much of Firestore's per-request budget (1,000 expressions) each legitimate write of the write cases
 * leaves over, so that a write a little heavier than the cases does not start to fail at the limit instead of
 * landing. The emulator reports no expression counts, so the rules are loaded with a probe: every allow
 * statement ends in `&& budgetProbe()`, which spends about `n` steps of a fixed cost, `n` read from the
 * caller's token. A request passes only if its rules and the probe fit the budget together, so the largest `n`
 * with which a write still lands is room the write is known to leave. An empty rule's largest `n` is the whole
 * budget, and the ratio of the two is the share left over. Rules are deterministic and each attempt starts
 * from the case's own seed, so the search finds the same `n` every run.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { isServerCheckedPath } from '@tarvelle/common';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeWithFirebaseEmulators, RULES_LOAD_MS } from '../testing/firebase/describe_with_firebase_emulators.ts';
import type { CallerName } from './access_cases.ts';
import {
  type EmulatorCaller,
  type FirestoreEmulatorClient,
  firestoreEmulatorClient,
} from './firestore_emulator_client.ts';
import { type WriteCase, withAccounts, writeCases } from './write_cases.ts';

const RULES_FILE = path.resolve(import.meta.dirname, '../../../firestore.rules');
const OWNER_UID = 'anna_attack_uid';
const B_UID = 'bruno_attack_uid';
const UIDS: Partial<Record<CallerName, string>> = { a: OWNER_UID, b: B_UID };

/** The share of the budget a legitimate write leaves: it may grow by half and still fit. */
const LEAST_ROOM = 1 / 3;

/**
 * The heaviest writes, each held to the share it leaves now (a step under, so that a small edit elsewhere in its
 * rule does not fail it): a rule that gets heavier for them fails here, even where the share is above the
 * least. Their rules check every field the write carries (the onboarding's bounded texts, an inventory item's
 * schema, a shopping list's on each edit), so more room needs a cheaper way to say the same.
 */
const TIGHT: Readonly<Record<string, number>> = {
  'a new person completes onboarding with everything the app writes': 0.4,
  'a changes one level and keeps an older spelling of another': 0.43,
  'a fills their interests up to the bound': 0.92,
  // A new cambusa document's schema is checked whole, a stored one's on the keys the write changes.
  'the chef validates in their own name': 0.49,
  'the chef writes a budget at the money bound': 0.44,
  'a buyer stocks the inventory': 0.49,
  // A vimbo's creation checks every field the wizard may write, and the entry gate's status on top.
  'a completed adult account creates a vimbo': 0.34,
  "a marks b's invitation card accepted while a's invitation says accepted": 0.46,
  'a records a reimbursement to b, who takes part': 0.51,
  'the organiser gives the room the cover of the vimbo': 0.45,
  'a pins a message of the room they read': 0.39,
  'a member withdraws their own application': 0.64,
  // What the other person sees change in a direct room is checked against a full block both ways.
  "b reacts to a's message in their direct room with a who only restricts b": 0.46,
  'a reacts under their own key': 0.54,
};

const BITS = 10;
const PROBE_CLAIM = 'budget_probe';
const CALIBRATION = 'budget_probe_calibration';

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

const MAX_STEPS = 2 ** BITS - 1;

/** The collection family a write lands in: its path with each document id left out. */
function familyOf(documentPath: string): string {
  return documentPath
    .split('/')
    .map((part, index) => (index % 2 === 1 ? '*' : part))
    .join('/');
}

describeWithFirebaseEmulators(
  'the budget legitimate writes leave on the Firestore emulator',
  { firestore: true },
  (emulators) => {
    let client: FirestoreEmulatorClient;
    /** The steps an empty rule takes: the whole budget, in probe steps. */
    let room = 0;
    beforeAll(async () => {
      const firestore = emulators().firestore;
      if (firestore === null) throw new Error('no Firestore emulator');
      await firestore.loadRules(withBudgetProbe(readFileSync(RULES_FILE, 'utf8')));
      client = firestoreEmulatorClient(firestore.hostAndPort, emulators().projectId);
      room = await whole();
    }, RULES_LOAD_MS);

    const caller = (name: CallerName, steps: number): EmulatorCaller => {
      const uid = UIDS[name];
      if (uid === undefined) throw new Error(`no account for ${name}`);
      return { uid, provider: 'password', claims: { [PROBE_CLAIM]: steps } };
    };

    /** The largest number of probe steps with which `attempt` still lands; -1 when it fails without any. */
    async function largestPassing(attempt: (steps: number) => Promise<boolean>): Promise<number> {
      if (!(await attempt(0))) return -1;
      let passing = 0;
      let failing = MAX_STEPS + 1;
      while (failing - passing > 1) {
        const middle = Math.floor((passing + failing) / 2);
        if (await attempt(middle)) passing = middle;
        else failing = middle;
      }
      return passing;
    }

    const whole = async () =>
      largestPassing(async (steps) => {
        await client.clear();
        const answer = await client.set(caller('a', steps), `${CALIBRATION}/one`, { at: 1 }, false, false);
        return answer.status === 200;
      });

    it('the probe measures: an empty rule passes with some steps and not with all of them', async () => {
      expect(room).toBeGreaterThan(50);
      expect(room).toBeLessThan(MAX_STEPS);
      // The same search finds the same room every time.
      expect(await whole()).toBe(room);
    });

    const legitimate = writeCases(
      () => OWNER_UID,
      () => B_UID,
    ).filter(
      (writeCase): writeCase is WriteCase & { as: 'a' | 'b' } =>
        writeCase.expect === 'ok' &&
        writeCase.onFirestore === undefined &&
        (writeCase.as === 'a' || writeCase.as === 'b') &&
        !isServerCheckedPath(writeCase.write().path),
    );

    /** The share of the budget each measured write uses, by its family. */
    const used = new Map<string, { label: string; share: number }>();
    afterAll(() => {
      if (used.size === 0) return;
      const rows = [...used].sort(([, x], [, y]) => y.share - x.share);
      const width = Math.max(...rows.map(([family]) => family.length));
      console.log(
        [
          "Each family's heaviest legitimate write, in shares of the 1,000-expression budget:",
          ...rows.map(
            ([family, { label, share }]) => `  ${family.padEnd(width)}  ${Math.round(share * 100)}%  ${label}`,
          ),
        ].join('\n'),
      );
    });

    it('every write held to a lower share is one of the cases', () => {
      const labels = new Set(legitimate.map((writeCase) => writeCase.label));
      expect(Object.keys(TIGHT).filter((label) => !labels.has(label))).toEqual([]);
    });

    it.each(legitimate)('$label leaves room in the budget', async (writeCase) => {
      const steps = await largestPassing(async (probe) => {
        const write = writeCase.write();
        const seed = writeCase.seed();
        await client.clear();
        await client.seed(withAccounts(seed, write.path, [OWNER_UID, B_UID]));
        const who = caller(writeCase.as, probe);
        const answer =
          write.kind === 'delete'
            ? await client.delete(who, write.path)
            : await client.set(who, write.path, write.data, write.merge, write.path in seed);
        return answer.status === 200;
      });
      expect(steps, 'the write does not land even without the probe').toBeGreaterThanOrEqual(0);
      const left = steps / room;
      const family = familyOf(writeCase.write().path);
      if ((used.get(family)?.share ?? -1) < 1 - left) used.set(family, { label: writeCase.label, share: 1 - left });
      expect(left, `leaves ${Math.round(left * 100)}% of the budget`).toBeGreaterThanOrEqual(
        TIGHT[writeCase.label] ?? LEAST_ROOM,
      );
    });
  },
);
