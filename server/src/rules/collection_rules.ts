/**
 * The shape of one collection family's rules. A family names its documents with a path pattern whose
 * `{braces}` match one segment each ("users/{uid}/settings/{settingId}"), and answers per operation; an
 * operation it does not answer is denied. Rules are plain functions of the caller, the path's parameters
 * and the data: they must not throw (a rule that throws denies) and must not write.
 */
import type { DocumentData, Timestamp } from '@tarvelle/common';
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

export interface CollectionRules {
  match: string;
  read?: (context: ReadRuleContext) => boolean;
  create?: (context: WriteRuleContext) => boolean;
  update?: (context: WriteRuleContext) => boolean;
  delete?: (context: WriteRuleContext) => boolean;
}
