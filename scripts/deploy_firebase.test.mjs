// The deploy's dry run, run as a user runs it, in a process where any attempt to reach the network is refused
// and written down: it must list every step up to the deploy itself and pass its checks offline.
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { appPageSecurityHeaders } from '../common/src/app_security_headers.ts';
import { functionsLockProblem } from './functions_lock.mjs';

const run = promisify(execFile);
/**
 * The script's folder is scripts, so this is the repository root. The child process runs there,
 * which is what makes its relative script path resolve.
 */
const root = path.resolve(import.meta.dirname, '..');
/**
 * Made once as the module loads and shared by both suites: the guard, the network log and each
 * lock fixture live under it, so one recursive removal clears them.
 */
const folder = mkdtempSync(path.join(tmpdir(), 'tarvelle-deploy-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * CommonJS source that the child preloads before the deploy script runs. Each stub writes to the
 * log before it throws, so an attempt the script catches and swallows still shows up. The doubled
 * backslash leaves a newline escape in the written file.
 */
const NO_NETWORK = `
const fs = require('node:fs');
const refuse = (what) => () => {
  fs.appendFileSync(process.env.TARVELLE_NETWORK_LOG, what + '\\n');
  throw new Error('network refused in this test: ' + what);
};
require('node:net').Socket.prototype.connect = refuse('connect');
require('node:dns').lookup = refuse('dns');
require('node:http').request = refuse('http');
require('node:https').request = refuse('https');
globalThis.fetch = refuse('fetch');
`;

describe('npm run deploy:firebase -- --dry-run', () => {
  it('prints every step through the deploy, sets the image clean-up policy first, and reaches no network', async () => {
    const guard = path.join(folder, 'no_network.cjs');
    const log = path.join(folder, 'network.log');
    writeFileSync(guard, NO_NETWORK);
    // A non-zero exit rejects this promise, so the assertions below run only after the dry run has
    // succeeded.
    const { stdout } = await run(process.execPath, ['scripts/deploy_firebase.mjs', '--dry-run'], {
      cwd: root,
      env: {
        ...process.env,
        NODE_OPTIONS: `--require ${guard}`,
        TARVELLE_NETWORK_LOG: log,
        TARVELLE_FIREBASE_PROJECT: 'tarvelle-dry-run',
        VITE_FIREBASE_CONFIG: JSON.stringify({ projectId: 'tarvelle-dry-run' }),
      },
    });
    // The log comes into being with the first refused call, so a missing file counts as no
    // attempts.
    expect(existsSync(log) ? readFileSync(log, 'utf8') : '').toBe('');
    const steps = stdout.split('\n').filter((line) => line.startsWith('deploy:firebase: '));
    // Gives the first matching step's index, or -1 when there is none, so a step expected to come
    // after another fails if it was not printed.
    const at = (text) => steps.findIndex((line) => line.includes(text));
    expect(at('npm ci --prefix functions')).toBeGreaterThan(at('build_cloud_functions.mjs'));
    expect(
      at('functions:artifacts:setpolicy --project tarvelle-dry-run --location europe-west1 --days 1 --force'),
    ).toBeGreaterThan(at('gcf-artifacts in europe-west1'));
    expect(
      at(
        'firebase deploy --config firebase.deploy.json --project tarvelle-dry-run --only hosting,firestore,storage,database,functions --non-interactive',
      ),
    ).toBeGreaterThan(at('security_headers.json into firebase.deploy.json'));
    expect(at('security_headers.json into firebase.deploy.json')).toBeGreaterThan(at('functions:artifacts:setpolicy'));
    expect(at('firestore:databases:create (default) --location europe-west1')).toBeLessThan(at('firebase deploy'));
    // The clean-up policy step does carry --force, so this looks for the flag only on lines that
    // also run the deploy.
    expect(steps.some((line) => line.includes('--force') && line.includes('firebase deploy'))).toBe(false);
    expect(steps.at(-1)).toBe('deploy:firebase: dry run: every step can run');
  }, 120_000);
});

describe("the functions' lock file", () => {
  // Builds a small repository root with its own functions folder. Without a lock no lock file is
  // written, which produces the "is missing" case.
  const fixture = (manifest, lock) => {
    const at = mkdtempSync(path.join(folder, 'lock-'));
    mkdirSync(path.join(at, 'functions'));
    writeFileSync(path.join(at, 'functions', 'package.json'), JSON.stringify(manifest));
    if (lock) writeFileSync(path.join(at, 'functions', 'package-lock.json'), JSON.stringify(lock));
    return at;
  };
  // In a version 3 lock file the entry with the empty key describes the root package, the part
  // that repeats the manifest's dependencies.
  const locked = (dependencies) => ({ lockfileVersion: 3, packages: { '': { dependencies } } });

  // The first row lists b before a in the manifest and a before b in the lock: the two serialise
  // differently yet must count as equal.
  it.each([
    ['matches its manifest whatever the order', { b: '2', a: '1' }, locked({ a: '1', b: '2' }), null],
    ['is missing', { a: '1' }, undefined, /missing/],
    ['pins another version', { a: '1' }, locked({ a: '2' }), /does not match.*dependencies/],
    ['lacks a new dependency', { a: '1', b: '2' }, locked({ a: '1' }), /does not match/],
  ])('%s', (_case, dependencies, lock, problem) => {
    const found = functionsLockProblem(fixture({ dependencies }, lock));
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });

  // Reads the real files, so changing the manifest's dependencies without renewing the lock file
  // fails here.
  it('is in step with functions/package.json in this repository', () => {
    expect(functionsLockProblem(root)).toBeNull();
  });
});

it("firebase.json's hosting gives every page the headers of a Firebase build that sets nothing more", () => {
  const firebase = JSON.parse(readFileSync(path.join(root, 'firebase.json'), 'utf8'));
  const everyPage = firebase.hosting.headers.find((rule) => rule.source === '**');
  // The optional chaining lets an absent "**" rule fail the comparison rather than throw a
  // TypeError.
  expect(everyPage?.headers).toEqual(appPageSecurityHeaders({ VITE_TARVELLE_BACKEND: 'firebase' }));
});
