#!/usr/bin/env node
/**
 * Every production file under `app/src` is reached from one of the app's entries: the page's script in
 * `index.html` and the files the build config next to it names (`import`s and `new URL('./src/…',
 * import.meta.url)`, as the service workers are built), following static imports, re-exports and dynamic
 * imports. Tests do not count as reachers: a file only its own test imports is dead code that looks alive.
 *
 * Run from the repository root (`npm run lint` does). Prints each unreached file and exits 1 when any is found.
 * `ALLOWED` names the few files reached in a way this walk cannot see, each with its reason.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isTestFile, listSourceFiles, resolveSpecifier, SOURCE_EXTENSIONS } from './source_files.mjs';
import { importsOf } from './source_imports.mjs';

/** `app/src`-relative path → why it is kept although no entry reaches it. An entry that is reached or gone fails. */
export const ALLOWED = new Map([
  [
    'core/backend/firebase/firestore_index_plan.ts',
    'read by the index export (scripts/firebase_indexes), which runs outside the app',
  ],
  ['core/services/weather/weather_service.ts', 'specified, not yet wired (the feed cards, its one caller)'],
]);

/**
 * Tests, their setup and the helpers in `testing` folders are never reported; they still lead on when an entry
 * reaches them.
 */
const isTestOnly = (rel) => isTestFile(rel) || rel.endsWith('.d.ts');

/** The `app/src`-relative entries named by `index.html` and the config files beside `src`. */
export const entriesOf = (appRoot) => {
  const srcRoot = path.join(appRoot, 'src');
  const entries = new Set();
  const html = readFileSync(path.join(appRoot, 'index.html'), 'utf8');
  for (const [, src] of html.matchAll(/<script[^>]*\bsrc="\/src\/([^"]+)"/g)) entries.add(src);
  for (const entry of readdirSync(appRoot, { withFileTypes: true })) {
    if (!entry.isFile() || !SOURCE_EXTENSIONS.includes(path.extname(entry.name))) continue;
    const file = path.join(appRoot, entry.name);
    const text = readFileSync(file, 'utf8');
    const specifiers = importsOf(file, text).imports.map((found) => found.specifier);
    for (const [, specifier] of text.matchAll(/new URL\(\s*['"`](\.\/src\/[^'"`$]+)['"`]\s*,\s*import\.meta\.url/g)) {
      specifiers.push(specifier);
    }
    for (const specifier of specifiers) {
      const target = resolveSpecifier(srcRoot, `../${entry.name}`, specifier);
      if (target !== null) entries.add(target);
    }
  }
  return [...entries].sort();
};

/**
 * The production files under `appRoot/src` that no entry reaches, sorted, and the allowed ones that are
 * reached after all or no longer exist (`stale`), so the list cannot outlive its reasons.
 */
export const collectUnreachable = (appRoot, allowed = ALLOWED) => {
  const srcRoot = path.join(appRoot, 'src');
  const files = new Map();
  for (const file of listSourceFiles(srcRoot)) {
    const rel = path.relative(srcRoot, file).split(path.sep).join('/');
    if (!/\.(test|bench)\.[cm]?[jt]sx?$/.test(rel)) files.set(rel, file);
  }
  const reached = new Set();
  const queue = entriesOf(appRoot);
  while (queue.length > 0) {
    const rel = queue.pop();
    if (reached.has(rel) || !files.has(rel)) continue;
    reached.add(rel);
    const text = readFileSync(files.get(rel), 'utf8');
    for (const { specifier } of importsOf(files.get(rel), text).imports) {
      const target = resolveSpecifier(srcRoot, rel, specifier);
      if (target !== null && !reached.has(target)) queue.push(target);
    }
  }
  const unreachable = [...files.keys()].filter((rel) => !reached.has(rel) && !isTestOnly(rel) && !allowed.has(rel));
  const stale = [...allowed.keys()].filter((rel) => !files.has(rel) || reached.has(rel));
  return { unreachable: unreachable.sort(), stale: stale.sort() };
};

const main = () => {
  const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
  const { unreachable, stale } = collectUnreachable(path.join(repoRoot, 'app'));
  for (const rel of unreachable) {
    console.log(
      `app/src/${rel}  unreachable  no app entry imports it: wire it where it is used, or delete it and its tests`,
    );
  }
  for (const rel of stale) {
    console.log(`app/src/${rel}  stale-allowance  reached or gone: take it off the allowed list`);
  }
  if (unreachable.length + stale.length > 0) {
    console.log(`\n${unreachable.length} unreachable production file(s), ${stale.length} stale allowance(s).`);
    process.exit(1);
  }
};

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
