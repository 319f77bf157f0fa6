/**
 * Who may read and write which nodes of the realtime tree; anything no rule grants is denied. A rule grants
 * at the node its `match` names and everything below it, so a grant on a room's node lets its members read
 * the whole room. The table is data, not code: this engine evaluates it and `database_rules.ts` writes the
 * same table as Firebase's Realtime Database rules, so both engines decide alike. Rules read only the tree
 * itself (the Realtime Database's rules cannot reach the document store): chat membership is mirrored under
 * `chat_room_members` by `chat_room_member_mirror.ts`, and the paths a decision read are reported so that
 * listeners are checked again when one of them changes.
 */
import type { TreeValue } from '@tarvelle/common';
import { allowsSafely, PathPattern } from '../rules/path_pattern.ts';
import type { RequestCaller } from '../rules/request_caller.ts';

/** The mirror of chat membership: `chat_room_members/{roomId}/{uid}` is `true` for each current member. */
export const CHAT_ROOM_MEMBERS_TREE = 'chat_room_members';

/** What a rule asks of the caller and the write. */
export type TreeCondition =
  /** The caller is the user the node's `{param}` names. */
  | { kind: 'self'; param: string }
  /** The tree holds `true` at `{root}/{param}/{the caller's uid}`. */
  | { kind: 'listed'; root: string; param: string }
  /** The write leaves nothing at the rule's node. */
  | { kind: 'removing' }
  | { kind: 'all'; of: readonly TreeCondition[] }
  | { kind: 'any'; of: readonly TreeCondition[] };

/** What one field of a node's value must be. */
export type TreeFieldShape =
  /** A text equal to the node's `{param}`. */
  | { kind: 'param'; param: string }
  | { kind: 'text'; maxLength: number }
  /**
   * A time: milliseconds no later than the server's clock plus `maxLeadMs` (the server fills in its own time
   * before any check), or a text of at most `maxTextLength` characters.
   */
  | { kind: 'time'; maxLeadMs: number; maxTextLength: number };

export interface TreeRule {
  /** Keys and `{name}` placeholders, e.g. "typing_indicators/{roomId}/{uid}". */
  match: string;
  read?: TreeCondition;
  write?: TreeCondition;
  /** Exactly the fields a value left at the node holds; checked on every write that leaves one. */
  fields?: Readonly<Record<string, TreeFieldShape>>;
}

/** How far ahead of the server's clock an indicator's time may be (a time ahead would never look stale). */
export const MAX_INDICATOR_CLOCK_LEAD_MS = 5_000;
/** Longest display name and timestamp text an indicator may carry. */
export const MAX_INDICATOR_NAME_LENGTH = 200;
export const MAX_INDICATOR_TIMESTAMP_LENGTH = 40;

const member: TreeCondition = { kind: 'listed', root: CHAT_ROOM_MEMBERS_TREE, param: 'roomId' };

/** A member writes only their own indicator; clearing it in a room one has left is always allowed. */
const ownIndicator: TreeCondition = {
  kind: 'all',
  of: [
    { kind: 'self', param: 'uid' },
    { kind: 'any', of: [{ kind: 'removing' }, member] },
  ],
};

/**
 * Exactly what the app writes for one user in one room: their own id and the room's, a bounded name and the
 * time. Anything else would let a member speak for someone else or park arbitrary data in the room.
 */
const INDICATOR_FIELDS: Readonly<Record<string, TreeFieldShape>> = {
  chatRoomId: { kind: 'param', param: 'roomId' },
  timestamp: {
    kind: 'time',
    maxLeadMs: MAX_INDICATOR_CLOCK_LEAD_MS,
    maxTextLength: MAX_INDICATOR_TIMESTAMP_LENGTH,
  },
  userId: { kind: 'param', param: 'uid' },
  userName: { kind: 'text', maxLength: MAX_INDICATOR_NAME_LENGTH },
};

export const TREE_RULES: readonly TreeRule[] = [
  { match: 'typing_indicators/{roomId}', read: member },
  { match: 'typing_indicators/{roomId}/{uid}', write: ownIndicator, fields: INDICATOR_FIELDS },
  { match: 'recording_indicators/{roomId}', read: member },
  { match: 'recording_indicators/{roomId}/{uid}', write: ownIndicator, fields: INDICATOR_FIELDS },
];

/** The value a write leaves at a node, asked by the node's path. */
export type TreeValueAfter = (nodePath: string) => TreeValue;

interface Evaluation {
  caller: RequestCaller;
  params: Readonly<Record<string, string>>;
  /** What the write leaves at the rule's node; undefined for a read. */
  after?: TreeValue;
  readTree(path: string): TreeValue;
}

function isTreeMap(value: TreeValue | undefined): value is { [key: string]: TreeValue } {
  return typeof value === 'object' && value !== null;
}

function holds(condition: TreeCondition, evaluation: Evaluation): boolean {
  const { caller, params } = evaluation;
  switch (condition.kind) {
    case 'self':
      return caller.kind === 'user' && params[condition.param] !== undefined && caller.uid === params[condition.param];
    case 'listed': {
      const key = params[condition.param];
      if (caller.kind !== 'user' || key === undefined) return false;
      return evaluation.readTree(`${condition.root}/${key}/${caller.uid}`) === true;
    }
    case 'removing':
      return evaluation.after === null;
    case 'all':
      return condition.of.every((part) => holds(part, evaluation));
    case 'any':
      return condition.of.some((part) => holds(part, evaluation));
  }
}

function fieldFits(shape: TreeFieldShape, value: TreeValue | undefined, evaluation: Evaluation, now: number) {
  switch (shape.kind) {
    case 'param':
      return typeof value === 'string' && value === evaluation.params[shape.param];
    case 'text':
      return typeof value === 'string' && value.length <= shape.maxLength;
    case 'time':
      if (typeof value === 'number') return Number.isFinite(value) && value <= now + shape.maxLeadMs;
      return typeof value === 'string' && value.length <= shape.maxTextLength;
  }
}

function fits(fields: Readonly<Record<string, TreeFieldShape>>, value: TreeValue, evaluation: Evaluation, now: number) {
  if (!isTreeMap(value)) return false;
  const keys = Object.keys(value);
  if (keys.length !== Object.keys(fields).length || keys.some((key) => !Object.hasOwn(fields, key))) return false;
  return Object.entries(fields).every(([key, shape]) => fieldFits(shape, value[key], evaluation, now));
}

interface CompiledRule {
  pattern: PathPattern;
  rule: TreeRule;
}

export class TreeRules {
  private readonly byDepth = new Map<number, CompiledRule[]>();

  constructor(
    rules: readonly TreeRule[],
    /** Reads the tree as the server, past its rules. */
    private readonly readTree: (path: string) => TreeValue,
    private readonly now: () => number = Date.now,
  ) {
    for (const rule of rules) {
      const pattern = PathPattern.parse(rule.match, 'tree rules');
      const list = this.byDepth.get(pattern.length) ?? [];
      list.push({ pattern, rule });
      this.byDepth.set(pattern.length, list);
    }
  }

  /** May `caller` read `path`? `onRead` hears every tree path the decision consulted. */
  canRead(caller: RequestCaller, path: string, onRead?: (treePath: string) => void): boolean {
    if (caller.kind === 'admin') return true;
    return this.grants(path, (rule, params) => {
      const read = rule.read;
      return read !== undefined && allowsSafely(() => holds(read, this.evaluation(caller, params, onRead)));
    });
  }

  /**
   * May `caller` write at `path`, leaving at each node what `valueAfter` answers for it? Server times are
   * already filled in, as the Realtime Database fills them in before its rules run.
   */
  canWrite(caller: RequestCaller, path: string, valueAfter: TreeValueAfter): boolean {
    if (caller.kind === 'admin') return true;
    return this.grants(path, (rule, params, node) => {
      const write = rule.write;
      if (write === undefined) return false;
      return allowsSafely(() => {
        const after = valueAfter(node);
        const evaluation = { ...this.evaluation(caller, params), after };
        if (!holds(write, evaluation)) return false;
        return after === null || rule.fields === undefined || fits(rule.fields, after, evaluation, this.now());
      });
    });
  }

  private evaluation(
    caller: RequestCaller,
    params: Record<string, string>,
    onRead?: (treePath: string) => void,
  ): Evaluation {
    return {
      caller,
      params,
      readTree: (treePath) => {
        onRead?.(treePath);
        return this.readTree(treePath);
      },
    };
  }

  /** True when a rule at `path` or above it grants. */
  private grants(
    path: string,
    check: (rule: TreeRule, params: Record<string, string>, node: string) => boolean,
  ): boolean {
    const keys = path === '' ? [] : path.split('/');
    for (let depth = 1; depth <= keys.length; depth += 1) {
      const node = keys.slice(0, depth).join('/');
      for (const { pattern, rule } of this.byDepth.get(depth) ?? []) {
        const params = pattern.match(node);
        if (params && check(rule, params, node)) return true;
      }
    }
    return false;
  }
}
