/**
 * `GET /config/v1/template`: the remote-configuration template, for anyone (the app fetches it before sign-in
 * and its values are not secret), with `If-None-Match` answered by 304. `POST /config/v1/values`: staff change
 * it (the values switch features on for everyone, so only an account the server marked as staff may). Also
 * mounts the diagnostics routes, so the whole area is one call. `POST /__test/config` changes the template,
 * only when test hooks are on.
 */
import { BackendError, REMOTE_CONFIG_TEMPLATE_PATH, REMOTE_CONFIG_VALUES_PATH } from '@tarvelle/common';
import type { FastifyInstance } from 'fastify';
import { holdsStaffClaim } from '../auth/staff_claims.ts';
import { DiagnosticsLog } from '../diagnostics/diagnostics_log.ts';
import { registerDiagnosticsRoutes } from '../diagnostics/diagnostics_routes.ts';
import { callerFromAuthorization, type TokenVerifier } from '../http/caller_from_request.ts';
import type { SqliteDatabase } from '../store/sqlite_database.ts';
import { type RemoteConfigChanges, RemoteConfigTemplateService } from './remote_config_template_service.ts';
import { sendServiceError, serviceErrorHandler } from './service_errors.ts';

export interface ConfigRouteDeps {
  database: SqliteDatabase;
  verifyToken: TokenVerifier;
  testHooks?: boolean;
  /** How many diagnostics entries the server keeps (5,000 by default). */
  maxDiagnosticEntries?: number;
  /** How many bytes of diagnostics entries the server keeps (8 MiB by default). */
  maxDiagnosticBytes?: number;
  /** Diagnostics events one sender may send in a minute. */
  maxDiagnosticEventsPerMinute?: number;
}

export interface ConfigServices {
  remoteConfig: RemoteConfigTemplateService;
  diagnostics: DiagnosticsLog;
}

function etagMatches(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header.split(',').some((tag) => {
    const bare = tag.trim().replace(/^W\//, '');
    return bare === '*' || bare === `"${etag}"`;
  });
}

/** The changes of a request body; each entry is checked by the template service. */
function readChanges(body: unknown): RemoteConfigChanges | null {
  const values = (body as { values?: unknown } | null)?.values;
  if (typeof values !== 'object' || values === null || Array.isArray(values)) return null;
  return values as RemoteConfigChanges;
}

export async function registerConfigRoutes(http: FastifyInstance, deps: ConfigRouteDeps): Promise<ConfigServices> {
  const remoteConfig = new RemoteConfigTemplateService(deps.database);
  const diagnostics = new DiagnosticsLog(deps.database, {
    ...(deps.maxDiagnosticEntries === undefined ? {} : { maxEntries: deps.maxDiagnosticEntries }),
    ...(deps.maxDiagnosticBytes === undefined ? {} : { maxBytes: deps.maxDiagnosticBytes }),
  });
  await http.register(async (scope) => {
    scope.setErrorHandler(serviceErrorHandler);
    scope.get(REMOTE_CONFIG_TEMPLATE_PATH, async (request, reply) => {
      await callerFromAuthorization(request.headers.authorization, deps.verifyToken);
      const template = remoteConfig.getTemplate();
      reply.header('cache-control', 'no-cache');
      reply.header('etag', `"${template.etag}"`);
      if (etagMatches(request.headers['if-none-match'], template.etag)) return reply.status(304).send();
      return template;
    });
    scope.post(REMOTE_CONFIG_VALUES_PATH, async (request, reply) => {
      const caller = await callerFromAuthorization(request.headers.authorization, deps.verifyToken);
      if (caller.kind === 'unauthenticated') throw new BackendError('unauthenticated', 'Sign in first');
      if (!holdsStaffClaim(caller)) throw new BackendError('permission-denied', 'Only staff change the configuration');
      const values = readChanges(request.body);
      if (values === null) return sendServiceError(reply, 'invalid-argument', 'Expected {values: {key: entry | null}}');
      return remoteConfig.setRemoteConfigValues(values);
    });
    if (deps.testHooks === true) {
      scope.post('/__test/config', async (request, reply) => {
        const values = readChanges(request.body);
        if (values === null)
          return sendServiceError(reply, 'invalid-argument', 'Expected {values: {key: entry | null}}');
        return remoteConfig.setRemoteConfigValues(values);
      });
    }
  });
  await registerDiagnosticsRoutes(http, {
    log: diagnostics,
    verifyToken: deps.verifyToken,
    testHooks: deps.testHooks === true,
    ...(deps.maxDiagnosticEventsPerMinute === undefined
      ? {}
      : { maxEventsPerMinute: deps.maxDiagnosticEventsPerMinute }),
  });
  return { remoteConfig, diagnostics };
}
