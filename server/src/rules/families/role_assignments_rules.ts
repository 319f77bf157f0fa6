/**
 * Candidacies for a role, `role_assignments/{requestId}`: a user applies for a role of a vimbo they can see,
 * or for a role in general (an empty `experienceId`), and the vimbo's organiser (or the delegate they named)
 * approves or rejects a vimbo's candidacy once. How well the candidate matches is not the candidate's to
 * say: a new candidacy carries no match, or an empty one. The
 * candidate and the reviewers read it; nobody else learns who applied. Nothing else of a candidacy changes.
 */
import type { DocumentData } from '@tarvelle/common';
import { absentOr, changedKeys, isMap, isText, isTimestamp } from '../../vimbos/document_field_checks.ts';
import { isProjectableVimbo } from '../../vimbos/public_projection/public_vimbo_projection_format.ts';
import { isOperationalMember } from '../../vimbos/vimbo_membership.ts';
import { vimboPath } from '../../vimbos/vimbo_paths.ts';
import { isVimboOrganizer } from '../../vimbos/vimbo_seat_state.ts';
import type { CollectionRules, RulesReader, WriteRuleContext } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';
import { isServerTime } from '../server_time.ts';

const CANDIDACY_FIELDS: readonly string[] = [
  'id',
  'userId',
  'experienceId',
  'roleDefinitionId',
  'status',
  'requestedAt',
  'motivationMessage',
  'requestedBy',
  'skillMatch',
  'overallCompatibility',
  'relevantSkills',
];
const REVIEW_FIELDS: readonly string[] = ['status', 'assignedBy', 'assignedAt', 'rejectionReason'];
const MAX_ROLE_LENGTH = 100;
const MAX_MOTIVATION_LENGTH = 1000;
const MAX_REJECTION_LENGTH = 500;

const textUpTo = (max: number) => (value: unknown) => isText(value) && value.length <= max;

/** The vimbo's organiser, or the delegate it names, reviews its candidacies. */
function reviews(db: RulesReader, vimboId: unknown, uid: string): boolean {
  if (!isText(vimboId) || vimboId === '') return false;
  const vimbo = db.get(vimboPath(vimboId));
  return vimbo !== null && (isVimboOrganizer(vimbo, uid) || vimbo.delegateUserId === uid);
}

function candidacyCreateAllowed({ caller, params, after, db }: WriteRuleContext): boolean {
  const uid = callerUid(caller);
  if (uid === null || after === null || after.userId !== uid) return false;
  if (!Object.keys(after).every((key) => CANDIDACY_FIELDS.includes(key))) return false;
  if (after.id !== undefined && after.id !== params.requestId) return false;
  if (after.status !== 'pending' || !isTimestamp(after.requestedAt)) return false;
  if (!textUpTo(MAX_ROLE_LENGTH)(after.roleDefinitionId) || (after.roleDefinitionId as string).trim() === '') {
    return false;
  }
  if (!absentOr(after.motivationMessage, textUpTo(MAX_MOTIVATION_LENGTH))) return false;
  if (!absentOr(after.requestedBy, (v) => v === uid)) return false;
  if (!absentOr(after.skillMatch, (v) => isMap(v) && Object.keys(v).length === 0)) return false;
  if (!absentOr(after.overallCompatibility, (v) => v === 0)) return false;
  if (!absentOr(after.relevantSkills, (v) => Array.isArray(v) && v.length === 0)) return false;
  const vimboId = after.experienceId;
  if (vimboId === '') return true;
  if (!isText(vimboId)) return false;
  const vimbo = db.get(vimboPath(vimboId));
  return vimbo !== null && (isProjectableVimbo(vimbo) || isOperationalMember(vimboId, vimbo, uid, db));
}

function candidacyReviewAllowed(context: WriteRuleContext): boolean {
  const { caller, before, after, db } = context;
  const uid = callerUid(caller);
  if (uid === null || before === null || after === null) return false;
  if (!reviews(db, before.experienceId, uid) || before.status !== 'pending') return false;
  if (!changedKeys(before, after).every((key) => REVIEW_FIELDS.includes(key))) return false;
  if (after.assignedBy !== uid || !isServerTime(after.assignedAt, context)) return false;
  if (after.status === 'approved') return after.rejectionReason === undefined;
  return after.status === 'rejected' && textUpTo(MAX_REJECTION_LENGTH)(after.rejectionReason);
}

export const ROLE_ASSIGNMENT_RULES: CollectionRules = {
  match: 'role_assignments/{requestId}',
  read: ({ caller, data, db }) => {
    const uid = callerUid(caller);
    if (uid === null) return false;
    if (data === null) return true;
    const candidacy = data as DocumentData;
    return candidacy.userId === uid || reviews(db, candidacy.experienceId, uid);
  },
  create: candidacyCreateAllowed,
  update: candidacyReviewAllowed,
};

/** The catalogue of roles: everyone signed in reads it; the server keeps it. */
export const ROLE_DEFINITION_RULES: CollectionRules = {
  match: 'role_definitions/{roleId}',
  read: ({ caller }) => callerUid(caller) !== null,
};

/** The experts' marketplace: verified profiles only, read by everyone signed in; the server keeps them. */
export const MARKETPLACE_PROFILE_RULES: CollectionRules = {
  match: 'marketplace_profiles/{profileId}',
  read: ({ caller, data }) => callerUid(caller) !== null && data !== null && data.status === 'verified',
};
