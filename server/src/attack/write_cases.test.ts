/**
 * The field rules' write cases against the real server, over its routes: each case seeds its documents as
 * the server and writes as its caller. The Firestore emulator runs the same cases with `firestore.rules`.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type AttackKit, startAttackKit } from './testing/attack_kit.ts';
import { withAccounts, writeCases } from './testing/write_cases.ts';

let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
});
afterAll(() => kit.close());

const cases = writeCases(
  () => kit.ownerUid,
  () => kit.callers.b.uid as string,
);

/** Every path a case seeded or wrote: removed before the next, so each case starts from its own seed alone. */
const touched = new Set<string>();

it.each(cases)('$label: $expect', async (writeCase) => {
  const write = writeCase.write();
  const seed = writeCase.seed();
  const stale = [...touched, write.path];
  // A commit takes at most 500 writes, and a case may seed that many.
  for (let i = 0; i < stale.length; i += 400) await kit.remove(stale.slice(i, i + 400));
  touched.clear();
  for (const path of [...Object.keys(seed), write.path]) touched.add(path);
  const seeded = Object.entries(withAccounts(seed, write.path, [kit.ownerUid, kit.callers.b.uid as string]));
  for (let i = 0; i < seeded.length; i += 400) await kit.seed(Object.fromEntries(seeded.slice(i, i + 400)));
  const answer = await kit.write(kit.callers[writeCase.as], write);
  const outcome = answer.status === 200 ? 'ok' : answer.status === 403 ? 'refused' : JSON.stringify(answer);
  expect(outcome).toBe(writeCase.expect);
});
