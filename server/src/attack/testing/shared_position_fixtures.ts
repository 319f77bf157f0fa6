/** The documents the shared-position cases start from, on either engine. */
import { type DocumentData, GeoPoint, Timestamp } from '@tarvelle/common';
import { publishedVimbo } from '../../vimbos/testing/vimbo_test_fixtures.ts';

/** A private vimbo organised by `host`, in which `guests` hold confirmed seats. */
export function privateVimboSeating(id: string, host: string, guests: readonly string[]): DocumentData {
  return publishedVimbo({
    id,
    creatorId: host,
    ownerId: host,
    visibility: 'privateInvite',
    privacy: 'private',
    isPrivate: true,
    participants: { accepted: [host, ...guests], pending: [], declined: [] },
    confirmedParticipantIds: [host, ...guests],
  });
}

/** A position shared, at zone level, with the vimbo `vimboId` in the sharing context `context`. */
export function sharedPosition(vimboId: string, context = 'in_vimbo'): DocumentData {
  return {
    lastLocation: new GeoPoint(45.4642, 9.19),
    locationUpdatedAt: Timestamp.fromMillis(Date.now()),
    locationContext: context,
    locationVimboId: vimboId,
    locationPrivacy: 'zone',
  };
}
