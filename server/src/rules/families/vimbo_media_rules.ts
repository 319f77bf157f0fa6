/**
 * A vimbo's gallery, `vimbos/{vimboId}/media/{mediaId}`: one document per uploaded picture, pointing at its
 * three renditions under the item's own storage folder. Whoever takes part in the vimbo (organiser, delegate,
 * confirmed participant) reads the gallery and adds pictures, each under their own id and with the plain
 * member role: nobody records a higher role for themselves. Nobody rewrites an item; its uploader deletes it.
 */
import type { DocumentData } from '@tarvelle/common';
import { VIMBO_MEDIA_COLLECTION } from '@tarvelle/common';
import { isText, isTimestamp } from '../../vimbos/document_field_checks.ts';
import { takesPartIn } from '../../vimbos/vimbo_membership.ts';
import { vimboPath } from '../../vimbos/vimbo_paths.ts';
import type { CollectionRules, RulesReader, WriteRuleContext } from '../collection_rules.ts';
import { callerUid, type RequestCaller } from '../request_caller.ts';
import { isServerTime } from '../server_time.ts';

export const VIMBO_MEDIA_FIELDS: readonly string[] = [
  'id',
  'vimboId',
  'thumbnailUrl',
  'standardUrl',
  'originalUrl',
  'type',
  'uploaderId',
  'uploaderName',
  'uploaderRole',
  'uploadedAt',
  'updatedAt',
  'fileName',
  'fileSize',
  'tags',
  'commentsCount',
];
const NAME_MAX = 200;
const URL_MAX = 2048;
const SIZE_TEXT_MAX = 20;

/** The caller's id when they take part in the vimbo, else null. */
export function galleryMemberOf(caller: RequestCaller, vimboId: string, db: RulesReader): string | null {
  const uid = callerUid(caller);
  if (uid === null) return null;
  const vimbo = db.get(vimboPath(vimboId));
  return vimbo !== null && takesPartIn(vimboId, vimbo, uid, db) ? uid : null;
}

const boundedText = (value: unknown, max: number) => isText(value) && value.length <= max;

/** A download address of one of this item's own files, never another item's or another vimbo's. */
function pointsIntoFolder(value: unknown, vimboId: string, mediaId: string): boolean {
  if (!boundedText(value, URL_MAX)) return false;
  let decoded: string;
  try {
    decoded = decodeURIComponent(value as string);
  } catch {
    return false;
  }
  return decoded.includes(`vimbos/${vimboId}/media/${mediaId}/`);
}

function isMemberRole(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const role = value as DocumentData;
  return (
    Object.keys(role).length === 4 &&
    role.roleId === 'member' &&
    role.label === '' &&
    role.level === 'member' &&
    Array.isArray(role.permissions) &&
    role.permissions.length === 0
  );
}

function createAllowed(context: WriteRuleContext): boolean {
  const { params, after, db } = context;
  const vimboId = params.vimboId ?? '';
  const mediaId = params.mediaId ?? '';
  const uid = galleryMemberOf(context.caller, vimboId, db);
  if (uid === null || after === null) return false;
  const keys = Object.keys(after);
  if (keys.length !== VIMBO_MEDIA_FIELDS.length || !keys.every((key) => VIMBO_MEDIA_FIELDS.includes(key))) {
    return false;
  }
  return (
    after.id === mediaId &&
    after.vimboId === vimboId &&
    after.uploaderId === uid &&
    after.type === 'image' &&
    ['thumbnailUrl', 'standardUrl', 'originalUrl'].every((key) => pointsIntoFolder(after[key], vimboId, mediaId)) &&
    boundedText(after.uploaderName, NAME_MAX) &&
    isMemberRole(after.uploaderRole) &&
    isTimestamp(after.uploadedAt) &&
    isServerTime(after.updatedAt, context) &&
    boundedText(after.fileName, NAME_MAX) &&
    boundedText(after.fileSize, SIZE_TEXT_MAX) &&
    Array.isArray(after.tags) &&
    after.tags.length === 0 &&
    after.commentsCount === 0
  );
}

export const VIMBO_MEDIA_RULES: CollectionRules = {
  match: `vimbos/{vimboId}/${VIMBO_MEDIA_COLLECTION}/{mediaId}`,
  read: ({ caller, params, db }) => galleryMemberOf(caller, params.vimboId ?? '', db) !== null,
  create: createAllowed,
  delete: ({ caller, before }) =>
    before !== null && callerUid(caller) !== null && before.uploaderId === callerUid(caller),
};
