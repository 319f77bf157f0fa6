/**
 * What a people search needs of its caller: the people hidden from them by a full block either way, their
 * friends, and their circle (those friends and their friends). Reading the circle is most of a search's work
 * (the caller's list and up to fifty more), and a person types a query a keystroke at a time, so the local
 * server keeps each caller's relations once read (`CallerRelationsCache`) and forgets them as soon as a commit
 * touches what they were read from: a friend list (a follow or unfollow, on either side) or a block. Each part
 * is read only when a search first needs it. Where there is no change feed to follow (Cloud Functions) every
 * search reads them again (`readCallerRelations`).
 */
import { BLOCKED_USERS_COLLECTION, FRIENDS_COLLECTION } from '@tarvelle/common';
import type { CommitEvent } from '../../store/change_feed.ts';
import { CommitListener } from '../../store/commit_listener.ts';
import type { DocumentService } from '../../store/document_service.ts';
import { fullBlockUserIdsOf } from '../privacy/full_block_functions.ts';
import { CIRCLE_FRIENDS_READ, friendIdsOf } from './friend_lists.ts';

export interface CallerRelations {
  /** The people with whom the caller has a full block, either way. */
  hidden(): Promise<ReadonlySet<string>>;
  friends(): Promise<ReadonlySet<string>>;
  /** The friends and the friends of the first `CIRCLE_FRIENDS_READ` of them. */
  circle(): Promise<ReadonlySet<string>>;
}

/** The circle read now: the friends and their own lists, and whose lists it read. */
async function readCircle(
  documents: DocumentService,
  uid: string,
  friends: ReadonlySet<string>,
): Promise<{ circle: Set<string>; listsRead: string[] }> {
  const circle = new Set(friends);
  const listsRead = [...friends].slice(0, CIRCLE_FRIENDS_READ);
  const lists = await Promise.all(listsRead.map((id) => friendIdsOf(documents, id)));
  for (const id of lists.flat()) circle.add(id);
  return { circle, listsRead: [uid, ...listsRead] };
}

/** The caller's relations read afresh by each part asked for (once per search). */
export function readCallerRelations(documents: DocumentService, uid: string): CallerRelations {
  let hidden: Promise<ReadonlySet<string>> | undefined;
  let friends: Promise<ReadonlySet<string>> | undefined;
  let circle: Promise<ReadonlySet<string>> | undefined;
  const ownFriends = () => {
    friends ??= friendIdsOf(documents, uid).then((ids) => new Set(ids));
    return friends;
  };
  return {
    hidden: () => {
      hidden ??= fullBlockUserIdsOf(documents, uid).then((ids) => new Set(ids));
      return hidden;
    },
    friends: ownFriends,
    circle: () => {
      circle ??= ownFriends().then(async (known) => (await readCircle(documents, uid, known)).circle);
      return circle;
    },
  };
}

/**
 * Callers whose relations are kept at most, and ids kept at most over all of them (one circle may name some
 * 25,000 people); past either the caller asked for longest ago goes first.
 */
const CALLERS_KEPT = 2000;
const IDS_KEPT = 200_000;

interface KeptRelations {
  hidden?: ReadonlySet<string>;
  friends?: ReadonlySet<string>;
  circle?: ReadonlySet<string>;
  /** The users whose friend lists the kept circle was read from (the caller's own among them). */
  circleLists?: readonly string[];
}

const FRIEND_LIST_ENTRY = new RegExp(`^users/([^/]+)/${FRIENDS_COLLECTION}/[^/]+$`);
const BLOCK_ENTRY = new RegExp(`^users/([^/]+)/${BLOCKED_USERS_COLLECTION}/([^/]+)$`);

export class CallerRelationsCache extends CommitListener {
  protected override readonly watches = [FRIEND_LIST_ENTRY, BLOCK_ENTRY];
  private readonly kept = new Map<string, KeptRelations>();
  /** Per user, the callers whose kept circle read that user's friend list. */
  private readonly circlesReading = new Map<string, Set<string>>();
  /** Counts the commits that changed a relation: a read that one overtook is answered but not kept. */
  private changes = 0;
  /** Ids held over every kept part. */
  private heldIds = 0;

  constructor(
    documents: DocumentService,
    private readonly bounds: { readonly callers: number; readonly ids: number } = {
      callers: CALLERS_KEPT,
      ids: IDS_KEPT,
    },
  ) {
    super(documents);
  }

  /** The relations of `uid`, from what is kept where it is still as stored. */
  of(uid: string): CallerRelations {
    return {
      hidden: () => this.part(uid, 'hidden', () => fullBlockUserIdsOf(this.documents, uid).then((ids) => new Set(ids))),
      friends: () => this.friendsOf(uid),
      circle: async () => {
        const kept = this.kept.get(uid)?.circle;
        if (kept !== undefined) return this.touch(uid, kept);
        const changes = this.changes;
        const friends = await this.friendsOf(uid);
        const { circle, listsRead } = await readCircle(this.documents, uid, friends);
        if (changes === this.changes) this.keepCircle(uid, circle, listsRead);
        return circle;
      },
    };
  }

  private friendsOf(uid: string): Promise<ReadonlySet<string>> {
    return this.part(uid, 'friends', () => friendIdsOf(this.documents, uid).then((ids) => new Set(ids)));
  }

  /** A kept part, or the part read now and kept unless a relation changed while it was read. */
  private async part(
    uid: string,
    name: 'hidden' | 'friends',
    read: () => Promise<ReadonlySet<string>>,
  ): Promise<ReadonlySet<string>> {
    const kept = this.kept.get(uid)?.[name];
    if (kept !== undefined) return this.touch(uid, kept);
    const changes = this.changes;
    const value = await read();
    if (changes === this.changes) {
      const entry = this.entry(uid);
      this.heldIds += value.size - (entry[name]?.size ?? 0);
      entry[name] = value;
      this.keepWithinBounds(uid);
    }
    return value;
  }

  /** Marks `uid` as the caller asked for last. */
  private touch<T>(uid: string, value: T): T {
    const entry = this.kept.get(uid);
    if (entry !== undefined) {
      this.kept.delete(uid);
      this.kept.set(uid, entry);
    }
    return value;
  }

  private entry(uid: string): KeptRelations {
    let entry = this.kept.get(uid);
    if (entry === undefined) {
      entry = {};
      this.kept.set(uid, entry);
    } else this.touch(uid, entry);
    return entry;
  }

  /** Forgets the callers asked for longest ago while past a bound, never `current`, just kept. */
  private keepWithinBounds(current: string): void {
    for (const oldest of this.kept.keys()) {
      if (this.kept.size <= this.bounds.callers && this.heldIds <= this.bounds.ids) return;
      if (oldest !== current) this.forget(oldest);
    }
  }

  private keepCircle(uid: string, circle: ReadonlySet<string>, lists: readonly string[]): void {
    const entry = this.entry(uid);
    this.dropCircle(uid);
    entry.circle = circle;
    entry.circleLists = lists;
    this.heldIds += circle.size;
    this.keepWithinBounds(uid);
    for (const list of lists) {
      let readers = this.circlesReading.get(list);
      if (readers === undefined) {
        readers = new Set();
        this.circlesReading.set(list, readers);
      }
      readers.add(uid);
    }
  }

  private dropCircle(uid: string): void {
    const entry = this.kept.get(uid);
    for (const list of entry?.circleLists ?? []) {
      const readers = this.circlesReading.get(list);
      readers?.delete(uid);
      if (readers?.size === 0) this.circlesReading.delete(list);
    }
    if (entry !== undefined) {
      this.heldIds -= entry.circle?.size ?? 0;
      entry.circle = undefined;
      entry.circleLists = undefined;
    }
  }

  private forget(uid: string): void {
    this.dropCircle(uid);
    const entry = this.kept.get(uid);
    this.heldIds -= (entry?.hidden?.size ?? 0) + (entry?.friends?.size ?? 0);
    this.kept.delete(uid);
  }

  protected onCommit(event: CommitEvent): void {
    let changed = false;
    for (const change of event.changes) {
      const friendList = FRIEND_LIST_ENTRY.exec(change.path)?.[1];
      if (friendList !== undefined) {
        changed = true;
        const entry = this.kept.get(friendList);
        if (entry !== undefined) {
          this.heldIds -= entry.friends?.size ?? 0;
          entry.friends = undefined;
        }
        for (const reader of [...(this.circlesReading.get(friendList) ?? [])]) this.dropCircle(reader);
        continue;
      }
      const block = BLOCK_ENTRY.exec(change.path);
      if (block === null) continue;
      changed = true;
      for (const party of [block[1], block[2]]) {
        const entry = party === undefined ? undefined : this.kept.get(party);
        if (entry !== undefined) {
          this.heldIds -= entry.hidden?.size ?? 0;
          entry.hidden = undefined;
        }
      }
    }
    if (changed) this.changes += 1;
  }
}

export function startCallerRelationsCache(documents: DocumentService): CallerRelationsCache {
  const cache = new CallerRelationsCache(documents);
  cache.start();
  return cache;
}
