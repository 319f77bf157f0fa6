/** `listMyOperationalVimboIds`: the vimbos whose root documents the caller may read (see `vimbo_membership.ts`). */
import { FUNCTION_NAMES } from '@tarvelle/common';
import { z } from 'zod';
import { listOperationalVimboIds } from '../../vimbos/vimbo_membership.ts';
import { defineFunction } from '../function_registry.ts';

export const listMyOperationalVimboIds = defineFunction({
  name: FUNCTION_NAMES.listMyOperationalVimboIds,
  // The app sends an empty map; nothing in it is read.
  input: z.union([z.object({}).strict(), z.null()]),
  async handler(ctx) {
    return { vimboIds: await listOperationalVimboIds(ctx.documents, ctx.uid) };
  },
});
