/**
 * A person's contact lists, owner only: the six categories `users/{o}/social_categories/{category}` and the
 * groups `users/{o}/social_groups/{id}`. The limits hold at commit: a name of 1–50 characters with no blanks
 * around it, at most 500 members, and at most 20 custom groups. The count is kept in the owner's index
 * `users/{o}/social_group_index/custom` {groupIds}: a custom group exists exactly when its id is listed there,
 * so a commit that creates or deletes one also adds or removes its id, and the index holds at most 20.
 * The members' records `users/{m}/category_memberships/{o}` are the server's; each member reads their own.
 * Since the server writes one record per person listed, a person is added to a list only when they are an
 * account the owner may list (one that exists, with no full block either way), a commit adds at most
 * `MAX_NEWLY_LISTED_PER_COMMIT` entries across the owner's lists, and the lists name at most
 * `MAX_LISTED_PEOPLE` people in all. Lists are written through the checked commit on Firebase: its rules
 * can neither look up hundreds of accounts nor read all of an owner's lists at once.
 */
import {
  type DocumentData,
  type DocumentValue,
  MAX_GROUP_MEMBERS,
  SOCIAL_CATEGORY_NAMES,
  Timestamp,
} from '@tarvelle/common';
import type { CollectionRules, RulesReader, WriteRuleContext } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';

const CATEGORY_NAMES: readonly string[] = SOCIAL_CATEGORY_NAMES;
export const MAX_CUSTOM_GROUPS = 20;
export const MAX_GROUP_NAME_LENGTH = 50;
/** The people one owner's lists name in all, each one a record the server keeps under them. */
export const MAX_LISTED_PEOPLE = 1_000;
/** The entries one commit may add across an owner's lists: one full group at a time. */
export const MAX_NEWLY_LISTED_PER_COMMIT = MAX_GROUP_MEMBERS;
const MAX_ICON_LENGTH = 16;
const MAX_COLOR_LENGTH = 32;

export const socialGroupIndexPath = (owner: string) => `users/${owner}/social_group_index/custom`;
const socialGroupPath = (owner: string, id: string) => `users/${owner}/social_groups/${id}`;

const isOwner = ({ caller, params }: Pick<WriteRuleContext, 'caller' | 'params'>) =>
  callerUid(caller) !== null && callerUid(caller) === params.uid;

const isText = (value: DocumentValue | undefined): value is string => typeof value === 'string';

/** Ids name user and group documents, so none is empty or holds a "/". */
function isIdList(value: DocumentValue | undefined, max: number): value is string[] {
  return (
    Array.isArray(value) && value.length <= max && value.every((id) => isText(id) && id !== '' && !id.includes('/'))
  );
}

function optionalText(value: DocumentValue | undefined, max: number): boolean {
  return value === undefined || (isText(value) && value.length <= max);
}

function indexedIds(db: RulesReader, owner: string): readonly string[] {
  const ids = db.get(socialGroupIndexPath(owner))?.groupIds;
  return Array.isArray(ids) ? ids.filter(isText) : [];
}

const GROUP_FIELDS: ReadonlySet<string> = new Set([
  'ownerId',
  'name',
  'color',
  'icon',
  'memberIds',
  'createdAt',
  'updatedAt',
  'isDefault',
  'category',
]);

function groupShapeValid(owner: string, id: string, after: DocumentData): boolean {
  const name = after.name;
  return (
    Object.keys(after).every((key) => GROUP_FIELDS.has(key)) &&
    after.ownerId === owner &&
    isText(name) &&
    name.trim() === name &&
    name.length >= 1 &&
    name.length <= MAX_GROUP_NAME_LENGTH &&
    isIdList(after.memberIds, MAX_GROUP_MEMBERS) &&
    typeof after.isDefault === 'boolean' &&
    optionalText(after.icon, MAX_ICON_LENGTH) &&
    optionalText(after.color, MAX_COLOR_LENGTH) &&
    (after.createdAt === undefined || after.createdAt instanceof Timestamp) &&
    (after.updatedAt === undefined || after.updatedAt instanceof Timestamp) &&
    // A default group stands for its category and carries its name as id.
    (after.isDefault === true
      ? CATEGORY_NAMES.includes(id) && after.category === id
      : after.category === undefined || after.category === null)
  );
}

const idsIn = (data: DocumentData | null | undefined): string[] =>
  Array.isArray(data?.memberIds) ? data.memberIds.filter(isText) : [];

/** Every list of the owner: the six categories, the six default groups and the indexed custom groups. */
function ownerLists(db: RulesReader, owner: string): Map<string, DocumentData | null> {
  const paths = [
    ...CATEGORY_NAMES.map((name) => `users/${owner}/social_categories/${name}`),
    ...CATEGORY_NAMES.map((name) => socialGroupPath(owner, name)),
    ...indexedIds(db, owner).map((id) => socialGroupPath(owner, id)),
  ];
  return new Map(paths.map((path) => [path, db.get(path)]));
}

/**
 * What the written list adds must be people the owner may list, and the owner's lists as the commit leaves
 * them stay within the commit's and the account's bounds. Removing people is always allowed.
 */
function listedPeopleAllowed(context: WriteRuleContext): boolean {
  const { before, after, db, dbAfter } = context;
  const owner = context.params.uid ?? '';
  const had = new Set(idsIn(before));
  const added = [...new Set(idsIn(after))].filter((id) => !had.has(id));
  if (added.length === 0) return true;
  // Every lookup is made before any is judged, so the checked commit on Firebase finds them in one round.
  const lookups = added.map((id) => ({
    id,
    account: db.get(`users/${id}`),
    blockedByOwner: db.get(`users/${owner}/blocked_users/${id}`),
    blockingOwner: db.get(`users/${id}/blocked_users/${owner}`),
  }));
  const fullBlock = (block: DocumentData | null) => block !== null && block.blockType !== 'restriction';
  const listable = lookups.map(
    (found) =>
      found.id === owner ||
      (found.account !== null && !fullBlock(found.blockedByOwner) && !fullBlock(found.blockingOwner)),
  );
  if (!listable.every(Boolean)) return false;
  const listsBefore = ownerLists(db, owner);
  const listsAfter = ownerLists(dbAfter, owner);
  let newEntries = 0;
  const people = new Set<string>();
  for (const [path, list] of listsAfter) {
    const was = new Set(idsIn(listsBefore.get(path) ?? db.get(path)));
    for (const id of idsIn(list)) {
      people.add(id);
      if (!was.has(id)) newEntries += 1;
    }
  }
  return newEntries <= MAX_NEWLY_LISTED_PER_COMMIT && people.size <= MAX_LISTED_PEOPLE;
}

function groupWriteAllowed(context: WriteRuleContext): boolean {
  const { before, after, params, dbAfter } = context;
  const owner = params.uid ?? '';
  const id = params.groupId ?? '';
  if (!isOwner(context) || after === null || !groupShapeValid(owner, id, after)) return false;
  // Custom or default is decided at creation.
  if (before !== null && before.isDefault !== after.isDefault) return false;
  if (!listedPeopleAllowed(context)) return false;
  return after.isDefault === true || indexedIds(dbAfter, owner).includes(id);
}

function groupDeleteAllowed(context: WriteRuleContext): boolean {
  const { before, params, dbAfter } = context;
  if (!isOwner(context)) return false;
  if (before?.isDefault !== false) return true;
  return !indexedIds(dbAfter, params.uid ?? '').includes(params.groupId ?? '');
}

/** Every id the index gains is a custom group of the owner after the commit; every id it loses is gone. */
function indexWriteAllowed(context: WriteRuleContext): boolean {
  const { before, after, params, dbAfter } = context;
  const owner = params.uid ?? '';
  if (!isOwner(context) || params.docId !== 'custom' || after === null) return false;
  if (!Object.keys(after).every((key) => key === 'groupIds' || key === 'updatedAt')) return false;
  const ids = after.groupIds;
  if (!isIdList(ids, MAX_CUSTOM_GROUPS) || new Set(ids).size !== ids.length) return false;
  const was = new Set(Array.isArray(before?.groupIds) ? before.groupIds.filter(isText) : []);
  const now = new Set(ids);
  for (const id of now) {
    if (!was.has(id) && dbAfter.get(socialGroupPath(owner, id))?.isDefault !== false) return false;
  }
  for (const id of was) {
    if (!now.has(id) && dbAfter.get(socialGroupPath(owner, id)) !== null) return false;
  }
  return true;
}

function categoryWriteAllowed(context: WriteRuleContext): boolean {
  const { after, params } = context;
  const category = params.category ?? '';
  return (
    isOwner(context) &&
    after !== null &&
    CATEGORY_NAMES.includes(category) &&
    Object.keys(after).every((key) => key === 'category' || key === 'memberIds' || key === 'updatedAt') &&
    after.category === category &&
    isIdList(after.memberIds, MAX_GROUP_MEMBERS) &&
    (after.updatedAt === undefined || after.updatedAt instanceof Timestamp) &&
    listedPeopleAllowed(context)
  );
}

export const SOCIAL_GROUP_RULES: CollectionRules = {
  match: 'users/{uid}/social_groups/{groupId}',
  read: isOwner,
  create: groupWriteAllowed,
  update: groupWriteAllowed,
  delete: groupDeleteAllowed,
};

export const SOCIAL_GROUP_INDEX_RULES: CollectionRules = {
  match: 'users/{uid}/social_group_index/{docId}',
  read: isOwner,
  create: indexWriteAllowed,
  update: indexWriteAllowed,
};

export const SOCIAL_CATEGORY_RULES: CollectionRules = {
  match: 'users/{uid}/social_categories/{category}',
  read: isOwner,
  create: categoryWriteAllowed,
  update: categoryWriteAllowed,
};

/** The server keeps these; the member reads where owners put them. */
export const CATEGORY_MEMBERSHIP_RULES: CollectionRules = {
  match: 'users/{uid}/category_memberships/{ownerId}',
  read: isOwner,
};

export const SOCIAL_GROUPS_RULES: readonly CollectionRules[] = [
  SOCIAL_GROUP_RULES,
  SOCIAL_GROUP_INDEX_RULES,
  SOCIAL_CATEGORY_RULES,
  CATEGORY_MEMBERSHIP_RULES,
];
