#!/usr/bin/env node
/**
 * Every path the docs name exists. Scans the Markdown under `docs/`, the root `README.md` and each `README.md` under the
 * workspaces, scripts and functions for backticked paths (a file extension the repository uses, or a trailing
 * slash) and fails on any that resolves nowhere: a doc that names a file that is gone is a doc that lies.
 *
 * A path resolves against the repository root, the doc's own folder and the workspaces' source folders (docs
 * write `features/chat/…` for `app/src/features/chat/…`, `functions/…` for `server/src/functions/…`), or else
 * as the end of a path in the doc's workspace (the whole repository for the root docs): a bare file name, or a
 * folder README's `widgets/cards/` for its `presentation/widgets/cards/`. Abbreviated (`…`), templated (`{id}`,
 * `<name>`), globbed and URL forms, fenced blocks, and what builds and runs write (`dist/`, `.vite/`, the data
 * folder), are not paths to check.
 *
 * Run from the repository root (`npm run lint` does). Prints each missing path as `doc:line  path` and exits 1.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The endings that make a backticked word a file path. */
const FILE_EXTENSIONS = [
  'ts',
  'tsx',
  'mts',
  'mjs',
  'js',
  'jsx',
  'json',
  'md',
  'css',
  'html',
  'rules',
  'yaml',
  'yml',
  'sh',
  'svg',
  'png',
  'webmanifest',
];
const FILE_PATTERN = new RegExp(`^[\\w@.\\-/]+\\.(${FILE_EXTENSIONS.join('|')})$`);
const FOLDER_PATTERN = /^[\w@.\-/]+\/$/;

/** Source folders a doc's short paths live under. */
const SOURCE_ROOTS = ['app/src', 'app/src/features', 'server/src', 'common/src', 'app'];
/** Folders that hold no doc of ours and no file a doc names. */
const SKIPPED_DIRS = new Set(['node_modules', '.git', 'dist', 'test-results', 'playwright-report']);
/** What builds, runs and the nutrition import write: named by the docs, absent from a clean checkout. */
const GENERATED = [
  /(^|\/)dist(\/|$)/,
  /(^|\/)\.vite\//,
  /^\.tarvelle-data\//,
  /(^|\/)node_modules\//,
  /^functions\/lib\//,
  /(^|\/)[\w-]+-sw\.js$/,
  /^app\/public\/assets\/data\/nutrition_facts\.json$/,
];
/** Where folder READMEs are looked for. */
const README_ROOTS = ['app', 'server', 'common', 'scripts', 'functions'];

const walk = (dir, visit) => {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (SKIPPED_DIRS.has(entry.name)) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full, visit);
    else visit(full);
  }
};

/** The repository-relative docs to check, in a fixed order. */
export const listDocs = (repoRoot) => {
  const docs = [];
  if (existsSync(path.join(repoRoot, 'README.md'))) docs.push('README.md');
  walk(path.join(repoRoot, 'docs'), (file) => {
    if (file.endsWith('.md')) docs.push(path.relative(repoRoot, file).split(path.sep).join('/'));
  });
  for (const root of README_ROOTS) {
    walk(path.join(repoRoot, root), (file) => {
      if (path.basename(file) === 'README.md') docs.push(path.relative(repoRoot, file).split(path.sep).join('/'));
    });
  }
  return docs.sort();
};

/** The backticked paths of a Markdown text with their line numbers; fenced blocks are not prose. */
export const pathsIn = (text) => {
  const found = [];
  let fenced = false;
  text.split('\n').forEach((line, index) => {
    if (/^\s*```/.test(line)) {
      fenced = !fenced;
      return;
    }
    if (fenced) return;
    for (const [, span] of line.matchAll(/`([^`\n]+)`/g)) {
      const candidate = span.trim();
      if (candidate.startsWith('/') || candidate.includes('://') || candidate.includes('...')) continue;
      if (!FILE_PATTERN.test(candidate) && !FOLDER_PATTERN.test(candidate)) continue;
      if (GENERATED.some((pattern) => pattern.test(candidate))) continue;
      found.push({ line: index + 1, path: candidate });
    }
  });
  return found;
};

/** Every file and folder under a folder, as `/`-joined paths relative to it, gathered once per folder. */
const pathsUnder = (() => {
  const cache = new Map();
  return (dir) => {
    if (!cache.has(dir)) {
      const found = [];
      const visit = (current) => {
        if (!existsSync(current)) return;
        for (const entry of readdirSync(current, { withFileTypes: true })) {
          if (SKIPPED_DIRS.has(entry.name)) continue;
          const full = path.join(current, entry.name);
          const rel = path.relative(dir, full).split(path.sep).join('/');
          if (entry.isDirectory()) {
            found.push(`${rel}/`);
            visit(full);
          } else {
            found.push(rel);
          }
        }
      };
      visit(dir);
      cache.set(dir, found);
    }
    return cache.get(dir);
  };
})();

/**
 * Whether a doc's path names something: under one of the bases exactly, or else as the end of a path in the
 * doc's workspace (the whole repository for the root docs), since a folder README shortens the paths of its
 * subfolders (`widgets/cards/` for `presentation/widgets/cards/`).
 */
const resolves = (repoRoot, doc, docPath) => {
  const docDir = path.join(repoRoot, path.dirname(doc));
  const wantsFolder = docPath.endsWith('/');
  const bases = [repoRoot, docDir, ...SOURCE_ROOTS.map((root) => path.join(repoRoot, root))];
  const exact = bases.some((base) => {
    const full = path.join(base, docPath);
    if (!existsSync(full)) return false;
    return wantsFolder ? statSync(full).isDirectory() : statSync(full).isFile();
  });
  if (exact) return true;
  const isRootDoc = !doc.includes('/') || doc.startsWith('docs/');
  const scope = isRootDoc ? repoRoot : path.join(repoRoot, doc.split('/')[0]);
  return pathsUnder(scope).some((found) => found === docPath || found.endsWith(`/${docPath}`));
};

/** The paths the docs name that exist nowhere, as `{ doc, line, path }`. */
export const collectMissingPaths = (repoRoot) => {
  const missing = [];
  for (const doc of listDocs(repoRoot)) {
    const text = readFileSync(path.join(repoRoot, doc), 'utf8');
    for (const found of pathsIn(text)) {
      if (!resolves(repoRoot, doc, found.path)) missing.push({ doc, ...found });
    }
  }
  return missing;
};

const main = () => {
  const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
  const missing = collectMissingPaths(repoRoot);
  for (const entry of missing) console.log(`${entry.doc}:${entry.line}  ${entry.path}  names no file or folder`);
  if (missing.length > 0) {
    console.log(`\n${missing.length} missing doc path(s).`);
    process.exit(1);
  }
};

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
