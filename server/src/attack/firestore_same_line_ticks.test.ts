/**
 * Two members tick the same shopping line at once under `firestore.rules` on the emulator: a tick is the value
 * the member chose, so both writes are taken and the line ends bought; unticking is taken the same way.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, expect, it } from 'vitest';
import { serverTime, shoppingItemDoc, shoppingListDoc } from '../cambusa/testing/cambusa_test_fixtures.ts';
import { describeWithFirebaseEmulators, RULES_LOAD_MS } from '../testing/firebase/describe_with_firebase_emulators.ts';
import { type FirestoreEmulatorClient, firestoreEmulatorClient } from './testing/firestore_emulator_client.ts';
import { privateVimboSeating } from './testing/shared_position_fixtures.ts';

const RULES_FILE = path.resolve(import.meta.dirname, '../../../firestore.rules');
const [HOST, ANNA, BRUNO] = ['host_tick_uid_0000000', 'anna_tick_uid_0000000', 'bruno_tick_uid_000000'];
const LINE = 'vimbos/vt/shopping_items/olio';

describeWithFirebaseEmulators('the same shopping line ticked from two phones', { firestore: true }, (emulators) => {
  let client: FirestoreEmulatorClient;
  beforeAll(async () => {
    const firestore = emulators().firestore;
    if (firestore === null) throw new Error('no Firestore emulator');
    await firestore.loadRules(readFileSync(RULES_FILE, 'utf8'));
    client = firestoreEmulatorClient(firestore.hostAndPort, emulators().projectId);
    await client.clear();
    // The line starts from the fixture with only its name given here, and both people who tick it
    // are seated in the vimbo, so a refusal would concern the write itself and not who sends it.
    await client.seed({
      'vimbos/vt': privateVimboSeating('vt', HOST, [ANNA, BRUNO]),
      'vimbos/vt/shopping_lists/sl1': shoppingListDoc('vt', 'sl1')(),
      [LINE]: shoppingItemDoc('vt', 'sl1', 'olio')({ name: 'Olio EVO' }),
    });
  }, RULES_LOAD_MS);

  // `as const` keeps the provider a literal type instead of widening it to string.
  const as = (uid: string) => ({ uid, provider: 'password' as const });
  // Sends the wanted value, not a flip of the stored one. With a flip, two people ticking an open
  // line would take it from false to true and back to false; with a chosen value both write true,
  // and the second write changes nothing about the outcome. The time of the update travels in the
  // same write.
  const tick = (uid: string, isPurchased: boolean) =>
    client.update(as(uid), LINE, [
      { field: ['isPurchased'], value: isPurchased },
      { field: ['updatedAt'], value: serverTime() },
    ]);
  // Reads the line back as the host, who does neither of the ticks. The fields keep Firestore's
  // REST encoding, which is why the assertions compare with `{ booleanValue: true }` and not with
  // plain true.
  const stored = async () => ((await client.get(as(HOST), LINE)).body as { fields: Record<string, unknown> }).fields;

  it('takes both ticks and keeps the line bought, then both unticks', async () => {
    // Both requests are started before either is awaited, so their order of arrival is not fixed.
    // The assertions hold for either order, because the two writes carry the same value.
    const bought = await Promise.all([tick(ANNA, true), tick(BRUNO, true)]);
    expect(bought.map((answer) => answer.status)).toEqual([200, 200]);
    expect((await stored()).isPurchased).toEqual({ booleanValue: true });

    // This half depends on the first: the line is bought at this point, so the unticks really
    // change the stored value.
    const toBuy = await Promise.all([tick(ANNA, false), tick(BRUNO, false)]);
    expect(toBuy.map((answer) => answer.status)).toEqual([200, 200]);
    expect((await stored()).isPurchased).toEqual({ booleanValue: false });
  });
});
