// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  CHUNK_MODULE_REPORT,
  type ChunkModuleRecord,
  DEFERRED_MODULES,
  firstLoadChunks,
} from '../../../chunk_module_report.ts';

// The report of the last build (`npm run build`, or the walkthroughs' build); without one there is nothing
// to inspect, and the delivery bench checks the same after building.
const reportFile = path.resolve(import.meta.dirname, '../../../dist', CHUNK_MODULE_REPORT);
const built = existsSync(reportFile);

describe.skipIf(!built)('what the built app loads before any screen asks for more', () => {
  const chunks = built ? (JSON.parse(readFileSync(reportFile, 'utf8')) as ChunkModuleRecord[]) : [];
  const firstLoad = firstLoadChunks(chunks).flatMap((chunk) => chunk.modules);
  const everything = chunks.flatMap((chunk) => chunk.modules);

  it.each(DEFERRED_MODULES)('leaves out $label', ({ pattern, later }) => {
    if (later) expect(everything.some((id) => pattern.test(id))).toBe(true);
    expect(firstLoad.filter((id) => pattern.test(id))).toEqual([]);
  });

  it('still holds the entry gate and the sign-in screen', () => {
    expect(firstLoad).toContain('app/src/shell/entry/app_entry_point.tsx');
    expect(firstLoad).toContain('app/src/features/auth/presentation/login_screen.tsx');
  });
});
