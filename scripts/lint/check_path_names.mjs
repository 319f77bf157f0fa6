#!/usr/bin/env node
/**
 * A path says what its file holds. It carries no generation (`v10/`, `_v64`: there is one of each thing, and
 * the next developer cannot tell the generation from the thing) and no technology the file does not use: the
 * local tables are IndexedDB through Dexie (not `isar`), the backend port is ours (not `firestore`, which only
 * the Firebase adapter and the tooling around the real Firestore speak), and a visual style (`neu_`,
 * `neumorphic`) is not what a widget shows. `EXCEPTIONS` holds the paths that may, each with its reason; an
 * exception that matches no path any more is reported too.
 *
 * Run from the repository root (`npm run lint` does). Checks every tracked or new file's path, prints each one
 * that breaks a rule with what to do, and exits 1 when there is any.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** What a path may not carry, and what to name it by instead. */
export const RULES = [
  {
    id: 'generation',
    // A folder `v10/`, or `v64` as a word of a name (`chat_room_card_v64.tsx`, `v2_notes.md`).
    test: (p) => p.split('/').some((segment) => /(^|_)v\d+(?=[_.]|$)/.test(segment)),
    advice:
      'drop the generation marker: move a lone version folder into its parent, and name a file by what it holds (a newer sibling of an older file by how it differs)',
  },
  {
    id: 'isar',
    test: (p) => /(^|[/_])isar([/_.]|$)/i.test(p),
    advice:
      'the local tables are Dexie tables: name the file by its record (`expense_table.ts`) or its role (`local_database_provider.ts`)',
  },
  {
    id: 'style',
    test: (p) => /(^|[/_])neu([/_.]|$)|neumorph/i.test(p),
    advice: 'a visual style is not a name: name the widget by what it shows (`send_button.tsx`, `contact_tile.tsx`)',
  },
  {
    id: 'firestore',
    test: (p) => /firestore/i.test(p),
    advice:
      'the app and the server talk to the backend port, not to Firestore: name the file by its record (`calendar_repository.ts`); only the Firebase adapter and the tooling of the real Firestore are exceptions',
  },
];

/** Paths that may break a rule, each with why. `match` is a path prefix or a regular expression. */
export const EXCEPTIONS = [
  { rule: 'firestore', match: 'app/src/core/backend/firebase/', reason: 'the Firebase adapter: it speaks Firestore' },
  { rule: 'firestore', match: /^firestore\.(rules|indexes\.json)$/, reason: "Firestore's own rules and index files" },
  { rule: 'firestore', match: 'scripts/firebase_indexes/', reason: 'writes the index file Firestore deploys' },
  { rule: 'firestore', match: 'scripts/firestore_rules/', reason: "compiles and measures Firestore's rules" },
  { rule: 'firestore', match: 'server/src/rules/firebase/', reason: 'the generated Firestore rules and their checks' },
  {
    rule: 'firestore',
    match: /(^|\/)attack\/.*firestore_/,
    reason: 'the attack rows run against the Firestore emulator',
  },
  {
    rule: 'firestore',
    match: 'server/src/admin_data/firestore_admin_',
    reason: "the server's admin data over firebase-admin's Firestore, for the deployed functions",
  },
  {
    rule: 'firestore',
    match: /_on_firestore\.test\.ts$/,
    reason: 'a test that runs its code on the Firestore emulator under the real rules',
  },
  {
    rule: 'generation',
    match: /(^|\/)uuid_v5(\.test)?\.ts$/,
    reason: 'UUID version 5 (name-based, SHA-1) is the algorithm, not a generation of ours',
  },
];

const matches = (exception, p) =>
  typeof exception.match === 'string' ? p.startsWith(exception.match) : exception.match.test(p);

/** Each path that breaks a rule (`{ path, rule, advice }`), and the exceptions no path uses any more. */
export const pathNameProblems = (paths, exceptions = EXCEPTIONS) => {
  const problems = [];
  const used = new Set();
  for (const p of paths) {
    for (const rule of RULES) {
      if (!rule.test(p)) continue;
      const exception = exceptions.find((e) => e.rule === rule.id && matches(e, p));
      if (exception) used.add(exception);
      else problems.push({ path: p, rule: rule.id, advice: rule.advice });
    }
  }
  const stale = exceptions.filter((e) => !used.has(e));
  return { problems, stale };
};

const main = () => {
  const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
  const paths = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], {
    cwd: repoRoot,
    encoding: 'utf8',
    maxBuffer: 1 << 28,
  })
    .split('\0')
    .filter(Boolean);
  const { problems, stale } = pathNameProblems(paths);
  for (const { path: p, rule, advice } of problems) console.log(`${p}  ${rule}  ${advice}`);
  for (const e of stale)
    console.log(`${e.match}  stale-exception  no path needs it any more (${e.reason}): take it off the list`);
  if (problems.length + stale.length > 0) {
    console.log(
      `\n${problems.length} path(s) named by a generation or a technology they do not use, ${stale.length} stale exception(s).`,
    );
    process.exit(1);
  }
};

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
