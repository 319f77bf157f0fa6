/**
 * The field rules' write cases against the real server, over its routes: each case seeds its documents as
 * the server and writes as its caller. The Firestore emulator runs the same cases with `firestore.rules`.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type AttackKit, startAttackKit } from './attack_kit.ts';
import { writeCases } from './write_cases.ts';

let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
});
afterAll(() => kit.close());

const cases = writeCases(
  () => kit.ownerUid,
  () => kit.callers.b.uid as string,
);

it.each(cases)('$label: $expect', async (writeCase) => {
  const write = writeCase.write();
  await kit.remove([write.path]);
  await kit.seed(writeCase.seed());
  const answer = await kit.write(kit.callers[writeCase.as], write);
  const outcome = answer.status === 200 ? 'ok' : answer.status === 403 ? 'refused' : JSON.stringify(answer);
  expect(outcome).toBe(writeCase.expect);
});
