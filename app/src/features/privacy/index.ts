/** Privacy: the full-block id set every screen hides people by, and the block lists of the user document. */

export {
  AUTH_NOT_AUTHORITATIVE,
  CONTEXT_CHANGED,
  classifyFullBlockFailure,
  FullBlockedUserIdsSnapshot,
  FullBlockFailureCategory,
  FullBlockFormatError,
  FullBlockRelationsRevision,
  FullBlockStateError,
  FullBlockTelemetryFailure,
  FullBlockTimeoutError,
  parseFullBlockUserIds,
  REVISION_NOT_AUTHORITATIVE,
} from './domain/full_block_records.ts';
export { type FullBlockUserIdsLoader, FullBlockUserIdsSingleFlight } from './domain/full_block_single_flight.ts';
export {
  currentUserBlockedIdsProvider,
  fullBlockedUserIdsSetProvider,
  fullBlockedUserIdsSnapshotProvider,
  fullBlockFailureReporterProvider,
  fullBlockRelationsRevisionProvider,
  fullBlockUserIdsLoaderProvider,
  fullBlockUserIdsRawLoaderProvider,
  fullBlockUserIdsTimeoutProvider,
  isBlockRelationClosed,
  isDmBlockedProvider,
  resolvedBlockedUserIdsOrNull,
  resolvedFullBlockedUserIdsSnapshotOrNull,
  resolvedFullBlockRelationsRevisionOrNull,
} from './domain/providers/full_block_providers.ts';
