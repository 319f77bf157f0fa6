/*
 * Runs the service worker's build step over a small made-up build in a temporary folder, then
 * checks the request rules the worker shares. The build tests write the files first, and read back
 * either the precache list or the bundled script. The request rules are pure functions of mode,
 * URL and origin, so they need no files and no running worker.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  APP_SHELL_SERVICE_WORKER_FILE,
  buildAppShellServiceWorker,
  precacheManifestOf,
} from '../../../app_shell_service_worker.ts';
import { MESSAGING_SERVICE_WORKER_FILE } from '../../../messaging_service_worker.ts';
import { isAppAssetRequest, isAppPageNavigation } from './app_shell_routes.ts';

let outDir: string;
// Each test gets its own folder, because the tests rewrite files and the worker build writes its
// script into it.
beforeEach(async () => {
  outDir = await mkdtemp(path.join(tmpdir(), 'app-shell-sw-'));
});
afterEach(() => rm(outDir, { recursive: true, force: true }));

/**
 * Creates parent folders first, since names such as assets/fonts/... are nested.
 */
async function writeBuild(files: Record<string, string>): Promise<void> {
  for (const [name, text] of Object.entries(files)) {
    await mkdir(path.dirname(path.join(outDir, name)), { recursive: true });
    await writeFile(path.join(outDir, name), text);
  }
}

/**
 * Of these thirteen files four belong in the list; the page, compressed copies, source map,
 * decoder, build metadata and both workers stay out.
 */
const BUILD = {
  'index.html': '<!doctype html>',
  'index.html.br': 'compressed',
  'assets/main-AbC12_-z.js': 'console.log(1)',
  'assets/main-AbC12_-z.js.gz': 'compressed',
  'assets/main-AbC12_-z.js.map': '{}',
  'assets/fonts/poppins-latin-400-D4e5F6g7.woff2': 'font',
  'manifest.webmanifest': '{"name":"Tarvelle"}',
  'favicon.svg': '<svg/>',
  // Fetched only when a HEIF photo needs it.
  'third-party/libheif/libheif.js': 'decoder',
  'third-party/libheif/libheif.wasm': 'decoder',
  '.vite/manifest.json': '{}',
  [MESSAGING_SERVICE_WORKER_FILE]: 'worker',
  [APP_SHELL_SERVICE_WORKER_FILE]: 'old worker',
};

describe('the precache list of a build', () => {
  it('names every file the app loads, hashed names without a revision, the rest with one of their content', async () => {
    await writeBuild(BUILD);
    const manifest = await precacheManifestOf(outDir);
    // Compares the order too, which is by URL. The page is absent because the worker asks the
    // network for it first and keeps its copy in a cache of its own.
    expect(manifest.map((entry) => entry.url)).toEqual([
      '/assets/fonts/poppins-latin-400-D4e5F6g7.woff2',
      '/assets/main-AbC12_-z.js',
      '/favicon.svg',
      '/manifest.webmanifest',
    ]);
    const revisions = Object.fromEntries(manifest.map((entry) => [entry.url, entry.revision]));
    // A null revision tells Workbox that the URL itself is the version: the hash in the name
    // changes with the content.
    expect(revisions['/assets/main-AbC12_-z.js']).toBeNull();
    expect(revisions['/assets/fonts/poppins-latin-400-D4e5F6g7.woff2']).toBeNull();
    expect(revisions['/favicon.svg']).toMatch(/^[0-9a-f]{16}$/);
  });

  it('gives a file kept under its name a new revision when its content changes, and only then', async () => {
    await writeBuild(BUILD);
    const before = await precacheManifestOf(outDir);
    await writeFile(path.join(outDir, 'index.html'), '<!doctype html><p>new deploy');
    // The page is not in the list, so a changed page alone leaves every entry equal.
    expect(await precacheManifestOf(outDir)).toEqual(before);
    await writeFile(path.join(outDir, 'manifest.webmanifest'), '{"name":"Tarvelle 2"}');
    const after = await precacheManifestOf(outDir);
    const revisionOf = (list: typeof before, url: string) => list.find((entry) => entry.url === url)?.revision;
    expect(revisionOf(after, '/manifest.webmanifest')).not.toBe(revisionOf(before, '/manifest.webmanifest'));
    expect(revisionOf(after, '/favicon.svg')).toBe(revisionOf(before, '/favicon.svg'));
  });

  it('is written into the worker, which the build bundles as one classic script', async () => {
    await writeBuild(BUILD);
    const file = await buildAppShellServiceWorker(outDir);
    expect(path.basename(file)).toBe(APP_SHELL_SERVICE_WORKER_FILE);
    const script = await readFile(file, 'utf8');
    expect(script).toContain('/assets/main-AbC12_-z.js');
    expect(script).not.toContain('main-AbC12_-z.js.map');
    // A static import or export is a syntax error in a classic script, so the m flag looks for one
    // at the start of every line.
    expect(script).not.toMatch(/^\s*(import|export)\s/m);
  });
});

describe('what the worker answers', () => {
  const origin = 'https://app.tarvelle.example';
  // The query string does not count, as only the pathname is compared. The last row repeats an app
  // path with another mode: a fetch for /vimbo/abc is not a navigation, so it does not get the
  // page.
  it.each([
    ['navigate', '/', true],
    ['navigate', '/vimbo/abc?tab=spese', true],
    ['navigate', '/auth/callback', false],
    ['navigate', '/api/documents/query', false],
    ['navigate', '/functions/listMyOperationalVimboIds', false],
    ['navigate', '/storage/v0/b/x/o/y', false],
    ['navigate', '/ws', false],
    ['navigate', '/healthz', false],
    ['cors', '/vimbo/abc', false],
  ])('a %s request for %s is the page: %s', (mode, pathname, page) => {
    expect(isAppPageNavigation(mode, new URL(pathname, origin), origin)).toBe(page);
  });

  it('keeps built assets of its own origin only, never another origin or a query', () => {
    expect(isAppAssetRequest(new URL('/assets/old-Ab12Cd34.js', origin), origin)).toBe(true);
    expect(isAppAssetRequest(new URL('https://firestore.googleapis.com/assets/x.js'), origin)).toBe(false);
    expect(isAppAssetRequest(new URL('/assets/x.js?v=1', origin), origin)).toBe(false);
    // The folder has to open the path; /assets/ further along does not count.
    expect(isAppAssetRequest(new URL('/storage/assets/x.png', origin), origin)).toBe(false);
  });
});
