/**
 * The entry gate as a rule: the caller's user document, as stored before the commit, has done the onboarding
 * and holds an adult birth date. The rules of a person's own acts (a vimbo, a post, a review) ask it.
 */
import { entryGateRefusal, type Timestamp } from '@tarvelle/common';
import type { RulesReader } from './collection_rules.ts';

export function passesEntryGate(db: RulesReader, uid: string, requestTime: Timestamp): boolean {
  return entryGateRefusal(db.get(`users/${uid}`), requestTime.toMillis()) === null;
}
