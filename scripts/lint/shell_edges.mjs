/**
 * The edges of the feature graph the shell makes without an import of its own: what it hands a feature's
 * holder (`store.set(holder, value)`), and the props, children and arguments it gives a feature's component or
 * function, where the value uses another feature's code.
 */
import { placeOf, resolveSpecifier } from './source_files.mjs';
import { lineAt } from './source_imports.mjs';
import {
  calleeText,
  eachNode,
  eachReference,
  FUNCTIONS,
  loadedBy,
  lookup,
  scopesOf,
  tagBinding,
  tagText,
  VALUE_CASTS,
} from './syntax_scopes.mjs';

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
export const handInsOf = (srcRoot, rel, parsedFile) => {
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
export const shellBindings = (srcRoot, parsed) => {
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
export const shellPropEdgesOf = ({ rel, program, starts, moduleScope, scopeOfFunction, usedBy, isOf }) => {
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
