/**
 * The records of a vimbo's shared join links: `invite_links/{id}` (a link made) and `invite_shares/{id}` (a
 * link handed to the share sheet), each written once in the writer's own name by who takes part in the vimbo
 * (organiser, delegate or confirmed seat), or by anybody for a vimbo with a public face; `invite_clicks/{id}`
 * (a link opened), written by whoever signed in opened the link of a vimbo with a public face. All carry the
 * server's time; nobody changes or reads them from the app. They count invitations, so nobody files one for a
 * private vimbo they are not in, nor in another's name.
 */

import { publicVimboPath } from '../../vimbos/public_projection/public_vimbo_projection_format.ts';
import { takesPartIn } from '../../vimbos/vimbo_membership.ts';
import { isDocumentId, vimboPath } from '../../vimbos/vimbo_paths.ts';
import type { CollectionRules, WriteRuleContext } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';
import { isServerTime } from '../server_time.ts';

export const INVITE_LINK_KEYS: readonly string[] = ['vimboId', 'inviterId', 'link', 'method', 'generatedAt'];
export const INVITE_SHARE_KEYS: readonly string[] = ['vimboId', 'inviterId', 'status', 'sharedAt'];
/** A join link is a short https address; anything longer is not one. */
const MAX_LINK_LENGTH = 2048;

/**
 * The record holds exactly `keys`, in the caller's own name, of a vimbo the caller may hand on: one with a
 * public face, or one they take part in.
 */
function ownRecordOfMember(context: WriteRuleContext, keys: readonly string[]): boolean {
  const { after, caller, db } = context;
  const uid = callerUid(caller);
  if (after === null || uid === null || after.inviterId !== uid) return false;
  const present = Object.keys(after);
  if (present.length !== keys.length || !present.every((key) => keys.includes(key))) return false;
  const vimboId = after.vimboId;
  if (typeof vimboId !== 'string' || !isDocumentId(vimboId)) return false;
  if (db.get(publicVimboPath(vimboId)) !== null) return true;
  const vimbo = db.get(vimboPath(vimboId));
  return vimbo !== null && takesPartIn(vimboId, vimbo, uid, db);
}

function inviteLinkCreate(context: WriteRuleContext): boolean {
  const after = context.after;
  return (
    after !== null &&
    ownRecordOfMember(context, INVITE_LINK_KEYS) &&
    after.method === 'dynamic_link' &&
    typeof after.link === 'string' &&
    after.link.length > 0 &&
    after.link.length <= MAX_LINK_LENGTH &&
    isServerTime(after.generatedAt, context)
  );
}

function inviteShareCreate(context: WriteRuleContext): boolean {
  const after = context.after;
  return (
    after !== null &&
    ownRecordOfMember(context, INVITE_SHARE_KEYS) &&
    after.status === 'shared' &&
    isServerTime(after.sharedAt, context)
  );
}

export const INVITE_CLICK_KEYS: readonly string[] = ['vimboId', 'inviterId', 'clickedAt'];

/** The inviter the opened link named: an account id, or none. */
const isInviter = (value: unknown) => value === null || (typeof value === 'string' && isDocumentId(value));

function inviteClickCreate(context: WriteRuleContext): boolean {
  const { after, caller, db } = context;
  if (after === null || callerUid(caller) === null) return false;
  const present = Object.keys(after);
  if (present.length !== INVITE_CLICK_KEYS.length || !present.every((key) => INVITE_CLICK_KEYS.includes(key))) {
    return false;
  }
  const vimboId = after.vimboId;
  return (
    typeof vimboId === 'string' &&
    isDocumentId(vimboId) &&
    db.get(publicVimboPath(vimboId)) !== null &&
    isInviter(after.inviterId) &&
    isServerTime(after.clickedAt, context)
  );
}

export const INVITE_CLICK_RULES: CollectionRules = { match: 'invite_clicks/{recordId}', create: inviteClickCreate };
export const INVITE_LINK_RULES: CollectionRules = { match: 'invite_links/{recordId}', create: inviteLinkCreate };
export const INVITE_SHARE_RULES: CollectionRules = { match: 'invite_shares/{recordId}', create: inviteShareCreate };
