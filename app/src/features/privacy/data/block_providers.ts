/** The block repository and services on the app's backend, and the live lists of each block strength. */
import { type Atom, atom, type Getter } from '@core/providers/app_jotai.ts';
import type { StreamProvider } from '@core/providers/async_value.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { BlockService, RestrictionService } from '../domain/block_service.ts';
import { BlockType, blocksOfType, type UserBlock } from '../domain/user_block.ts';
import { BackendBlockRepository, BLOCK_FUNCTIONS_REGION, backendBlockFunctions } from './block_repository.ts';
import { signedInStream } from './signed_in_stream.ts';

/**
 * The atom keeps one repository until the backend atom changes, so both services and both live
 * lists below work through the same instance.
 */
export const blockRepositoryProvider: Atom<BackendBlockRepository> = atom((get) => {
  const backend = get(backendAtom);
  return new BackendBlockRepository(
    backend.db,
    backendBlockFunctions(backend.functions.functionsForRegion(BLOCK_FUNCTIONS_REGION)),
  );
});

/**
 * The auth object is taken once, but the uid is read each time the returned function runs. A
 * service built before a sign-in or an account change therefore still acts for the current user.
 */
const currentUidOf = (get: Getter) => {
  const auth = get(backendAtom).auth;
  return () => auth.currentUser?.uid ?? null;
};

export const blockServiceProvider: Atom<BlockService> = atom(
  (get) => new BlockService(get(blockRepositoryProvider), currentUidOf(get)),
);

export const restrictionServiceProvider: Atom<RestrictionService> = atom(
  (get) => new RestrictionService(get(blockRepositoryProvider), currentUidOf(get)),
);

/** The signed-in user's blocks of one strength; one empty list when signed out. */
function blocksStream(type: BlockType): StreamProvider<UserBlock[]> {
  // The first callback answers for the signed-out state. The second returns the unsubscribe
  // function of watchBlockedUsers to the stream.
  return signedInStream(
    (sink) => sink.next([]),
    (get, uid, sink) =>
      get(blockRepositoryProvider).watchBlockedUsers(uid, {
        // The repository delivers blocks of both strengths and the filter runs here, so changing a
        // person from restriction to full block moves them from one list to the other.
        next: (blocks) => sink.next(blocksOfType(blocks, type)),
        error: (error) => sink.error(error),
      }),
  );
}

export const blockedUsersStreamProvider = blocksStream(BlockType.fullBlock);
export const restrictedUsersStreamProvider = blocksStream(BlockType.restriction);
