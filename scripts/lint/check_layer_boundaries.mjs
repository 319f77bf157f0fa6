#!/usr/bin/env node
/**
 * The app's layer boundaries, derived from the folders themselves: every feature folder under
 * `app/src/features` is covered the day it exists, with no list to keep in step.
 *
 * Run from the repository root (`npm run lint` does). Prints each violation as `file:line  rule  message`
 * and exits 1 when any is found. There is no list of tolerated violations: fix the code, not the rule.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseSync } from 'rolldown/utils';

const LAYER_ALIASES = ['core', 'features', 'shell', 'shared', 'l10n'];
export const SOURCE_EXTENSIONS = ['.ts', '.tsx', '.mts', '.js', '.jsx', '.mjs'];

/** The features' tiers, bottom first, and the imports allowed inside a tier: the one list the lint reads. */
export const TIERS_FILE = 'features/feature_tiers.json';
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
const PAGE_STORAGES = new Set(['localStorage', 'sessionStorage']);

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

/** Files generated by a tool say so in their first lines; their imports follow their source. */
const isGenerated = (text) => /@generated\b|DO NOT EDIT/.test(text.slice(0, 400));

export const isTestFile = (rel) =>
  /\.(test|bench)\.[cm]?[jt]sx?$/.test(rel) || rel.split('/').includes('testing') || rel === 'test_setup.ts';

export const listSourceFiles = (srcRoot) => {
  const files = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules') walk(full);
      } else if (SOURCE_EXTENSIONS.includes(path.extname(entry.name)) && !entry.name.endsWith('.d.ts')) {
        files.push(full);
      }
    }
  };
  walk(srcRoot);
  return files.sort();
};

/** Where a file sits: its layer, its feature (for features) and the folder roles on its path. */
export const placeOf = (rel) => {
  const segments = rel.split('/');
  const layer = segments.length > 1 ? segments[0] : 'root';
  const feature = layer === 'features' && segments.length > 2 ? segments[1] : null;
  const folders = segments.slice(0, -1);
  return {
    layer,
    feature,
    inPresentation: folders.includes('presentation') || rel.startsWith('shared/widgets/'),
    inDomain: folders.includes('domain') || folders.includes('application'),
    inData: folders.includes('data'),
    test: isTestFile(rel),
  };
};

/** The `app/src`-relative path a specifier points at, or null for packages and files outside `app/src`. */
export const resolveSpecifier = (srcRoot, importerRel, specifier) => {
  let abs;
  const alias = LAYER_ALIASES.find((layer) => specifier.startsWith(`@${layer}/`));
  if (alias) abs = path.join(srcRoot, alias, specifier.slice(alias.length + 2));
  else if (specifier.startsWith('.')) abs = path.resolve(srcRoot, path.dirname(importerRel), specifier);
  else return null;
  const rel = path.relative(srcRoot, abs).split(path.sep).join('/');
  if (rel.startsWith('..')) return null;
  if (existsSync(abs) && statSync(abs).isFile()) return rel;
  for (const extension of SOURCE_EXTENSIONS) if (existsSync(abs + extension)) return rel + extension;
  for (const extension of SOURCE_EXTENSIONS)
    if (existsSync(path.join(abs, `index${extension}`))) return `${rel}/index${extension}`;
  return rel;
};

const lineStarts = (text) => {
  const starts = [0];
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === 10) starts.push(i + 1);
  return starts;
};

const lineAt = (starts, offset) => {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (starts[mid] <= offset) low = mid;
    else high = mid - 1;
  }
  return low + 1;
};

/**
 * Every import of one file: static imports, re-exports and dynamic imports with a literal specifier.
 * `names` are the imported bindings (null: the whole module); `runtime` is false when only types cross.
 */
export const importsOf = (fileName, text) => {
  const { module, program } = parseSync(fileName, text);
  const starts = lineStarts(text);
  const found = [];
  for (const declaration of module.staticImports) {
    found.push({
      specifier: declaration.moduleRequest.value,
      line: lineAt(starts, declaration.start),
      names: declaration.entries.map((entry) => entry.importName.name ?? '*'),
      locals: declaration.entries.map((entry) => entry.localName.value),
      types: declaration.entries.map((entry) => entry.isType),
      runtime: declaration.entries.length === 0 || declaration.entries.some((entry) => !entry.isType),
    });
  }
  const reExports = new Map();
  for (const declaration of module.staticExports) {
    for (const entry of declaration.entries) {
      if (!entry.moduleRequest) continue;
      const key = `${declaration.start}:${entry.moduleRequest.value}`;
      const record = reExports.get(key) ?? {
        specifier: entry.moduleRequest.value,
        line: lineAt(starts, declaration.start),
        names: [],
        runtime: false,
      };
      record.names.push(entry.importName.name ?? '*');
      record.runtime ||= !entry.isType;
      reExports.set(key, record);
    }
  }
  found.push(...reExports.values());
  for (const dynamic of module.dynamicImports) {
    const literal = /^(['"`])([^'"`$]*)\1$/.exec(text.slice(dynamic.moduleRequest.start, dynamic.moduleRequest.end));
    if (literal) found.push({ specifier: literal[2], line: lineAt(starts, dynamic.start), names: null, runtime: true });
  }
  return { imports: found, module, program, starts, pageStorages: pageStorageNames(program, starts) };
};

/** Where code (comments aside) names `localStorage` or `sessionStorage`: as an identifier, a property or a string. */
const pageStorageNames = (program, starts) => {
  const found = [];
  eachNode(program, (node) => {
    const name = node.type === 'Identifier' ? node.name : node.type === 'Literal' ? node.value : null;
    if (typeof name === 'string' && PAGE_STORAGES.has(name)) found.push({ name, line: lineAt(starts, node.start) });
  });
  return found;
};

/** Every node of a tree, depth first. */
const eachNode = (node, visit) => {
  if (node === null || typeof node !== 'object') return;
  if (Array.isArray(node)) {
    for (const item of node) eachNode(item, visit);
    return;
  }
  if (typeof node.type === 'string') visit(node);
  for (const [key, value] of Object.entries(node))
    if (key !== 'type' && value && typeof value === 'object') eachNode(value, visit);
};

/**
 * What a file's bindings stand for in the feature graph: an import of a feature's module stands for that
 * feature, and so does a local value or function that names one (or imports one lazily).
 */
const bindingFeatures = (srcRoot, rel, { imports, program }) => {
  const featuresOfBinding = new Map();
  for (const { specifier, locals } of imports) {
    const target = resolveSpecifier(srcRoot, rel, specifier);
    const feature = target === null ? null : placeOf(target).feature;
    if (feature) for (const local of locals ?? []) featuresOfBinding.set(local, new Set([feature]));
  }
  const featuresIn = (node) => {
    const found = new Set();
    eachNode(node, (inner) => {
      if (inner.type === 'Identifier')
        for (const feature of featuresOfBinding.get(inner.name) ?? []) found.add(feature);
      if (inner.type === 'ImportExpression' && inner.source.type === 'Literal') {
        const target = resolveSpecifier(srcRoot, rel, inner.source.value);
        const feature = target === null ? null : placeOf(target).feature;
        if (feature) found.add(feature);
      }
    });
    return found;
  };
  // A piece handed over is a reference (a binding, an object of them, a function, a lazy part or an atom), not a
  // value computed now: `store.set(currentId, idOf(thing))` hands nothing over.
  const WRAPPERS = new Set(['lazy', 'atom', 'atomFamily']);
  const piecesIn = (node) => {
    if (node === undefined || node === null) return new Set();
    if (node.type === 'Identifier') return featuresOfBinding.get(node.name) ?? new Set();
    if (['ObjectExpression', 'ArrowFunctionExpression', 'FunctionExpression'].includes(node.type))
      return featuresIn(node);
    if (node.type === 'CallExpression' && node.callee.type === 'Identifier') {
      if (WRAPPERS.has(node.callee.name)) return featuresIn(node);
      // A factory of this file (`pickersOf(store)`) gives what its body names.
      if (localFunctions.has(node.callee.name)) return featuresOfBinding.get(node.callee.name) ?? new Set();
    }
    return new Set();
  };
  const localFunctions = new Set();
  eachNode(program, (node) => {
    if (node.type === 'FunctionDeclaration' && node.id) {
      localFunctions.add(node.id.name);
      const named = featuresIn(node.body);
      if (named.size > 0) featuresOfBinding.set(node.id.name, named);
    }
    if (node.type === 'VariableDeclarator' && node.id.type === 'Identifier' && node.init) {
      const named = piecesIn(node.init);
      if (named.size > 0) featuresOfBinding.set(node.id.name, named);
    }
  });
  return { featuresOfBinding, piecesIn };
};

/**
 * The shell's hand-ins: `store.set(holder, value)` where the holder is a feature's and the value names another
 * feature (through its imports, or a local value that imports it). A hand-in is an edge of the feature graph
 * like an import: the holder's feature uses what the value's feature gives it.
 */
const handInsOf = (srcRoot, rel, parsedFile) => {
  const { featuresOfBinding, piecesIn } = bindingFeatures(srcRoot, rel, parsedFile);
  const found = [];
  eachNode(parsedFile.program, (node) => {
    const callee = node.type === 'CallExpression' ? node.callee : null;
    if (callee?.type !== 'MemberExpression' || callee.computed || callee.property.name !== 'set') return;
    const [holder, ...values] = node.arguments;
    if (holder?.type !== 'Identifier') return;
    for (const from of featuresOfBinding.get(holder.name) ?? []) {
      for (const to of new Set(values.flatMap((value) => [...piecesIn(value)]))) {
        if (to !== from) found.push({ from, to, line: lineAt(parsedFile.starts, node.start), holder: holder.name });
      }
    }
  });
  return found;
};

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

/** The parts of the composition a file reads: `compositionPart('name')`, or `….get(appCompositionAtom)?.name`. */
const compositionReadsOf = ({ program, starts }) => {
  const reads = [];
  const readsTheAtom = (node) =>
    node?.type === 'CallExpression' &&
    node.arguments.some((argument) => argument.type === 'Identifier' && argument.name === COMPOSITION_ATOM);
  eachNode(program, (node) => {
    if (
      node.type === 'CallExpression' &&
      node.callee.type === 'Identifier' &&
      node.callee.name === COMPOSITION_PART &&
      node.arguments[0]?.type === 'Literal'
    ) {
      reads.push({ part: node.arguments[0].value, line: lineAt(starts, node.start) });
    }
    if (node.type === 'MemberExpression' && !node.computed && readsTheAtom(node.object)) {
      reads.push({ part: node.property.name, line: lineAt(starts, node.start) });
    }
  });
  return reads;
};

/** Keys of a node that hold types, which carry no code across. */
const TYPE_KEYS = new Set(['typeAnnotation', 'typeArguments', 'typeParameters', 'returnType', 'superTypeArguments']);
/** Type nodes that wrap a value: their expression is code. */
const VALUE_CASTS = new Set(['TSAsExpression', 'TSSatisfiesExpression', 'TSNonNullExpression']);
const FUNCTIONS = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);

/** The names a declaration's pattern binds: `a`, `{ a, b: c }`, `[a, ...rest]`, `a = 1`. */
const patternNames = (pattern) => {
  if (!pattern) return [];
  if (pattern.type === 'Identifier') return [pattern.name];
  if (pattern.type === 'ObjectPattern') return pattern.properties.flatMap((p) => patternNames(p.value ?? p.argument));
  if (pattern.type === 'ArrayPattern') return pattern.elements.flatMap(patternNames);
  if (pattern.type === 'AssignmentPattern') return patternNames(pattern.left);
  if (pattern.type === 'RestElement') return patternNames(pattern.argument);
  return [];
};

/** The module a function only loads, `() => import('x')`: its specifier, else null. */
const loadedBy = (node) => {
  if (!node || !['ArrowFunctionExpression', 'FunctionExpression'].includes(node.type)) return null;
  let body = node.body;
  if (body?.type === 'BlockStatement' && body.body.length === 1 && body.body[0].type === 'ReturnStatement')
    body = body.body[0].argument;
  return body?.type === 'ImportExpression' && body.source.type === 'Literal' ? body.source.value : null;
};

/**
 * The scopes of a module: the module's own and one per function (its parameters and what its body declares;
 * blocks count as their function). Each declaration keeps what its value is made of.
 */
const scopesOf = (program) => {
  const moduleScope = { parent: null, bindings: new Map() };
  const scopeOfFunction = new Map();
  const declarations = [];
  const declare = (scope, name, value, direct) => {
    const binding = { is: new Set(), names: new Set(), loads: loadedBy(value) };
    scope.bindings.set(name, binding);
    if (value) declarations.push({ scope, binding, value, direct });
  };
  const visit = (node, scope) => {
    if (node === null || typeof node !== 'object') return;
    if (Array.isArray(node)) {
      for (const item of node) visit(item, scope);
      return;
    }
    if (FUNCTIONS.has(node.type)) {
      if (node.type === 'FunctionDeclaration' && node.id) declare(scope, node.id.name, node, false);
      const inner = { parent: scope, bindings: new Map() };
      scopeOfFunction.set(node, inner);
      for (const param of node.params) for (const name of patternNames(param)) declare(inner, name, null, false);
      visit(node.params, inner);
      visit(node.body, inner);
      return;
    }
    if (node.type === 'VariableDeclarator') {
      const direct = node.id.type === 'Identifier';
      for (const name of patternNames(node.id)) declare(scope, name, node.init, direct);
    }
    if (node.type === 'ClassDeclaration' && node.id) declare(scope, node.id.name, node.body, false);
    if (node.type === 'CatchClause' && node.param)
      for (const name of patternNames(node.param)) declare(scope, name, null, false);
    for (const [key, value] of Object.entries(node))
      if (key !== 'type' && !TYPE_KEYS.has(key) && value && typeof value === 'object') visit(value, scope);
  };
  visit(program.body, moduleScope);
  return { moduleScope, scopeOfFunction, declarations };
};

const lookup = (scope, name) => {
  for (let at = scope; at !== null; at = at.parent) if (at.bindings.has(name)) return at.bindings.get(name);
  return undefined;
};

/**
 * Every node of a subtree that may name a binding, depth first, with the scope it sits in: a member's property,
 * an object's key, a JSX attribute's name and the types are skipped. `visit` answers false to keep out of a
 * node's inside.
 */
const eachReference = (node, scope, scopeOfFunction, visit) => {
  if (node === null || typeof node !== 'object') return;
  if (Array.isArray(node)) {
    for (const item of node) eachReference(item, scope, scopeOfFunction, visit);
    return;
  }
  let inner = scope;
  if (typeof node.type === 'string') {
    if (node.type.startsWith('TS') && !VALUE_CASTS.has(node.type)) return;
    if (visit(node, scope) === false) return;
    inner = scopeOfFunction.get(node) ?? scope;
  }
  for (const [key, value] of Object.entries(node)) {
    if (key === 'type' || TYPE_KEYS.has(key) || !value || typeof value !== 'object') continue;
    if (key === 'property' && node.type === 'MemberExpression' && !node.computed) continue;
    if (key === 'key' && (node.type === 'Property' || node.type?.endsWith('Definition')) && !node.computed) continue;
    if (key === 'name' && node.type === 'JSXAttribute') continue;
    eachReference(value, inner, scopeOfFunction, visit);
  }
};

/** The binding a JSX tag names: `X` of `<X>` and of `<X.Part>`; null for an element of the page (`<div>`). */
const tagBinding = (name) => {
  let current = name;
  while (current.type === 'JSXMemberExpression') current = current.object;
  return current.type === 'JSXIdentifier' && /^[A-Z]/.test(current.name) ? current.name : null;
};

const tagText = (name) =>
  name.type === 'JSXMemberExpression' ? `${tagText(name.object)}.${name.property.name}` : name.name;

const calleeText = (callee) =>
  callee.type === 'Identifier'
    ? callee.name
    : callee.type === 'MemberExpression' && !callee.computed
      ? `${calleeText(callee.object)}.${callee.property.name}`
      : '…';

const union = (...sets) => {
  const all = new Set();
  for (const set of sets) for (const item of set ?? []) all.add(item);
  return all;
};

const NOTHING = Object.freeze({ is: new Set(), names: new Set() });
const ofFeature = (feature) => ({ is: new Set([feature]), names: new Set([feature]) });

/** Calls whose result is the code they load or hold: a lazy component, an atom over a loaded piece. */
const CODE_WRAPPERS = new Set(['lazy', 'lazyScreen', 'atom', 'atomFamily', 'unwrap']);

/**
 * What the shell's bindings stand for in the feature graph, across the shell's own modules: `is`, the features
 * whose code a binding is (an import of a feature's module, a lazy screen of one, a shell module's export of
 * those); `names`, every feature whose code its definition uses, directly or through another shell module. A
 * component of the shell (a page that draws feature screens) is no feature's code, but names them all.
 */
const shellBindings = (srcRoot, parsed) => {
  const shellFiles = [...parsed.keys()].filter((rel) => placeOf(rel).layer === 'shell' && !placeOf(rel).test);
  const exportsOf = new Map();
  const exportedBy = (target, name) => {
    const exports = exportsOf.get(target);
    if (exports === undefined) return NOTHING;
    if (name !== '*') return exports.get(name) ?? NOTHING;
    const all = [...exports.values()];
    return { is: union(...all.map((entry) => entry.is)), names: union(...all.map((entry) => entry.names)) };
  };
  const bindingOf = (rel, specifier, name) => {
    const target = resolveSpecifier(srcRoot, rel, specifier);
    if (target === null) return NOTHING;
    const feature = placeOf(target).feature;
    return feature ? ofFeature(feature) : exportedBy(target, name);
  };

  const summarise = (rel) => {
    const { module, program, starts } = parsed.get(rel);
    const { moduleScope, scopeOfFunction, declarations } = scopesOf(program);
    for (const declaration of module.staticImports) {
      for (const entry of declaration.entries) {
        if (entry.isType) continue;
        const binding = bindingOf(rel, declaration.moduleRequest.value, entry.importName.name ?? '*');
        moduleScope.bindings.set(entry.localName.value, binding);
      }
    }
    // A loaded module's member stands for that export alone: `(await import('x')).a`, `(await load()).a`,
    // `load().then((module) => module.a())`.
    const loadedModule = (node, scope) => {
      let at = node;
      while (at?.type === 'AwaitExpression' || at?.type === 'ParenthesizedExpression')
        at = at.argument ?? at.expression;
      if (at?.type === 'ImportExpression' && at.source.type === 'Literal') return at.source.value;
      if (at?.type === 'CallExpression' && at.callee.type === 'Identifier')
        return lookup(scope, at.callee.name)?.loads ?? null;
      return null;
    };
    const membersOf = (node, scope, kind, add) => {
      if (node.type === 'MemberExpression' && !node.computed) {
        const specifier = loadedModule(node.object, scope);
        if (specifier !== null) {
          add(bindingOf(rel, specifier, node.property.name)[kind]);
          return true;
        }
      }
      const then = node.type === 'CallExpression' ? node.callee : null;
      const reader = node.type === 'CallExpression' ? node.arguments[0] : null;
      if (
        then?.type === 'MemberExpression' &&
        !then.computed &&
        then.property.name === 'then' &&
        FUNCTIONS.has(reader?.type) &&
        reader.params[0]?.type === 'Identifier'
      ) {
        const specifier = loadedModule(then.object, scope);
        if (specifier === null) return false;
        const name = reader.params[0].name;
        eachReference(reader.body, scopeOfFunction.get(reader), scopeOfFunction, (inner) => {
          if (inner.type !== 'MemberExpression' || inner.computed || inner.object.type !== 'Identifier') return true;
          if (inner.object.name !== name) return true;
          add(bindingOf(rel, specifier, inner.property.name)[kind]);
          return false;
        });
        return true;
      }
      return false;
    };
    const usedBy = (node, scope, { stopAtFeatureElements = false } = {}) => {
      const found = new Set();
      const add = (set) => {
        for (const feature of set ?? []) found.add(feature);
      };
      eachReference(node, scope, scopeOfFunction, (inner, at) => {
        if (membersOf(inner, at, 'names', add)) return false;
        if (inner.type === 'Identifier') add(lookup(at, inner.name)?.names);
        if (inner.type === 'ImportExpression' && inner.source.type === 'Literal')
          add(bindingOf(rel, inner.source.value, '*').names);
        if (inner.type === 'JSXElement') {
          const tag = tagBinding(inner.openingElement.name);
          const binding = tag === null ? undefined : lookup(at, tag);
          add(binding?.names);
          // A feature's element stands for its feature: what it is given is an edge of its own.
          if (stopAtFeatureElements && binding && binding.is.size > 0) return false;
        }
      });
      return found;
    };
    const isOf = (node, scope) => {
      if (!node) return new Set();
      if (node.type === 'Identifier') return lookup(scope, node.name)?.is ?? new Set();
      if (node.type === 'MemberExpression') return isOf(node.object, scope);
      if (VALUE_CASTS.has(node.type)) return isOf(node.expression, scope);
      if (node.type === 'ObjectExpression')
        return union(...node.properties.map((property) => isOf(property.value ?? property.argument, scope)));
      if (node.type === 'CallExpression' && node.callee.type === 'Identifier' && CODE_WRAPPERS.has(node.callee.name)) {
        const found = new Set();
        const add = (set) => {
          for (const feature of set ?? []) found.add(feature);
        };
        eachReference(node.arguments, scope, scopeOfFunction, (inner, at) => {
          if (membersOf(inner, at, 'is', add)) return false;
          if (inner.type === 'ImportExpression' && inner.source.type === 'Literal')
            add(bindingOf(rel, inner.source.value, '*').is);
        });
        return found;
      }
      // A loader of a module is the code it loads.
      const loads = loadedBy(node);
      if (loads !== null) return bindingOf(rel, loads, '*').is;
      return new Set();
    };
    // A binding may use one declared after it: go over them until nothing grows.
    for (let grew = true; grew; ) {
      grew = false;
      for (const { scope, binding, value, direct } of declarations) {
        const before = binding.is.size + binding.names.size;
        for (const feature of usedBy(value, scope)) binding.names.add(feature);
        if (direct) for (const feature of isOf(value, scope)) binding.is.add(feature);
        if (binding.is.size + binding.names.size > before) grew = true;
      }
    }
    const exports = new Map();
    for (const declaration of module.staticExports) {
      for (const entry of declaration.entries) {
        const exported = entry.exportName.name;
        if (!exported) continue;
        if (entry.moduleRequest)
          exports.set(exported, bindingOf(rel, entry.moduleRequest.value, entry.importName.name ?? '*'));
        else if (entry.localName.name) exports.set(exported, moduleScope.bindings.get(entry.localName.name) ?? NOTHING);
      }
    }
    return { rel, program, starts, moduleScope, scopeOfFunction, exports, usedBy, isOf };
  };

  const weight = (map) => [...map.values()].reduce((sum, entry) => sum + entry.is.size + entry.names.size, 0);
  let summaries = [];
  for (let grew = true; grew; ) {
    grew = false;
    summaries = shellFiles.map(summarise);
    for (const summary of summaries) {
      if (weight(summary.exports) > weight(exportsOf.get(summary.rel) ?? new Map())) grew = true;
      exportsOf.set(summary.rel, summary.exports);
    }
  }
  return summaries;
};

/**
 * What the shell hands a feature's code: the props and children of a feature's component (`<Page part={…}>`)
 * and the arguments of a feature's function, where the value uses another feature's code. Each is an edge
 * like an import: the receiving feature draws or runs what the other gives it.
 */
const shellPropEdgesOf = ({ rel, program, starts, moduleScope, scopeOfFunction, usedBy, isOf }) => {
  const edges = [];
  const handOver = (receivers, value, scope, what, offset) => {
    if (receivers.size === 0 || value === null || value === undefined) return;
    for (const to of usedBy(value, scope, { stopAtFeatureElements: true }))
      for (const from of receivers)
        if (from !== to) edges.push({ rel, line: lineAt(starts, offset), from, to, target: `${what}, of ${to}` });
  };
  eachReference(program.body, moduleScope, scopeOfFunction, (node, scope) => {
    if (node.type === 'JSXElement') {
      const tag = tagBinding(node.openingElement.name);
      const receivers = (tag === null ? undefined : lookup(scope, tag))?.is ?? new Set();
      const text = tagText(node.openingElement.name);
      for (const attribute of node.openingElement.attributes) {
        const prop = attribute.type === 'JSXAttribute' ? attribute.name.name : '…spread';
        handOver(
          receivers,
          attribute.value ?? attribute.argument,
          scope,
          `hands <${text}> its prop ${prop}`,
          attribute.start,
        );
      }
      handOver(receivers, node.children, scope, `hands <${text}> its children`, node.start);
    }
    if (node.type === 'CallExpression') {
      handOver(
        isOf(node.callee, scope),
        node.arguments,
        scope,
        `hands ${calleeText(node.callee)}() an argument`,
        node.start,
      );
    }
  });
  return edges;
};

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

/**
 * The declared tiers: each feature's tier (its index, bottom first) and the pairs of one tier allowed to meet,
 * with what is wrong with the file itself. Null when the tree has no tiers file.
 */
export const readTiers = (srcRoot, featureNames) => {
  const file = path.join(srcRoot, TIERS_FILE);
  if (!existsSync(file)) return null;
  const problems = [];
  let declared;
  try {
    declared = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    return { tierOf: new Map(), names: [], sideways: new Map(), problems: [`not JSON (${error.message})`] };
  }
  const tierOf = new Map();
  const names = [];
  for (const [index, tier] of (declared.tiers ?? []).entries()) {
    names.push(tier.tier);
    for (const feature of tier.features ?? []) {
      if (tierOf.has(feature)) problems.push(`${feature} stands in two tiers`);
      else tierOf.set(feature, index);
      if (!featureNames.has(feature)) problems.push(`${feature} is no feature folder`);
    }
  }
  for (const feature of [...featureNames].sort())
    if (!tierOf.has(feature))
      problems.push(`the feature ${feature} stands in no tier: put it in the tier it belongs to`);
  const sideways = new Map();
  for (const pair of declared.sameTier ?? []) {
    const key = `${pair.from}>${pair.to}`;
    if (typeof pair.why !== 'string' || pair.why.trim() === '') problems.push(`${key} gives no reason`);
    if (tierOf.get(pair.from) === undefined || tierOf.get(pair.from) !== tierOf.get(pair.to))
      problems.push(`${key} is listed as a pair of one tier, but the two stand in different tiers`);
    if (sideways.has(key)) problems.push(`${key} is listed twice`);
    sideways.set(key, pair.why);
  }
  return { tierOf, names, sideways, problems };
};

/** What is wrong with one edge of the feature graph against the tiers, or null. */
const tierBreach = (tiers, from, to) => {
  const low = tiers.tierOf.get(from);
  const high = tiers.tierOf.get(to);
  if (low === undefined || high === undefined) return null;
  if (high > low) return `${from} (${tiers.names[low]}) uses ${to}, of the higher tier ${tiers.names[high]}`;
  if (high === low && !tiers.sideways.has(`${from}>${to}`))
    return `${from} and ${to} stand in the same tier (${tiers.names[low]}) and the pair is not listed`;
  return null;
};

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
  const fillers = compositionFillers(summaries);
  // The parts a module below the features reads, itself or through the modules below the features it imports:
  // a feature that imports it reads them too (a screen that draws a shared widget reading a part).
  const partsBelow = new Map();
  const partsReadBelow = (rel, seen = new Set()) => {
    if (partsBelow.has(rel)) return partsBelow.get(rel);
    const parts = new Set();
    const parsedFile = parsed.get(rel);
    if (parsedFile === undefined || seen.has(rel)) return parts;
    seen.add(rel);
    for (const { part } of compositionReadsOf(parsedFile)) parts.add(part);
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
    const reads = compositionReadsOf(parsedFile).map(({ part, line }) => ({ part, line, via: '' }));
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
            target: `${via}reads the composition's ${part}, of ${to}`,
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
      // A version folder (`v10/`) is the feature again, one level down.
      const versioned = /^v\d+$/.test(role) ? rel.split('/')[3] : role;
      if (!barrel && !FEATURE_ROLES.includes(versioned)) report(rel, 1, RULES.roleLessFolder, rel);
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
