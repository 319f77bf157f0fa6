/**
 * Keeps each member's record of where an owner put them, `users/{member}/category_memberships/{owner}`
 * {userId, categories, groupIds, updatedAt}, from the owner's own lists: the six categories
 * (`social_categories`) and the custom groups (`social_groups` with `isDefault` false). Only the server writes
 * it, in the turn of the owner's commit; a member left in none of the owner's lists has no record. The owner
 * never gets a record of their own, and an id whose account does not exist (or no longer does) gets none:
 * nothing is written under a user who is not there.
 */
import {
  type DocumentData,
  MAX_WRITES_PER_COMMIT,
  type QueryDescriptor,
  type StoreWrite,
  type Timestamp,
} from '@tarvelle/common';
import type { CommitEvent, DocumentChange, StoredDocument } from '../store/change_feed.ts';
import { CommitListener } from '../store/commit_listener.ts';
import { compileQuery } from '../store/compiled_query.ts';
import type { DocumentService } from '../store/document_service.ts';
import { UNBOUNDED_SCAN } from '../store/scan_budget.ts';

const OWNER_LIST = /^users\/([^/]+)\/(social_groups|social_categories)\/[^/]+$/;

export const categoryMembershipDocumentPath = (member: string, owner: string) =>
  `users/${member}/category_memberships/${owner}`;
const memberAccountPath = (member: string) => `users/${member}`;

/** What the writes read: each member's record of the owner and the member's own user document. */
export const categoryMembershipReadPaths = (owner: string, members: Iterable<string>): string[] =>
  [...members].flatMap((member) => [categoryMembershipDocumentPath(member, owner), memberAccountPath(member)]);

function memberIdsOf(data: DocumentData | null | undefined): string[] {
  const ids = data?.memberIds;
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string' && id !== '') : [];
}

function sameList(a: unknown, b: readonly string[]): boolean {
  return Array.isArray(a) && a.length === b.length && a.every((value, i) => value === b[i]);
}

export class CategoryMembershipKeeper extends CommitListener {
  protected override readonly watches = [OWNER_LIST];

  protected onCommit(event: CommitEvent): void {
    const membersByOwner = categoryMembersTouched(event.changes);
    if (membersByOwner.size === 0) return;
    try {
      this.sync(membersByOwner, event.commitTime);
    } catch (error) {
      console.error('ERROR[category_memberships]: aggiornamento dei riferimenti non riuscito:', error);
    }
  }

  private ownerLists(owner: string, collectionId: 'social_categories' | 'social_groups'): StoredDocument[] {
    return this.documents.store.runQuery(compileQuery(ownerListsQuery(owner, collectionId)), {
      scanLimits: UNBOUNDED_SCAN,
    });
  }

  private sync(membersByOwner: ReadonlyMap<string, ReadonlySet<string>>, now: Timestamp): void {
    const store = this.documents.store;
    const writes: StoreWrite[] = [];
    for (const [owner, members] of membersByOwner) {
      const lists = {
        categories: this.ownerLists(owner, 'social_categories'),
        groups: this.ownerLists(owner, 'social_groups'),
      };
      writes.push(...categoryMembershipWrites(owner, members, lists, (path) => store.readData(path), now));
    }
    for (let i = 0; i < writes.length; i += MAX_WRITES_PER_COMMIT) {
      store.commit(writes.slice(i, i + MAX_WRITES_PER_COMMIT));
    }
  }
}

/** The members a commit's changes to an owner's lists can move, by owner. */
export function categoryMembersTouched(changes: readonly DocumentChange[]): Map<string, Set<string>> {
  const membersByOwner = new Map<string, Set<string>>();
  for (const change of changes) {
    const owner = OWNER_LIST.exec(change.path)?.[1];
    if (owner === undefined) continue;
    const members = membersByOwner.get(owner) ?? new Set<string>();
    for (const id of [...memberIdsOf(change.before?.data), ...memberIdsOf(change.after?.data)]) members.add(id);
    membersByOwner.set(owner, members);
  }
  return membersByOwner;
}

/** One of an owner's two list collections, whole. */
export function ownerListsQuery(owner: string, collectionId: 'social_categories' | 'social_groups'): QueryDescriptor {
  return { parent: `users/${owner}`, collectionId, allDescendants: false, orderBy: [], limitType: 'first' };
}

interface OwnerList {
  readonly path: string;
  readonly data: DocumentData;
}

/**
 * The writes that bring `members`' records of `owner` in step with the owner's lists as they are;
 * `readExisting` answers the paths of `categoryMembershipReadPaths`.
 */
export function categoryMembershipWrites(
  owner: string,
  members: ReadonlySet<string>,
  lists: { categories: readonly OwnerList[]; groups: readonly OwnerList[] },
  readExisting: (path: string) => DocumentData | null,
  now: Timestamp,
): StoreWrite[] {
  const writes: StoreWrite[] = [];
  const groups = lists.groups.filter((doc) => doc.data.isDefault === false);
  const idOf = (doc: OwnerList) => doc.path.slice(doc.path.lastIndexOf('/') + 1);
  const listsWith = (docs: readonly OwnerList[], member: string) =>
    docs
      .filter((doc) => memberIdsOf(doc.data).includes(member))
      .map(idOf)
      .sort();
  for (const member of members) {
    if (member === owner) continue;
    const path = categoryMembershipDocumentPath(member, owner);
    const inCategories = listsWith(lists.categories, member);
    const inGroups = listsWith(groups, member);
    const existing = readExisting(path);
    if ((inCategories.length === 0 && inGroups.length === 0) || readExisting(memberAccountPath(member)) === null) {
      if (existing !== null) writes.push({ kind: 'delete', path });
      continue;
    }
    if (existing !== null && sameList(existing.categories, inCategories) && sameList(existing.groupIds, inGroups)) {
      continue;
    }
    writes.push({
      kind: 'set',
      path,
      data: { userId: member, categories: inCategories, groupIds: inGroups, updatedAt: now },
    });
  }
  return writes;
}

export function startCategoryMembershipKeeper(documents: DocumentService): CategoryMembershipKeeper {
  const keeper = new CategoryMembershipKeeper(documents);
  keeper.start();
  return keeper;
}
