/** The social graph's callables, as the function table lists them. */
import type { CallableDefinition } from '../function_registry.ts';
import { findContactMatches } from './contact_match_functions.ts';
import {
  answerFollowRequest,
  cancelFollowRequest,
  followOrRequestUser,
  sendFollowRequest,
  unfollowUser,
} from './follow_functions.ts';
import { getFollowList } from './get_follow_list.ts';
import { getConnectionsHubPeople, getPymkSuggestions } from './people_functions.ts';
import { spotifyAccountToken } from './spotify_account_token.ts';
import { submitContentReport } from './submit_content_report.ts';

/**
 * Naming a callable in this array is what puts it in the list: defining it with `defineFunction`
 * in its own file does not. A new social callable therefore needs an import and an entry here, and
 * the `readonly` type lets no importer add one later.
 */
export const SOCIAL_FUNCTIONS: readonly CallableDefinition[] = [
  followOrRequestUser,
  unfollowUser,
  sendFollowRequest,
  answerFollowRequest,
  cancelFollowRequest,
  getConnectionsHubPeople,
  getPymkSuggestions,
  getFollowList,
  findContactMatches,
  submitContentReport,
  spotifyAccountToken,
];
