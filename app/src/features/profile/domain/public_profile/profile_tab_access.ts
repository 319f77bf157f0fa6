/**
 * Which of the public profile's tabs a viewer may open. Skills and Media open to the owner's close circle
 * only; the trips open to friends, and to vimbo companions when the screen says the two share a vimbo.
 */
import { ViewerRelation } from '@core/models/profile/profile_enums.ts';

const closeCircle = (relation: ViewerRelation) =>
  relation === ViewerRelation.friend || relation === ViewerRelation.vimboMember;

export function canViewSkillsOrMedia(relation: ViewerRelation | null): boolean {
  return relation === null || relation === ViewerRelation.self || closeCircle(relation);
}

export function canViewTrips(relation: ViewerRelation | null, isVimboMember: boolean): boolean {
  if (relation === null || relation === ViewerRelation.self) return true;
  if (relation === ViewerRelation.vimboMember && isVimboMember) return true;
  if (isVimboMember || relation === ViewerRelation.friend) return closeCircle(relation);
  return false;
}
