/**
 * `firestore.rules` as the Firestore emulator compiles it: no issue at all, warnings included. A warning is
 * often the first sign of a rule that does not say what it means (a helper nobody calls, a value compared with
 * a type it can never have).
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';
import {
  describeWithFirebaseEmulators,
  RULES_LOAD_MS,
} from '../../server/src/testing/firebase/describe_with_firebase_emulators.ts';

const RULES = readFileSync(path.resolve(import.meta.dirname, '../../firestore.rules'), 'utf8');

interface Issue {
  sourcePosition?: { line?: number; column?: number };
  description?: string;
  severity?: string;
}

describeWithFirebaseEmulators('firestore.rules on the emulator', { firestore: true }, (emulators) => {
  it(
    'compiles without an error or a warning',
    async () => {
      const firestore = emulators().firestore;
      if (firestore === null) throw new Error('no Firestore emulator');
      const url = `http://${firestore.hostAndPort}/emulator/v1/projects/${emulators().projectId}:securityRules`;
      const reply = await fetch(url, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: RULES }] } }),
      });
      const body = (await reply.json()) as { issues?: Issue[] };
      const issues = (body.issues ?? []).map(
        (issue) =>
          `${issue.severity} L${issue.sourcePosition?.line}:${issue.sourcePosition?.column} ${issue.description}`,
      );
      expect({ status: reply.status, issues }).toEqual({ status: 200, issues: [] });
    },
    RULES_LOAD_MS,
  );
});
