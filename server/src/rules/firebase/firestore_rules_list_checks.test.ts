/**
 * The generated checks over every entry of a list, run by the Firestore emulator: a list is checked in runs of
 * a few entries over its slices, so an entry at a run's edge, past the first run or at the bound is where a
 * fault would let a bad entry through. A probe collection, added to a copy of `firestore.rules`, calls the
 * generated `textList` on the list it is given.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { DocumentValue } from '@tarvelle/common';
import { beforeAll, describe, expect, it } from 'vitest';
import { type FirestoreEmulatorClient, firestoreEmulatorClient } from '../../attack/firestore_emulator_client.ts';
import {
  describeWithFirebaseEmulators,
  RULES_LOAD_MS,
} from '../../testing/firebase/describe_with_firebase_emulators.ts';
import { BOUND, GENERATED_MARK } from './firestore_rules_generated.ts';

const RULES_FILE = path.resolve(import.meta.dirname, '../../../../firestore.rules');
const PROBE = `    match /list_probe/{id} {
      allow create: if textList(request.resource.data.l);
    }

`;
const caller = { uid: 'probe_uid', provider: 'password' } as const;

/** `length` entries that pass, but the one at `odd` (if any), which fails. */
const listWith = (length: number, pass: DocumentValue, fail: DocumentValue, odd = -1): DocumentValue[] =>
  Array.from({ length }, (_, i) => (i === odd ? fail : pass));

describeWithFirebaseEmulators('generated list checks on the Firestore emulator', { firestore: true }, (emulators) => {
  let client: FirestoreEmulatorClient;
  let written = 0;
  beforeAll(async () => {
    const firestore = emulators().firestore;
    if (firestore === null) throw new Error('no Firestore emulator');
    const rules = readFileSync(RULES_FILE, 'utf8');
    const at = rules.indexOf(GENERATED_MARK);
    await firestore.loadRules(rules.slice(0, at) + PROBE + rules.slice(at));
    client = firestoreEmulatorClient(firestore.hostAndPort, emulators().projectId);
  }, RULES_LOAD_MS);

  const allowed = async (list: DocumentValue[]) => {
    written += 1;
    const answer = await client.set(caller, `list_probe/every_${written}`, { l: list });
    return answer.status === 200;
  };

  describe('every entry (`textList`)', () => {
    it.each([0, 1, 9, 10, 11, 25, BOUND])('takes %i texts', async (length) => {
      expect(await allowed(listWith(length, 'a', 1))).toBe(true);
    });

    it('refuses a list past the bound', async () => {
      expect(await allowed(listWith(BOUND + 1, 'a', 1))).toBe(false);
    });

    it.each([0, 9, 10, 11, 19, 20, 35, BOUND - 1])('refuses a list whose entry %i is no text', async (odd) => {
      expect(await allowed(listWith(BOUND, 'a', 1, odd))).toBe(false);
    });
  });
});
