/*
 * Drives the configuration and diagnostics routes through Fastify's `inject`, with no listening
 * port, over a SQLite database in a temporary directory. Each test begins with an empty directory
 * and a server with test hooks on. Tests act over HTTP or directly on the services that
 * registration returns; both work on the same objects, so a change made one way shows up the other
 * way. A restart reopens the same directory, so what is still there afterwards was read from disk.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { readRemoteConfigTemplate, readWireError } from '@tarvelle/common';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userCaller } from '../rules/request_caller.ts';
import { SqliteDatabase } from '../store/sqlite_database.ts';
import { type ConfigServices, registerConfigRoutes } from './config_routes.ts';
import { DEFAULT_REMOTE_CONFIG } from './default_remote_config.ts';

/**
 * Shared by the whole file and reassigned on each start. Read `services` and `http` at the moment
 * of use: a reference saved before `restart` still points at the closed database.
 */
let root: string;
let database: SqliteDatabase;
let http: FastifyInstance;
let services: ConfigServices;

/**
 * Needs `root` to be set. The limit of 3 diagnostics entries is low so that a handful of events is
 * enough to see trimming.
 */
async function start(testHooks: boolean): Promise<void> {
  database = SqliteDatabase.open(path.join(root, 'data'));
  http = Fastify();
  // Two tokens are known: `good` is a plain user and `staff` carries the admin claim. Any other
  // token verifies to null, which the routes answer with 401.
  const verifyToken = async (token: string) =>
    token === 'good' ? userCaller('alice') : token === 'staff' ? userCaller('sam', { admin: true }) : null;
  services = await registerConfigRoutes(http, { database, verifyToken, testHooks, maxDiagnosticEntries: 3 });
}

/**
 * Keeps `root`, so the new server opens the data the old one left. HTTP closes before the
 * database, so no request can run against a closed one.
 */
async function restart(testHooks = true): Promise<void> {
  await http.close();
  database.close();
  await start(testHooks);
}

beforeEach(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'tarvelle-config-'));
  await start(true);
});
afterEach(async () => {
  // The database must be closed before its directory goes, since some platforms refuse to delete
  // open files.
  await http.close();
  database.close();
  rmSync(root, { recursive: true, force: true });
});

const getTemplate = (headers: Record<string, string> = {}) =>
  http.inject({ method: 'GET', url: '/config/v1/template', headers });

describe('GET /config/v1/template', () => {
  it('answers the seeded defaults to anyone, with an etag header', async () => {
    const reply = await getTemplate();
    expect(reply.statusCode).toBe(200);
    const template = readRemoteConfigTemplate(reply.json());
    // Seeding an empty database counts as version 1, the base for the version numbers expected
    // further down.
    expect(template?.version).toBe(1);
    expect(template?.values).toEqual(DEFAULT_REMOTE_CONFIG);
    // Values travel as text with the type beside them: the threshold below is the string `2`
    // marked `number`, and an empty string is a legal value.
    expect(template?.values.ai_vimbo_generation_enabled).toEqual({ value: 'true', valueType: 'boolean' });
    expect(template?.values.beta_banner_message).toEqual({ value: '', valueType: 'string' });
    expect(template?.values.visitor_demand_signal_min_unique_views).toEqual({ value: '2', valueType: 'number' });
    expect(template?.values.ai_cambusa_menu_enabled).toEqual({ value: 'false', valueType: 'boolean' });
    // The header wraps the etag in quotes, while the body carries it bare.
    expect(reply.headers.etag).toBe(`"${template?.etag}"`);
  });

  // The template is open to anyone, but a header that is sent must still verify: leaving it out
  // gives 200, a bad one 401.
  it.each([
    ['no token', {}, 200],
    ['a valid token', { authorization: 'Bearer good' }, 200],
    ['a bad token', { authorization: 'Bearer bad' }, 401],
    ['a malformed header', { authorization: 'Basic x y' }, 401],
  ])('with %s answers %i', async (_case, headers, status) => {
    const reply = await getTemplate(headers);
    expect(reply.statusCode).toBe(status);
    if (status === 401) expect(readWireError(reply.json())?.code).toBe('unauthenticated');
  });

  it('answers 304 to the current etag and the new template after a change', async () => {
    const first = readRemoteConfigTemplate((await getTemplate()).json());
    // The quotes have to be added back, because the route compares the header with the quoted form
    // and a bare etag would not match.
    const etag = `"${first?.etag}"`;
    expect((await getTemplate({ 'if-none-match': etag })).statusCode).toBe(304);
    services.remoteConfig.setRemoteConfigValues({ ai_cambusa_menu_enabled: { value: 'true', valueType: 'boolean' } });
    const changed = await getTemplate({ 'if-none-match': etag });
    expect(changed.statusCode).toBe(200);
    const template = readRemoteConfigTemplate(changed.json());
    expect(template?.version).toBe(2);
    expect(template?.values.ai_cambusa_menu_enabled?.value).toBe('true');
  });
});

describe('POST /config/v1/values', () => {
  const change = (headers: Record<string, string>, payload: unknown) =>
    http.inject({ method: 'POST', url: '/config/v1/values', headers, payload: payload as object });
  const banner = { values: { beta_banner_message: { value: 'Nuova beta!', valueType: 'string' } } };

  // Missing or bad credentials give 401; a valid account without the staff claim gives 403.
  it.each([
    ['nobody', {}, 401],
    ['a bad token', { authorization: 'Bearer bad' }, 401],
    ['an account that is not staff', { authorization: 'Bearer good' }, 403],
  ])('refuses %s and changes nothing', async (_case, headers, status) => {
    // The snapshot holds version and etag too, so a refused call that merely bumped the version
    // would fail the comparison.
    const before = services.remoteConfig.getTemplate();
    expect((await change(headers, banner)).statusCode).toBe(status);
    expect(services.remoteConfig.getTemplate()).toEqual(before);
  });

  it('lets staff change and remove values, which the next fetch answers', async () => {
    const reply = await change({ authorization: 'Bearer staff' }, banner);
    expect(reply.statusCode).toBe(200);
    expect(readRemoteConfigTemplate(reply.json())?.values.beta_banner_message?.value).toBe('Nuova beta!');
    // A null entry removes its key; keys the change does not name, such as the banner set before,
    // stay as they are.
    await change({ authorization: 'Bearer staff' }, { values: { enable_qr_manager: null } });
    const template = readRemoteConfigTemplate((await getTemplate()).json());
    expect(template?.values.beta_banner_message?.value).toBe('Nuova beta!');
    expect(template?.values.enable_qr_manager).toBeUndefined();
  });

  // The first two bodies fail on the shape of `values`; the last two have the right shape and are
  // refused by the template service's check of each entry.
  it.each([
    ['no values', {}],
    ['a list', { values: [] }],
    ['a value of the wrong type', { values: { enable_cambusa: { value: 'forse', valueType: 'boolean' } } }],
    ['a bad key', { values: { 'x; drop': { value: '1', valueType: 'number' } } }],
  ])('refuses a staff change with %s whole', async (_case, payload) => {
    const before = services.remoteConfig.getTemplate();
    const reply = await change({ authorization: 'Bearer staff' }, payload);
    expect(reply.statusCode).toBe(400);
    expect(services.remoteConfig.getTemplate()).toEqual(before);
  });
});

describe('RemoteConfigTemplateService', () => {
  it('keeps admin changes and the version across a restart, and a no-op change keeps the version', async () => {
    services.remoteConfig.setRemoteConfigValues({
      onboarding_cta_text: { value: 'Via!', valueType: 'string' },
      enable_wallet: null,
    });
    await restart();
    const after = services.remoteConfig.getTemplate();
    expect(after.values.onboarding_cta_text?.value).toBe('Via!');
    // A removed default stays removed, though the defaults file still holds it.
    expect(after.values.enable_wallet).toBeUndefined();
    // Seeding gives version 1, the single call with two changes makes it 2, and the restart adds
    // nothing. Writing the same text again below also leaves it at 2.
    expect(after.version).toBe(2);
    services.remoteConfig.setRemoteConfigValues({ onboarding_cta_text: { value: 'Via!', valueType: 'string' } });
    expect(services.remoteConfig.getTemplate().version).toBe(2);
  });

  it.each([
    ['a bad key', { 'bad key': { value: 'x', valueType: 'string' } }],
    ['a number that is not', { max_vimbo_participants: { value: 'tanti', valueType: 'number' } }],
    ['a boolean that is not', { enable_cambusa: { value: 'yes', valueType: 'boolean' } }],
    ['broken JSON', { blob: { value: '{', valueType: 'json' } }],
    ['an unknown type', { blob: { value: '1', valueType: 'integer' } }],
  ])('refuses %s and changes nothing', (_case, changes) => {
    const before = services.remoteConfig.getTemplate();
    // A valid change comes first in the same call, so the unchanged template proves that one bad
    // entry rejects the whole set.
    expect(() =>
      services.remoteConfig.setRemoteConfigValues({
        onboarding_cta_text: { value: 'changed', valueType: 'string' },
        ...(changes as object),
      }),
    ).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    expect(services.remoteConfig.getTemplate()).toEqual(before);
  });
});

describe('POST /__test/config', () => {
  it('changes the template when test hooks are on', async () => {
    const reply = await http.inject({
      method: 'POST',
      url: '/__test/config',
      payload: { values: { new_flag: { value: 'true', valueType: 'boolean' } } },
    });
    expect(reply.statusCode).toBe(200);
    expect(readRemoteConfigTemplate(reply.json())?.values.new_flag?.value).toBe('true');
    // The hook route asks for no token but checks entries as the service does: a bare `1` is not a
    // value with its type.
    const bad = await http.inject({ method: 'POST', url: '/__test/config', payload: { values: { x: 1 } } });
    expect(readWireError(bad.json())?.code).toBe('invalid-argument');
  });

  it('does not exist in a normal start', async () => {
    // Without hooks these routes are not registered at all, so the answer is 404 rather than a
    // refusal.
    await restart(false);
    const reply = await http.inject({ method: 'POST', url: '/__test/config', payload: { values: {} } });
    expect(reply.statusCode).toBe(404);
    expect((await http.inject({ method: 'GET', url: '/__test/diagnostics' })).statusCode).toBe(404);
  });
});

describe('POST /diagnostics/v1/events', () => {
  const post = (payload: unknown, headers: Record<string, string> = {}) =>
    http.inject({ method: 'POST', url: '/diagnostics/v1/events', payload: payload as object, headers });

  // With room for 3 entries, events 1 to 5 arrive in three batches and 1 and 2 are dropped,
  // leaving 3, 4 and 5, oldest first.
  it('keeps only the newest entries, masked again on the server', async () => {
    const events = [1, 2, 3, 4].map((n) => ({ kind: 'log', at: n, text: `line ${n} from anna@example.com` }));
    expect((await post({ events: events.slice(0, 2) })).json()).toEqual({ accepted: 2 });
    await post({ events: events.slice(2) });
    await post({ events: [{ kind: 'crash', at: 5, text: 'boom', attributes: { userId: 'u1', fatal: true } }] });
    const kept = services.diagnostics.recent();
    expect(kept.map((event) => event.at)).toEqual([3, 4, 5]);
    expect(kept[0]?.text).toBe('line 3 from [REDACTED_EMAIL]');
    // The user id is replaced whole, while the boolean beside it keeps its value and type.
    expect(kept[2]?.attributes).toEqual({ userId: '[REDACTED]', fatal: true });
    expect(services.diagnostics.size()).toBe(3);
  });

  // Size 0 afterwards shows that nothing of a refused batch is stored.
  it.each([
    ['no events list', {}],
    ['an unknown kind', { events: [{ kind: 'spam', at: 1, text: 'x' }] }],
    ['a nested attribute', { events: [{ kind: 'log', at: 1, text: 'x', attributes: { a: { b: 1 } } }] }],
    ['too many events', { events: Array.from({ length: 101 }, () => ({ kind: 'log', at: 1, text: 'x' })) }],
  ])('refuses a batch with %s whole', async (_case, payload) => {
    const reply = await post(payload);
    expect(reply.statusCode).toBe(400);
    expect(readWireError(reply.json())?.code).toBe('invalid-argument');
    expect(services.diagnostics.size()).toBe(0);
  });

  it('refuses a bad token instead of taking the batch as anonymous', async () => {
    const reply = await post({ events: [{ kind: 'log', at: 1, text: 'x' }] }, { authorization: 'Bearer bad' });
    expect(reply.statusCode).toBe(401);
    expect(services.diagnostics.size()).toBe(0);
  });

  it('refuses an oversized body as too large', async () => {
    // The text alone is 600 × 1024 = 614,400 bytes, under Fastify's default body limit of 1 MiB,
    // so a tighter limit on the route is what refuses it.
    const reply = await post({ events: [{ kind: 'log', at: 1, text: 'x'.repeat(600 * 1024) }] });
    expect(reply.statusCode).toBe(413);
    expect(readWireError(reply.json())?.code).toBe('resource-exhausted');
  });
});
