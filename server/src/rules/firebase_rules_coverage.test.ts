/**
 * The Firebase rule files name the same families as the server's tables: a family added on one side only
 * fails here. Firestore's side is also run against the emulator (the access cases); Cloud Storage has no
 * emulator on this machine, so for `storage.rules` this is the check that runs.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { STORAGE_RULES_TABLE } from '../storage/storage_rules_table.ts';
import { RULES_TABLE } from './rules_table.ts';

const root = path.resolve(import.meta.dirname, '../../..');
const rulesText = (file: string) => readFileSync(path.join(root, file), 'utf8');

/** `match /a/{x}/b/{y} {` lines below the service's root match, each as "a/{}/b/{}". */
function matchedFamilies(text: string, rootMatch: string): string[] {
  return [...text.matchAll(/^\s*match\s+\/(\S+)\s*\{/gm)]
    .map((found) => found[1] as string)
    .filter((pattern) => pattern !== rootMatch)
    .map((pattern) => pattern.replace(/\{[^}]+\}/g, '{}'));
}

const shape = (pattern: string) => pattern.replace(/\{[^}]+\}/g, '{}');

describe.each([
  {
    file: 'firestore.rules',
    rootMatch: 'databases/{database}/documents',
    families: RULES_TABLE.map((rules) => rules.match),
  },
  { file: 'storage.rules', rootMatch: 'b/{bucket}/o', families: STORAGE_RULES_TABLE.map((rules) => rules.match) },
])('$file', ({ file, rootMatch, families }) => {
  const matched = matchedFamilies(rulesText(file), rootMatch);

  it("names every family of the server's table", () => {
    expect(families.map(shape).filter((family) => !matched.includes(family))).toEqual([]);
  });

  it('opens no path the server keeps to itself', () => {
    const known = new Set(families.map(shape));
    expect(matched.filter((family) => !known.has(family))).toEqual([]);
  });

  it('has no wildcard match that would reach server-only documents', () => {
    expect(rulesText(file)).not.toMatch(/\{[A-Za-z_]+=\*\*\}/);
  });
});
