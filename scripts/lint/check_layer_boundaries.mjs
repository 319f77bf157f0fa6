#!/usr/bin/env node
/**
 * The app's layer boundaries, derived from the folders themselves: every feature folder under
 * `app/src/features` is covered the day it exists, with no list to keep in step.
 *
 * Run from the repository root (`npm run lint` does). Prints each violation as `file:line  rule  message`
 * and exits 1 when any is found. There is no list of tolerated violations: fix the code, not the rule.
 * Reading the sources is `source_files.mjs` and `source_imports.mjs`; the edges the shell makes without an
 * import, `shell_edges.mjs`; the tiers, `feature_tiers.mjs`.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readTiers, TIERS_FILE, tierBreach } from './feature_tiers.mjs';
import { handInsOf, shellBindings, shellPropEdgesOf } from './shell_edges.mjs';
import { isGenerated, listSourceFiles, placeOf, resolveSpecifier } from './source_files.mjs';
import { importsOf, lineAt } from './source_imports.mjs';
import { eachNode, eachReference } from './syntax_scopes.mjs';

/** Tests of every layer may build the full local schema, which the shell assembles from the features. */
const SCHEMA_FOR_TESTS = 'shell/db/tarvelle_db_schema.ts';
/** The backend port: the client itself and the atom that hands it out. */
const BACKEND_PORT_DIR = 'core/backend';
const BACKEND_PROVIDER = 'core/providers/backend_provider.ts';
const BACKEND_HANDLE = 'backendAtom';
/** Where the shell builds the app's composition, and how features read its parts. */
const COMPOSITION_ROOT = 'shell/composition/compose_app.tsx';
const COMPOSE_FUNCTION = 'composeApp';
const COMPOSITION_ATOM = 'appCompositionAtom';
const COMPOSITION_PART = 'compositionPart';
/** The one module that names the page's key-value storages; everything else goes through it. */
const KEY_VALUE_WRAPPER = 'core/services/key_value_storage.ts';

export const RULES = {
  layerBelowFeatures: 'layer-below-features',
  foreignPresentation: 'foreign-presentation',
  shellFromFeature: 'shell-from-feature',
  portInPresentation: 'port-in-presentation',
  portInDomain: 'port-in-domain',
  featureLoop: 'feature-loop',
  domainImportsOuter: 'domain-imports-outer',
  roleLessFolder: 'role-less-folder',
  deepBackendImport: 'deep-backend-import',
  relativeAcrossFeatures: 'relative-across-features',
  pageStorage: 'page-storage',
  coreImportsShared: 'core-imports-shared',
  featureTier: 'feature-tier',
  tierDeclaration: 'tier-declaration',
};

const MESSAGES = {
  [RULES.layerBelowFeatures]: (target) =>
    `core, shared and l10n sit below the features and the shell: move the shared piece down, or take it from the app's composition (imports ${target})`,
  [RULES.foreignPresentation]: (target) =>
    `a feature never imports another feature's presentation: move the shared piece out of presentation, or have the page map hand it to a screen of a feature in a higher tier (imports ${target})`,
  [RULES.shellFromFeature]: (target) =>
    `features never import the shell: what they share with it lives in core (imports ${target})`,
  [RULES.coreImportsShared]: (target) =>
    `core sits below shared: move the piece into core, or take it as a parameter (imports ${target})`,
  [RULES.featureTier]: (target, detail) =>
    `a feature uses only features of lower tiers, and of its own tier where \`app/src/${TIERS_FILE}\` lists the pair with its reason: ${detail}; move the shared piece down (a query module in core, or the lower feature), or move the feature up a tier (${target})`,
  [RULES.tierDeclaration]: (target) => `\`app/src/${TIERS_FILE}\`: ${target}`,
  [RULES.portInPresentation]: (target) =>
    `screens read their feature's providers: only a feature's data folder reaches the backend port (imports ${target})`,
  [RULES.portInDomain]: (target) =>
    `domain and application code gets the backend from its feature's data folder; only \`import type\` may name the port here (imports ${target})`,
  [RULES.featureLoop]: (target, loop) =>
    `features depend on one another in a loop (${loop.join(' → ')}): one of them must own the shared piece, or move it below the features (${target})`,
  [RULES.domainImportsOuter]: (target) =>
    `domain and application code sits below its data and presentation: move the piece down, or take it as a parameter; only \`import type\` may name them here (imports ${target})`,
  [RULES.roleLessFolder]: (target) =>
    `a feature's files sit in data/, domain/, application/ or presentation/ (or testing/ for test kits), each with its rules: move this file into the folder of its role (${target})`,
  [RULES.deepBackendImport]: (target) =>
    `outside the backend port, reach it through \`@core/backend/index.ts\` only (imports ${target})`,
  [RULES.relativeAcrossFeatures]: (target) =>
    `another feature is named by its alias, \`@features/…\`, never by a relative path (imports ${target})`,
  [RULES.pageStorage]: (target) =>
    `only \`${KEY_VALUE_WRAPPER}\` names the page's storages: read and write through it, or through \`LocalKeyValueStore\` for the app's prefixed keys (names ${target})`,
};

/** The folders a feature's files may sit in, each a role with its rules; the feature's barrel may sit at its root. */
const FEATURE_ROLES = ['data', 'domain', 'application', 'presentation', 'testing'];
const BACKEND_INDEX = `${BACKEND_PORT_DIR}/index.ts`;

/**
 * The parts of the app's composition and the features that fill each, read from the composition root: every
 * feature whose code the part's value uses, directly or through the shell's own modules.
 */
const compositionFillers = (summaries) => {
  const fillers = new Map();
  const root = summaries.find((summary) => summary.rel === COMPOSITION_ROOT);
  if (root === undefined) return fillers;
  eachReference(root.program.body, root.moduleScope, root.scopeOfFunction, (node) => {
    if (node.type !== 'FunctionDeclaration' || node.id?.name !== COMPOSE_FUNCTION) return;
    eachReference(node.body, root.scopeOfFunction.get(node), root.scopeOfFunction, (inner, at) => {
      if (inner.type !== 'ReturnStatement' || inner.argument?.type !== 'ObjectExpression') return;
      for (const property of inner.argument.properties) {
        if (property.type !== 'Property' || property.key.type !== 'Identifier') continue;
        fillers.set(property.key.name, root.usedBy(property.value, at));
      }
      return false;
    });
    return false;
  });
  return fillers;
};

/** A context by its home, `module#export` of the module that creates it, however a file imports it. */
const contextKeyOf = (srcRoot, rel, { imports }, local) => {
  for (const { specifier, names, locals } of imports) {
    const at = (locals ?? []).indexOf(local);
    if (at < 0) continue;
    const target = resolveSpecifier(srcRoot, rel, specifier);
    return target === null ? null : `${target}#${names[at]}`;
  }
  return `${rel}#${local}`;
};

/** How a part reads in a message: a part of the composition by its name, a context by its export. */
const CONTEXT_PART = 'context ';
const describePart = (part) =>
  part.startsWith(CONTEXT_PART)
    ? `the context ${part.slice(part.lastIndexOf('#') + 1)} the shell fills`
    : `the composition's ${part}`;

/**
 * What the shell gives through a React context is a part of the composition too: `<Ctx.Provider value={…}>` in a
 * shell file fills the part `context module#Ctx` with every feature whose code the value uses.
 */
const shellContextFillers = (srcRoot, parsed, summaries) => {
  const fillers = new Map();
  for (const { rel, program, moduleScope, scopeOfFunction, usedBy } of summaries) {
    eachReference(program.body, moduleScope, scopeOfFunction, (node, scope) => {
      if (node.type !== 'JSXElement') return;
      const name = node.openingElement.name;
      if (name.type !== 'JSXMemberExpression' || name.property.name !== 'Provider') return;
      if (name.object.type !== 'JSXIdentifier') return;
      const value = node.openingElement.attributes.find(
        (attribute) => attribute.type === 'JSXAttribute' && attribute.name.name === 'value',
      );
      if (!value?.value) return;
      const key = contextKeyOf(srcRoot, rel, parsed.get(rel), name.object.name);
      const features = usedBy(value.value, scope);
      if (key === null || features.size === 0) return;
      const part = `${CONTEXT_PART}${key}`;
      fillers.set(part, new Set([...(fillers.get(part) ?? []), ...features]));
    });
  }
  return fillers;
};

/**
 * The parts of the composition a file reads: `compositionPart('name')`, `….get(appCompositionAtom)?.name`, or a
 * context (`useContext(Ctx)`, `use(Ctx)`) that the shell may fill.
 */
const compositionReadsOf = (srcRoot, rel, parsedFile) => {
  const { program, starts } = parsedFile;
  const reads = [];
  const readsTheAtom = (node) =>
    node?.type === 'CallExpression' &&
    node.arguments.some((argument) => argument.type === 'Identifier' && argument.name === COMPOSITION_ATOM);
  eachNode(program, (node) => {
    if (node.type === 'CallExpression' && node.callee.type === 'Identifier') {
      const [first] = node.arguments;
      if (node.callee.name === COMPOSITION_PART && first?.type === 'Literal') {
        reads.push({ part: first.value, line: lineAt(starts, node.start) });
      }
      if (CONTEXT_READERS.has(node.callee.name) && first?.type === 'Identifier') {
        const key = contextKeyOf(srcRoot, rel, parsedFile, first.name);
        if (key !== null) reads.push({ part: `${CONTEXT_PART}${key}`, line: lineAt(starts, node.start) });
      }
    }
    if (node.type === 'MemberExpression' && !node.computed && readsTheAtom(node.object)) {
      reads.push({ part: node.property.name, line: lineAt(starts, node.start) });
    }
  });
  return reads;
};
const CONTEXT_READERS = new Set(['useContext', 'use']);

const isBackendPort = (rel) => rel.startsWith(`${BACKEND_PORT_DIR}/`) || rel === BACKEND_PROVIDER;

/** `get(handle)` optionally followed by member reads, e.g. `get(backendAtom).db`. */
const readsHandle = (node, handles) => {
  let current = node;
  while (current?.type === 'MemberExpression' && !current.computed) current = current.object;
  return (
    current?.type === 'CallExpression' &&
    current.callee.type === 'Identifier' &&
    current.arguments.length === 1 &&
    current.arguments[0].type === 'Identifier' &&
    handles.has(current.arguments[0].name)
  );
};

/**
 * Exported atoms that only hand the backend client (or one of its parts) on, `atom((get) => get(backendAtom).db)`,
 * are the port under another name; so are aliases of aliases.
 */
const findHandleAliases = (parsed) => {
  const handles = new Set([BACKEND_HANDLE]);
  const aliases = new Map();
  let grew = true;
  while (grew) {
    grew = false;
    for (const [rel, { program }] of parsed) {
      for (const statement of program.body) {
        if (statement.type !== 'ExportNamedDeclaration' || statement.declaration?.type !== 'VariableDeclaration')
          continue;
        for (const declarator of statement.declaration.declarations) {
          const name = declarator.id.type === 'Identifier' ? declarator.id.name : null;
          const init = declarator.init;
          if (!name || handles.has(name) || init?.type !== 'CallExpression' || init.callee.name !== 'atom') continue;
          const reader = init.arguments[0];
          if (reader?.type !== 'ArrowFunctionExpression' || reader.body.type === 'BlockStatement') continue;
          if (!readsHandle(reader.body, handles)) continue;
          handles.add(name);
          aliases.set(`${rel}#${name}`, name);
          grew = true;
        }
      }
    }
  }
  return aliases;
};

const describeTarget = (target, names) =>
  names && names.length > 0 && !names.includes('*') && !names.includes('default')
    ? `${target} {${names.join(', ')}}`
    : target;

/** Every boundary violation under `srcRoot` (the app's `src` folder), sorted by file and line. */
export const collectViolations = (srcRoot) => {
  const parsed = new Map();
  for (const file of listSourceFiles(srcRoot)) {
    const text = readFileSync(file, 'utf8');
    if (isGenerated(text)) continue;
    const rel = path.relative(srcRoot, file).split(path.sep).join('/');
    parsed.set(rel, importsOf(file, text));
  }
  const aliases = findHandleAliases(parsed);
  const aliasesIn = (target, names) => (names ?? []).filter((name) => aliases.has(`${target}#${name}`));

  const violations = [];
  const featureEdges = [];
  const summaries = shellBindings(srcRoot, parsed);
  for (const summary of summaries) featureEdges.push(...shellPropEdgesOf(summary));
  const fillers = new Map([...compositionFillers(summaries), ...shellContextFillers(srcRoot, parsed, summaries)]);
  // The parts a module below the features reads, itself or through the modules below the features it imports:
  // a feature that imports it reads them too (a screen that draws a shared widget reading a part).
  const partsBelow = new Map();
  const partsReadBelow = (rel, seen = new Set()) => {
    if (partsBelow.has(rel)) return partsBelow.get(rel);
    const parts = new Set();
    const parsedFile = parsed.get(rel);
    if (parsedFile === undefined || seen.has(rel)) return parts;
    seen.add(rel);
    for (const { part } of compositionReadsOf(srcRoot, rel, parsedFile)) parts.add(part);
    for (const { specifier, runtime } of parsedFile.imports) {
      const target = resolveSpecifier(srcRoot, rel, specifier);
      if (runtime && target !== null && ['core', 'shared', 'l10n'].includes(placeOf(target).layer))
        for (const part of partsReadBelow(target, seen)) parts.add(part);
    }
    partsBelow.set(rel, parts);
    return parts;
  };
  for (const [rel, parsedFile] of parsed) {
    const place = placeOf(rel);
    if (place.test) continue;
    if (place.layer === 'shell') {
      for (const { from, to, line, holder } of handInsOf(srcRoot, rel, parsedFile)) {
        featureEdges.push({ rel, line, from, to, target: `hands ${holder} of ${from} a value of ${to}` });
      }
    }
    if (!place.feature) continue;
    // A part of the app's composition is an edge to the features that fill it.
    const reads = compositionReadsOf(srcRoot, rel, parsedFile).map(({ part, line }) => ({ part, line, via: '' }));
    for (const { specifier, line, runtime } of parsedFile.imports) {
      const target = resolveSpecifier(srcRoot, rel, specifier);
      if (!runtime || target === null || !['core', 'shared', 'l10n'].includes(placeOf(target).layer)) continue;
      for (const part of partsReadBelow(target)) reads.push({ part, line, via: `imports ${target}, which ` });
    }
    for (const { part, line, via } of reads) {
      for (const to of fillers.get(part) ?? []) {
        if (to !== place.feature) {
          featureEdges.push({
            rel,
            line,
            from: place.feature,
            to,
            target: `${via}reads ${describePart(part)}, of ${to}`,
          });
        }
      }
    }
  }
  const report = (rel, line, rule, target, ...details) =>
    violations.push({ file: rel, line, rule, target, message: MESSAGES[rule](target, ...details) });

  for (const [rel, { imports, pageStorages }] of parsed) {
    const from = placeOf(rel);
    // Tests may look at what a phone keeps in the page's storage; the app itself goes through the wrapper.
    if (!from.test && rel !== KEY_VALUE_WRAPPER) {
      for (const { name, line } of pageStorages) report(rel, line, RULES.pageStorage, name);
    }
    if (from.feature && !from.test) {
      const role = rel.split('/')[2];
      const barrel = rel.split('/').length === 3 && /^index\.[cm]?[jt]sx?$/.test(role);
      if (!barrel && !FEATURE_ROLES.includes(role)) report(rel, 1, RULES.roleLessFolder, rel);
    }
    for (const { specifier, line, names, runtime } of imports) {
      const target = resolveSpecifier(srcRoot, rel, specifier);
      if (target === null) continue;
      const to = placeOf(target);
      const schemaForTest = from.test && target === SCHEMA_FOR_TESTS;

      if (
        ['core', 'shared', 'l10n'].includes(from.layer) &&
        ['features', 'shell'].includes(to.layer) &&
        !schemaForTest
      ) {
        report(rel, line, RULES.layerBelowFeatures, target);
      }
      if (from.layer === 'core' && to.layer === 'shared') report(rel, line, RULES.coreImportsShared, target);
      if (from.layer === 'features') {
        if (to.layer === 'features' && to.feature !== from.feature) {
          if (to.inPresentation) report(rel, line, RULES.foreignPresentation, target);
          if (!from.test)
            featureEdges.push({ rel, line, from: from.feature, to: to.feature, target: `imports ${target}` });
          if (specifier.startsWith('.')) report(rel, line, RULES.relativeAcrossFeatures, target);
        }
        if (to.layer === 'shell' && !schemaForTest) report(rel, line, RULES.shellFromFeature, target);
      }
      if (!from.test) {
        const viaAlias = aliasesIn(target, names);
        const port = isBackendPort(target);
        if (from.inPresentation && (port || viaAlias.length > 0)) {
          report(rel, line, RULES.portInPresentation, port ? target : describeTarget(target, viaAlias));
        }
        if (from.inDomain && runtime && (port || viaAlias.length > 0)) {
          report(rel, line, RULES.portInDomain, port ? target : describeTarget(target, viaAlias));
        }
        if (from.inDomain && runtime && !to.test && (to.inData || to.inPresentation)) {
          report(rel, line, RULES.domainImportsOuter, target);
        }
      }
      // Core and the shell assemble the port; features and shared widgets only use it. Test kits may reach the
      // port's own test servers.
      if (
        ['features', 'shared'].includes(from.layer) &&
        !from.test &&
        target.startsWith(`${BACKEND_PORT_DIR}/`) &&
        target !== BACKEND_INDEX
      ) {
        report(rel, line, RULES.deepBackendImport, target);
      }
    }
  }

  // Every edge stays within the declared tiers; a pair listed for one tier that no edge uses is stale.
  const featureNames = new Set(
    existsSync(path.join(srcRoot, 'features'))
      ? readdirSync(path.join(srcRoot, 'features'), { withFileTypes: true })
          .filter((entry) => entry.isDirectory())
          .map((entry) => entry.name)
      : [],
  );
  const tiers = readTiers(srcRoot, featureNames);
  if (tiers !== null) {
    for (const problem of tiers.problems) report(TIERS_FILE, 1, RULES.tierDeclaration, problem);
    const used = new Set(featureEdges.map((edge) => `${edge.from}>${edge.to}`));
    for (const key of tiers.sideways.keys())
      if (!used.has(key)) report(TIERS_FILE, 1, RULES.tierDeclaration, `${key} is listed but nothing uses it: drop it`);
    for (const edge of featureEdges) {
      const breach = tierBreach(tiers, edge.from, edge.to);
      if (breach) report(edge.rel, edge.line, RULES.featureTier, edge.target, breach);
    }
  }
  // An import from one feature to another closes a loop exactly when the target leads back to the importer.
  const graph = new Map();
  for (const edge of featureEdges) {
    if (!graph.has(edge.from)) graph.set(edge.from, new Set());
    graph.get(edge.from).add(edge.to);
  }
  const pathBack = new Map();
  const shortestPath = (start, goal) => {
    const key = `${start}>${goal}`;
    if (pathBack.has(key)) return pathBack.get(key);
    const cameFrom = new Map([[start, null]]);
    const queue = [start];
    while (queue.length > 0 && !cameFrom.has(goal)) {
      const at = queue.shift();
      for (const next of [...(graph.get(at) ?? [])].sort()) {
        if (cameFrom.has(next)) continue;
        cameFrom.set(next, at);
        queue.push(next);
      }
    }
    let found = null;
    if (cameFrom.has(goal)) {
      found = [];
      for (let at = goal; at !== null; at = cameFrom.get(at)) found.unshift(at);
    }
    pathBack.set(key, found);
    return found;
  };
  for (const edge of featureEdges) {
    const back = shortestPath(edge.to, edge.from);
    if (back) report(edge.rel, edge.line, RULES.featureLoop, edge.target, [edge.from, ...back]);
  }

  return violations.sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line || a.rule.localeCompare(b.rule));
};

const main = () => {
  const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
  const srcRoot = path.join(repoRoot, 'app/src');
  const violations = collectViolations(srcRoot);
  if (!existsSync(path.join(srcRoot, TIERS_FILE))) {
    violations.push({ file: TIERS_FILE, line: 1, rule: RULES.tierDeclaration, message: 'the tiers file is missing' });
  }
  for (const violation of violations) {
    console.log(`app/src/${violation.file}:${violation.line}  ${violation.rule}  ${violation.message}`);
  }
  if (violations.length > 0) {
    console.log(`\n${violations.length} boundary violation(s).`);
    process.exit(1);
  }
};

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
