/**
 * Who may read, write, delete and list files. A family names its objects with a path pattern whose
 * `{braces}` match one segment each ("users/{uid}/avatar/{fileName}") and answers per operation; an operation
 * it does not answer is denied, and so is a path no family matches. A family may also bound the size and
 * the content types of what is written under it. Rules are plain functions: they must not throw (a rule
 * that throws denies) and must not write.
 */
import { BackendError } from '@tarvelle/common';
import { BodyTooLargeError } from '../http/fastify_error_code.ts';
import type { RulesReader } from '../rules/collection_rules.ts';
import { allowsSafely, PathPattern } from '../rules/path_pattern.ts';
import type { RequestCaller } from '../rules/request_caller.ts';
import type { StoredObject } from './storage_object_store.ts';

export interface StorageWriteRequest {
  size: number;
  contentType: string;
  customMetadata: Readonly<Record<string, string>>;
}

export interface StorageRuleContext {
  caller: RequestCaller;
  path: string;
  params: Readonly<Record<string, string>>;
  /** The object as stored now, or null. */
  resource: StoredObject | null;
  /** What a write would store (an upload or a metadata update); null for reads and deletes. */
  request: StorageWriteRequest | null;
  /** Documents of the document store, for rules that depend on a membership or an owner field. */
  db: RulesReader;
}

export interface StorageListContext {
  caller: RequestCaller;
  /** The folder being listed, without its trailing "/" ("" for the root). */
  folder: string;
  /** The pattern's parameters bound by the folder's segments. */
  params: Readonly<Record<string, string>>;
  db: RulesReader;
}

export interface StorageFamilyRules {
  match: string;
  read?: (context: StorageRuleContext) => boolean;
  /** Uploads (new or replacing) and metadata updates. */
  write?: (context: StorageRuleContext) => boolean;
  delete?: (context: StorageRuleContext) => boolean;
  /** Listing a folder on the way to this family's objects. */
  list?: (context: StorageListContext) => boolean;
  /**
   * Largest object this family accepts, in bytes. Below the server's overall bound it narrows it; above, it
   * raises it for this family's paths alone.
   */
  maxBytes?: number;
  /** Accepted media types ("image/png", or "image/*"); any when absent. */
  contentTypes?: readonly string[];
  /**
   * An upload here that names no media type (none, or "application/octet-stream") takes the one of its
   * file name's extension, when that is a picture or video extension.
   */
  contentTypeFromName?: boolean;
  /**
   * False: no download token is issued or honoured here, so every read is a signed-in request the read rule
   * decides at that moment (files only a changing group may see).
   */
  downloadTokens?: boolean;
}

export type StorageRules = readonly StorageFamilyRules[];

interface CompiledFamily {
  rules: StorageFamilyRules;
  pattern: PathPattern;
}

function compile(rules: StorageFamilyRules): CompiledFamily {
  return { rules, pattern: PathPattern.parse(rules.match, 'storage rules') };
}

/** The media type of a content type, lower case, without parameters: "Image/PNG; q=1" → "image/png". */
export function mediaTypeOf(contentType: string): string {
  return (contentType.split(';')[0] ?? '').trim().toLowerCase();
}

function acceptsContentType(accepted: readonly string[] | undefined, contentType: string): boolean {
  if (accepted === undefined) return true;
  const media = mediaTypeOf(contentType);
  return accepted.some((entry) => {
    const wanted = entry.toLowerCase();
    return wanted.endsWith('/*') ? media.startsWith(wanted.slice(0, -1)) : media === wanted;
  });
}

export type StorageOperation = 'read' | 'write' | 'delete';

const NO_DOCUMENTS: RulesReader = { get: () => null };

export class StorageRulesEngine {
  private readonly families: CompiledFamily[];

  constructor(
    rules: StorageRules,
    private readonly db: RulesReader = NO_DOCUMENTS,
  ) {
    this.families = rules.map(compile);
  }

  /**
   * Throws unless the caller may do this to the object: `permission-denied` when no family allows it; for a
   * write that a family allows but whose size or type it does not accept, `resource-exhausted` or
   * `invalid-argument`. The admin caller (server code) passes.
   */
  check(
    operation: StorageOperation,
    caller: RequestCaller,
    path: string,
    resource: StoredObject | null,
    request: StorageWriteRequest | null,
  ): void {
    if (caller.kind === 'admin') return;
    let limitError: BackendError | null = null;
    for (const family of this.families) {
      const params = family.pattern.match(path);
      const rule = family.rules[operation];
      if (params === null || rule === undefined) continue;
      const context: StorageRuleContext = { caller, path, params, resource, request, db: this.db };
      if (!allowsSafely(() => rule(context))) continue;
      const problem = request === null ? null : limitProblem(family.rules, request);
      if (problem === null) return;
      limitError ??= problem;
    }
    throw limitError ?? new BackendError('permission-denied', 'Permission denied');
  }

  /** Whether a family matching this path takes an unnamed upload's type from the file name. */
  infersContentType(path: string): boolean {
    return this.families.some((family) => family.rules.contentTypeFromName === true && family.pattern.match(path));
  }

  /** The largest bound a family matching this path sets, or 0. */
  familyMaxBytes(path: string): number {
    let largest = 0;
    for (const family of this.families) {
      const bound = family.rules.maxBytes ?? 0;
      if (bound > largest && family.pattern.match(path)) largest = bound;
    }
    return largest;
  }

  /** The largest bound any family sets, or 0. */
  largestFamilyBytes(): number {
    return Math.max(0, ...this.families.map((family) => family.rules.maxBytes ?? 0));
  }

  /** Whether objects at this path may be read with a download token. */
  allowsDownloadTokens(path: string): boolean {
    return !this.families.some((family) => family.rules.downloadTokens === false && family.pattern.match(path));
  }

  /** Throws `permission-denied` unless a family whose objects lie below this folder lets the caller list it. */
  checkList(caller: RequestCaller, folderSegments: readonly string[]): void {
    if (caller.kind === 'admin') return;
    for (const family of this.families) {
      if (family.pattern.length <= folderSegments.length) continue;
      const params = family.pattern.bindPrefix(folderSegments);
      const rule = family.rules.list;
      if (params === null || rule === undefined) continue;
      const context: StorageListContext = { caller, folder: folderSegments.join('/'), params, db: this.db };
      if (allowsSafely(() => rule(context))) return;
    }
    throw new BackendError('permission-denied', 'Permission denied');
  }
}

function limitProblem(family: StorageFamilyRules, request: StorageWriteRequest): BackendError | null {
  if (family.maxBytes !== undefined && request.size > family.maxBytes) {
    return new BodyTooLargeError(`The object is larger than ${family.maxBytes} bytes`);
  }
  if (!acceptsContentType(family.contentTypes, request.contentType)) {
    return new BackendError('invalid-argument', `Content type not accepted here: ${mediaTypeOf(request.contentType)}`);
  }
  return null;
}
