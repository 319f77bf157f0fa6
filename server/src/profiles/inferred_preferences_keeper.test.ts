/*
 * Seeds vimbos into a running server kit and reads back the preferences document, so the path from
 * commit to stored analysis is exercised. Each test gets a fresh kit, and reads follow the awaited
 * seed directly, relying on the analysis being stored by then.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ChatServerKit, startChatServerKit } from '../chat/testing/chat_server_kit.ts';
import { publishedVimbo } from '../vimbos/testing/vimbo_test_fixtures.ts';

let kit: ChatServerKit;
beforeEach(async () => {
  kit = await startChatServerKit();
  // Both need a user document, since the keeper skips anyone without one.
  await kit.seed({ 'users/anna': { name: 'Anna' }, 'users/bruno': { name: 'Bruno' } });
});
afterEach(() => kit.close());

const vimbo = (id: string, owner: string, confirmed: string[], extra: Record<string, unknown> = {}) =>
  publishedVimbo({
    id,
    ownerId: owner,
    creatorId: owner,
    participants: { accepted: confirmed, pending: [], declined: [] },
    confirmedParticipantIds: confirmed,
    ...extra,
  });

const preferences = (uid: string) => kit.read(`users/${uid}/preferences/ai`);

describe('the inferred preferences document', () => {
  it('follows the vimbos of everyone a commit touched, organiser and seats alike', async () => {
    expect(await preferences('anna')).toBeNull();
    await kit.seed({ 'vimbos/v1': vimbo('v1', 'anna', ['anna', 'bruno'], { vimboType: 'food', budget: 30 }) });
    expect(await preferences('anna')).toMatchObject({
      preferredCategories: ['food'],
      idealExperienceBudget: 30,
      socialRole: 'Organizzatore',
      dataPointsAnalyzed: 1,
    });
    expect(await preferences('bruno')).toMatchObject({ socialRole: 'Partecipante', dataPointsAnalyzed: 1 });

    // Bruno leaves: his document says so rather than keeping what no longer holds.
    await kit.seed({ 'vimbos/v1': vimbo('v1', 'anna', ['anna'], { vimboType: 'food', budget: 30 }) });
    // Bruno is now found only in the vimbo's state before the commit. As he already has a
    // document, the empty analysis is written over it; without one, nothing would be.
    expect(await preferences('bruno')).toMatchObject({ preferredCategories: [], dataPointsAnalyzed: 0 });
  });

  it('is not written again when an edit changes nothing it says', async () => {
    await kit.seed({ 'vimbos/v1': vimbo('v1', 'anna', ['anna'], { vimboType: 'food' }) });
    const first = await preferences('anna');
    await kit.seed({ 'vimbos/v1': vimbo('v1', 'anna', ['anna'], { vimboType: 'food', title: 'Altro titolo' }) });
    // The title plays no part in the analysis, and the comparison ignores the time, so an
    // unchanged time shows the document was not rewritten.
    expect((await preferences('anna'))?.lastAnalyzed).toBe(first?.lastAnalyzed);
  });

  it('writes nothing for people without a user document', async () => {
    // Carla holds a confirmed seat but was never seeded as a user.
    await kit.seed({ 'vimbos/v1': vimbo('v1', 'anna', ['anna', 'carla'], { vimboType: 'food' }) });
    expect(await preferences('carla')).toBeNull();
  });
});
