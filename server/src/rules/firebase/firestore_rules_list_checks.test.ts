/**
 * The checks over every entry of a list, run by the Firestore emulator. A generated one checks the list in runs
 * of a few entries over its slices, so an entry at a run's edge, past the first run or at the bound is where a
 * fault would let a bad entry through; the ones that look at a whole list at once (`textList`, `cambusaTextList`
 * and `joinedMatches` for keys, ids and addresses) join it, where an entry holding the separator is what a fault
 * would let through (and, for a bounded text, a text longer than the bound split in two at it). Probe collections, added to a copy of `firestore.rules`, call them on the list they are given.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { type DocumentValue, Timestamp } from '@tarvelle/common';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  type FirestoreEmulatorClient,
  firestoreEmulatorClient,
} from '../../attack/testing/firestore_emulator_client.ts';
import {
  describeWithFirebaseEmulators,
  RULES_LOAD_MS,
} from '../../testing/firebase/describe_with_firebase_emulators.ts';
import { BOUND, GENERATED_MARK } from './firestore_rules_generated.ts';

const RULES_FILE = path.resolve(import.meta.dirname, '../../../../firestore.rules');
const PROBE = `    match /list_probe/{id} {
      allow create: if timeValueList(request.resource.data.l);
    }
    match /text_probe/{id} {
      allow create: if textList(request.resource.data.l);
    }
    match /cambusa_text_probe/{id} {
      allow create: if cambusaTextList(request.resource.data.l);
    }
    match /keyed_probe/{id} {
      allow create: if joinedMatches(request.resource.data.l, ',', '[a-z]{2,}(,[a-z]{2,})*');
    }

`;
const caller = { uid: 'probe_uid', provider: 'password' } as const;
const AT = Timestamp.fromMillis(Date.UTC(2026, 5, 1));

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

  const allowed = async (list: DocumentValue, probe = 'list_probe') => {
    written += 1;
    const answer = await client.set(caller, `${probe}/every_${written}`, { l: list });
    return answer.status === 200;
  };

  describe('every entry of a generated check (`timeValueList`)', () => {
    it.each([0, 1, 9, 10, 11, 25, BOUND])('takes %i times', async (length) => {
      expect(await allowed(listWith(length, AT, 1))).toBe(true);
    });

    it('refuses a list past the bound', async () => {
      expect(await allowed(listWith(BOUND + 1, AT, 1))).toBe(false);
    });

    it.each([0, 9, 10, 11, 19, 20, 35, BOUND - 1])('refuses a list whose entry %i is no time', async (odd) => {
      expect(await allowed(listWith(BOUND, AT, 1, odd))).toBe(false);
    });
  });

  describe('a list of texts at one look (`textList`)', () => {
    const texts = (list: DocumentValue) => allowed(list, 'text_probe');
    it.each([
      ['no entry', [], true],
      ['an empty text', [''], true],
      [`${BOUND} texts`, listWith(BOUND, 'a', 1), true],
      ['a text holding the first separator', ['a', 'b\u0000c'], true],
      ['texts holding one separator each', ['a\u0000b', 'c\u0001d'], false],
      [`${BOUND + 1} texts`, listWith(BOUND + 1, 'a', 1), false],
      ['a number among texts', listWith(BOUND, 'a', 1, BOUND - 1), false],
      ['the text of a number', ['1', 1], false],
      ['null among texts', ['a', null], false],
      ['a map among texts', ['a', { b: 'c' }], false],
      ['no list', 'a', false],
    ] as Array<[string, DocumentValue, boolean]>)('%s: %s', async (_label, list, expected) => {
      expect(await texts(list)).toBe(expected);
    });
  });

  describe('bounded texts at one look (`cambusaTextList`)', () => {
    const longest = 'a'.repeat(2000);
    const cambusaTexts = (list: DocumentValue) => allowed(list, 'cambusa_text_probe');
    it.each([
      ['no entry', [], true],
      ['an empty text', [''], true],
      [`${BOUND} texts at the bound`, listWith(BOUND, longest, 1), true],
      ['the last text past the bound', listWith(BOUND, longest, `${longest}a`, BOUND - 1), false],
      ['a text at the bound holding the first separator', ['a', `${'a'.repeat(1000)}\u0000${'a'.repeat(999)}`], true],
      ['a text past the bound, each side of the first separator within it', ['a', `${longest}\u0000${longest}`], false],
      ['a text at the bound beside one holding the first separator', ['b\u0000c', longest], true],
      ['a text past the bound beside one holding the first separator', ['b\u0000c', `${longest}a`], false],
      ['texts holding one separator each', ['a\u0000b', 'c\u0001d'], false],
      [`${BOUND + 1} texts`, listWith(BOUND + 1, 'a', 1), false],
      ['the text of a number', ['1', 1], false],
      ['null among texts', ['a', null], false],
      ['no list', 'a', false],
    ] as Array<[string, DocumentValue, boolean]>)('%s', async (_label, list, expected) => {
      expect(await cambusaTexts(list)).toBe(expected);
    });
  });

  describe('entries of a pattern at one look (`joinedMatches`)', () => {
    const keyed = (list: DocumentValue) => allowed(list, 'keyed_probe');
    it.each([
      ['no entry', [], true],
      [`${BOUND} entries`, listWith(BOUND, 'ab', 'A'), true],
      [`${BOUND + 1} entries`, listWith(BOUND + 1, 'ab', 'A'), false],
      ['the last entry off the pattern', listWith(BOUND, 'ab', 'A', BOUND - 1), false],
      ['an entry holding the separator, each part on the pattern', ['ab', 'cd,ef'], false],
      ['an empty entry', ['ab', ''], false],
      ['a number', ['ab', 12], false],
    ] as Array<[string, DocumentValue, boolean]>)('%s: %s', async (_label, list, expected) => {
      expect(await keyed(list)).toBe(expected);
    });
  });
});
