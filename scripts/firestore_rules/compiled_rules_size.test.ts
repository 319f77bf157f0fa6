/**
 * The size of `firestore.rules` once compiled. Firebase refuses a ruleset whose compiled form passes 250 KB, a
 * limit the source's own check (256 KB of text) does not see. Measured with the emulator's rules compiler, without
 * the source positions (they only place error messages), the rules once came to about 308,000 bytes; written
 * with shared checks they come to about 223,000, under that limit by this count, though the platform's own count
 * is not known here. The ceiling below keeps the compiled rules from growing past today's figure and a little more.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { measureCompiledRules, measurementMissing } from './compiled_rules_size.ts';

/** Firebase's limit on a compiled ruleset. */
const COMPILED_LIMIT_BYTES = 250 * 1024;
/** Today's compiled figure (222,865 bytes) and room for a few small changes; lowered as the rules shrink. */
const COMPILED_CEILING_BYTES = 230_000;

const missing = measurementMissing();
if (missing !== null) console.warn(`compiled rules size not measured: ${missing}`);
// Without the compiler the measurement is skipped, except in CI, where its absence fails.
const measured = missing === null || process.env.CI ? it : it.skip;

describe('firestore.rules compiled', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'tarvelle-rules-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  measured(
    `compiles without errors within ${COMPILED_CEILING_BYTES} bytes (Firebase's limit: ${COMPILED_LIMIT_BYTES})`,
    () => {
      const size = measureCompiledRules();
      expect(size.errors).toEqual([]);
      expect(size.compiledWithoutPositionsBytes).toBeGreaterThan(0);
      expect(size.compiledWithoutPositionsBytes).toBeLessThanOrEqual(COMPILED_CEILING_BYTES);
    },
    180_000,
  );

  measured('reports what a ruleset that does not compile gets wrong, and measures one that does', () => {
    const file = (name: string, text: string) => {
      const at = path.join(folder, name);
      writeFileSync(at, text);
      return at;
    };
    const rules = (condition: string) =>
      `rules_version = '2';\nservice cloud.firestore {\n  match /databases/{database}/documents {\n    match /a/{id} {\n      allow read: if ${condition};\n    }\n  }\n}\n`;
    const broken = measureCompiledRules(file('broken.rules', rules('request.auth != null &&')));
    expect(broken.errors.length).toBeGreaterThan(0);
    const small = measureCompiledRules(file('small.rules', rules('request.auth != null')));
    const larger = measureCompiledRules(
      file('larger.rules', rules('request.auth != null && request.auth.uid == id && resource.data.owner == id')),
    );
    expect([small.errors, larger.errors]).toEqual([[], []]);
    expect(larger.compiledWithoutPositionsBytes).toBeGreaterThan(small.compiledWithoutPositionsBytes);
    expect(small.compiledBytes).toBeGreaterThan(small.compiledWithoutPositionsBytes);
  });
});
