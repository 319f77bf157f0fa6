/** `listMyOperationalVimboIds`: the vimbos whose root documents the caller may read (see `vimbo_membership.ts`). */
import { VIMBO_CALLABLES } from '@tarvelle/common/callables/vimbo_callables';
import { listOperationalVimboIds } from '../../vimbos/vimbo_membership.ts';
import { defineFunction } from '../function_registry.ts';

export const listMyOperationalVimboIds = defineFunction({
  contract: VIMBO_CALLABLES.listMyOperationalVimboIds,
  // The app sends an empty map; nothing in it is read.
  async handler(ctx) {
    return { vimboIds: await listOperationalVimboIds(ctx.documents, ctx.uid) };
  },
});
