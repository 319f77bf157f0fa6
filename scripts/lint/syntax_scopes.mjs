/**
 * Walking a parsed module: every node, the scopes of a module and its functions with what each declaration is
 * made of, every reference with the scope it sits in, and the names JSX tags and callees read as.
 */

/** Every node of a tree, depth first. */
export const eachNode = (node, visit) => {
  if (node === null || typeof node !== 'object') return;
  if (Array.isArray(node)) {
    for (const item of node) eachNode(item, visit);
    return;
  }
  if (typeof node.type === 'string') visit(node);
  for (const [key, value] of Object.entries(node))
    if (key !== 'type' && value && typeof value === 'object') eachNode(value, visit);
};

/** Keys of a node that hold types, which carry no code across. */
const TYPE_KEYS = new Set(['typeAnnotation', 'typeArguments', 'typeParameters', 'returnType', 'superTypeArguments']);
/** Type nodes that wrap a value: their expression is code. */
export const VALUE_CASTS = new Set(['TSAsExpression', 'TSSatisfiesExpression', 'TSNonNullExpression']);
export const FUNCTIONS = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);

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
export const loadedBy = (node) => {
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
export const scopesOf = (program) => {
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

export const lookup = (scope, name) => {
  for (let at = scope; at !== null; at = at.parent) if (at.bindings.has(name)) return at.bindings.get(name);
  return undefined;
};

/**
 * Every node of a subtree that may name a binding, depth first, with the scope it sits in: a member's property,
 * an object's key, a JSX attribute's name and the types are skipped. `visit` answers false to keep out of a
 * node's inside.
 */
export const eachReference = (node, scope, scopeOfFunction, visit) => {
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
export const tagBinding = (name) => {
  let current = name;
  while (current.type === 'JSXMemberExpression') current = current.object;
  return current.type === 'JSXIdentifier' && /^[A-Z]/.test(current.name) ? current.name : null;
};

export const tagText = (name) =>
  name.type === 'JSXMemberExpression' ? `${tagText(name.object)}.${name.property.name}` : name.name;

export const calleeText = (callee) =>
  callee.type === 'Identifier'
    ? callee.name
    : callee.type === 'MemberExpression' && !callee.computed
      ? `${calleeText(callee.object)}.${callee.property.name}`
      : '…';
