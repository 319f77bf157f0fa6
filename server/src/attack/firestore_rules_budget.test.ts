/**
 * How much of Firestore's per-request budget each legitimate write of the write cases leaves over, so that a
 * write a little heavier than the cases does not start to fail at the limit instead of landing. The probe that
 * measures it is described in `rules_budget_probe.ts`.
 */
import { isServerCheckedPath } from '@tarvelle/common';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeWithFirebaseEmulators, RULES_LOAD_MS } from '../testing/firebase/describe_with_firebase_emulators.ts';
import { type BudgetMeter, LEAST_ROOM, MAX_PROBE_STEPS, probedRulesMeter } from './testing/rules_budget_probe.ts';
import { type WriteCase, withAccounts, writeCases } from './testing/write_cases.ts';

const OWNER_UID = 'anna_attack_uid';
const B_UID = 'bruno_attack_uid';
const UIDS = { a: OWNER_UID, b: B_UID } as const;

/**
 * The heaviest writes, each held to the share it leaves now (a step under, so that a small edit elsewhere in its
 * rule does not fail it): a rule that gets heavier for them fails here, even where the share is above the
 * least. Their rules check every field the write carries (the onboarding's bounded texts, an inventory item's
 * schema, a shopping list's on each edit), so more room needs a cheaper way to say the same.
 */
const TIGHT: Readonly<Record<string, number>> = {
  // Every write of the user document also asks, in one look, whether it names a photo.
  'a new person completes onboarding with everything the app writes': 0.38,
  'a changes one level and keeps an older spelling of another': 0.42,
  'a fills their interests up to the bound': 0.92,
  // A new cambusa document's schema is checked whole, a stored one's on the keys the write changes.
  'the chef validates in their own name': 0.49,
  'the chef writes a budget at the money bound': 0.44,
  'a buyer stocks the inventory': 0.49,
  // A vimbo's creation checks every field a client may write, the organiser's account (the entry gate's
  // status, the rating and the payouts), read once, and that no other comment target holds its id.
  'a completed adult account creates a vimbo': 0.4,
  'a completed adult account creates a vimbo with every field a client may write': 0.34,
  "a marks b's invitation card accepted while a's invitation says accepted": 0.46,
  'a records a reimbursement to b, who takes part': 0.51,
  'the organiser gives the room the cover of the vimbo': 0.45,
  'a pins a message of the room they read': 0.39,
  'a member withdraws their own application': 0.64,
  // What the other person sees change in a direct room is checked against a full block both ways.
  "b reacts to a's message in their direct room with a who only restricts b": 0.46,
  'a reacts under their own key': 0.54,
};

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
    let meter: BudgetMeter;
    beforeAll(async () => {
      meter = await probedRulesMeter(emulators(), OWNER_UID);
    }, RULES_LOAD_MS);

    it('the probe measures: an empty rule passes with some steps and not with all of them', async () => {
      expect(meter.room).toBeGreaterThan(50);
      expect(meter.room).toBeLessThan(MAX_PROBE_STEPS);
      // The same search finds the same room every time.
      expect(await meter.whole()).toBe(meter.room);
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
      const write = writeCase.write();
      const left = await meter.shareLeft(
        UIDS[writeCase.as],
        withAccounts(writeCase.seed(), write.path, [OWNER_UID, B_UID]),
        [write],
      );
      expect(left, 'the write does not land even without the probe').toBeGreaterThanOrEqual(0);
      const family = familyOf(write.path);
      if ((used.get(family)?.share ?? -1) < 1 - left) used.set(family, { label: writeCase.label, share: 1 - left });
      expect(left, `leaves ${Math.round(left * 100)}% of the budget`).toBeGreaterThanOrEqual(
        TIGHT[writeCase.label] ?? LEAST_ROOM,
      );
    });
  },
);
