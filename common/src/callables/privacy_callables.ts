/** The privacy callables: blocks between two people, and who stands in a full block with the caller. */
import { z } from 'zod';
import { FUNCTION_NAMES } from '../functions/function_names.ts';
import { BLOCK_TYPES } from '../social/social_limits.ts';
import { callable } from './callable_contract.ts';
import { EMPTY_REPLY, graphId } from './callable_fields.ts';

export const PRIVACY_CALLABLES = {
  setUserBlock: callable(FUNCTION_NAMES.setUserBlock, {
    request: z.object({ blockedUserId: graphId, blockType: z.enum(BLOCK_TYPES) }).strict(),
    reply: EMPTY_REPLY,
  }),
  removeUserBlock: callable(FUNCTION_NAMES.removeUserBlock, {
    request: z.object({ blockedUserId: graphId }).strict(),
    reply: EMPTY_REPLY,
  }),
  /** Everyone in a full block with the caller, either way, sorted. */
  getFullBlockUserIds: callable(FUNCTION_NAMES.getFullBlockUserIds, {
    request: z.union([z.object({}), z.null(), z.undefined()]),
    reply: z.object({ userIds: z.array(z.string()) }),
  }),
};
