/**
 * Talks to a Firestore emulator over its REST API, as the callers of the access cases: seeding and clearing as
 * the emulator's owner (past the rules), reading and writing as a signed-in, anonymous or tokenless caller.
 * Values are encoded the way the web SDK encodes them (whole numbers as integers), so `firestore.rules` sees
 * what it would see from the app; write transforms become the commit's field transforms.
 */
import {
  Bytes,
  type DocumentData,
  DocumentReferenceValue,
  type DocumentValue,
  type FieldTransform,
  GeoPoint,
  isFieldTransform,
  isPlainMap,
  Timestamp,
  type WriteData,
  type WriteValue,
} from '@tarvelle/common';
import { withCompletedAccount } from '../../testing/completed_account.ts';
import type { ListFilter } from './access_cases.ts';

export interface EmulatorAnswer {
  status: number;
  body: unknown;
}

/** Who sends a request: an account (signed in with a password, or anonymously) or nobody. */
export type EmulatorCaller = {
  uid: string;
  provider: 'password' | 'anonymous';
  /** More claims for the token, as a custom claim of the account would carry them. */
  claims?: Readonly<Record<string, string | number | boolean>>;
} | null;

type Encoded = Record<string, unknown>;

const base64Url = (text: string) => Buffer.from(text).toString('base64url');

/** An unsigned ID token: the emulator takes its claims as they are, as it does from the SDK's test helpers. */
export function emulatorIdToken(
  projectId: string,
  uid: string,
  provider: 'password' | 'anonymous',
  extraClaims: Readonly<Record<string, string | number | boolean>> = {},
): string {
  const issuedAt = Math.floor(Date.now() / 1000);
  const claims = {
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    iat: issuedAt,
    exp: issuedAt + 3600,
    auth_time: issuedAt,
    sub: uid,
    user_id: uid,
    firebase: { sign_in_provider: provider, identities: {} },
    ...extraClaims,
  };
  return `${base64Url(JSON.stringify({ alg: 'none', typ: 'JWT' }))}.${base64Url(JSON.stringify(claims))}.`;
}

export function encodeValue(value: DocumentValue): Encoded {
  if (value === null) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value) && !Object.is(value, -0)) return { integerValue: String(value) };
    // JSON has no infinities or NaN; the REST form names them as text.
    return { doubleValue: Number.isFinite(value) ? value : String(value) };
  }
  if (typeof value === 'string') return { stringValue: value };
  if (value instanceof Timestamp) {
    const iso = new Date(value.seconds * 1000).toISOString().replace(/\.\d{3}Z$/, '');
    return { timestampValue: `${iso}.${String(value.nanoseconds).padStart(9, '0')}Z` };
  }
  if (value instanceof GeoPoint) return { geoPointValue: { latitude: value.latitude, longitude: value.longitude } };
  if (value instanceof Bytes) return { bytesValue: value.toBase64() };
  if (value instanceof DocumentReferenceValue) throw new Error('References are not used by the access cases');
  if (Array.isArray(value)) return { arrayValue: { values: value.map(encodeValue) } };
  return { mapValue: { fields: encodeFields(value as DocumentData) } };
}

function encodeFields(data: DocumentData): Record<string, Encoded> {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, encodeValue(value)]));
}

/** A field path segment as the REST API spells it: plain identifiers bare, anything else in backticks. */
const segment = (key: string) => (/^[A-Za-z_][A-Za-z0-9_]*$/.test(key) ? key : `\`${key.replace(/[`\\]/g, '\\$&')}\``);

interface EncodedWrite {
  fields: Record<string, Encoded>;
  /** Leaf paths a merge touches (a deleted field included). */
  mask: string[];
  transforms: Encoded[];
}

/** A transform at `fieldPath` into `out`: a delete is a masked path without a value, the rest field transforms. */
function addTransform(out: EncodedWrite, fieldPath: string, value: FieldTransform): void {
  switch (value.op) {
    case 'delete':
      out.mask.push(fieldPath);
      break;
    case 'serverTimestamp':
      out.transforms.push({ fieldPath, setToServerValue: 'REQUEST_TIME' });
      break;
    case 'increment':
      out.transforms.push({ fieldPath, increment: encodeValue(value.by) });
      break;
    case 'arrayUnion':
      out.transforms.push({ fieldPath, appendMissingElements: { values: value.values.map(encodeValue) } });
      break;
    case 'arrayRemove':
      out.transforms.push({ fieldPath, removeAllFromArray: { values: value.values.map(encodeValue) } });
      break;
  }
}

function encodeWriteData(data: WriteData, prefix: string[] = []): EncodedWrite {
  const out: EncodedWrite = { fields: {}, mask: [], transforms: [] };
  for (const [key, value] of Object.entries(data)) {
    const path = [...prefix, key];
    const fieldPath = path.map(segment).join('.');
    if (isFieldTransform(value)) {
      addTransform(out, fieldPath, value);
    } else if (isPlainMap(value) && Object.keys(value).length > 0) {
      const inner = encodeWriteData(value as WriteData, path);
      out.fields[key] = { mapValue: { fields: inner.fields } };
      out.mask.push(...inner.mask);
      out.transforms.push(...inner.transforms);
    } else {
      out.fields[key] = encodeValue(value as DocumentValue);
      out.mask.push(fieldPath);
    }
  }
  return out;
}

/** An update's fields, each a path to a whole value (a map replaces the stored one) or a transform. */
function encodeUpdateFields(fields: readonly UpdateField[]): EncodedWrite {
  const out: EncodedWrite = { fields: {}, mask: [], transforms: [] };
  for (const { field, value } of fields) {
    const fieldPath = field.map(segment).join('.');
    if (isFieldTransform(value)) {
      addTransform(out, fieldPath, value);
      continue;
    }
    out.mask.push(fieldPath);
    let into = out.fields;
    for (const key of field.slice(0, -1)) {
      into[key] ??= { mapValue: { fields: {} } };
      into = (into[key] as { mapValue: { fields: Record<string, Encoded> } }).mapValue.fields;
    }
    into[field[field.length - 1] as string] = encodeValue(value as DocumentValue);
  }
  return out;
}

/** One field of an update: its path and its new value or transform. */
export interface UpdateField {
  field: readonly string[];
  value: WriteValue;
}

function isWriteMap(value: WriteValue): value is WriteData {
  return isPlainMap(value) && !isFieldTransform(value);
}

export interface FirestoreEmulatorClient {
  readonly projectId: string;
  seed(docs: Readonly<Record<string, DocumentData>>): Promise<void>;
  remove(paths: readonly string[]): Promise<void>;
  /** Drops every document. */
  clear(): Promise<void>;
  get(caller: EmulatorCaller, path: string): Promise<EmulatorAnswer>;
  /** The documents of the collection holding `path`'s siblings, optionally narrowed by one filter. */
  list(caller: EmulatorCaller, collectionPath: string, filter?: ListFilter): Promise<EmulatorAnswer>;
  /** A query in Firestore's own form, under `parent` ("" for the database's root). */
  runQuery(caller: EmulatorCaller, parent: string, structuredQuery: object): Promise<EmulatorAnswer>;
  /**
   * `exists`, when given, is the commit's precondition. Firestore decides create or update from the stored
   * document alone; without a precondition the emulator explains a refusal by evaluating both methods again in
   * a context of its own, and those entries say nothing about the decision that was made.
   */
  set(
    caller: EmulatorCaller,
    path: string,
    data: WriteData,
    merge?: boolean,
    exists?: boolean,
  ): Promise<EmulatorAnswer>;
  /** Firestore's update: the stored document must exist, and only the named fields change. */
  update(caller: EmulatorCaller, path: string, fields: readonly UpdateField[]): Promise<EmulatorAnswer>;
  delete(caller: EmulatorCaller, path: string): Promise<EmulatorAnswer>;
  /** Several writes in one commit, all or none, as a batch sends them. */
  commit(caller: EmulatorCaller, writes: readonly ClientWrite[]): Promise<EmulatorAnswer>;
}

/** One write of a commit; `exists` on a set is its precondition (see `set`). */
export type ClientWrite =
  | { kind: 'set'; path: string; data: WriteData; merge?: boolean; exists?: boolean }
  | { kind: 'update'; path: string; fields: readonly UpdateField[] }
  | { kind: 'delete'; path: string };

export function firestoreEmulatorClient(host: string, projectId: string): FirestoreEmulatorClient {
  const root = `projects/${projectId}/databases/(default)/documents`;
  const url = (rest: string) => `http://${host}/v1/${rest}`;
  const headersOf = (caller: EmulatorCaller | 'owner') => ({
    'content-type': 'application/json',
    ...(caller === 'owner'
      ? { authorization: 'Bearer owner' }
      : caller
        ? { authorization: `Bearer ${emulatorIdToken(projectId, caller.uid, caller.provider, caller.claims)}` }
        : {}),
  });
  const send = async (method: string, target: string, caller: EmulatorCaller | 'owner', body?: object) => {
    const reply = await fetch(target, {
      method,
      headers: headersOf(caller),
      ...(body ? { body: JSON.stringify(body) } : {}),
    });
    const text = await reply.text();
    let parsed: unknown = text;
    try {
      parsed = text === '' ? undefined : JSON.parse(text);
    } catch {}
    return { status: reply.status, body: parsed };
  };
  const commit = (caller: EmulatorCaller | 'owner', writes: object[]) =>
    send('POST', url(`${root}:commit`), caller, { writes });
  const setWrite = (path: string, data: WriteData, merge: boolean, exists?: boolean) => {
    if (!isWriteMap(data)) throw new Error('A write is a map of fields');
    const encoded = encodeWriteData(data);
    return {
      update: { name: `${root}/${path}`, fields: encoded.fields },
      ...(merge ? { updateMask: { fieldPaths: encoded.mask } } : {}),
      ...(encoded.transforms.length > 0 ? { updateTransforms: encoded.transforms } : {}),
      ...(exists === undefined ? {} : { currentDocument: { exists } }),
    };
  };
  const updateWrite = (path: string, fields: readonly UpdateField[]) => {
    const encoded = encodeUpdateFields(fields);
    return {
      update: { name: `${root}/${path}`, fields: encoded.fields },
      updateMask: { fieldPaths: encoded.mask },
      ...(encoded.transforms.length > 0 ? { updateTransforms: encoded.transforms } : {}),
      currentDocument: { exists: true },
    };
  };
  const must = async (answer: Promise<EmulatorAnswer>, what: string) => {
    const { status, body } = await answer;
    if (status !== 200) throw new Error(`${what} failed: ${status} ${JSON.stringify(body)}`);
  };

  return {
    projectId,
    seed: (docs) =>
      must(
        commit(
          'owner',
          Object.entries(docs).map(([path, data]) =>
            setWrite(path, withCompletedAccount(path, data) as WriteData, false),
          ),
        ),
        'seeding',
      ),
    remove: (paths) =>
      must(
        commit(
          'owner',
          paths.map((path) => ({ delete: `${root}/${path}` })),
        ),
        'removing',
      ),
    clear: () =>
      must(
        send('DELETE', `http://${host}/emulator/v1/projects/${projectId}/databases/(default)/documents`, 'owner'),
        'clearing',
      ),
    get: (caller, path) => send('GET', url(`${root}/${path}`), caller),
    list(caller, collectionPath, filter) {
      const segments = collectionPath.split('/');
      const parent = [root, ...segments.slice(0, -1)].join('/');
      const where = filter
        ? {
            fieldFilter: {
              field: { fieldPath: filter.field.split('.').map(segment).join('.') },
              op: filter.op === '==' ? 'EQUAL' : 'ARRAY_CONTAINS',
              // A document's own id is compared with a reference into this database.
              value:
                filter.value instanceof DocumentReferenceValue
                  ? { referenceValue: `${root}/${filter.value.path}` }
                  : encodeValue(filter.value),
            },
          }
        : undefined;
      return send('POST', url(`${parent}:runQuery`), caller, {
        structuredQuery: { from: [{ collectionId: segments.at(-1) }], ...(where ? { where } : {}) },
      });
    },
    runQuery: (caller, parent, structuredQuery) =>
      send('POST', url(`${[root, ...(parent === '' ? [] : [parent])].join('/')}:runQuery`), caller, {
        structuredQuery,
      }),
    set: (caller, path, data, merge = false, exists) => commit(caller, [setWrite(path, data, merge, exists)]),
    update: (caller, path, fields) => commit(caller, [updateWrite(path, fields)]),
    delete: (caller, path) => commit(caller, [{ delete: `${root}/${path}` }]),
    commit: (caller, writes) =>
      commit(
        caller,
        writes.map((write) =>
          write.kind === 'set'
            ? setWrite(write.path, write.data, write.merge ?? false, write.exists)
            : write.kind === 'update'
              ? updateWrite(write.path, write.fields)
              : { delete: `${root}/${write.path}` },
        ),
      ),
  };
}

/** The paths of the documents a `runQuery` answer holds. */
export function queriedPaths(body: unknown, projectId: string): string[] {
  const root = `projects/${projectId}/databases/(default)/documents/`;
  if (!Array.isArray(body)) return [];
  return body.flatMap((entry: { document?: { name?: string } }) =>
    entry.document?.name?.startsWith(root) ? [entry.document.name.slice(root.length)] : [],
  );
}

/**
 * Why the rules refused a request, from the emulator's message: every allow statement that applied answered
 * false (`rule`), one of them failed to evaluate (`error`: a missing field, a wrong type, a document that is not
 * there), or evaluation stopped at one of Firestore's limits (`limit`: the 1,000 expressions, the document
 * reads) before a rule could answer. `null` when the answer is no refusal.
 *
 * The message has one entry per allow statement and evaluation. A write with field transforms (a server time)
 * is evaluated twice, first as if its transforms had no value yet, where the request's data cannot be read and
 * every check of it is an error (which does not stop `&&`, so it may run into the budget); that evaluation never
 * decides (a write it refuses still lands when the second allows it), and its entry comes first. So each
 * statement's last entry is its answer.
 */
export type Refusal = 'rule' | 'error' | 'limit';

const LIMIT_TEXTS = [/maximum of \d+ expressions/i, /document access calls/i, /maximum number of/i];
const ENTRY_END = /for '(get|list|create|update|delete)' @ (L\d+)$/;

export function refusalOf(answer: EmulatorAnswer): Refusal | null {
  if (answer.status !== 403) return null;
  const message = (answer.body as { error?: { message?: unknown } } | undefined)?.error?.message;
  const text = typeof message === 'string' ? message.trim() : '';
  if (text === 'No matching allow statements') return 'rule';
  const answers = new Map<string, string>();
  for (const entry of text.split(/,\s*(?=[^,]*?for '(?:get|list|create|update|delete)' @ L\d+)/)) {
    const end = ENTRY_END.exec(entry.trim());
    // An error's text may spread over lines and commas; what cannot be told apart stays as its own entry.
    answers.set(end ? `${end[1]} ${end[2]}` : entry, entry.trim());
  }
  const decided = [...answers.values()];
  if (decided.some((entry) => LIMIT_TEXTS.some((limit) => limit.test(entry)))) return 'limit';
  return decided.length > 0 && decided.every((entry) => /^false for '\w+' @ L\d+$/.test(entry)) ? 'rule' : 'error';
}
