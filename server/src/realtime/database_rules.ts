/**
 * The realtime tree's rule table written as Firebase Realtime Database rules (`database.rules.json`), so
 * both engines decide from one table. The Database's grants cascade down as this engine's do, and its
 * `.validate` runs only on what a write leaves (never on a removal), as `fields` are checked here; it fills
 * in server times before its rules run, as the local tree does. Rewrite the file with
 * `node --import tsx scripts/database_rules/write_database_rules.ts`.
 */
import { PathPattern } from '../rules/path_pattern.ts';
import { TREE_RULES, type TreeCondition, type TreeFieldShape, type TreeRule } from './tree_rules.ts';

type RulesNode = { [key: string]: RulesNode | string | boolean };

/** The wildcard every key below a node with `fields` falls under: it refuses any other field. */
const OTHER_FIELD = '$other';

// A person: an anonymous session counts as nobody, as the local server takes it.
const PERSON = "auth != null && auth.provider !== 'anonymous'";
const signedInAs = (param: string) => `${PERSON} && auth.uid === $${param}`;

function expression(condition: TreeCondition, forRead: boolean): string {
  switch (condition.kind) {
    case 'self':
      return signedInAs(condition.param);
    case 'listed':
      return `${PERSON} && root.child('${condition.root}').child($${condition.param}).child(auth.uid).val() === true`;
    case 'removing':
      if (forRead) throw new Error('A read rule cannot ask for a removal');
      return '!newData.exists()';
    case 'all':
      return condition.of.map((part) => `(${expression(part, forRead)})`).join(' && ');
    case 'any':
      return condition.of.map((part) => `(${expression(part, forRead)})`).join(' || ');
  }
}

function fieldExpression(shape: TreeFieldShape): string {
  switch (shape.kind) {
    case 'param':
      return `newData.isString() && newData.val() === $${shape.param}`;
    case 'text':
      return `newData.isString() && newData.val().length <= ${shape.maxLength}`;
    case 'time':
      return (
        `(newData.isNumber() && newData.val() <= now + ${shape.maxLeadMs}) || ` +
        `(newData.isString() && newData.val().length <= ${shape.maxTextLength})`
      );
  }
}

/** The node of `match`, made on the way; a level holds at most one wildcard, as the Database asks. */
function nodeOf(tree: RulesNode, match: string): RulesNode {
  const keys = match.split('/');
  PathPattern.parse(match, 'tree rules');
  let node = tree;
  for (const key of keys) {
    const name = key.startsWith('{') ? `$${key.slice(1, -1)}` : key;
    if (name.startsWith('$')) {
      const other = Object.keys(node).find((existing) => existing.startsWith('$') && existing !== name);
      if (other !== undefined) throw new Error(`Two wildcards at one level of the tree rules: ${other}, ${name}`);
    }
    const next = node[name] ?? {};
    if (typeof next === 'string' || typeof next === 'boolean') throw new Error(`A rule key clashes at ${match}`);
    node[name] = next;
    node = next;
  }
  return node;
}

/** A second rule at the same node grants too: the Database's one expression is their disjunction. */
function addGrant(node: RulesNode, key: '.read' | '.write', text: string): void {
  const earlier = node[key];
  node[key] = typeof earlier === 'string' ? `(${earlier}) || (${text})` : text;
}

export function databaseRulesOf(rules: readonly TreeRule[]): { rules: RulesNode } {
  const tree: RulesNode = { '.read': false, '.write': false };
  for (const rule of rules) {
    const node = nodeOf(tree, rule.match);
    if (rule.read !== undefined) addGrant(node, '.read', expression(rule.read, true));
    if (rule.write !== undefined) addGrant(node, '.write', expression(rule.write, false));
    if (rule.fields !== undefined) {
      if (node['.validate'] !== undefined) throw new Error(`Two shapes for one node: ${rule.match}`);
      const names = Object.keys(rule.fields).sort();
      node['.validate'] = `newData.hasChildren([${names.map((name) => `'${name}'`).join(', ')}])`;
      for (const name of names) node[name] = { '.validate': fieldExpression(rule.fields[name] as TreeFieldShape) };
      node[OTHER_FIELD] = { '.validate': false };
    }
  }
  return { rules: tree };
}

/** The text of `database.rules.json`. */
export function databaseRulesText(rules: readonly TreeRule[] = TREE_RULES): string {
  return `${JSON.stringify(databaseRulesOf(rules), null, 2)}\n`;
}
