/**
 * The file store over HTTP, below `/storage/v1/o/<encoded object path>`:
 * - `PUT` uploads the raw body (its `content-type`, settable metadata in `x-tarvelle-storage-metadata`);
 * - `GET` answers the metadata, or with `alt=media` the bytes; `?token=<download token>` reads the bytes
 *   without signing in (what an image source uses), a bearer token is checked by the rules;
 * - `POST …/metadata` updates the metadata (JSON), `POST …/downloadUrl` answers the download URL;
 * - `DELETE` removes the object, its file and its tokens;
 * - `GET /storage/v1/o?prefix=<folder/>&maxResults=&pageToken=` lists a folder.
 * Errors are `WireError` bodies with the HTTP status of their code. An upload is admitted (caller, rules,
 * declared size, quota) from its head alone, so a refused one is answered before its body is read.
 */
import {
  BackendError,
  decodeStorageMetadataHeader,
  STORAGE_DOWNLOAD_URL_SUFFIX,
  STORAGE_METADATA_HEADER,
  STORAGE_METADATA_SUFFIX,
  STORAGE_OBJECTS_PATH,
  type StorageDownloadUrlWire,
  toWireError,
} from '@tarvelle/common';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { callerFromAuthorization, type TokenVerifier } from '../http/caller_from_request.ts';
import { BodyTooLargeError, backendCodeOfFastifyError, httpStatusOfError } from '../http/fastify_error_code.ts';
import type { RulesReader } from '../rules/collection_rules.ts';
import type { RequestCaller } from '../rules/request_caller.ts';
import type { SqliteDatabase } from '../store/sqlite_database.ts';
import { StorageObjectStore } from './storage_object_store.ts';
import { type StorageRules, StorageRulesEngine } from './storage_rules.ts';
import { STORAGE_RULES_TABLE } from './storage_rules_table.ts';
import { type StorageLimits, StorageService } from './storage_service.ts';

export interface StorageRouteDeps {
  database: SqliteDatabase;
  /** The server's data folder; files go to `<dataDir>/storage/`. */
  dataDir: string;
  verifyToken: TokenVerifier;
  /** The storage rules table; tests may pass their own. */
  rules?: StorageRules;
  limits?: StorageLimits;
  /** Documents the rules may consult (a membership, an owner field); none by default. */
  documents?: RulesReader;
}

/** A metadata update is a small JSON object. */
const MAX_METADATA_BODY_BYTES = 64 * 1024;

type Operation = 'object' | 'metadata' | 'downloadUrl';

function splitUrl(url: string): { rawPath: string; query: URLSearchParams } {
  const queryAt = url.indexOf('?');
  if (queryAt === -1) return { rawPath: url, query: new URLSearchParams() };
  return { rawPath: url.slice(0, queryAt), query: new URLSearchParams(url.slice(queryAt + 1)) };
}

/** The object path and operation of a request URL; throws `invalid-argument` for a malformed one. */
function target(request: FastifyRequest): { path: string; operation: Operation; query: URLSearchParams } {
  const { rawPath, query } = splitUrl(request.url);
  let encoded = rawPath.slice(STORAGE_OBJECTS_PATH.length + 1);
  let operation: Operation = 'object';
  if (encoded.endsWith(STORAGE_METADATA_SUFFIX)) {
    operation = 'metadata';
    encoded = encoded.slice(0, -STORAGE_METADATA_SUFFIX.length);
  } else if (encoded.endsWith(STORAGE_DOWNLOAD_URL_SUFFIX)) {
    operation = 'downloadUrl';
    encoded = encoded.slice(0, -STORAGE_DOWNLOAD_URL_SUFFIX.length);
  }
  // The object path is one encoded segment: a raw "/" means a path the client did not encode.
  if (encoded.includes('/')) throw new BackendError('invalid-argument', 'The object path must be URL-encoded');
  try {
    return { path: decodeURIComponent(encoded), operation, query };
  } catch {
    throw new BackendError('invalid-argument', 'The object path is not valid URL encoding');
  }
}

function sendError(reply: FastifyReply, error: BackendError): FastifyReply {
  return reply.status(httpStatusOfError(error)).header('cache-control', 'no-store').send(toWireError(error));
}

function sendBytes(
  reply: FastifyReply,
  object: { contentType: string; md5Hash: string; cacheControl?: string; contentDisposition?: string },
  bytes: Buffer,
): FastifyReply {
  reply
    .header('content-type', object.contentType)
    .header('cache-control', object.cacheControl ?? 'private, max-age=0')
    .header('etag', `"${object.md5Hash}"`)
    // Uploaded bytes are served from the app's own origin: never let a browser run them as a page.
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; sandbox");
  if (object.contentDisposition !== undefined) reply.header('content-disposition', object.contentDisposition);
  return reply.send(bytes);
}

function parseJsonBody(body: unknown): unknown {
  const text = Buffer.isBuffer(body) ? body.toString('utf8') : '';
  try {
    return JSON.parse(text);
  } catch {
    throw new BackendError('invalid-argument', 'The body must be JSON');
  }
}

function parseMaxResults(value: string | null): number | undefined {
  if (value === null) return undefined;
  if (!/^\d{1,7}$/.test(value)) throw new BackendError('invalid-argument', 'maxResults must be a whole number');
  return Number(value);
}

export async function registerStorageRoutes(http: FastifyInstance, deps: StorageRouteDeps): Promise<StorageService> {
  const objects = StorageObjectStore.open(deps.database, deps.dataDir);
  const rules = new StorageRulesEngine(deps.rules ?? STORAGE_RULES_TABLE, deps.documents);
  const service = new StorageService(objects, rules, deps.limits);
  const { verifyToken } = deps;

  await http.register(async (scope) => {
    // Bodies here are files of any type: every one arrives as raw bytes (JSON ones are parsed by the route).
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
    scope.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
      if (error instanceof BackendError) return sendError(reply, error);
      const { code, message } = backendCodeOfFastifyError(error, 'Object too large');
      return sendError(
        reply,
        code === 'resource-exhausted' ? new BodyTooLargeError(message) : new BackendError(code, message),
      );
    });

    const objectRoute = `${STORAGE_OBJECTS_PATH}/*`;
    const caller = (request: FastifyRequest) => callerFromAuthorization(request.headers.authorization, verifyToken);
    const uploaders = new WeakMap<FastifyRequest, RequestCaller>();

    const uploadHead = (request: FastifyRequest) => {
      const { path, operation } = target(request);
      if (operation !== 'object') throw new BackendError('not-found', 'Unknown storage operation');
      const header = request.headers[STORAGE_METADATA_HEADER];
      const metadata = typeof header === 'string' ? decodeStorageMetadataHeader(header) : undefined;
      const contentType = request.headers['content-type'];
      return {
        path,
        ...(contentType === undefined ? {} : { contentType }),
        ...(metadata === undefined ? {} : { metadata }),
      };
    };

    scope.put(
      objectRoute,
      {
        bodyLimit: service.maxUploadBytes,
        // Runs before the body is read: a forged token, a caller the rules refuse or a declared size past
        // the bounds costs the server no upload.
        onRequest: async (request) => {
          const who = await caller(request);
          const declared = Number(request.headers['content-length'] ?? 0);
          const { path, ...head } = uploadHead(request);
          service.admitUpload(who, path, { ...head, size: Number.isSafeInteger(declared) ? declared : 0 });
          uploaders.set(request, who);
        },
      },
      async (request, reply) => {
        const { path, ...head } = uploadHead(request);
        const who = uploaders.get(request) ?? (await caller(request));
        const object = await service.upload(who, path, {
          bytes: Buffer.isBuffer(request.body) ? request.body : new Uint8Array(),
          ...head,
        });
        return reply.header('cache-control', 'no-store').send(object);
      },
    );

    scope.get(objectRoute, async (request, reply) => {
      const { path, operation, query } = target(request);
      if (operation !== 'object') throw new BackendError('not-found', 'Unknown storage operation');
      const token = query.get('token');
      if (token !== null) {
        const { object, bytes } = await service.downloadWithToken(path, token);
        return sendBytes(reply, object, bytes);
      }
      const who = await caller(request);
      if (query.get('alt') === 'media') {
        const { object, bytes } = await service.download(who, path);
        return sendBytes(reply, object, bytes);
      }
      return reply.header('cache-control', 'no-store').send(service.getMetadata(who, path));
    });

    scope.post(objectRoute, { bodyLimit: MAX_METADATA_BODY_BYTES }, async (request, reply) => {
      const { path, operation } = target(request);
      const who = await caller(request);
      reply.header('cache-control', 'no-store');
      if (operation === 'metadata') return reply.send(service.updateMetadata(who, path, parseJsonBody(request.body)));
      if (operation === 'downloadUrl') {
        const answer: StorageDownloadUrlWire = { downloadUrl: service.downloadUrl(who, path) };
        return reply.send(answer);
      }
      throw new BackendError('not-found', 'Unknown storage operation');
    });

    scope.delete(objectRoute, async (request, reply) => {
      const { path, operation } = target(request);
      if (operation !== 'object') throw new BackendError('not-found', 'Unknown storage operation');
      await service.delete(await caller(request), path);
      return reply.status(204).header('cache-control', 'no-store').send();
    });

    scope.get(STORAGE_OBJECTS_PATH, async (request, reply) => {
      const { query } = splitUrl(request.url);
      const who = await caller(request);
      const maxResults = parseMaxResults(query.get('maxResults'));
      const pageToken = query.get('pageToken');
      const page = service.list(who, query.get('prefix') ?? '', {
        ...(maxResults === undefined ? {} : { maxResults }),
        ...(pageToken === null ? {} : { pageToken }),
      });
      return reply.header('cache-control', 'no-store').send(page);
    });
  });
  return service;
}
