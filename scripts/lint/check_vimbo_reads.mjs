#!/usr/bin/env node
/**
 * The vimbos' own documents (`vimbos/{id}`) are read through the app's two readers: one vimbo by id
 * (`VimboReader`) and the lists of a person's own vimbos (`VimboListReader`), both in `core/services/vimbo_access/`.
 * A query or a read of the collection anywhere else would choose its own channel or its own organiser rule, so
 * the collection's name stays in the files of `ALLOWED`, each with its reason: the readers, the one module that
 * spells the layout, and the transactions and writes, whose read must be the one made inside them or which read
 * nothing. A subcollection (`vimbos/{id}/rides`) is another collection and is named by `vimboCollectionPath`.
 *
 * Run from the repository root (`npm run lint` does). Prints each place that names the collection outside the
 * list, and each listed file that no longer names it, and exits 1 when there is any.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseSync } from 'rolldown/utils';
import { isTestFile, listSourceFiles } from './check_layer_boundaries.mjs';

/** The names a file reaches the collection or one of its documents by. */
const COLLECTION_NAMES = new Set(['VIMBOS_COLLECTION', 'vimboDocumentPath']);
const COLLECTION = 'vimbos';
/** The port's calls that take a collection or a document path. */
const PATH_CALLS = new Set(['collection', 'collectionGroup', 'doc']);

/** `app/src`-relative path → why it may name the collection. A listed file that no longer does fails. */
export const ALLOWED = new Map([
  ['core/services/vimbo_access/vimbo_reader.ts', 'the reader of one vimbo by id'],
  ['core/services/vimbo_access/vimbo_list_reader.ts', "the reader of the lists of a person's own vimbos"],
  [
    'core/services/vimbo_access/operational_vimbo_access.ts',
    'the bulk reader of the root documents the server lists for the user',
  ],
  ['core/data_paths/vimbo_paths.ts', 'spells the layout once: the document path for writes, the subcollections'],
  ['features/vimbo/data/waitlist/waitlist_actions.ts', "a transaction: the waiting list's capacity"],
  ['features/vimbo_page/data/services/masterclass_certification_service.ts', "a transaction: a course's certification"],
  [
    'features/create_vimbo/data/repositories/create_vimbo_repository.ts',
    'publishing writes the new document; the edit with its invite intent is a transaction',
  ],
  [
    'features/chat/data/chat_room_access.ts',
    "the room access tells a refused vimbo from a missing one, which the reader's answer does not",
  ],
  ['features/vimbo/data/quick_edit/vimbo_quick_edit_writer.ts', "writes the organiser's quick edits"],
  ['features/vimbo/data/participants/seat_actions.ts', 'writes the seat count'],
  ['features/vimbo/data/participants/participants_actions.ts', "writes the participants' roles and shares"],
  ['core/services/weather/weather_intelligence_service.ts', "writes the vimbo's weather"],
]);

/** Whether a path, given as its text pieces around the expressions, is the collection or one of its documents. */
const namesCollection = (pieces) => {
  const segments = pieces.join('{}').split('/');
  return segments[0] === COLLECTION && segments.length <= 2 && segments.every((segment) => segment !== '');
};

const textPieces = (node) => {
  if (node?.type === 'Literal' && typeof node.value === 'string') return [node.value];
  if (node?.type === 'TemplateLiteral') return node.quasis.map((quasi) => quasi.value.cooked ?? quasi.value.raw);
  return null;
};

const calleeName = (callee) => {
  if (callee?.type === 'Identifier') return callee.name;
  if (callee?.type === 'MemberExpression' && callee.property?.type === 'Identifier') return callee.property.name;
  return null;
};

/** The places in `text` that name the collection: the names above, or its path handed to the port or spelt out. */
export const collectionMentions = (fileName, text) => {
  const { program } = parseSync(fileName, text);
  const found = [];
  const lineOf = (offset) => text.slice(0, offset).split('\n').length;
  const visit = (node) => {
    if (Array.isArray(node)) {
      for (const child of node) visit(child);
      return;
    }
    if (node === null || typeof node !== 'object') return;
    if (node.type === 'Identifier' && COLLECTION_NAMES.has(node.name))
      found.push({ line: lineOf(node.start), what: node.name });
    if (node.type === 'CallExpression' && PATH_CALLS.has(calleeName(node.callee))) {
      const pieces = textPieces(node.arguments[0]);
      if (pieces !== null && pieces.join('{}') === COLLECTION)
        found.push({ line: lineOf(node.start), what: `'${COLLECTION}'` });
    }
    const pieces = node.type === 'Literal' || node.type === 'TemplateLiteral' ? textPieces(node) : null;
    if (pieces !== null && pieces.length > 0 && namesCollection(pieces) && pieces.join('{}') !== COLLECTION) {
      found.push({ line: lineOf(node.start), what: `'${pieces.join('{…}')}'` });
    }
    for (const [key, child] of Object.entries(node)) if (key !== 'parent') visit(child);
  };
  visit(program);
  // An import names a value twice (imported and local): each place once.
  return found.filter(
    (mention, index) =>
      found.findIndex((other) => other.line === mention.line && other.what === mention.what) === index,
  );
};

/** The places outside `allowed` that name the collection, and the allowed files that no longer do (`stale`). */
export const collectVimboReads = (srcRoot, allowed = ALLOWED) => {
  const violations = [];
  const naming = new Set();
  for (const file of listSourceFiles(srcRoot)) {
    const rel = path.relative(srcRoot, file).split(path.sep).join('/');
    if (isTestFile(rel)) continue;
    const mentions = collectionMentions(file, readFileSync(file, 'utf8'));
    if (mentions.length === 0) continue;
    naming.add(rel);
    if (!allowed.has(rel)) for (const mention of mentions) violations.push({ rel, ...mention });
  }
  const stale = [...allowed.keys()].filter((rel) => !naming.has(rel)).sort();
  return { violations, stale };
};

const main = () => {
  const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
  const { violations, stale } = collectVimboReads(path.join(repoRoot, 'app', 'src'));
  for (const { rel, line, what } of violations) {
    console.log(
      `app/src/${rel}:${line}  vimbo-read  names the vimbos' collection (${what}): read one vimbo through \`VimboReader\`, a person's own vimbos through \`VimboListReader\`, a subcollection by \`vimboCollectionPath\`; a transaction or a write goes on the allowed list with its reason`,
    );
  }
  for (const rel of stale)
    console.log(`app/src/${rel}  stale-allowance  no longer names the collection: take it off the list`);
  if (violations.length + stale.length > 0) {
    console.log(
      `\n${violations.length} read(s) of the vimbos' collection outside its readers, ${stale.length} stale allowance(s).`,
    );
    process.exit(1);
  }
};

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
