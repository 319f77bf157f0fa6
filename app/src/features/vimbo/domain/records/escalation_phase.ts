/**
 * One step of a privacy escalation timeline: from `dayStart` on, the vimbo's discovery, access and
 * propagation levels become the given ones. Levels are written as their text ids; unknown access and
 * propagation ids read as the narrowest level, as older documents may hold retired ids.
 */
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

/** A level read by its id; any other value gives `fallback` (or, without one, no level at all). */
function lenientLevelCodec<M extends string>(
  members: { fromName(name: string): M | undefined },
  fallback: M | null,
): Codec<M> {
  return {
    shape: { kind: 'text' },
    read: (raw) => (typeof raw === 'string' ? members.fromName(raw) : undefined) ?? (fallback as M),
    write: (value) => value,
    print: (value) => value,
  };
}

export class EscalationPhase extends defineDraftRecord('EscalationPhase', {
  dayStart: draftField.int(),
  // An unknown discovery id has no narrowest level to fall back to, so the phase keeps no discovery change.
  newDiscovery: draftField.custom(lenientLevelCodec(DiscoveryLevel, null)).optional(),
  newAccess: draftField.custom(lenientLevelCodec(AccessLevel, 'inviteOnly')).optional(),
  newPropagation: draftField.custom(lenientLevelCodec(PropagationLevel, 'none')).optional(),
}) {}
