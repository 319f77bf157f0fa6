// The Drive connection against recorded Drive answers and a scripted Google sign-in.
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_FOLDER_QUERY, FOLDER_MIME_TYPE, GoogleDriveService } from './google_drive_service.ts';
import type { GoogleDriveAccount, GoogleDriveSignIn } from './google_drive_sign_in.ts';
import { DRIVE_FILE_SCOPE } from './google_drive_sign_in.ts';

/**
 * Every service built here gets this base address, so the scripted Drive can match on bare paths
 * such as /drive/v3/files.
 */
const BASE = 'https://apis.test/';

interface Sent {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly headers: Headers;
  readonly body: unknown;
  /** A byte body (an upload) as text. */
  readonly raw: string | undefined;
}

/**
 * A route receives the recorded request, so one path can answer differently by query, as the
 * folder search and the file search do further down.
 */
type Route = (sent: Sent) => Response;

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/** A Drive that answers by method and path, and remembers every request. */
function drive(routes: Record<string, Route>) {
  // The fetcher pushes into this same array for as long as the test runs, so a caller may empty it
  // in place but must not swap it for another.
  const sent: Sent[] = [];
  // Takes the place of the inner fetch beneath GoogleAuthClient, so the headers recorded here are
  // the ones left after signing.
  const fetcher = vi.fn(async (input: string, init?: RequestInit) => {
    const url = new URL(input);
    const method = init?.method ?? 'GET';
    // A text body is parsed as JSON into `body` and a byte body is decoded into `raw`; whichever
    // does not apply stays undefined, which keeps folder creation and multipart uploads apart.
    const request: Sent = {
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: new Headers(init?.headers),
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
      raw: init?.body instanceof Uint8Array ? new TextDecoder().decode(init.body) : undefined,
    };
    // Recorded before the route lookup, so a request that no route answers still counts.
    sent.push(request);
    // The table is read at each request and the key leaves out the query, so replacing an entry
    // changes what an already built service receives next.
    const route = routes[`${method} ${url.pathname}`];
    return route === undefined ? json({ error: 'no route' }, 404) : route(request);
  });
  return { fetcher, sent };
}

/**
 * The token is fixed, so finding "Bearer drive-token" on a request shows that it went through the
 * signing client.
 */
const account = (email = 'ada@example.test'): GoogleDriveAccount => ({
  email,
  authHeaders: async () => ({ Authorization: 'Bearer drive-token' }),
});

/**
 * Without options there is no account from either sign-in, yet scopes are granted. `??` lets an
 * explicit `granted: false` through, and `satisfies` keeps the mock types, so tests can still call
 * mockClear or mockRejectedValueOnce on the members.
 */
function signInWith(options: {
  silent?: GoogleDriveAccount | null;
  interactive?: GoogleDriveAccount | null;
  granted?: boolean;
}) {
  return {
    signInSilently: vi.fn(async () => options.silent ?? null),
    signIn: vi.fn(async () => options.interactive ?? null),
    requestScopes: vi.fn(async (_scopes: readonly string[]) => options.granted ?? true),
  } satisfies GoogleDriveSignIn;
}

/**
 * Gives back a route, not a response, because a Response body can be read only once and each
 * request needs a fresh one. listing('a', 'b') answers two files in that order; listing() answers
 * an empty list, which sends the service on to creating the folder.
 */
const listing =
  (...ids: string[]) =>
  () =>
    json({ files: ids.map((id) => ({ id, name: 'Tarvelle' })) });

let log: ReturnType<typeof spyOnAppLog>;
// Set up again before each test and silenced, since many cases provoke error lines on purpose.
beforeEach(() => {
  log = spyOnAppLog().mockImplementation(() => {});
});
/**
 * The first argument of each logged call as text; the tests look for both info and error lines in
 * this list.
 */
const logged = () => log.mock.calls.map((call) => String(call[0]));

describe('connecting Google Drive', () => {
  // The two cases stop at different steps: without an account the scopes are not even asked for,
  // while a refused scope ends the connection before authHeaders is called.
  it.each([
    [
      'the person closes the chooser',
      { silent: null, interactive: null },
      '📦 [GoogleDrive] Google Sign-In cancelled by user',
    ],
    [
      'the Drive scope is refused',
      { silent: account(), granted: false },
      '📦 [GoogleDrive] Drive scope not granted by user',
    ],
  ])('answers false without a Drive request when %s', async (_case, options, line) => {
    const { fetcher } = drive({});
    const service = new GoogleDriveService(signInWith(options), fetcher, BASE);
    expect(await service.initialize()).toBe(false);
    expect(fetcher).not.toHaveBeenCalled();
    expect(service.isInitialized).toBe(false);
    // The client is built only after the scope is granted, so neither case may leave one behind.
    expect(service.hasDriveApi).toBe(false);
    expect(logged()).toContain(line);
  });

  it('falls back to the chooser, asks only the per-file scope, and uses the first listed folder', async () => {
    const signIn = signInWith({ silent: null, interactive: account() });
    const { fetcher, sent } = drive({ 'GET /drive/v3/files': listing('first', 'second') });
    const service = new GoogleDriveService(signIn, fetcher, BASE);

    expect(await service.initialize()).toBe(true);
    expect(signIn.signIn).toHaveBeenCalledTimes(1);
    expect(signIn.requestScopes).toHaveBeenCalledWith([DRIVE_FILE_SCOPE]);
    expect(service.folderId).toBe('first');
    // A single request shows that finding a folder skips the creation call; with two listed, the
    // first wins.
    expect(sent).toHaveLength(1);
    expect(sent[0]?.query).toEqual({ q: APP_FOLDER_QUERY, spaces: 'drive', fields: 'files(id, name)' });
    expect(sent[0]?.headers.get('Authorization')).toBe('Bearer drive-token');
    // arrayContaining ignores order and extra lines, so the opening "Initializing" line need not
    // be listed.
    expect(logged()).toEqual(
      expect.arrayContaining([
        '📦 [GoogleDrive] Silent sign-in failed, trying interactive...',
        '📦 [GoogleDrive] Found existing app folder: first',
        '📦 [GoogleDrive] Initialized successfully, folder ID: first',
      ]),
    );
  });

  it('creates the folder when the search finds none (a trashed one is not searched for)', async () => {
    const { fetcher, sent } = drive({
      'GET /drive/v3/files': listing(),
      'POST /drive/v3/files': () => json({ id: 'new-folder' }),
    });
    const service = new GoogleDriveService(signInWith({ silent: account() }), fetcher, BASE);
    expect(await service.initialize()).toBe(true);
    // The scripted Drive does not filter by query, so leaving out trashed folders can only be
    // checked in the query text.
    expect(APP_FOLDER_QUERY).toContain('trashed=false');
    // sent[0] is the search that found nothing; the creation has to come second.
    expect(sent[1]).toMatchObject({ method: 'POST', body: { name: 'Tarvelle', mimeType: FOLDER_MIME_TYPE } });
    expect(sent[1]?.headers.get('Authorization')).toBe('Bearer drive-token');
    expect(service.folderId).toBe('new-folder');
  });

  it('a second connection answers at once, without sign-in or request', async () => {
    const signIn = signInWith({ silent: account() });
    const { fetcher } = drive({ 'GET /drive/v3/files': listing('f1') });
    const service = new GoogleDriveService(signIn, fetcher, BASE);
    await service.initialize();
    // mockClear forgets the calls of the first connection but keeps the scripted answers; without
    // it the checks for no further calls would count the first round.
    signIn.signInSilently.mockClear();
    fetcher.mockClear();
    expect(await service.initialize()).toBe(true);
    expect(signIn.signInSilently).not.toHaveBeenCalled();
    expect(fetcher).not.toHaveBeenCalled();
  });

  // All three cases fail inside the folder step, after the client was assigned but before the
  // service counts as connected. A listed folder without an id is an error and does not lead to a
  // second folder being created.
  it.each<[string, Record<string, Route>]>([
    ['the folder search fails', { 'GET /drive/v3/files': () => json({ error: {} }, 500) }],
    [
      'the created folder comes back without an id',
      { 'GET /drive/v3/files': listing(), 'POST /drive/v3/files': () => json({ name: 'Tarvelle' }) },
    ],
    ['the listed folder has no id', { 'GET /drive/v3/files': () => json({ files: [{ name: 'Tarvelle' }] }) }],
  ])('stays not connected, keeping the built client, when %s; a retry can succeed', async (_case, routes) => {
    const { fetcher } = drive(routes);
    const service = new GoogleDriveService(signInWith({ silent: account() }), fetcher, BASE);
    expect(await service.initialize()).toBe(false);
    expect(service.isInitialized).toBe(false);
    expect(service.hasDriveApi).toBe(true);
    // One failure logs two lines: the folder step logs and rethrows, then initialize logs again
    // and turns the error into false.
    expect(logged().some((line) => line.startsWith('📦 [GoogleDrive] Error getting/creating app folder: '))).toBe(true);
    expect(logged().some((line) => line.startsWith('📦 [GoogleDrive] Initialization error: '))).toBe(true);

    // Changes the table the fetcher reads. The failed attempt stored no folder id, so the retry
    // signs in again and searches afresh instead of reusing a half-finished result.
    routes['GET /drive/v3/files'] = listing('later');
    expect(await service.initialize()).toBe(true);
    expect(service.folderId).toBe('later');
  });

  it('a sign-in that throws gives false, not an error', async () => {
    const signIn = signInWith({});
    // Rejects one call only. The sign-in runs inside initialize's try block, so the rejection ends
    // as false plus a log line.
    signIn.signInSilently.mockRejectedValueOnce(new Error('popup blocked'));
    const service = new GoogleDriveService(signIn, drive({}).fetcher, BASE);
    expect(await service.initialize()).toBe(false);
    expect(logged()).toContain('📦 [GoogleDrive] Initialization error: popup blocked');
  });
});

describe('the Drive account figures', () => {
  // Connects first, so the folder search is already in `sent` and the account read is the last
  // entry, reached with at(-1).
  async function connected(about: Route) {
    const { fetcher, sent } = drive({ 'GET /drive/v3/files': listing('f1'), 'GET /drive/v3/about': about });
    const service = new GoogleDriveService(signInWith({ silent: account() }), fetcher, BASE);
    await service.initialize();
    return { service, sent };
  }

  it('refuses the quota before any Drive client was built', async () => {
    // The check for a client stands before the try block, so this error reaches the caller instead
    // of becoming zeros.
    const service = new GoogleDriveService(signInWith({}), drive({}).fetcher, BASE);
    await expect(service.getStorageQuota()).rejects.toThrow('Drive API not initialized');
  });

  // Each count is read on its own: '12abc' and '' are not whole numbers and become 0 without
  // spoiling the others. A missing limit is 0 too, so callers cannot tell unlimited storage from
  // an unreadable limit.
  it.each<[string, unknown, Record<string, number>]>([
    [
      'every count',
      { limit: '16106127360', usage: '2048', usageInDrive: '1024', usageInDriveTrash: '12' },
      { limit: 16106127360, usage: 2048, usageInDrive: 1024, usageInDriveTrash: 12 },
    ],
    ['no limit (unlimited storage)', { usage: '10' }, { limit: 0, usage: 10, usageInDrive: 0, usageInDriveTrash: 0 }],
    ['unreadable texts', { limit: '12abc', usage: '' }, { limit: 0, usage: 0, usageInDrive: 0, usageInDriveTrash: 0 }],
    ['no storageQuota at all', undefined, { limit: 0, usage: 0, usageInDrive: 0, usageInDriveTrash: 0 }],
  ])('reads the quota with %s', async (_case, storageQuota, expected) => {
    const { service, sent } = await connected(() => json(storageQuota === undefined ? {} : { storageQuota }));
    expect(await service.getStorageQuota()).toEqual(expected);
    expect(sent.at(-1)?.query).toEqual({ fields: 'storageQuota' });
    expect(sent.at(-1)?.headers.get('Authorization')).toBe('Bearer drive-token');
  });

  it('answers zeros when the quota read fails', async () => {
    // The folder routes still work and only the account read answers 403, so the connection
    // succeeds and the zeros come from the quota's own catch.
    const { service } = await connected(() => json({ error: {} }, 403));
    expect(await service.getStorageQuota()).toEqual({ limit: 0, usage: 0, usageInDrive: 0, usageInDriveTrash: 0 });
    expect(logged().some((line) => line.startsWith('📦 [GoogleDrive] Error getting storage quota: '))).toBe(true);
  });

  it('tells the e-mail from a silent sign-in, even before connecting, and nothing on failure', async () => {
    const signIn = signInWith({ silent: account('bea@example.test') });
    const service = new GoogleDriveService(signIn, drive({}).fetcher, BASE);
    expect(await service.getCurrentUserEmail()).toBe('bea@example.test');
    // Each "Once" answer overrides a single call, so the three outcomes (account, none, failure)
    // run through one service that never connected.
    signIn.signInSilently.mockResolvedValueOnce(null);
    expect(await service.getCurrentUserEmail()).toBeNull();
    signIn.signInSilently.mockRejectedValueOnce(new Error('offline'));
    expect(await service.getCurrentUserEmail()).toBeNull();
    expect(logged()).toContain('📦 [GoogleDrive] Error getting user email: offline');
  });
});

describe('saving a file of the app in its Drive folder', () => {
  const CONTENT = new TextEncoder().encode('{"version":1,"chats":[]}');

  /** A Drive whose app folder is "f1" and whose folder holds the given files named "chat_backup.json". */
  async function connectedWith(existing: string[], upload: Route = () => json({ id: 'saved-id' })) {
    // The folder search and the file search share one path and are told apart by their query text.
    // Reading old-id without alt=media answers 400, so only a request for the content itself can
    // succeed.
    const { fetcher, sent } = drive({
      'GET /drive/v3/files': (request) =>
        request.query.q === APP_FOLDER_QUERY
          ? listing('f1')()
          : json({ files: existing.map((id) => ({ id, name: 'chat_backup.json' })) }),
      'POST /upload/drive/v3/files': upload,
      'PATCH /upload/drive/v3/files/old-id': upload,
      'GET /drive/v3/files/old-id': (request) =>
        request.query.alt === 'media' ? new Response('{"version":1}') : json({ error: 'metadata' }, 400),
    });
    const service = new GoogleDriveService(signInWith({ silent: account() }), fetcher, BASE);
    expect(await service.initialize()).toBe(true);
    // Drops the folder search made while connecting, so sent[0] is the first request of the
    // operation under test. Setting the length empties the array the fetcher still holds; a new
    // array would stay empty.
    sent.length = 0;
    return { service, sent, fetcher };
  }

  it('refuses to write before the connection finished, without a request', async () => {
    const { fetcher } = drive({});
    const service = new GoogleDriveService(signInWith({}), fetcher, BASE);
    // Thrown before the folder step, so neither a search nor an upload goes out.
    await expect(service.saveAppFile('chat_backup.json', CONTENT, 'application/json')).rejects.toThrow(
      'Drive API not initialized',
    );
    expect(fetcher).not.toHaveBeenCalled();
  });

  // A new file needs its name and parent folder; an existing one is patched with the content type
  // alone, so its name and place are left as they are. With old-id and other-id listed, only
  // old-id is touched.
  it.each<[string, string[], string, string, Record<string, unknown>]>([
    [
      'makes the file in the folder when it has none',
      [],
      'POST',
      '/upload/drive/v3/files',
      { name: 'chat_backup.json', parents: ['f1'], mimeType: 'application/json' },
    ],
    [
      'gives new content to the file already there (the first listed)',
      ['old-id', 'other-id'],
      'PATCH',
      '/upload/drive/v3/files/old-id',
      { mimeType: 'application/json' },
    ],
  ])('%s', async (_case, existing, method, path, metadata) => {
    const { service, sent } = await connectedWith(existing);
    expect(await service.saveAppFile('chat_backup.json', CONTENT, 'application/json')).toBe('saved-id');

    // One search comes before the upload and none for the folder, whose id was kept from
    // connecting.
    expect(sent[0]?.query.q).toBe("name='chat_backup.json' and 'f1' in parents and trashed=false");
    const upload = sent[1];
    expect(upload).toMatchObject({ method, path, query: { uploadType: 'multipart', fields: 'id' } });
    expect(upload?.headers.get('Authorization')).toBe('Bearer drive-token');
    // The boundary is read from the header because the body has to use the same one. An absent
    // boundary becomes '', which the next check rejects before the body is split on it.
    const boundary = /boundary=(.+)$/.exec(upload?.headers.get('Content-Type') ?? '')?.[1] ?? '';
    expect(boundary).not.toBe('');
    const parts = (upload?.raw ?? '').split(`--${boundary}`);
    // preamble, metadata, content, closing marker
    expect(parts).toHaveLength(4);
    // Inside a part, a blank line separates the headers from the content, so the piece after the
    // first \r\n\r\n is the metadata JSON.
    expect(JSON.parse(parts[1]?.split('\r\n\r\n')[1] ?? '')).toEqual(metadata);
    // Compared to the last character, line breaks included, so added or lost bytes around the
    // content would show.
    expect(parts[2]).toBe('\r\nContent-Type: application/json\r\n\r\n{"version":1,"chats":[]}\r\n');
    expect(parts[3]).toBe('--');
  });

  it.each<[string, Route]>([
    ['the upload is refused', () => json({ error: {} }, 403)],
    ['the answer has no id', () => json({ name: 'chat_backup.json' })],
  ])('fails, and says so in the log, when %s', async (_case, upload) => {
    const { service } = await connectedWith([], upload);
    // The error is logged and then rethrown: unlike a failed connection or quota read, a failed
    // save must reach the caller.
    await expect(service.saveAppFile('chat_backup.json', CONTENT, 'application/json')).rejects.toThrow();
    expect(logged().some((line) => line.startsWith('📦 [GoogleDrive] Error saving chat_backup.json: '))).toBe(true);
  });

  it.each<[string, string[], string | null]>([
    ['the content of the file there', ['old-id'], '{"version":1}'],
    ['nothing when the folder holds no such file', [], null],
  ])('reads back %s', async (_case, existing, expected) => {
    const { service, sent } = await connectedWith(existing);
    const bytes = await service.readAppFile('chat_backup.json');
    // Decoded only when there are bytes, which keeps a missing file (null) distinct from an empty
    // one ('').
    expect(bytes === null ? null : new TextDecoder().decode(bytes)).toBe(expected);
    // The last request is the download when the file exists and the search when it does not; both
    // must be signed.
    expect(sent.at(-1)?.headers.get('Authorization')).toBe('Bearer drive-token');
  });

  it('refuses to read before the connection finished', async () => {
    const service = new GoogleDriveService(signInWith({}), drive({}).fetcher, BASE);
    await expect(service.readAppFile('chat_backup.json')).rejects.toThrow('Drive API not initialized');
  });
});
