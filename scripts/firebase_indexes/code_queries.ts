/**
 * The Firestore queries the code defines, read from its source rather than from a run: the app's queries as its
 * `data/` folders build them on the backend port (`collection(…)`, `collectionGroup(…)`, `where`, `orderBy`, the
 * port's `where`/`and`/`or` filters), and the server's as the query descriptors it writes out (an object with a
 * `collectionId`). A small evaluator follows what a plain reading cannot: constants, enums and their imports, path
 * templates (a collection is named by its path's last segment), `let` queries narrowed in branches, helpers and
 * methods called with literal arguments, and callbacks that get their query from the function they are passed to.
 * A query it cannot settle is reported with its place.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { DOCUMENT_ID_FIELD, type FilterDescriptor, type OrderDescriptor, type QueryDescriptor } from '@tarvelle/common';
import { parseAst } from 'rolldown/parseAst';
import { planIndexes } from '../../app/src/core/backend/firebase/firestore_index_plan.ts';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
const ALIASES: Record<string, string> = {
  '@core/': 'app/src/core/',
  '@features/': 'app/src/features/',
  '@shell/': 'app/src/shell/',
  '@shared/': 'app/src/shared/',
  '@l10n/': 'app/src/l10n/',
  '@tarvelle/common': 'common/src/index.ts',
};
/** Where queries are defined: the app's features and services, and the server as itself. */
const SCANNED = ['app/src', 'server/src'];
/** The port itself, the app's local database, and the server's storage, rules and hostile-caller code. */
const NOT_SCANNED = [
  'app/src/core/backend/',
  'app/src/core/db/',
  'server/src/store/',
  'server/src/rules/',
  'server/src/attack/',
  'server/src/admin_data/',
];
const PORT = 'app/src/core/backend/';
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
const SINKS = new Set(['get', 'onSnapshot', 'count']);
const OPERATORS = new Set(['<', '<=', '==', '!=', '>=', '>', 'array-contains', 'in', 'not-in', 'array-contains-any']);
const MAX_ALTERNATIVES = 32;
const MAX_DEPTH = 14;

// biome-ignore lint/suspicious/noExplicitAny: ESTree nodes as the parser gives them.
type Node = any;

type Value =
  | { k: 'str'; v: string }
  /** A text known only by its end, as a path template with unknown ids: `users/${uid}/invitations`. */
  | { k: 'tail'; v: string }
  | { k: 'lit'; v: boolean | number | null }
  | { k: 'unknown' }
  | { k: 'arr'; items: Value[] }
  | { k: 'obj'; props: Map<string, Value> }
  | { k: 'query'; q: QueryShape }
  | { k: 'filter'; f: FilterDescriptor | null }
  | { k: 'field'; segments: string[] }
  | { k: 'fn'; node: Node; env: Env }
  /** A value imported from the port (`where`, `Filter`, `documentId`…), by name. */
  | { k: 'port'; name: string };

interface QueryShape {
  collectionId: string | null;
  group: boolean;
  filters: Array<FilterDescriptor | null>;
  orderBy: Array<OrderDescriptor | null>;
}

type Env = Map<Node, Value[]>;

export interface CodeQueries {
  queries: QueryDescriptor[];
  /** Places whose query could not be read, with what was read of it. */
  unresolved: string[];
}

const UNKNOWN: Value = { k: 'unknown' };
/** A field whose name the reading could not settle (a template over a user id, say). */
const UNKNOWN_FIELD = '\u0000unknown';

interface Module {
  file: string;
  text: string;
  ast: Node;
}

const isTestFile = (file: string) =>
  /\.(test|e2e|bench)\.tsx?$/.test(file) || /\/(testing|e2e|fixtures|__tests__)\//.test(file) || file.endsWith('.d.ts');

function sourceFiles(folder: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(path.join(ROOT, folder))) {
    const relative = `${folder}/${entry}`;
    if (statSync(path.join(ROOT, relative)).isDirectory()) found.push(...sourceFiles(relative));
    else if (/\.tsx?$/.test(entry) && !isTestFile(relative)) found.push(relative);
  }
  return found;
}

export function definingFiles(): string[] {
  return SCANNED.flatMap(sourceFiles).filter((file) => !NOT_SCANNED.some((prefix) => file.startsWith(prefix)));
}

class Reader {
  private readonly modules = new Map<string, Module>();
  readonly found: QueryShape[] = [];
  readonly unresolved = new Map<string, QueryShape>();
  private depth = 0;
  private site: string | null = null;

  read(files: readonly string[]): void {
    for (const file of files) {
      const module = this.module(file);
      walk(module.ast, (node) => {
        if (!this.isRoot(node)) return;
        this.site = `${file}:${lineOf(module, node)}`;
        for (const value of this.evaluate(node, new Map())) this.keep(value);
      });
    }
  }

  /** A source file, parsed once; one that does not parse fails the reading (its queries would be missed). */
  private module(file: string): Module {
    const known = this.modules.get(file);
    if (known) return known;
    const text = readFileSync(path.join(ROOT, file), 'utf8');
    const ast = parseAst(text, { lang: file.endsWith('.tsx') ? 'tsx' : 'ts' });
    const module: Module = { file, text, ast };
    linkParents(ast, null, module);
    this.modules.set(file, module);
    return module;
  }

  private resolveImport(from: string, specifier: string): string | null {
    let target: string | null = null;
    for (const [alias, folder] of Object.entries(ALIASES)) {
      if (specifier === alias || specifier.startsWith(alias)) target = folder + specifier.slice(alias.length);
    }
    if (specifier.startsWith('.')) target = path.posix.normalize(path.posix.join(path.posix.dirname(from), specifier));
    if (target === null) return null;
    const candidates = [target, target.replace(/\.js$/, '.ts'), `${target}.ts`, `${target}.tsx`, `${target}/index.ts`];
    return candidates.find((candidate) => /\.tsx?$/.test(candidate) && existsFile(candidate)) ?? null;
  }

  private keep(value: Value): void {
    const shape = value.k === 'query' ? value.q : descriptorOf(value);
    if (shape === null) return;
    const settled = !JSON.stringify(shape).includes(JSON.stringify(UNKNOWN_FIELD));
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
    if (name !== null && (QUERY_METHODS.has(name) || name === 'collectionGroup')) {
      const outer = node.parent;
      const chained =
        outer?.type === 'MemberExpression' && outer.object === node && QUERY_METHODS.has(memberName(outer) ?? '');
      return !chained;
    }
    if (node.arguments.length === 0) return false;
    const callee = this.calleeDeclaration(node);
    return callee !== null && this.buildsQueries(callee);
  }

  private readonly builds = new Map<Node, boolean>();
  private buildsQueries(fn: Node): boolean {
    const known = this.builds.get(fn);
    if (known !== undefined) return known;
    this.builds.set(fn, false);
    let found = false;
    walk(fn.body, (node) => {
      if (found) return;
      if (node.type === 'ObjectExpression' && isDescriptorLiteral(node)) found = true;
      if (node.type !== 'CallExpression') return;
      const name = memberName(node.callee);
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
    if (!node || this.depth > MAX_DEPTH) return [UNKNOWN];
    this.depth += 1;
    try {
      return limit(this.evaluateNode(node, env));
    } finally {
      this.depth -= 1;
    }
  }

  private evaluateNode(node: Node, env: Env): Value[] {
    switch (node.type) {
      case 'TSAsExpression':
      case 'TSSatisfiesExpression':
      case 'TSNonNullExpression':
      case 'TSTypeAssertion':
      case 'ParenthesizedExpression':
      case 'AwaitExpression':
      case 'ChainExpression':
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
        return [...this.evaluate(node.consequent, env), ...this.evaluate(node.alternate, env)];
      case 'LogicalExpression':
        return [...this.evaluate(node.left, env), ...this.evaluate(node.right, env)];
      case 'ArrowFunctionExpression':
      case 'FunctionExpression':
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
      lists = lists.slice(0, MAX_ALTERNATIVES);
    }
    return lists.map((items) => ({ k: 'arr', items }));
  }

  private object(node: Node, env: Env): Value[] {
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
      const values = property.kind === 'init' && !property.method ? this.evaluate(property.value, env) : [UNKNOWN];
      objects = objects
        .flatMap((props) => values.map((value) => new Map([...props, [name, value]])))
        .slice(0, MAX_ALTERNATIVES);
    }
    const values: Value[] = objects.map((props) => ({ k: 'obj', props }));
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
        const found = this.declared(statement, name, scope.type === 'Program' ? scope.__module : null);
        if (found) return found;
      }
    }
    return null;
  }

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
        if (file?.startsWith(PORT)) return { kind: 'port', name: imported };
        return file ? { kind: 'import', file, name: imported } : null;
      }
    }
    return null;
  }

  /** A module's export by name, through re-exports. */
  private exported(file: string, name: string, seen = new Set<string>()): ReturnType<Reader['resolve']> {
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
          const localName = specifier.local.name ?? specifier.local.value;
          if (statement.source) {
            const target = this.resolveImport(file, statement.source.value);
            return target ? this.exported(target, localName, seen) : null;
          }
          for (const other of module.ast.body) {
            const found = this.declared(other.declaration ?? other, localName, module);
            if (found) return found;
          }
        }
      }
      if (statement.type === 'ExportAllDeclaration' && !statement.exported) {
        const target = this.resolveImport(file, statement.source.value);
        const found = target ? this.exported(target, name, seen) : null;
        if (found) return found;
      }
    }
    return null;
  }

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
        const bound = env.get(declaration.node);
        if (bound) return bound;
        if (!declaration.node.init) return [UNKNOWN];
        const initial = this.evaluate(declaration.node.init, env);
        return declaration.isConst ? initial : this.reassigned(declaration.node, initial, env);
      }
    }
  }

  private identifier(node: Node, env: Env): Value[] {
    if (node.name === 'undefined') return [{ k: 'lit', v: null }];
    const declaration = this.resolve(node);
    return declaration ? this.valueOf(declaration, env) : [UNKNOWN];
  }

  /** A `let` takes each value its assignments give it, one after the other, each possibly skipped by a branch. */
  private reassigned(declarator: Node, initial: Value[], env: Env): Value[] {
    const scope = declarator.parent.parent;
    let values = initial;
    walk(scope, (node) => {
      if (node.type !== 'AssignmentExpression' || node.operator !== '=' || node.left.type !== 'Identifier') return;
      const target = this.resolve(node.left);
      if (target?.kind !== 'var' || target.node !== declarator) return;
      const next = this.evaluate(node.right, new Map([...env, [declarator, values]]));
      values = limit([...values, ...next]);
    });
    return values;
  }

  private member(node: Node, env: Env): Value[] {
    const name = memberName(node);
    if (name === null) return [UNKNOWN];
    if (node.object.type === 'ThisExpression') {
      const method = methodOf(node, name);
      return method ? [{ k: 'fn', node: method, env: new Map() }] : [UNKNOWN];
    }
    return this.evaluate(node.object, env).map((owner) => {
      if (owner.k === 'arr' && /^\d+$/.test(name)) return owner.items[Number(name)] ?? UNKNOWN;
      if (owner.k === 'obj') return owner.props.get(name) ?? UNKNOWN;
      if (owner.k === 'port') return { k: 'port', name: `${owner.name}.${name}` };
      return UNKNOWN;
    });
  }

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
    if (name === 'freeze' && callee.object.type === 'Identifier' && callee.object.name === 'Object') {
      return this.evaluate(node.arguments[0], env);
    }
    if (callee.type === 'MemberExpression' && name !== null && node.callee.object.type !== 'ThisExpression') {
      const owners = this.evaluate(callee.object, env);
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
    return this.invokeWith(
      fn,
      closure,
      args.map((arg) => this.evaluate(arg, callerEnv)),
    );
  }

  private invokeWith(fn: Node, closure: Env, args: Value[][]): Value[] {
    const env: Env = new Map(closure);
    fn.params.forEach((param: Node, index: number) => {
      const id = paramIdentifier(param);
      if (!id) return;
      if (param.type === 'RestElement') {
        env.set(id, [{ k: 'arr', items: args.slice(index).map((values) => values[0] ?? UNKNOWN) }]);
      } else if (args[index]) env.set(id, args[index]);
      else if (param.type === 'AssignmentPattern') env.set(id, this.evaluate(param.right, env));
    });
    if (fn.body.type !== 'BlockStatement') return this.evaluate(fn.body, env);
    const returned: Value[] = [];
    walk(
      fn.body,
      (node) => {
        if (node.type === 'ReturnStatement' && node.argument) returned.push(...this.evaluate(node.argument, env));
        else if (node.type === 'ExpressionStatement') this.evaluate(node.expression, env);
        else if (node.type === 'VariableDeclarator' && node.init) {
          const values = this.evaluate(node.init, env);
          if (node.parent.kind === 'const') env.set(node, values);
        }
        return node.type === 'ReturnStatement' ||
          node.type === 'ExpressionStatement' ||
          node.type === 'VariableDeclarator'
          ? 'skip'
          : undefined;
      },
      true,
    );
    return returned.length > 0 ? returned : [UNKNOWN];
  }

  /** The port's filter builders and field helpers, called by name. */
  private portFunction(name: string, node: Node, env: Env): Value[] {
    const short = name.split('.').at(-1) ?? name;
    if (short === 'documentId') return [{ k: 'field', segments: [DOCUMENT_ID_FIELD] }];
    if (short === 'where') return this.fieldFilters(node.arguments, env);
    if (short === 'and' || short === 'or') return this.compositeFilters(short, node.arguments, env);
    return [UNKNOWN];
  }

  private method(owner: Value, name: string, node: Node, env: Env): Value[] {
    const args = node.arguments;
    if (name === 'collection' || name === 'collectionGroup') {
      const ids = args[0] ? this.evaluate(args[0], env) : [UNKNOWN];
      return ids.map((id) => ({
        k: 'query',
        q: { collectionId: lastSegment(id), group: name === 'collectionGroup', filters: [], orderBy: [] },
      }));
    }
    if (SINKS.has(name)) {
      this.keep(owner);
      return [UNKNOWN];
    }
    if (!QUERY_METHODS.has(name)) return [UNKNOWN];
    const q: QueryShape =
      owner.k === 'query' ? owner.q : { collectionId: null, group: false, filters: [], orderBy: [] };
    if (name === 'where') {
      const filters = args.length === 1 ? this.evaluate(args[0], env) : this.fieldFilters(args, env);
      return filters.map((filter) => ({
        k: 'query',
        q: { ...q, filters: [...q.filters, filter.k === 'filter' ? filter.f : null] },
      }));
    }
    if (name === 'orderBy') {
      const fields = this.evaluate(args[0], env);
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

  private fieldFilters(args: Node[], env: Env): Value[] {
    if (args.length < 2) return [{ k: 'filter', f: null }];
    const fields = this.evaluate(args[0], env);
    const ops = this.evaluate(args[1], env);
    const literal = args[2] ? literalOf(this.evaluate(args[2], env)) : undefined;
    return fields.flatMap((field) =>
      ops.map((op) => {
        const segments = fieldOf(field) ?? [UNKNOWN_FIELD];
        if (op.k !== 'str' || !OPERATORS.has(op.v)) return { k: 'filter' as const, f: null };
        const f = { kind: 'field', field: segments, op: op.v, value: null, ...(literal ? { literal } : {}) };
        return { k: 'filter' as const, f: f as never };
      }),
    );
  }

  private compositeFilters(kind: 'and' | 'or', args: Node[], env: Env): Value[] {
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

/**
 * A filter's value when the code writes it as one literal (or a list of literals): kept beside the filter as
 * `literal`, so that a query can be run as the code means it, not only planned.
 */
function literalOf(
  values: Value[],
): { value: string | number | boolean | null | Array<string | number | boolean | null> } | undefined {
  if (values.length !== 1) return undefined;
  const [value] = values as [Value];
  if (value.k === 'str' || value.k === 'lit') return { value: value.v };
  if (value.k === 'arr' && value.items.every((item) => item.k === 'str' || item.k === 'lit')) {
    return { value: value.items.map((item) => (item as { v: string | number | boolean | null }).v) };
  }
  return undefined;
}

/** A call that reads as a query method by its arguments: `where(field, op, value)`, `orderBy(field, dir)`. */
function isQueryMethod(name: string, node: Node): boolean {
  if (name === 'where') return node.arguments.length === 3 || node.arguments.length === 1;
  return name === 'orderBy' || name === 'collection' || name === 'collectionGroup';
}

function existsFile(file: string): boolean {
  try {
    return statSync(path.join(ROOT, file)).isFile();
  } catch {
    return false;
  }
}

function linkParents(node: Node, parent: Node, module: Module): void {
  if (node === null || typeof node !== 'object') return;
  if (Array.isArray(node)) {
    for (const child of node) linkParents(child, parent, module);
    return;
  }
  if (typeof node.type !== 'string') return;
  Object.defineProperty(node, 'parent', { value: parent, enumerable: false, writable: true });
  if (node.type === 'Program') Object.defineProperty(node, '__module', { value: module, enumerable: false });
  for (const key of Object.keys(node)) {
    if (key !== 'parent') linkParents(node[key], node, module);
  }
}

/** Visits every node; with `shallow`, stops at nested functions, and a visitor's 'skip' leaves a node's children. */
function walk(node: Node, visit: (node: Node) => unknown, shallow = false): void {
  const go = (current: Node, top: boolean) => {
    if (current === null || typeof current !== 'object') return;
    if (Array.isArray(current)) {
      for (const child of current) go(child, false);
      return;
    }
    if (typeof current.type !== 'string') return;
    if (shallow && !top && isFunction(current)) return;
    if (visit(current) === 'skip') return;
    for (const key of Object.keys(current)) go(current[key], false);
  };
  go(node, true);
}

function isFunction(node: Node): boolean {
  return (
    node?.type === 'ArrowFunctionExpression' ||
    node?.type === 'FunctionExpression' ||
    node?.type === 'FunctionDeclaration'
  );
}

function paramIdentifier(param: Node): Node | null {
  if (param.type === 'Identifier') return param;
  if (param.type === 'AssignmentPattern' && param.left.type === 'Identifier') return param.left;
  if (param.type === 'RestElement' && param.argument.type === 'Identifier') return param.argument;
  if (param.type === 'TSParameterProperty') return paramIdentifier(param.parameter);
  return null;
}

function memberName(node: Node): string | null {
  if (node?.type !== 'MemberExpression') return null;
  if (!node.computed && node.property.type === 'Identifier') return node.property.name;
  if (node.computed && node.property.type === 'Literal' && ['string', 'number'].includes(typeof node.property.value)) {
    return String(node.property.value);
  }
  return null;
}

function keyName(property: Node): string | null {
  if (property.computed) return null;
  if (property.key.type === 'Identifier') return property.key.name;
  if (property.key.type === 'Literal') return String(property.key.value);
  return null;
}

/** The method (or function-valued field) of the class around `at` named `name`. */
function methodOf(at: Node, name: string): Node | null {
  for (let scope = at.parent; scope; scope = scope.parent) {
    if (scope.type !== 'ClassBody') continue;
    for (const member of scope.body) {
      if (member.key?.name !== name) continue;
      if (member.type === 'MethodDefinition') return member.value;
      if (member.type === 'PropertyDefinition' && isFunction(member.value)) return member.value;
    }
    return null;
  }
  return null;
}

function enumValue(node: Node): Value {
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

function lineOf(module: Module, node: Node): number {
  return module.text.slice(0, node.start).split('\n').length;
}

function isDescriptorLiteral(node: Node): boolean {
  return node.properties.some((property: Node) => property.type === 'Property' && keyName(property) === 'collectionId');
}

function descriptorOf(value: Value): QueryShape | null {
  if (value.k !== 'obj' || !value.props.has('collectionId')) return null;
  const id = value.props.get('collectionId') ?? UNKNOWN;
  const group = value.props.get('allDescendants');
  const where = value.props.get('where');
  const orderBy = value.props.get('orderBy');
  const filter = where === undefined || (where.k === 'lit' && where.v === null) ? undefined : filterOfWire(where);
  const orders = orderBy === undefined ? [] : orderBy.k === 'arr' ? orderBy.items.map(orderOfWire) : [null];
  return {
    collectionId: id.k === 'str' ? id.v : null,
    group: group?.k === 'lit' && group.v === true,
    filters: filter === undefined ? [] : [filter],
    orderBy: orders,
  };
}

function filterOfWire(value: Value): FilterDescriptor | null {
  if (value.k !== 'obj') return null;
  const kind = value.props.get('kind');
  if (kind?.k !== 'str') return null;
  if (kind.v === 'field') {
    const field = value.props.get('field');
    const op = value.props.get('op');
    if (field?.k !== 'arr' || op?.k !== 'str' || !field.items.every((item) => item.k === 'str')) return null;
    const segments = field.items.map((item) => (item as { v: string }).v);
    return { kind: 'field', field: segments, op: op.v, value: null } as never;
  }
  const filters = value.props.get('filters');
  if ((kind.v !== 'and' && kind.v !== 'or') || filters?.k !== 'arr') return null;
  const inner = filters.items.map(filterOfWire);
  return inner.every(Boolean) ? ({ kind: kind.v, filters: inner } as FilterDescriptor) : null;
}

function orderOfWire(value: Value): OrderDescriptor | null {
  if (value.k !== 'obj') return null;
  const field = value.props.get('field');
  const direction = value.props.get('direction');
  if (field?.k !== 'arr' || !field.items.every((item) => item.k === 'str')) return null;
  const dir = direction === undefined ? 'asc' : direction.k === 'str' ? direction.v : null;
  if (dir !== 'asc' && dir !== 'desc') return null;
  return { field: field.items.map((item) => (item as { v: string }).v), direction: dir };
}

function fieldOf(value: Value): string[] | null {
  if (value.k === 'field') return value.segments;
  if (value.k === 'str' && value.v !== '') return value.v.split('.');
  return null;
}

function lastSegment(value: Value): string | null {
  if (value.k !== 'str' && value.k !== 'tail') return null;
  const cut = value.v.replace(/\/$/, '').lastIndexOf('/');
  // A tail names the collection only when a whole segment follows the unknown part.
  if (value.k === 'tail' && cut < 0) return null;
  return value.v.replace(/\/$/, '').slice(cut + 1) || null;
}

function limit(values: Value[]): Value[] {
  const seen = new Map<string, Value>();
  for (const value of values) {
    const key = value.k === 'fn' ? `fn:${value.node.start}:${seen.size}` : keyOf(value);
    if (!seen.has(key)) seen.set(key, value);
    if (seen.size >= MAX_ALTERNATIVES) break;
  }
  return [...seen.values()];
}

const closureIds = new Map<Value, number>();

function keyOf(value: Value): string {
  return JSON.stringify(value, (_key, inner) => {
    if (inner instanceof Map) return [...inner.entries()];
    // Closures count as distinct: their captured values may differ.
    if (inner?.k === 'fn')
      return `fn:${inner.node.start}:${closureIds.get(inner) ?? closureIds.set(inner, closureIds.size).size}`;
    return inner;
  });
}

function descriptorOfShape(shape: QueryShape): QueryDescriptor {
  const filters = shape.filters as FilterDescriptor[];
  const where =
    filters.length === 0 ? undefined : filters.length === 1 ? filters[0] : { kind: 'and' as const, filters };
  return {
    parent: '',
    collectionId: shape.collectionId ?? '',
    allDescendants: shape.group,
    orderBy: shape.orderBy as OrderDescriptor[],
    limitType: 'first',
    ...(where ? { where } : {}),
  } as QueryDescriptor;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A query whose only unknown is a field's name, on one field alone: the automatic indexes serve it. */
function needsNoIndex(shape: QueryShape): boolean {
  if (shape.collectionId === null || shape.group || !shape.filters.every(Boolean) || !shape.orderBy.every(Boolean)) {
    return false;
  }
  const plan = planIndexes([descriptorOfShape(shape)]);
  return plan.indexes.length === 0 && plan.fieldOverrides.length === 0;
}

/** Whether `known` is `partial` with its unknown parts filled in. */
function covers(known: QueryShape, partial: QueryShape): boolean {
  // An unknown field name matches any name in its place.
  const pattern = (item: unknown) =>
    new RegExp(
      `^${escapeRegExp(JSON.stringify(item)).replaceAll(escapeRegExp(JSON.stringify(UNKNOWN_FIELD)), '"[^"]*"')}$`,
    );
  const same = <T>(a: readonly (T | null)[], b: readonly (T | null)[]) =>
    a.length === b.length && b.every((item, i) => item === null || pattern(item).test(JSON.stringify(a[i])));
  return (
    (partial.collectionId === null || partial.collectionId === known.collectionId) &&
    partial.group === known.group &&
    same(known.filters, partial.filters) &&
    same(known.orderBy, partial.orderBy)
  );
}

/** The queries of the given source files (repository-relative), by default every file that defines queries. */
export function collectCodeQueries(files: readonly string[] = definingFiles()): CodeQueries {
  const reader = new Reader();
  reader.read(files);
  const unique = new Map(reader.found.map((shape) => [JSON.stringify(shape), shape]));
  const found = [...unique.values()];
  // A helper read on its own lacks what its callers pass; read through a call, the same query is settled.
  const settled = (shape: QueryShape) => found.some((known) => covers(known, shape)) || needsNoIndex(shape);
  return {
    queries: found.map(descriptorOfShape),
    unresolved: [...reader.unresolved.entries()]
      .filter(([, shape]) => !settled(shape))
      .map(([where]) => where)
      .sort(),
  };
}
