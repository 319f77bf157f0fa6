/** Reading a parsed module: its nodes linked to their parents, walked, and the names its members, keys and enums carry. */
import { type Module, type Node, UNKNOWN, type Value } from './query_values.ts';

/** A call that reads as a query method by its arguments: `where(field, op, value)`, `orderBy(field, dir)`. */
export function isQueryMethod(name: string, node: Node): boolean {
  // A `where` call with any other argument count is not taken for a query; the three names below
  // count whatever their arguments.
  if (name === 'where') return node.arguments.length === 3 || node.arguments.length === 1;
  return name === 'orderBy' || name === 'collection' || name === 'collectionGroup';
}

/**
 * The children of an array get the node that owns the array as parent, so the chain climbs through
 * nodes only. `methodOf` relies on these links, so this has to run first.
 */
export function linkParents(node: Node, parent: Node, module: Module): void {
  if (node === null || typeof node !== 'object') return;
  if (Array.isArray(node)) {
    for (const child of node) linkParents(child, parent, module);
    return;
  }
  if (typeof node.type !== 'string') return;
  // Non-enumerable, so that `Object.keys` here and in `walk` never follows the link back up and
  // recurses without end.
  Object.defineProperty(node, 'parent', { value: parent, enumerable: false, writable: true });
  if (node.type === 'Program') Object.defineProperty(node, '__module', { value: module, enumerable: false });
  for (const key of Object.keys(node)) {
    if (key !== 'parent') linkParents(node[key], node, module);
  }
}

/** Visits every node; with `shallow`, stops at nested functions, and a visitor's 'skip' leaves a node's children. */
export function walk(node: Node, visit: (node: Node) => unknown, shallow = false): void {
  const go = (current: Node, top: boolean) => {
    if (current === null || typeof current !== 'object') return;
    if (Array.isArray(current)) {
      for (const child of current) go(child, false);
      return;
    }
    if (typeof current.type !== 'string') return;
    // The start node is exempt, so a shallow walk begun on a function still reads its body. Given
    // an array, the walk treats its elements as nested: a function among them is passed over.
    if (shallow && !top && isFunction(current)) return;
    if (visit(current) === 'skip') return;
    for (const key of Object.keys(current)) go(current[key], false);
  };
  go(node, true);
}

export function isFunction(node: Node): boolean {
  return (
    node?.type === 'ArrowFunctionExpression' ||
    node?.type === 'FunctionExpression' ||
    node?.type === 'FunctionDeclaration'
  );
}

/**
 * The name a parameter binds: `x`, `x = 1`, `...x` and `private x` all give `x`. A destructured
 * parameter binds no single name and gives null.
 */
export function paramIdentifier(param: Node): Node | null {
  if (param.type === 'Identifier') return param;
  if (param.type === 'AssignmentPattern' && param.left.type === 'Identifier') return param.left;
  if (param.type === 'RestElement' && param.argument.type === 'Identifier') return param.argument;
  if (param.type === 'TSParameterProperty') return paramIdentifier(param.parameter);
  return null;
}

/**
 * `a.b` and `a['b']` both give "b", and `a[0]` gives "0"; `a[b]` gives null, since its name
 * depends on a value.
 */
export function memberName(node: Node): string | null {
  if (node?.type !== 'MemberExpression') return null;
  if (!node.computed && node.property.type === 'Identifier') return node.property.name;
  if (node.computed && node.property.type === 'Literal' && ['string', 'number'].includes(typeof node.property.value)) {
    return String(node.property.value);
  }
  return null;
}

/**
 * Stricter than `memberName`: a computed key gives null even when it holds a literal, as in `{
 * ['a']: 1 }`.
 */
export function keyName(property: Node): string | null {
  if (property.computed) return null;
  if (property.key.type === 'Identifier') return property.key.name;
  if (property.key.type === 'Literal') return String(property.key.value);
  return null;
}

/** The method (or function-valued field) of the class around `at` named `name`. */
export function methodOf(at: Node, name: string): Node | null {
  for (let scope = at.parent; scope; scope = scope.parent) {
    if (scope.type !== 'ClassBody') continue;
    for (const member of scope.body) {
      if (member.key?.name !== name) continue;
      if (member.type === 'MethodDefinition') return member.value;
      if (member.type === 'PropertyDefinition' && isFunction(member.value)) return member.value;
    }
    // The nearest class settles the search: a name it lacks is not looked for in a class around
    // it.
    return null;
  }
  return null;
}

/**
 * For `enum E { A = 'a', B = 1, C }`, A maps to the text 'a', B to UNKNOWN, and C has no entry at
 * all.
 */
export function enumValue(node: Node): Value {
  const props = new Map<string, Value>();
  for (const member of node.body.members) {
    const name = member.id.name ?? member.id.value;
    if (member.initializer?.type === 'Literal') {
      props.set(
        name,
        typeof member.initializer.value === 'string' ? { k: 'str', v: member.initializer.value } : UNKNOWN,
      );
    }
  }
  return { k: 'obj', props };
}

export function lineOf(module: Module, node: Node): number {
  return module.text.slice(0, node.start).split('\n').length;
}

/**
 * The type is tested first because a spread element has no key for `keyName` to read.
 */
export function isDescriptorLiteral(node: Node): boolean {
  return node.properties.some((property: Node) => property.type === 'Property' && keyName(property) === 'collectionId');
}
