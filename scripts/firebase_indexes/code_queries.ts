/**
 * The Firestore queries the code defines, read from its source rather than from a run: the app's queries as its
 * `data/` folders build them on the backend port (`collection(…)`, `collectionGroup(…)`, `where`, `orderBy`, the
 * port's `where`/`and`/`or` filters), and the server's as the query descriptors it writes out (an object with a
 * `collectionId`). A small evaluator follows what a plain reading cannot: constants, enums and their imports, path
 * templates (a collection is named by its path's last segment), `let` queries narrowed in branches, helpers and
 * methods called with literal arguments, and callbacks that get their query from the function they are passed to.
 * A query it cannot settle is reported with its place. The values it evaluates to are `query_values.ts`, the
 * files it reads `scanned_sources.ts`, the shapes it finds and how they match `query_shapes.ts`.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { DOCUMENT_ID_FIELD, type FilterDescriptor, type QueryDescriptor } from '@tarvelle/common';
import { parseAst } from 'rolldown/parseAst';
import { covers, descriptorOf, descriptorOfShape, needsNoIndex } from './query_shapes.ts';
import {
  type Env,
  fieldOf,
  lastSegment,
  limit,
  literalOf,
  MAX_ALTERNATIVES,
  type Module,
  type Node,
  type QueryShape,
  UNKNOWN,
  UNKNOWN_FIELD,
  type Value,
} from './query_values.ts';
import { ALIASES, definingFiles, existsFile, ROOT } from './scanned_sources.ts';
import {
  enumValue,
  isDescriptorLiteral,
  isFunction,
  isQueryMethod,
  keyName,
  lineOf,
  linkParents,
  memberName,
  methodOf,
  paramIdentifier,
  walk,
} from './syntax_reading.ts';

/**
 * Repository-relative folder of the backend port. An import that resolves under it becomes a port
 * value in declared and its source is not opened; the trailing slash keeps a sibling folder with a
 * longer name from matching.
 */
const PORT = 'app/src/core/backend/';
/**
 * Calls that continue a query chain. isRoot uses the set to find a chain's outermost call, and
 * method applies them; only where and orderBy change the shape, the limits and cursors pass it on
 * as it is.
 */
const QUERY_METHODS = new Set([
  'where',
  'orderBy',
  'limit',
  'limitToLast',
  'startAt',
  'startAfter',
  'endAt',
  'endBefore',
]);
/**
 * Calls that send a query. When method meets one it records the query it is called on, which is
 * how a query assembled in a variable inside a called helper is caught.
 */
const SINKS = new Set(['get', 'onSnapshot', 'count']);
/**
 * An operator outside this set makes the filter null, and a null filter keeps the whole shape out
 * of the settled queries.
 */
const OPERATORS = new Set(['<', '<=', '==', '!=', '>=', '>', 'array-contains', 'in', 'not-in', 'array-contains-any']);
/**
 * Bound on nested evaluate calls. It ends the recursion when a function calls itself or when
 * constants refer to each other; past it the value is simply UNKNOWN.
 */
const MAX_DEPTH = 14;

/**
 * The outcome of one reading. Each distinct shape appears once in queries, and an empty unresolved
 * list means that no partly read query was left uncovered.
 */
export interface CodeQueries {
  queries: QueryDescriptor[];
  /** Places whose query could not be read, with what was read of it. */
  unresolved: string[];
}

/**
 * Interprets syntax trees without running them. Every expression evaluates to a list of
 * alternative values, one per way the code could go, and an Env binds parameter identifiers and
 * declarators to such lists. read picks the starting nodes, evaluate and its helpers follow names,
 * calls and chains from there, and keep sorts each resulting shape into found or unresolved.
 * Modules, memoized answers and results are shared by all the files of one reader.
 */
class Reader {
  private readonly modules = new Map<string, Module>();
  /**
   * May hold the same shape several times, since a descriptor is kept both in object and again by
   * read; collectCodeQueries removes the duplicates.
   */
  readonly found: QueryShape[] = [];
  readonly unresolved = new Map<string, QueryShape>();
  private depth = 0;
  /**
   * Place of the root being read, set by read before it evaluates. keep reports against it, so a
   * query reached through a helper is named by the call that led there and not by the helper's own
   * line.
   */
  private site: string | null = null;

  read(files: readonly string[]): void {
    for (const file of files) {
      const module = this.module(file);
      // The walk goes on below a root, so a call or descriptor nested in one is also tried as a
      // root of its own.
      walk(module.ast, (node) => {
        if (!this.isRoot(node)) return;
        this.site = `${file}:${lineOf(module, node)}`;
        // Evaluation starts with nothing bound, so a parameter of the function around the root
        // reads as UNKNOWN. Such partial shapes are weighed against the settled ones at the very
        // end.
        for (const value of this.evaluate(node, new Map())) this.keep(value);
      });
    }
  }

  /** A source file, parsed once; one that does not parse fails the reading (its queries would be missed). */
  private module(file: string): Module {
    // The cache is needed for more than speed: environments and the builds map are keyed by node
    // identity, so a file parsed twice would give nodes that no longer match their bindings.
    const known = this.modules.get(file);
    if (known) return known;
    const text = readFileSync(path.join(ROOT, file), 'utf8');
    const ast = parseAst(text, { lang: file.endsWith('.tsx') ? 'tsx' : 'ts' });
    const module: Module = { file, text, ast };
    // resolve climbs the parent links set here, so this has to happen before any node of the
    // module is evaluated.
    linkParents(ast, null, module);
    this.modules.set(file, module);
    return module;
  }

  /**
   * Turns an import specifier into a repository-relative path, or null for a package or a file
   * that does not exist. From app/src/trips/data/a.ts, '../model' becomes app/src/trips/model,
   * then model.ts, model.tsx or model/index.ts, whichever exists first.
   */
  private resolveImport(from: string, specifier: string): string | null {
    let target: string | null = null;
    for (const [alias, folder] of Object.entries(ALIASES)) {
      // There is no early exit, so when several aliases match, the last one in ALIASES decides.
      if (specifier === alias || specifier.startsWith(alias)) target = folder + specifier.slice(alias.length);
    }
    if (specifier.startsWith('.')) target = path.posix.normalize(path.posix.join(path.posix.dirname(from), specifier));
    if (target === null) return null;
    // Order matters: the path as written comes first, then a .js specifier read as its .ts source,
    // then the added extensions and the folder's index. The extension test below keeps a bare
    // folder name from being taken for a file.
    const candidates = [target, target.replace(/\.js$/, '.ts'), `${target}.ts`, `${target}.tsx`, `${target}/index.ts`];
    return candidates.find((candidate) => /\.tsx?$/.test(candidate) && existsFile(candidate)) ?? null;
  }

  /**
   * Files a value under found or unresolved, and ignores one that is neither a query nor a
   * descriptor.
   */
  private keep(value: Value): void {
    const shape = value.k === 'query' ? value.q : descriptorOf(value);
    if (shape === null) return;
    // An unknown field can sit deep inside nested and/or filters, so the serialized shape is
    // searched rather than its top level.
    const settled = !JSON.stringify(shape).includes(JSON.stringify(UNKNOWN_FIELD));
    // Null entries in filters or orderBy mark parts that could not be read. A shape with a gap is
    // reported only if it has some filter, order or group scope; otherwise there is nothing of it
    // to show.
    if (settled && shape.collectionId !== null && shape.filters.every(Boolean) && shape.orderBy.every(Boolean)) {
      this.found.push(shape);
    } else if (shape.filters.length > 0 || shape.orderBy.length > 0 || shape.group) {
      this.unresolved.set(`${this.site} ${JSON.stringify(shape)}`, shape);
    }
  }

  /** Where reading starts: the outermost call of a query chain, a descriptor, a call handing code its values. */
  private isRoot(node: Node): boolean {
    if (node.type === 'ObjectExpression') return isDescriptorLiteral(node);
    if (node.type !== 'CallExpression') return false;
    const name = memberName(node.callee);
    // In db.collectionGroup('crew').where(…).orderBy(…).get() only the orderBy call is a root: the
    // two calls before it are chained into another query method, while get is not one. A plain
    // collection(…) call alone is no root, since it neither filters nor orders.
    if (name !== null && (QUERY_METHODS.has(name) || name === 'collectionGroup')) {
      const outer = node.parent;
      const chained =
        outer?.type === 'MemberExpression' && outer.object === node && QUERY_METHODS.has(memberName(outer) ?? '');
      return !chained;
    }
    // A call without arguments adds nothing to what reading the function's body on its own already
    // shows.
    if (node.arguments.length === 0) return false;
    const callee = this.calleeDeclaration(node);
    return callee !== null && this.buildsQueries(callee);
  }

  /**
   * Remembers by function node whether its body can lead to a query, so that only such calls are
   * followed as roots.
   */
  private readonly builds = new Map<Node, boolean>();
  private buildsQueries(fn: Node): boolean {
    const known = this.builds.get(fn);
    if (known !== undefined) return known;
    // Stored as false before the walk, so that functions calling each other in a circle meet this
    // entry instead of recursing forever.
    this.builds.set(fn, false);
    let found = false;
    walk(fn.body, (node) => {
      if (found) return;
      if (node.type === 'ObjectExpression' && isDescriptorLiteral(node)) found = true;
      if (node.type !== 'CallExpression') return;
      const name = memberName(node.callee);
      // The method name alone decides here, whatever the receiver is. A wrong yes only costs an
      // extra evaluation, as keep drops values that are not queries.
      if (name !== null && ['where', 'orderBy', 'collection', 'collectionGroup'].includes(name)) found = true;
      const callee = found ? null : this.calleeDeclaration(node);
      if (callee && callee !== fn && this.buildsQueries(callee)) found = true;
      // A callback's query comes from whoever calls it.
      if (!found && node.callee.type === 'Identifier' && this.resolve(node.callee)?.kind === 'param') found = true;
    });
    this.builds.set(fn, found);
    return found;
  }

  /** The function or method a call runs, when the source has it. */
  private calleeDeclaration(call: Node): Node | null {
    // Covers names bound to a function declaration, to a variable holding a function, or to an
    // import of either, and methods called on this. A parameter gives null, because its function
    // is known only through the environment of a call.
    const callee = call.callee;
    if (callee.type === 'Identifier') {
      const declaration = this.resolve(callee);
      if (declaration?.kind === 'fn') return declaration.node;
      if (declaration?.kind === 'var' && isFunction(declaration.node.init)) return declaration.node.init;
      if (declaration?.kind === 'import') {
        const exported = this.exported(declaration.file, declaration.name);
        if (exported?.kind === 'fn') return exported.node;
        if (exported?.kind === 'var' && isFunction(exported.node.init)) return exported.node.init;
      }
      return null;
    }
    if (callee.type === 'MemberExpression' && callee.object.type === 'ThisExpression') {
      return methodOf(callee, memberName(callee) ?? '');
    }
    return null;
  }

  evaluate(node: Node, env: Env): Value[] {
    // A missing node, such as an argument that was not passed, is UNKNOWN rather than an error, so
    // callers need not check for it.
    if (!node || this.depth > MAX_DEPTH) return [UNKNOWN];
    this.depth += 1;
    try {
      return limit(this.evaluateNode(node, env));
    } finally {
      // Restored in a finally block, so a throw further down cannot leave the depth raised for the
      // roots that follow.
      this.depth -= 1;
    }
  }

  /**
   * Dispatches on the node type. Any syntax without a case gives UNKNOWN, which later shows as a
   * gap in the shape instead of stopping the reading.
   */
  private evaluateNode(node: Node, env: Env): Value[] {
    switch (node.type) {
      case 'TSAsExpression':
      case 'TSSatisfiesExpression':
      case 'TSNonNullExpression':
      case 'TSTypeAssertion':
      case 'ParenthesizedExpression':
      case 'AwaitExpression':
      case 'ChainExpression':
        // These wrappers leave the value unchanged. Most hold it in expression, await holds it in
        // argument.
        return this.evaluate(node.expression ?? node.argument, env);
      case 'Literal':
        if (typeof node.value === 'string') return [{ k: 'str', v: node.value }];
        if (typeof node.value === 'number' || typeof node.value === 'boolean' || node.value === null) {
          return [{ k: 'lit', v: node.value }];
        }
        return [UNKNOWN];
      case 'TemplateLiteral':
        return this.template(node, env);
      case 'ConditionalExpression':
        // The condition is not evaluated: both outcomes are possible, so both become alternatives.
        // The logical operators below are treated the same way, with either operand as the result.
        return [...this.evaluate(node.consequent, env), ...this.evaluate(node.alternate, env)];
      case 'LogicalExpression':
        return [...this.evaluate(node.left, env), ...this.evaluate(node.right, env)];
      case 'ArrowFunctionExpression':
      case 'FunctionExpression':
        // The function keeps the environment it was created in, so a callback can still see the
        // bindings of the code around it when another function calls it.
        return [{ k: 'fn', node, env }];
      case 'ArrayExpression':
        return this.array(node, env);
      case 'ObjectExpression':
        return this.object(node, env);
      case 'Identifier':
        return this.identifier(node, env);
      case 'MemberExpression':
        return this.member(node, env);
      case 'CallExpression':
        return this.call(node, env);
      case 'NewExpression':
        return this.construct(node, env);
      default:
        return [UNKNOWN];
    }
  }

  private template(node: Node, env: Env): Value[] {
    // Builds every text the template can give. An unknown part drops all text before it:
    // `users/${uid}/trips` with uid unknown yields the tail '/trips', which still ends in the
    // collection's name, while uid 'u1' yields the full string 'users/u1/trips'.
    let texts: Array<{ text: string; known: boolean }> = [{ text: node.quasis[0].value.cooked, known: true }];
    node.expressions.forEach((expression: Node, index: number) => {
      const after = node.quasis[index + 1].value.cooked;
      const parts = this.evaluate(expression, env);
      texts = texts
        .flatMap((sofar) =>
          parts.map((part) =>
            part.k === 'str' || part.k === 'lit'
              ? { text: sofar.text + String(part.v) + after, known: sofar.known }
              : { text: after, known: false },
          ),
        )
        .slice(0, MAX_ALTERNATIVES);
    });
    return texts.map(({ text, known }) => (known ? { k: 'str', v: text } : { k: 'tail', v: text }));
  }

  private array(node: Node, env: Env): Value[] {
    // Collects every combination of the elements' alternatives: two elements with two readings
    // each give four lists. A spread of something other than a known array adds a single UNKNOWN
    // in its place.
    let lists: Value[][] = [[]];
    for (const element of node.elements) {
      if (element === null) continue;
      if (element.type === 'SpreadElement') {
        const spread = this.evaluate(element.argument, env);
        lists = lists.flatMap((list) =>
          spread.map((value) => (value.k === 'arr' ? [...list, ...value.items] : [...list, UNKNOWN])),
        );
      } else {
        const values = this.evaluate(element, env);
        lists = lists.flatMap((list) => values.map((value) => [...list, value]));
      }
      // Combinations multiply with each element, so they are cut after every step and not just at
      // the end.
      lists = lists.slice(0, MAX_ALTERNATIVES);
    }
    return lists.map((items) => ({ k: 'arr', items }));
  }

  private object(node: Node, env: Env): Value[] {
    // Properties are applied in source order, so a later key or spread replaces an earlier one as
    // it does at run time. An unknown spread leaves the properties gathered so far, and a key
    // without a readable name is skipped.
    let objects: Array<Map<string, Value>> = [new Map()];
    for (const property of node.properties) {
      if (property.type === 'SpreadElement') {
        const spread = this.evaluate(property.argument, env);
        objects = objects.flatMap((props) =>
          spread.map((value) => (value.k === 'obj' ? new Map([...props, ...value.props]) : props)),
        );
        continue;
      }
      const name = keyName(property);
      if (name === null) continue;
      // Getters, setters and methods have no value to read and are entered as UNKNOWN, which still
      // overrides an earlier property of that name.
      const values = property.kind === 'init' && !property.method ? this.evaluate(property.value, env) : [UNKNOWN];
      objects = objects
        .flatMap((props) => values.map((value) => new Map([...props, [name, value]])))
        .slice(0, MAX_ALTERNATIVES);
    }
    const values: Value[] = objects.map((props) => ({ k: 'obj', props }));
    // Recorded as soon as it is built, so a descriptor inside a function body or an argument
    // counts even when the code it is passed to cannot be followed.
    if (isDescriptorLiteral(node)) for (const value of values) this.keep(value);
    return values;
  }

  /** What a name stands for where it is used. */
  resolve(
    node: Node,
  ):
    | { kind: 'param'; node: Node }
    | { kind: 'var'; node: Node; isConst: boolean }
    | { kind: 'fn'; node: Node }
    | { kind: 'enum'; node: Node }
    | { kind: 'import'; file: string; name: string }
    | { kind: 'port'; name: string }
    | null {
    // Climbs from the use outwards and takes the first declaration met, so an inner name shadows
    // an outer one. Within a block the position of the declaration is not considered, and only the
    // block's direct statements are looked at.
    const name = node.name;
    for (let scope = node.parent; scope; scope = scope.parent) {
      if (isFunction(scope)) {
        for (const param of scope.params) {
          const id = paramIdentifier(param);
          if (id?.name === name) return { kind: 'param', node: id };
        }
      }
      const statements =
        scope.type === 'Program' || scope.type === 'BlockStatement' || scope.type === 'StaticBlock' ? scope.body : null;
      if (!statements) continue;
      for (const raw of statements) {
        const statement = raw.type === 'ExportNamedDeclaration' && raw.declaration ? raw.declaration : raw;
        // The module is passed only at the top level, where imports stand; declared needs its path
        // to resolve their specifiers.
        const found = this.declared(statement, name, scope.type === 'Program' ? scope.__module : null);
        if (found) return found;
      }
    }
    return null;
  }

  /**
   * Tells whether one statement declares the name. Destructured variables are not matched, nor are
   * default and namespace imports, so such names resolve to nothing and evaluate to UNKNOWN.
   */
  private declared(statement: Node, name: string, module: Module | null): ReturnType<Reader['resolve']> {
    if (statement.type === 'VariableDeclaration') {
      for (const declarator of statement.declarations) {
        if (declarator.id.type === 'Identifier' && declarator.id.name === name) {
          return { kind: 'var', node: declarator, isConst: statement.kind === 'const' };
        }
      }
    }
    if (statement.type === 'FunctionDeclaration' && statement.id?.name === name) return { kind: 'fn', node: statement };
    if (statement.type === 'TSEnumDeclaration' && statement.id.name === name) return { kind: 'enum', node: statement };
    if (statement.type === 'ImportDeclaration' && module) {
      for (const specifier of statement.specifiers) {
        if (specifier.local.name !== name || specifier.type !== 'ImportSpecifier') continue;
        const imported = specifier.imported.name ?? specifier.imported.value;
        const file = this.resolveImport(module.file, statement.source.value);
        // Tested before the ordinary import, so port functions are recognized by name and handled
        // in portFunction instead of being followed into their implementation.
        if (file?.startsWith(PORT)) return { kind: 'port', name: imported };
        return file ? { kind: 'import', file, name: imported } : null;
      }
    }
    return null;
  }

  /** A module's export by name, through re-exports. */
  private exported(file: string, name: string, seen = new Set<string>()): ReturnType<Reader['resolve']> {
    // Modules can re-export each other in a circle; a file already visited in this search gives
    // nothing.
    if (seen.has(file)) return null;
    seen.add(file);
    const module = this.module(file);
    for (const statement of module.ast.body) {
      if (statement.type === 'ExportNamedDeclaration' && statement.declaration) {
        const found = this.declared(statement.declaration, name, module);
        if (found) return found;
      }
      if (statement.type === 'ExportNamedDeclaration' && !statement.declaration) {
        for (const specifier of statement.specifiers) {
          const exportedName = specifier.exported.name ?? specifier.exported.value;
          if (exportedName !== name) continue;
          // The exported name may be an alias: with export { a as b } from './c', a search for b
          // continues in c as a search for a.
          const localName = specifier.local.name ?? specifier.local.value;
          if (statement.source) {
            const target = this.resolveImport(file, statement.source.value);
            return target ? this.exported(target, localName, seen) : null;
          }
          // Without a source the export names something in this module, possibly an import. The
          // import then comes back as a declaration of its own and valueOf follows it further.
          for (const other of module.ast.body) {
            const found = this.declared(other.declaration ?? other, localName, module);
            if (found) return found;
          }
        }
      }
      // export * as name is left out, because it exports one namespace object and not the names
      // inside it.
      if (statement.type === 'ExportAllDeclaration' && !statement.exported) {
        const target = this.resolveImport(file, statement.source.value);
        const found = target ? this.exported(target, name, seen) : null;
        if (found) return found;
      }
    }
    return null;
  }

  /**
   * Turns a declaration into its values. Declared functions and imported names start from an empty
   * environment, because the bindings of the code that uses them do not apply where they are
   * defined.
   */
  private valueOf(declaration: NonNullable<ReturnType<Reader['resolve']>>, env: Env): Value[] {
    switch (declaration.kind) {
      case 'param':
        return env.get(declaration.node) ?? [UNKNOWN];
      case 'fn':
        return [{ k: 'fn', node: declaration.node, env: new Map() }];
      case 'port':
        return [{ k: 'port', name: declaration.name }];
      case 'enum':
        return [enumValue(declaration.node)];
      case 'import': {
        const exported = this.exported(declaration.file, declaration.name);
        return exported ? this.valueOf(exported, new Map()) : [UNKNOWN];
      }
      case 'var': {
        // A binding comes before the initializer. reassigned depends on this: while it evaluates q
        // = q.where(…), the q on the right must give the values so far and not start the same
        // computation again.
        const bound = env.get(declaration.node);
        if (bound) return bound;
        if (!declaration.node.init) return [UNKNOWN];
        const initial = this.evaluate(declaration.node.init, env);
        return declaration.isConst ? initial : this.reassigned(declaration.node, initial, env);
      }
    }
  }

  private identifier(node: Node, env: Env): Value[] {
    // Nothing declares undefined, so it is handled before the lookup and read like null.
    if (node.name === 'undefined') return [{ k: 'lit', v: null }];
    const declaration = this.resolve(node);
    return declaration ? this.valueOf(declaration, env) : [UNKNOWN];
  }

  /** A `let` takes each value its assignments give it, one after the other, each possibly skipped by a branch. */
  private reassigned(declarator: Node, initial: Value[], env: Env): Value[] {
    // The declarator's parent is the variable declaration, whose parent is the block holding it;
    // assignments to the variable are looked for there.
    const scope = declarator.parent.parent;
    let values = initial;
    walk(scope, (node) => {
      if (node.type !== 'AssignmentExpression' || node.operator !== '=' || node.left.type !== 'Identifier') return;
      // Resolved rather than compared by name, so an assignment to a shadowing variable of the
      // same name is left out.
      const target = this.resolve(node.left);
      if (target?.kind !== 'var' || target.node !== declarator) return;
      // The right side sees the values so far, and these also stay as alternatives. From [q], one
      // conditional where(b) gives [q, q+b], and a second where(c) gives [q, q+b, q+c, q+b+c].
      const next = this.evaluate(node.right, new Map([...env, [declarator, values]]));
      values = limit([...values, ...next]);
    });
    return values;
  }

  private member(node: Node, env: Env): Value[] {
    const name = memberName(node);
    if (name === null) return [UNKNOWN];
    // On this only methods can be followed; anything methodOf does not find is UNKNOWN.
    if (node.object.type === 'ThisExpression') {
      const method = methodOf(node, name);
      return method ? [{ k: 'fn', node: method, env: new Map() }] : [UNKNOWN];
    }
    return this.evaluate(node.object, env).map((owner) => {
      if (owner.k === 'arr' && /^\d+$/.test(name)) return owner.items[Number(name)] ?? UNKNOWN;
      if (owner.k === 'obj') return owner.props.get(name) ?? UNKNOWN;
      // Keeps the path through a port namespace, as in ns.where; portFunction later looks only at
      // its last part.
      if (owner.k === 'port') return { k: 'port', name: `${owner.name}.${name}` };
      return UNKNOWN;
    });
  }

  /**
   * Only the port's FieldPath is understood. Each argument's first reading becomes one segment,
   * and a single segment that is not a known string makes the whole path UNKNOWN.
   */
  private construct(node: Node, env: Env): Value[] {
    const callee = node.callee.type === 'Identifier' ? this.evaluate(node.callee, env)[0] : null;
    if (callee?.k !== 'port' || callee.name !== 'FieldPath') return [UNKNOWN];
    const parts = node.arguments.map((arg: Node) => this.evaluate(arg, env)[0]);
    return parts.every((part: Value | undefined) => part?.k === 'str')
      ? [{ k: 'field', segments: parts.map((part: { v: string }) => part.v) }]
      : [UNKNOWN];
  }

  private call(node: Node, env: Env): Value[] {
    const callee = node.callee;
    const name = memberName(callee);
    // Freezing returns its argument, so frozen constants read like plain ones.
    if (name === 'freeze' && callee.object.type === 'Identifier' && callee.object.name === 'Object') {
      return this.evaluate(node.arguments[0], env);
    }
    if (callee.type === 'MemberExpression' && name !== null && node.callee.object.type !== 'ThisExpression') {
      const owners = this.evaluate(callee.object, env);
      // A query method is followed even when its owner is unknown: method then starts a shape
      // without a collection, so the filters of a helper that receives its query are still seen.
      if (owners.some((owner) => owner.k === 'port' || owner.k === 'query') || isQueryMethod(name, node)) {
        return owners.flatMap((owner) =>
          owner.k === 'port'
            ? this.portFunction(`${owner.name}.${name}`, node, env)
            : this.method(owner, name, node, env),
        );
      }
    }
    if (name === 'map' && node.arguments.length === 1) {
      const mapped = this.mapped(callee.object, node.arguments[0], env);
      if (mapped !== null) return mapped;
    }
    const functions = this.evaluate(callee, env);
    // If at least one alternative is a function, those are followed and the others give UNKNOWN.
    if (!functions.some((fn) => fn.k === 'port' || fn.k === 'fn')) {
      // Code we cannot follow may still be handed a query or a descriptor: read what it is given.
      for (const arg of node.arguments) this.evaluate(arg.type === 'SpreadElement' ? arg.argument : arg, env);
      return [UNKNOWN];
    }
    return functions.flatMap((fn) => {
      if (fn.k === 'port') return this.portFunction(fn.name, node, env);
      if (fn.k === 'fn') return this.invoke(fn.node, fn.env, node.arguments, env);
      return [UNKNOWN];
    });
  }

  /** `list.map(fn)` over a list whose items are known: each item through the function (its first reading). */
  private mapped(list: Node, fnNode: Node, env: Env): Value[] | null {
    // Returns null when the list or the function is unknown, and call then goes on as for any
    // other call. The callback receives the item alone, without an index.
    const lists = this.evaluate(list, env).filter((value) => value.k === 'arr');
    const fns = this.evaluate(fnNode, env).filter((value) => value.k === 'fn');
    const fn = fns[0];
    if (lists.length === 0 || fn?.k !== 'fn') return null;
    return lists.map((value) => ({
      k: 'arr' as const,
      items: (value as { items: Value[] }).items.map(
        (item) => this.invokeWith(fn.node, fn.env, [[item]])[0] ?? UNKNOWN,
      ),
    }));
  }

  /** Runs a function's body over its arguments: what it returns, and the queries it sends on the way. */
  private invoke(fn: Node, closure: Env, args: Node[], callerEnv: Env): Value[] {
    // Arguments are evaluated in the caller's environment before the body gets its own. A spread
    // argument is not expanded and counts as one UNKNOWN argument.
    return this.invokeWith(
      fn,
      closure,
      args.map((arg) => this.evaluate(arg, callerEnv)),
    );
  }

  private invokeWith(fn: Node, closure: Env, args: Value[][]): Value[] {
    // A copy, so the bindings of one call do not leak into the closure or into another call of the
    // same function.
    const env: Env = new Map(closure);
    fn.params.forEach((param: Node, index: number) => {
      const id = paramIdentifier(param);
      if (!id) return;
      if (param.type === 'RestElement') {
        // The rest array takes only the first reading of each remaining argument, which avoids
        // multiplying their alternatives.
        env.set(id, [{ k: 'arr', items: args.slice(index).map((values) => values[0] ?? UNKNOWN) }]);
      } else if (args[index]) env.set(id, args[index]);
      else if (param.type === 'AssignmentPattern') env.set(id, this.evaluate(param.right, env));
    });
    if (fn.body.type !== 'BlockStatement') return this.evaluate(fn.body, env);
    const returned: Value[] = [];
    walk(
      fn.body,
      (node) => {
        // Conditions are not tested, so the values of every return statement the walk meets are
        // collected as alternatives.
        if (node.type === 'ReturnStatement' && node.argument) returned.push(...this.evaluate(node.argument, env));
        else if (node.type === 'ExpressionStatement') this.evaluate(node.expression, env);
        else if (node.type === 'VariableDeclarator' && node.init) {
          const values = this.evaluate(node.init, env);
          // Only constants are bound. A bound let would be answered from the environment in
          // valueOf, and its later reassignments would never be read.
          if (node.parent.kind === 'const') env.set(node, values);
        }
        // These statements have just been evaluated as a whole, so the walk does not enter them;
        // it still descends through branches, loops and blocks to reach the statements inside.
        return node.type === 'ReturnStatement' ||
          node.type === 'ExpressionStatement' ||
          node.type === 'VariableDeclarator'
          ? 'skip'
          : undefined;
      },
      true,
    );
    // A function that returns nothing readable gives UNKNOWN, though the queries it sent were
    // already kept while its statements were evaluated.
    return returned.length > 0 ? returned : [UNKNOWN];
  }

  /** The port's filter builders and field helpers, called by name. */
  private portFunction(name: string, node: Node, env: Env): Value[] {
    // Drops any namespace in front, so where and ns.where are the same function.
    const short = name.split('.').at(-1) ?? name;
    if (short === 'documentId') return [{ k: 'field', segments: [DOCUMENT_ID_FIELD] }];
    if (short === 'where') return this.fieldFilters(node.arguments, env);
    if (short === 'and' || short === 'or') return this.compositeFilters(short, node.arguments, env);
    return [UNKNOWN];
  }

  private method(owner: Value, name: string, node: Node, env: Env): Value[] {
    const args = node.arguments;
    if (name === 'collection' || name === 'collectionGroup') {
      // Starts a fresh shape whatever the owner is, so a subcollection opened on a document
      // carries nothing over from the query before it.
      const ids = args[0] ? this.evaluate(args[0], env) : [UNKNOWN];
      return ids.map((id) => ({
        k: 'query',
        q: { collectionId: lastSegment(id), group: name === 'collectionGroup', filters: [], orderBy: [] },
      }));
    }
    if (SINKS.has(name)) {
      // The query ends here. Its result is data, not a query, hence the UNKNOWN.
      this.keep(owner);
      return [UNKNOWN];
    }
    if (!QUERY_METHODS.has(name)) return [UNKNOWN];
    const q: QueryShape =
      owner.k === 'query' ? owner.q : { collectionId: null, group: false, filters: [], orderBy: [] };
    if (name === 'where') {
      // One argument is a ready-made port filter, more are field, operator and value.
      const filters = args.length === 1 ? this.evaluate(args[0], env) : this.fieldFilters(args, env);
      // Every alternative gets its own copy of the filter list, because several readings can
      // extend the same base query. An unreadable filter is added as null so that keep sees the
      // gap.
      return filters.map((filter) => ({
        k: 'query',
        q: { ...q, filters: [...q.filters, filter.k === 'filter' ? filter.f : null] },
      }));
    }
    if (name === 'orderBy') {
      const fields = this.evaluate(args[0], env);
      // Without a direction the order is ascending. Fields and directions are combined, so two
      // fields with two directions give four queries.
      const directions: Value[] = args[1] ? this.evaluate(args[1], env) : [{ k: 'str', v: 'asc' }];
      return fields.flatMap((field) =>
        directions.map((direction) => {
          const segments = fieldOf(field);
          const dir = direction.k === 'str' && (direction.v === 'asc' || direction.v === 'desc') ? direction.v : null;
          const order = segments && dir ? { field: segments, direction: dir } : null;
          return { k: 'query' as const, q: { ...q, orderBy: [...q.orderBy, order] } };
        }),
      );
    }
    return [{ k: 'query', q }];
  }

  /**
   * Builds one filter per pair of field and operator reading. The compared value is always
   * recorded as null, with a literal added only when literalOf finds one.
   */
  private fieldFilters(args: Node[], env: Env): Value[] {
    if (args.length < 2) return [{ k: 'filter', f: null }];
    const fields = this.evaluate(args[0], env);
    const ops = this.evaluate(args[1], env);
    const literal = args[2] ? literalOf(this.evaluate(args[2], env)) : undefined;
    return fields.flatMap((field) =>
      ops.map((op) => {
        // The placeholder keeps the operator visible in the report, and keep recognizes it as a
        // field that was not settled.
        const segments = fieldOf(field) ?? [UNKNOWN_FIELD];
        if (op.k !== 'str' || !OPERATORS.has(op.v)) return { k: 'filter' as const, f: null };
        const f = { kind: 'field', field: segments, op: op.v, value: null, ...(literal ? { literal } : {}) };
        return { k: 'filter' as const, f: f as never };
      }),
    );
  }

  private compositeFilters(kind: 'and' | 'or', args: Node[], env: Env): Value[] {
    // Holds one list per combination of the arguments' readings: an or whose first argument has
    // two readings and whose second has one gives two filters.
    let lists: Array<Array<FilterDescriptor | null>> = [[]];
    for (const arg of args) {
      const values = this.evaluate(arg, env);
      lists = lists
        .flatMap((list) => values.map((value) => [...list, value.k === 'filter' ? value.f : null]))
        .slice(0, MAX_ALTERNATIVES);
    }
    return lists.map((filters) => ({
      k: 'filter',
      f: filters.every(Boolean) ? ({ kind, filters } as FilterDescriptor) : null,
    }));
  }
}

/** The queries of the given source files (repository-relative), by default every file that defines queries. */
export function collectCodeQueries(files: readonly string[] = definingFiles()): CodeQueries {
  // A new reader per call, so neither parsed files nor results carry over from an earlier
  // collection.
  const reader = new Reader();
  reader.read(files);
  // The serialized shape is the key, so the same query written in several places counts once.
  const unique = new Map(reader.found.map((shape) => [JSON.stringify(shape), shape]));
  const found = [...unique.values()];
  // A helper read on its own lacks what its callers pass; read through a call, the same query is settled.
  const settled = (shape: QueryShape) => found.some((known) => covers(known, shape)) || needsNoIndex(shape);
  // Computed after all files are read, since the call that settles a partial shape may stand in a
  // later file. Sorting makes the report independent of the reading order.
  return {
    queries: found.map(descriptorOfShape),
    unresolved: [...reader.unresolved.entries()]
      .filter(([, shape]) => !settled(shape))
      .map(([where]) => where)
      .sort(),
  };
}
