/**
 * Who may read and write which nodes of the realtime tree; anything no rule grants is denied. A rule grants
 * at the node its `match` names and everything below it, so a grant on a room's node lets its members read
 * the whole room. Rules may read documents of the document store (chat membership); the paths they read are
 * reported so that listeners are checked again when one of those documents changes.
 */
import type { DocumentData, TreeValue } from '@tarvelle/common';
import { allowsSafely, PathPattern } from '../rules/path_pattern.ts';
import type { RequestCaller } from '../rules/request_caller.ts';
import { isChatRoomMember } from './chat_room_membership.ts';

export interface TreeRuleContext {
  caller: RequestCaller;
  /** The `{name}` keys of the match, by name. */
  params: Readonly<Record<string, string>>;
  /** Reads a document of the document store (as the server, past its rules). */
  getDocument(path: string): DocumentData | null;
}

export interface TreeWriteContext extends TreeRuleContext {
  /** What the whole write leaves at the rule's node (null: nothing), whether it wrote there or below. */
  after: TreeValue;
  /** The server's time of the write, in milliseconds. */
  nowMillis: number;
}

/** The value a write leaves at a node, asked by the node's path. */
export type TreeValueAfter = (nodePath: string) => TreeValue;

export interface TreeRule {
  /** Keys and `{name}` placeholders, e.g. "typing_indicators/{roomId}/{uid}". */
  match: string;
  read?(context: TreeRuleContext): boolean;
  write?(context: TreeWriteContext): boolean;
}

const isMember = ({ caller, params, getDocument }: TreeRuleContext) =>
  caller.kind === 'user' && params.roomId !== undefined && isChatRoomMember(getDocument, params.roomId, caller.uid);

/** How far ahead of the server's clock an indicator's time may be (a time ahead would never look stale). */
export const MAX_INDICATOR_CLOCK_LEAD_MS = 5_000;
/** Longest display name and timestamp text an indicator may carry. */
export const MAX_INDICATOR_NAME_LENGTH = 200;
export const MAX_INDICATOR_TIMESTAMP_LENGTH = 40;
const INDICATOR_FIELDS = ['chatRoomId', 'timestamp', 'userId', 'userName'];

function isTreeMap(value: TreeValue | undefined): value is { [key: string]: TreeValue } {
  return typeof value === 'object' && value !== null;
}

function isIndicatorTimestamp(value: TreeValue | undefined, nowMillis: number): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && value <= nowMillis + MAX_INDICATOR_CLOCK_LEAD_MS;
  if (typeof value === 'string') return value.length <= MAX_INDICATOR_TIMESTAMP_LENGTH;
  return isTreeMap(value) && Object.keys(value).length === 1 && value['.sv'] === 'timestamp';
}

/**
 * Exactly what the app writes for one user in one room: their own id and the room's, a bounded name and the
 * time. Anything else would let a member speak for someone else or park arbitrary data in the room.
 */
function isIndicatorOf(value: TreeValue, roomId: string, uid: string, nowMillis: number): boolean {
  if (!isTreeMap(value)) return false;
  const keys = Object.keys(value).sort();
  if (keys.length !== INDICATOR_FIELDS.length || keys.some((key, i) => key !== INDICATOR_FIELDS[i])) return false;
  return (
    value.userId === uid &&
    value.chatRoomId === roomId &&
    typeof value.userName === 'string' &&
    value.userName.length <= MAX_INDICATOR_NAME_LENGTH &&
    isIndicatorTimestamp(value.timestamp, nowMillis)
  );
}

/** A member writes only their own indicator; leaving it behind in a room one has left is always allowed. */
const ownIndicator = (context: TreeWriteContext) => {
  const { caller, params, after } = context;
  if (caller.kind !== 'user' || caller.uid !== params.uid || params.roomId === undefined) return false;
  return after === null || (isIndicatorOf(after, params.roomId, caller.uid, context.nowMillis) && isMember(context));
};

export const TREE_RULES: readonly TreeRule[] = [
  { match: 'typing_indicators/{roomId}', read: isMember },
  { match: 'typing_indicators/{roomId}/{uid}', write: ownIndicator },
  { match: 'recording_indicators/{roomId}', read: isMember },
  { match: 'recording_indicators/{roomId}/{uid}', write: ownIndicator },
];

interface CompiledRule {
  pattern: PathPattern;
  rule: TreeRule;
}

export class TreeRules {
  private readonly byDepth = new Map<number, CompiledRule[]>();

  constructor(
    rules: readonly TreeRule[],
    private readonly readDocument: (path: string) => DocumentData | null,
    private readonly now: () => number = Date.now,
  ) {
    for (const rule of rules) {
      const pattern = PathPattern.parse(rule.match, 'tree rules');
      const list = this.byDepth.get(pattern.length) ?? [];
      list.push({ pattern, rule });
      this.byDepth.set(pattern.length, list);
    }
  }

  /** May `caller` read `path`? `onRead` hears every document the decision consulted. */
  canRead(caller: RequestCaller, path: string, onRead?: (documentPath: string) => void): boolean {
    if (caller.kind === 'admin') return true;
    return this.grants(path, (rule, params) => {
      const read = rule.read;
      return read !== undefined && allowsSafely(() => read(this.context(caller, params, onRead)));
    });
  }

  /** May `caller` write at `path`, leaving at each node what `valueAfter` answers for it? */
  canWrite(caller: RequestCaller, path: string, valueAfter: TreeValueAfter): boolean {
    if (caller.kind === 'admin') return true;
    return this.grants(path, (rule, params, node) => {
      const write = rule.write;
      return (
        write !== undefined &&
        allowsSafely(() => write({ ...this.context(caller, params), after: valueAfter(node), nowMillis: this.now() }))
      );
    });
  }

  private context(
    caller: RequestCaller,
    params: Record<string, string>,
    onRead?: (documentPath: string) => void,
  ): TreeRuleContext {
    return {
      caller,
      params,
      getDocument: (documentPath) => {
        onRead?.(documentPath);
        return this.readDocument(documentPath);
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
