/**
 * Masterclasses `masterclasses/{id}` and their public projections `public_masterclasses/{id}`. The app reads a
 * vimbo's masterclass channels first, so a missing masterclass must answer "not found" rather than a refusal
 * (a refusal means "a masterclass you may not see" and stops the read). Until courses can be created, an
 * existing one is read by the people it names as its owner only, and no client writes either collection.
 */
import type { CollectionRules } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';

const OWNER_KEYS: readonly string[] = ['ownerId', 'creatorId', 'instructorId', 'organizerId'];

export const MASTERCLASS_RULES: CollectionRules = {
  match: 'masterclasses/{masterclassId}',
  read: ({ caller, data }) => {
    if (data === null) return caller.kind === 'user';
    const uid = callerUid(caller);
    return uid !== null && OWNER_KEYS.some((key) => data[key] === uid);
  },
};

export const PUBLIC_MASTERCLASS_RULES: CollectionRules = {
  match: 'public_masterclasses/{masterclassId}',
  read: ({ caller }) => caller.kind === 'user',
};
