/**
 * The shape of one collection family's rules. A family names its documents with a path pattern whose
 * `{braces}` match one segment each ("users/{uid}/settings/{settingId}"), and answers per operation; an
 * operation it does not answer is denied. Rules are plain functions of the caller, the path's parameters
 * and the data: they must not throw (a rule that throws denies) and must not write.
 */
import type { DocumentData, DocumentValue, Timestamp } from '@tarvelle/common';
import type { RequestCaller } from './request_caller.ts';

export interface RulesReader {
  /** A document's data as it is now (before the commit being checked), or null. */
  get(path: string): DocumentData | null;
}

export interface ReadRuleContext {
  caller: RequestCaller;
  path: string;
  params: Readonly<Record<string, string>>;
  /** The document's data, or null when it does not exist. */
  data: DocumentData | null;
  db: RulesReader;
}

export interface WriteRuleContext {
  caller: RequestCaller;
  path: string;
  params: Readonly<Record<string, string>>;
  before: DocumentData | null;
  after: DocumentData | null;
  /** Documents before the commit. */
  db: RulesReader;
  /** Documents as they will be if the commit lands (other writes of the same commit included). */
  dbAfter: RulesReader;
  /** The commit's server time: a field equal to it was written with a server timestamp. */
  requestTime: Timestamp;
}

export interface ListRuleContext {
  caller: RequestCaller;
  /** The parameters the queried collection's path binds (every one of the pattern's but its last). */
  params: Readonly<Record<string, string>>;
  /** The values the query's top-level `==` filters pin, by dotted field name. */
  pinned: ReadonlyMap<string, DocumentValue>;
  /** The values the query's top-level `array-contains` filters name, by dotted field name. */
  contains: ReadonlyMap<string, DocumentValue>;
  /** The values the query's top-level `in` filters list, by dotted field name: each may be what is read. */
  among: ReadonlyMap<string, readonly DocumentValue[]>;
  db: RulesReader;
}

export interface CollectionRules {
  match: string;
  read?: (context: ReadRuleContext) => boolean;
  /**
   * Whether a query of the collection may run at all, from what it names alone: the collection's path and the
   * values its filters pin. A family that answers it refuses a query it cannot vouch for whole, as Firestore
   * does, rather than answering the documents `read` allows; without it a query answers those documents.
   */
  list?: (context: ListRuleContext) => boolean;
  /**
   * Whether a collection-group query over this family's collection id may run, from what it names alone (no
   * path parameters are bound). Where a family of the id answers it, one must allow the query; otherwise the
   * group query answers the documents `read` allows.
   */
  groupList?: (context: ListRuleContext) => boolean;
  create?: (context: WriteRuleContext) => boolean;
  update?: (context: WriteRuleContext) => boolean;
  delete?: (context: WriteRuleContext) => boolean;
}

/** For a family whose documents are read one by one, by their path: no query of the collection runs. */
export const READ_BY_PATH_ONLY = (): boolean => false;
