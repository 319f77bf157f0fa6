/*
 * Checks the report of a finished build against the rules for the first load: deferred modules
 * stay out, the gzip weight keeps within its budget, the entry gate and sign-in screen stay in,
 * and the icons drawn there are shipped with it. The report is read once while the suite is
 * collected, and all the tests work from its chunk and module lists. Nothing is built here, so the
 * results describe the last build rather than the current sources.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  builtChunkSize,
  CHUNK_MODULE_REPORT,
  type ChunkModuleRecord,
  DEFERRED_MODULES,
  FIRST_LOAD_BUDGET_GZIP_KIB,
  firstLoadChunks,
} from '../../../chunk_module_report.ts';
import { FIRST_LOAD_ICON_FILES } from '../../core/widgets/icons/first_load_icon_files.ts';

// The report of the last build (`npm run build`, or the walkthroughs' build); without one there is nothing
// to inspect, and the delivery bench checks the same after building.
const repositoryRoot = path.resolve(import.meta.dirname, '../../../..');
const reportFile = path.resolve(repositoryRoot, 'app/dist', CHUNK_MODULE_REPORT);
const built = existsSync(reportFile);

describe.skipIf(!built)('what the built app loads before any screen asks for more', () => {
  // Vitest runs a skipped suite's body to collect its tests, so the read needs its own guard or a
  // missing report would throw here.
  const chunks = built ? (JSON.parse(readFileSync(reportFile, 'utf8')) as ChunkModuleRecord[]) : [];
  const firstLoad = firstLoadChunks(chunks).flatMap((chunk) => chunk.modules);
  const everything = chunks.flatMap((chunk) => chunk.modules);

  it.each(DEFERRED_MODULES)('leaves out $label', ({ pattern, later }) => {
    // Without this, a renamed module would leave its pattern matching nothing and the check below
    // would pass for the wrong reason.
    if (later) expect(everything.some((id) => pattern.test(id))).toBe(true);
    expect(firstLoad.filter((id) => pattern.test(id))).toEqual([]);
  });

  it('weighs, gzip, no more than its budget', () => {
    const dist = path.dirname(path.dirname(reportFile));
    const sizes = firstLoadChunks(chunks).map((chunk) => builtChunkSize(dist, chunk.file));
    const gzipKiB = sizes.reduce((sum, size) => sum + size.gzip, 0) / 1024;
    // Only the printed size is rounded: 150.04 KiB against a budget of 150 shows as 150 but still
    // fails.
    expect({ gzipKiB: Math.round(gzipKiB * 10) / 10, within: gzipKiB <= FIRST_LOAD_BUDGET_GZIP_KIB }).toMatchObject({
      within: true,
    });
  });

  it('still holds the entry gate and the sign-in screen', () => {
    expect(firstLoad).toContain('app/src/shell/entry/app_entry_point.tsx');
    expect(firstLoad).toContain('app/src/features/onboarding/presentation/login/login_screen.tsx');
  });

  it('draws only glyphs shipped with it, so the sign-in screen is whole before the icon set arrives', () => {
    const sources = firstLoad.filter((id) => id.startsWith('app/src/') && id.endsWith('.tsx'));
    const drawn = sources.flatMap((id) => {
      const text = readFileSync(path.join(repositoryRoot, id), 'utf8');
      return Array.from(text.matchAll(/<AppIcon\b[^>]*?\bname=(\{[^}]*\}|"[^"]*")/g), (match) => `${id}: ${match[1]}`);
    });
    const unshipped = drawn.filter((use) => {
      // Only a plain quoted name can be looked up; an expression such as name={icon} yields
      // undefined and counts as unshipped.
      const literal = /: "(\w+)"$/.exec(use)?.[1];
      return literal === undefined || !(literal in FIRST_LOAD_ICON_FILES);
    });
    expect(drawn.length).toBeGreaterThan(0);
    expect(unshipped).toEqual([]);
  });
});
