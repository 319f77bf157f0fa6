/*
 * Runs the block repository and its two services against a test server with signed-in accounts,
 * covering the callable functions, the stored documents and the live list together. Changes go in
 * through the services or the repository, and their effect is read back from the live list or from
 * a single read. The first test is one long sequence in which each step relies on the blocks left
 * by the previous one, so its order can't be changed. The second checks who may see a block and
 * that blocking oneself is refused.
 */
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { firstLiveValue } from '@core/testing/first_live_value.ts';
import { describe, expect, it } from 'vitest';
import { BlockService, RestrictionService } from '../domain/block_service.ts';
import { BlockType, type UserBlock } from '../domain/user_block.ts';
import { BackendBlockRepository, BLOCK_FUNCTIONS_REGION, backendBlockFunctions } from './block_repository.ts';

/**
 * The type is derived from what the test helper returns, so it follows the helper without a
 * separate import.
 */
type Backend = Awaited<ReturnType<ReturnType<typeof useSignedInTestServer>['signedInBackend']>>['backend'];

/**
 * This wires the repository as the app's provider does, but for a chosen person's backend, which
 * lets one test act as two people.
 */
const repositoryOf = (backend: Backend) =>
  new BackendBlockRepository(
    backend.db,
    backendBlockFunctions(backend.functions.functionsForRegion(BLOCK_FUNCTIONS_REGION)),
  );

/**
 * The live list may first deliver a state from before the change, so the tests wait for a list
 * that meets the condition instead of checking the first one.
 */
const nextList = (repository: BackendBlockRepository, uid: string, wanted: (blocks: UserBlock[]) => boolean) =>
  firstLiveValue<UserBlock[]>((sink) => repository.watchBlockedUsers(uid, sink), wanted);

describe('blocks against the server', () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `blocks${serial}`, displayName: `Persona ${serial}` }),
  });

  it('blocks, moves between strengths and unblocks, with the live list following each change', async () => {
    const anna = await signedIn.signedInBackend();
    const bruno = await signedIn.signedInBackend();
    const carla = await signedIn.signedInBackend();
    await signedIn.server.seed({
      [`users/${anna.user.uid}`]: { firstName: 'Anna' },
      [`users/${bruno.user.uid}`]: { firstName: 'Bruno' },
      [`users/${carla.user.uid}`]: { firstName: 'Carla' },
    });
    const repository = repositoryOf(anna.backend);
    // The uid is a function because the services ask for the current user when they act.
    const uid = () => anna.backend.auth.currentUser?.uid ?? null;
    const blocks = new BlockService(repository, uid);
    const restrictions = new RestrictionService(repository, uid);

    await blocks.blockUser(bruno.user.uid);
    // Carla is restricted after Bruno is blocked, and the awaits keep that order; newest first
    // then puts Carla at the head of the list.
    await blocks.restrictUser(carla.user.uid);
    const both = await nextList(repository, anna.user.uid, (list) => list.length === 2);
    expect(both.map((block) => [block.blockedUserId, block.blockType])).toEqual([
      [carla.user.uid, BlockType.restriction],
      [bruno.user.uid, BlockType.fullBlock],
    ]);
    // Carla is merely restricted, which shows that isBlocked answers true for either strength.
    expect(await blocks.isBlocked(carla.user.uid)).toBe(true);

    // Only Carla's entry goes: Bruno has a full block, which clearing the restrictions must leave
    // in place.
    await restrictions.clearRestrictions();
    const left = await nextList(repository, anna.user.uid, (list) => list.length === 1);
    expect(left[0]?.blockedUserId).toBe(bruno.user.uid);

    // Bruno is already blocked, so this changes the strength of his existing entry, and the next
    // call changes it back.
    await blocks.restrictUser(bruno.user.uid);
    await nextList(repository, anna.user.uid, (list) => list[0]?.blockType === BlockType.restriction);
    await restrictions.upgradeToFullBlock(bruno.user.uid);
    await nextList(repository, anna.user.uid, (list) => list[0]?.blockType === BlockType.fullBlock);
    await blocks.unblockUser(bruno.user.uid);
    expect(await repository.getBlockedUsers(anna.user.uid)).toEqual([]);
  });

  it('keeps one person’s blocks from another, and refuses oneself before any call', async () => {
    const anna = await signedIn.signedInBackend();
    const bruno = await signedIn.signedInBackend();
    await signedIn.server.seed({ [`users/${bruno.user.uid}`]: { firstName: 'Bruno' } });
    const asAnna = repositoryOf(anna.backend);
    // The repository is called directly here, so the blocker's id is passed by hand instead of
    // coming from a service.
    await asAnna.blockUser(BlockType.fullBlock, bruno.user.uid, anna.user.uid);
    // The blocked person learns nothing: the list is refused or empty, never Anna's block.
    expect(
      await repositoryOf(bruno.backend)
        .getBlockedUsers(anna.user.uid)
        .catch(() => []),
    ).toEqual([]);
    // Anna still sees her block, which proves that the empty answer for Bruno does not come from a
    // block that was never stored.
    expect(await repositoryOf(anna.backend).getBlockedUsers(anna.user.uid)).toHaveLength(1);
    await expect(asAnna.blockUser(BlockType.fullBlock, anna.user.uid, anna.user.uid)).rejects.toThrow(
      'Non puoi bloccare te stesso',
    );
  });
});
