/**
 * One step of a privacy escalation timeline: from `dayStart` on, the vimbo's discovery, access and
 * propagation levels become the given ones. Levels are written as their text ids; an unknown discovery id
 * reads as a custom discovery (as in the configuration itself), unknown access and propagation ids as the
 * narrowest level, as older documents may hold retired ids. A level that is not a text fails the read.
 */
import { DraftJsonError } from '@core/models/records/draft_json_error.ts';
import {
  type Codec,
  defineDraftEnum,
  defineDraftRecord,
  draftField,
  type EnumMember,
} from '@core/models/records/record_support.ts';

export const DiscoveryLevel = defineDraftEnum('DiscoveryLevel', [
  'invitedOnly',
  'friends',
  'friendsOfFriends',
  'geoProximity',
  'public',
  'custom',
]);
export type DiscoveryLevel = EnumMember<typeof DiscoveryLevel>;

export const AccessLevel = defineDraftEnum('AccessLevel', [
  'inviteOnly',
  'friendsCanRequest',
  'anyoneCanRequest',
  'openAccess',
]);
export type AccessLevel = EnumMember<typeof AccessLevel>;

export const PropagationLevel = defineDraftEnum('PropagationLevel', [
  'none',
  'withApproval',
  'respectsRules',
  'freeWithLimit',
]);
export type PropagationLevel = EnumMember<typeof PropagationLevel>;

/** A level read by its id; an id naming no level gives `fallback`. */
function lenientLevelCodec<M extends string>(
  members: { fromName(name: string): M | undefined },
  fallback: M,
): Codec<M> {
  return {
    shape: { kind: 'text' },
    read: (raw, at) => {
      if (typeof raw !== 'string') throw new DraftJsonError(at, `expected a level id, got ${typeof raw}`);
      return members.fromName(raw) ?? fallback;
    },
    write: (value) => value,
    print: (value) => value,
  };
}

export class EscalationPhase extends defineDraftRecord('EscalationPhase', {
  dayStart: draftField.int(),
  newDiscovery: draftField.custom(lenientLevelCodec(DiscoveryLevel, 'custom')).optional(),
  newAccess: draftField.custom(lenientLevelCodec(AccessLevel, 'inviteOnly')).optional(),
  newPropagation: draftField.custom(lenientLevelCodec(PropagationLevel, 'none')).optional(),
}) {}
