/*
 * Gathers the feed's callables into one read-only list: some are imported one by one, while the
 * two like groups arrive as arrays and are spread in.
 */
import type { CallableDefinition } from '../function_registry.ts';
import {
  addFeedComment,
  countFeedComments,
  listFeedComments,
  toggleFeedCommentLike,
} from './feed_comment_functions.ts';
import { getFeedCardFacts, setVimboLike } from './feed_interaction_functions.ts';
import { listVimboStories, publishStory } from './feed_story_functions.ts';
import { POST_LIKE_FUNCTIONS } from './post_like_functions.ts';
import { listRecentPosts } from './recent_post_functions.ts';
import { TRANSFER_LIKE_FUNCTIONS } from './transfer_like_functions.ts';

/**
 * Importing a callable is not enough: one left out of this array is missing from the list.
 */
export const FEED_FUNCTIONS: readonly CallableDefinition[] = [
  setVimboLike,
  getFeedCardFacts,
  addFeedComment,
  listFeedComments,
  toggleFeedCommentLike,
  countFeedComments,
  publishStory,
  listVimboStories,
  ...TRANSFER_LIKE_FUNCTIONS,
  ...POST_LIKE_FUNCTIONS,
  listRecentPosts,
];
