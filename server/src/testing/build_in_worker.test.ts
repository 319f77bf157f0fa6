import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildInWorker } from './build_in_worker.ts';

const dir = mkdtempSync(path.join(tmpdir(), 'tarvelle-build-in-worker-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const module = new URL('./build_in_worker_test_fixture.ts', import.meta.url);

describe('a fixture built in a worker thread', () => {
  it('resolves once the builder has written what it builds', async () => {
    const file = path.join(dir, 'built.txt');
    await buildInWorker({ module, exportName: 'writeFile', args: [file, 'pronto'] });
    expect(readFileSync(file, 'utf8')).toBe('pronto');
  });

  it.each([
    { case: 'a builder that throws', exportName: 'fail', message: /The fixture fail failed: Error: no room on disk/ },
    { case: 'an export that is not there', exportName: 'missing', message: /exports no function missing/ },
  ])('rejects for $case, with its reason', async ({ exportName, message }) => {
    await expect(buildInWorker({ module, exportName, args: [] })).rejects.toThrow(message);
  });
});
