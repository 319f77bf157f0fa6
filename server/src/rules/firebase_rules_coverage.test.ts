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

/**
 * The recursive matches a rules file may hold, each answering collection-group lists only: the app's query of
 * the positions shared with one vimbo. Any other recursive wildcard could reach server-only documents.
 */
const GROUP_LIST_MATCHES: Readonly<Record<string, readonly string[]>> = {
  'firestore.rules': ['{path=**}/presence/{docId}'],
};

/** The `allow` lines of the block that opens with `match /<pattern> {`, up to its closing brace. */
function allowsOf(text: string, pattern: string): string[] {
  const start = text.indexOf(`match /${pattern} {`);
  if (start < 0) return [];
  const end = text.indexOf('}', text.indexOf('{', start + `match /${pattern}`.length) + 1);
  return [...text.slice(start, end).matchAll(/^\s*allow\s+([^:]+):/gm)].map((found) => (found[1] as string).trim());
}

describe.each([
  {
    file: 'firestore.rules',
    rootMatch: 'databases/{database}/documents',
    families: RULES_TABLE.map((rules) => rules.match),
  },
  { file: 'storage.rules', rootMatch: 'b/{bucket}/o', families: STORAGE_RULES_TABLE.map((rules) => rules.match) },
])('$file', ({ file, rootMatch, families }) => {
  const groupLists = (GROUP_LIST_MATCHES[file] ?? []).map(shape);
  const matched = matchedFamilies(rulesText(file), rootMatch).filter((family) => !groupLists.includes(family));

  it("names every family of the server's table", () => {
    expect(families.map(shape).filter((family) => !matched.includes(family))).toEqual([]);
  });

  it('opens no path the server keeps to itself', () => {
    const known = new Set(families.map(shape));
    expect(matched.filter((family) => !known.has(family))).toEqual([]);
  });

  it('has no wildcard match that would reach server-only documents', () => {
    const text = rulesText(file);
    const recursive = [...text.matchAll(/^\s*match\s+\/(\S*\{[A-Za-z_]+=\*\*\}\S*)\s*\{/gm)].map((found) => found[1]);
    expect(recursive).toEqual(GROUP_LIST_MATCHES[file] ?? []);
    for (const pattern of GROUP_LIST_MATCHES[file] ?? []) expect(allowsOf(text, pattern)).toEqual(['list']);
  });
});
