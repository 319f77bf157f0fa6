/**
 * Who takes part in a vimbo's cambusa and with which role, resolved as the app resolves it: the member's role
 * document when there is one, else chef for the organiser and buyer for everybody else. Rules and the AI
 * menu function both ask here, so the app's gate and the server never disagree.
 */
import {
  type CambusaAction,
  type CambusaRole,
  cambusaOrganiserId,
  cambusaRoleDocumentPath,
  hasPermission,
  resolveCambusaRole,
} from '@tarvelle/common';
import { type MembershipReader, takesPartIn } from '../vimbos/vimbo_membership.ts';
import { vimboPath } from '../vimbos/vimbo_paths.ts';

/** The caller's cambusa role in the vimbo, or null when they do not take part in it. */
export function cambusaRoleOf(vimboId: string, uid: string | null, reader: MembershipReader): CambusaRole | null {
  if (uid === null || uid === '' || vimboId === '') return null;
  const vimbo = reader.get(vimboPath(vimboId));
  if (vimbo === null || !takesPartIn(vimboId, vimbo, uid, reader)) return null;
  return resolveCambusaRole(reader.get(cambusaRoleDocumentPath(vimboId, uid)), vimbo, uid);
}

export function mayPerformCambusaAction(
  vimboId: string,
  uid: string | null,
  action: CambusaAction,
  reader: MembershipReader,
): boolean {
  const role = cambusaRoleOf(vimboId, uid, reader);
  return role !== null && hasPermission(role, action);
}

/** Roles are the organiser's to give; the organiser field is the one the default role reads. */
export function isCambusaOrganiser(vimboId: string, uid: string | null, reader: MembershipReader): boolean {
  if (uid === null || uid === '') return false;
  const vimbo = reader.get(vimboPath(vimboId));
  if (vimbo === null) return false;
  try {
    return cambusaOrganiserId(vimbo) === uid;
  } catch {
    return false;
  }
}

export function takesPartInCambusa(vimboId: string, uid: string | null, reader: MembershipReader): boolean {
  return cambusaRoleOf(vimboId, uid, reader) !== null;
}
