/**
 * What `b` still sees of `a` across a block, as data both engines run: `a`'s last seen, the position `a`
 * shares with a vimbo they both take part in, `a`'s public profile, reputation and post, read by path and by the queries
 * the app makes. A full block either way hides them; a restriction hides nothing. The one exception: whoever
 * blocked still reads the public profile of whom they blocked, which their list of blocked people shows.
 */
import { type DocumentData, Timestamp } from '@tarvelle/common';
import { HOST } from './access_cases.ts';
import { privateVimboSeating, sharedPosition } from './shared_position_fixtures.ts';

export const BLOCK_STATES = ['none', 'a restricts b', 'a blocks b', 'b blocks a'] as const;
export type BlockState = (typeof BLOCK_STATES)[number];

export const SHARED_VIMBO = 'vblk';
export const POST_ID = 'p_blk_a';

export type BlockRead =
  | { kind: 'get'; path: string }
  /** Without a field, the whole collection. */
  | { kind: 'query'; collection: string; field?: string; value?: string }
  | { kind: 'presence group'; vimboId: string }
  /** Documents of a collection by their ids (`__name__ in`). */
  | { kind: 'by ids'; collection: string; ids: string[] };

export interface BlockReadCase {
  label: string;
  read(): BlockRead;
  /** The path whose document the read must (not) answer. */
  target(): string;
  /** Whether `b` finds the document in each state. */
  visible: Readonly<Record<BlockState, boolean>>;
}

const HIDDEN_EITHER_WAY = { none: true, 'a restricts b': true, 'a blocks b': false, 'b blocks a': false } as const;
const HIDDEN_FROM_THE_BLOCKED = { none: true, 'a restricts b': true, 'a blocks b': false, 'b blocks a': true } as const;
const NEVER = { none: false, 'a restricts b': false, 'a blocks b': false, 'b blocks a': false } as const;

/** `a`'s documents, and the vimbo `a` and `b` take part in. */
export function blockWorld(A: string, B: string, state: BlockState): Record<string, DocumentData> {
  const blocks: Record<BlockState, Record<string, DocumentData>> = {
    none: {},
    'a restricts b': { [`users/${A}/blocked_users/${B}`]: { blockedUserId: B, blockType: 'restriction' } },
    'a blocks b': { [`users/${A}/blocked_users/${B}`]: { blockedUserId: B, blockType: 'fullBlock' } },
    // A block document without a type is a full block.
    'b blocks a': { [`users/${B}/blocked_users/${A}`]: { blockedUserId: A } },
  };
  return {
    ...blocks[state],
    [`vimbos/${SHARED_VIMBO}`]: privateVimboSeating(SHARED_VIMBO, HOST, [A, B]),
    [`presence/${A}`]: { lastSeenAt: new Date(0).toISOString(), updatedAt: new Date(0).toISOString() },
    [`users/${A}/presence/location`]: sharedPosition(SHARED_VIMBO),
    [`public_profiles/${A}`]: { displayName: 'anna', isPrivateAccount: false, followersCount: 0 },
    [`users/${A}/stats/reputation`]: { overallAvgRating: 4.5, overallCount: 2 },
    [`posts/${POST_ID}`]: {
      postId: POST_ID,
      authorId: A,
      authorName: 'Anna',
      text: 'Tramonto sul lago',
      createdAt: Timestamp.fromMillis(Date.now()),
    },
  };
}

/**
 * The block lists of the two user documents in each state, as the block functions keep them beside the block
 * documents: what a query over many owners' documents weighs.
 */
export function blockRelations(
  A: string,
  B: string,
  state: BlockState,
): Record<string, { blockedUserIds: string[]; blockedByIds: string[] }> {
  const byA = state === 'a blocks b';
  const byB = state === 'b blocks a';
  return {
    [`users/${A}`]: { blockedUserIds: byA ? [B] : [], blockedByIds: byB ? [B] : [] },
    [`users/${B}`]: { blockedUserIds: byB ? [A] : [], blockedByIds: byA ? [A] : [] },
  };
}

export function blockReadCases(A: () => string): readonly BlockReadCase[] {
  const byPath = (label: string, path: () => string, visible: BlockReadCase['visible']): BlockReadCase => ({
    label,
    read: () => ({ kind: 'get', path: path() }),
    target: path,
    visible,
  });
  return [
    byPath("a's last seen", () => `presence/${A()}`, HIDDEN_EITHER_WAY),
    byPath(
      "a's position shared with the vimbo both take part in",
      () => `users/${A()}/presence/location`,
      HIDDEN_EITHER_WAY,
    ),
    byPath("a's public profile", () => `public_profiles/${A()}`, HIDDEN_FROM_THE_BLOCKED),
    byPath("a's reputation, shown with the profile", () => `users/${A()}/stats/reputation`, HIDDEN_FROM_THE_BLOCKED),
    // The app reads people's cards by their ids; such a query is decided whole, by each id it names.
    {
      label: "a's public profile, by a query naming it",
      read: () => ({ kind: 'by ids', collection: 'public_profiles', ids: [A()] }),
      target: () => `public_profiles/${A()}`,
      visible: HIDDEN_FROM_THE_BLOCKED,
    },
    {
      label: 'every public profile, by a list of the whole collection',
      read: () => ({ kind: 'query', collection: 'public_profiles' }),
      target: () => `public_profiles/${A()}`,
      visible: NEVER,
    },
    byPath("a's post", () => `posts/${POST_ID}`, HIDDEN_EITHER_WAY),
    {
      label: "a's posts by author",
      read: () => ({ kind: 'query', collection: 'posts', field: 'authorId', value: A() }),
      target: () => `posts/${POST_ID}`,
      visible: HIDDEN_EITHER_WAY,
    },
    // No rule can weigh each author of a list of everyone's posts: the feed asks listRecentPosts.
    {
      label: 'every post, by a list of the whole collection',
      read: () => ({ kind: 'query', collection: 'posts' }),
      target: () => `posts/${POST_ID}`,
      visible: NEVER,
    },
    {
      label: "the shared vimbo's positions",
      read: () => ({ kind: 'presence group', vimboId: SHARED_VIMBO }),
      target: () => `users/${A()}/presence/location`,
      // Refused whole to a caller in any full block: the app then reads the positions by their paths.
      visible: HIDDEN_EITHER_WAY,
    },
  ];
}
