/*
 * Checks that a fixture is built through a worker, that a builder's failure reaches the caller,
 * and when a folder built ahead is taken instead. Folders built ahead are faked by hand with their
 * own text in `data.db`, so the text found in the target tells which way it was filled. All files
 * live under one temporary directory, removed after the last test.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildFolderInWorker, buildInWorker, finishedMarker, fixtureKey } from './build_in_worker.ts';

const dir = mkdtempSync(path.join(tmpdir(), 'tarvelle-build-in-worker-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const module = new URL('./build_in_worker_test_fixture.ts', import.meta.url);

describe('a fixture built in a worker thread', () => {
  it('resolves once the builder has written what it builds', async () => {
    const file = path.join(dir, 'built.txt');
    await buildInWorker({ module, exportName: 'writeFile', args: [file, 'pronto'] });
    // Read straight after the await, so a promise settled before the write would fail here.
    expect(readFileSync(file, 'utf8')).toBe('pronto');
  });

  it.each([
    { case: 'a builder that throws', exportName: 'fail', message: /The fixture fail failed: Error: no room on disk/ },
    { case: 'an export that is not there', exportName: 'missing', message: /exports no function missing/ },
  ])('rejects for $case, with its reason', async ({ exportName, message }) => {
    await expect(buildInWorker({ module, exportName, args: [] })).rejects.toThrow(message);
  });
});

describe('a folder fixture that may have been built ahead', () => {
  const fixture = { module, exportName: 'writeIntoFolder', options: ['built now'] };
  /** A root holding the fixture's folder as a build ahead left it: finished or not. */
  function aheadRoot(finished: boolean) {
    const root = mkdtempSync(path.join(dir, 'ahead-'));
    // The folder is found under the root by the fixture's key, so the fake has to be named with
    // `fixtureKey` too.
    const folder = path.join(root, fixtureKey(fixture));
    mkdirSync(folder);
    writeFileSync(path.join(folder, 'data.db'), 'built ahead');
    // The marker alone separates a finished folder from an unfinished one; the data file is there
    // in both.
    if (finished) writeFileSync(finishedMarker(folder), '');
    return { root, folder };
  }

  it.each([
    { case: 'finished ahead: taken, and gone from the root', finished: true, expected: 'built ahead' },
    { case: 'left unfinished ahead: built now', finished: false, expected: 'built now' },
  ])('$case', async ({ finished, expected }) => {
    const { root, folder } = aheadRoot(finished);
    const target = mkdtempSync(path.join(dir, 'target-'));
    await buildFolderInWorker(target, fixture, root);
    expect(readFileSync(path.join(target, 'data.db'), 'utf8')).toBe(expected);
    // A finished folder is used up by the call, an unfinished one stays where it was.
    expect(existsSync(folder)).toBe(!finished);
  });

  it('is built now without a root, and a fixture of other options never takes another one built ahead', async () => {
    const alone = mkdtempSync(path.join(dir, 'alone-'));
    await buildFolderInWorker(alone, fixture, undefined);
    expect(readFileSync(path.join(alone, 'data.db'), 'utf8')).toBe('built now');

    const { root } = aheadRoot(true);
    const other = mkdtempSync(path.join(dir, 'other-'));
    // The root holds a finished folder for the option 'built now'; the key for 'other' differs, so
    // that folder is passed over.
    await buildFolderInWorker(other, { ...fixture, options: ['other'] }, root);
    expect(readFileSync(path.join(other, 'data.db'), 'utf8')).toBe('other');
  });
});
