/**
 * Decides every read and write against the rules table. Default deny: a path no family matches cannot be
 * read or written by anyone but the server itself. When several families match, any one allowing is enough.
 */
import {
  BackendError,
  type CompiledFilter,
  type CompiledQuery,
  type DocumentData,
  type DocumentValue,
} from '@tarvelle/common';
import type { CommitReader, PendingChange } from '../store/commit_types.ts';
import type { CollectionRules, RulesReader, WriteRuleContext } from './collection_rules.ts';
import { allowsSafely, PathPattern } from './path_pattern.ts';
import type { RequestCaller } from './request_caller.ts';

interface CompiledRules {
  rules: CollectionRules;
  pattern: PathPattern;
}

function compilePattern(rules: CollectionRules): CompiledRules {
  const pattern = PathPattern.parse(rules.match);
  if (pattern.length % 2 !== 0) throw new Error(`Rules must match documents: ${rules.match}`);
  return { rules, pattern };
}

/** Paths whose matches are kept, enough for the documents of a commit and of the windows it moves. */
const MATCHED_PATHS_KEPT = 1024;

interface MatchedFamily {
  rules: CollectionRules;
  params: Readonly<Record<string, string>>;
}

/** The rules' reader that tells `onRead` of every document it reads. */
class NotingReader implements RulesReader {
  constructor(
    private readonly reader: RulesReader,
    private readonly onRead: (readPath: string) => void,
  ) {}

  get(readPath: string): ReturnType<RulesReader['get']> {
    this.onRead(readPath);
    return this.reader.get(readPath);
  }
}

export class RulesEngine {
  private readonly table: CompiledRules[];
  /** The families each recently checked path matched. */
  private readonly matched = new Map<string, readonly MatchedFamily[]>();
  /** …and the families each recently queried collection holds. */
  private readonly listed = new Map<string, readonly MatchedFamily[]>();

  constructor(
    rules: readonly CollectionRules[],
    private readonly reader: RulesReader,
  ) {
    this.table = rules.map(compilePattern);
  }

  private matching(path: string): readonly MatchedFamily[] {
    // A commit delivered to many listeners checks the same few paths for each of them.
    let families = this.matched.get(path);
    if (families !== undefined) return families;
    const found: MatchedFamily[] = [];
    for (const compiled of this.table) {
      const params = compiled.pattern.match(path);
      // Shared by the checks that reuse this match: a rule cannot change what the next one sees.
      if (params) found.push({ rules: compiled.rules, params: Object.freeze(params) });
    }
    families = found;
    if (this.matched.size >= MATCHED_PATHS_KEPT) this.matched.clear();
    this.matched.set(path, families);
    return families;
  }

  /**
   * Whether the caller may read this document (data null: it does not exist). `onRead` hears every other
   * document the rules consult, so a listener knows which commits can change the answer.
   */
  canRead(
    caller: RequestCaller,
    path: string,
    data: DocumentData | null,
    onRead?: (readPath: string) => void,
  ): boolean {
    if (caller.kind === 'admin') return true;
    const families = this.matching(path);
    if (families.length === 0) return false;
    const db: RulesReader = onRead ? new NotingReader(this.reader, onRead) : this.reader;
    for (const { rules, params } of families) {
      const read = rules.read;
      if (read !== undefined && allowsSafely(() => read({ caller, path, params, data, db }))) return true;
    }
    return false;
  }

  /** The families of the documents of a collection, with the parameters its path binds. */
  private listFamilies(collectionPath: string): readonly MatchedFamily[] {
    let families = this.listed.get(collectionPath);
    if (families !== undefined) return families;
    const parts = collectionPath.split('/');
    const found: MatchedFamily[] = [];
    for (const { rules, pattern } of this.table) {
      const params = pattern.length === parts.length + 1 ? pattern.bindPrefix(parts) : null;
      if (params !== null) found.push({ rules, params: Object.freeze(params) });
    }
    families = found;
    if (this.listed.size >= MATCHED_PATHS_KEPT) this.listed.clear();
    this.listed.set(collectionPath, families);
    return families;
  }

  /**
   * Whether the caller's query of a collection may run: where every family of the collection answers `list`,
   * one of them must allow it (each branch of a top-level `or` on its own); otherwise the query answers the documents `canRead` allows. Collection-group
   * queries likewise, through `groupList`.
   */
  canList(caller: RequestCaller, query: CompiledQuery): boolean {
    if (caller.kind === 'admin') return true;
    if (query.scope.kind !== 'collection') return this.canListGroup(caller, query, query.scope.collectionId);
    const families = this.listFamilies(query.scope.collectionPath);
    if (families.length === 0 || families.some(({ rules }) => rules.list === undefined)) return true;
    return this.branchesAllowed(caller, query, families, 'list');
  }

  /** A collection-group query: where a family of its collection id answers `groupList`, one must allow it. */
  private canListGroup(caller: RequestCaller, query: CompiledQuery, collectionId: string): boolean {
    const families: MatchedFamily[] = this.table
      .filter(({ rules, pattern }) => rules.groupList !== undefined && pattern.collectionId === collectionId)
      .map(({ rules }) => ({ rules, params: {} }));
    return families.length === 0 || this.branchesAllowed(caller, query, families, 'groupList');
  }

  private branchesAllowed(
    caller: RequestCaller,
    query: CompiledQuery,
    families: readonly MatchedFamily[],
    rule: 'list' | 'groupList',
  ): boolean {
    // A disjunction runs as its branches: each must be allowed on its own.
    const branches = query.filter?.kind === 'or' ? query.filter.filters : [query.filter];
    return branches.every((branch) => {
      const pinned = pinnedValues(branch, '==');
      const contains = pinnedValues(branch, 'array-contains');
      const among = new Map<string, readonly DocumentValue[]>();
      for (const [field, values] of pinnedValues(branch, 'in')) if (Array.isArray(values)) among.set(field, values);
      return families.some(({ rules, params }) =>
        allowsSafely(() => rules[rule]?.({ caller, params, pinned, contains, among, db: this.reader }) ?? false),
      );
    });
  }

  /** `canList`, failing as a refused query does. */
  authorizeList(caller: RequestCaller, query: CompiledQuery): void {
    if (!this.canList(caller, query)) {
      throw new BackendError('permission-denied', 'Missing or insufficient permissions (query)');
    }
  }

  canWrite(caller: RequestCaller, change: PendingChange, reader: CommitReader): boolean {
    if (caller.kind === 'admin') return true;
    const before = change.before?.data ?? null;
    const operation = change.after === null ? 'delete' : before === null ? 'create' : 'update';
    return this.matching(change.path).some(({ rules, params }) => {
      const context: WriteRuleContext = {
        caller,
        path: change.path,
        params,
        before,
        after: change.after,
        db: { get: (p) => reader.get(p) },
        dbAfter: { get: (p) => reader.getAfter(p) },
        requestTime: reader.commitTime,
      };
      return allowsSafely(() => rules[operation]?.(context) ?? false);
    });
  }

  /** The commit's access check: refuses the whole commit if any one change is not allowed. */
  authorizeCommit(caller: RequestCaller): (changes: readonly PendingChange[], reader: CommitReader) => void {
    return (changes, reader) => {
      for (const change of changes) {
        if (!this.canWrite(caller, change, reader)) {
          throw new BackendError('permission-denied', `Missing or insufficient permissions (${change.path})`);
        }
      }
    };
  }
}

/** The values a filter's top-level `==` (or `array-contains`) terms pin: every document it matches holds them. */
function pinnedValues(filter: CompiledFilter | null, op: '==' | 'array-contains' | 'in'): Map<string, DocumentValue> {
  const pinned = new Map<string, DocumentValue>();
  const terms = filter === null ? [] : filter.kind === 'and' ? filter.filters : filter.kind === 'field' ? [filter] : [];
  for (const term of terms) {
    if (term.kind === 'field' && term.op === op) pinned.set(term.field.join('.'), term.value);
  }
  return pinned;
}
