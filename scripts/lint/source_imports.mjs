/**
 * What one source file imports (static imports, re-exports, dynamic imports with a literal specifier), with
 * its parsed tree, the line of each offset, and where code names the page's storages.
 */
import { parseSync } from 'rolldown/utils';
import { eachNode } from './syntax_scopes.mjs';

const PAGE_STORAGES = new Set(['localStorage', 'sessionStorage']);

const lineStarts = (text) => {
  const starts = [0];
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === 10) starts.push(i + 1);
  return starts;
};

export const lineAt = (starts, offset) => {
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
