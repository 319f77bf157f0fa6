/**
 * The route of the success screen. Its record carries the published draft itself: route records live in
 * memory with their history entry, so nothing is serialised. An entry revisited after a reload has lost it
 * (the record is then empty) and its page leaves for the feed instead.
 */
import { defineRouteArgs } from '@core/routing/route_args_record.ts';
import { routeWithArgs } from '@core/routing/route_value.ts';
import type { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';

export interface VimboSuccessRouteArgsFields {
  /** The draft as published, its `draftId` set to the vimbo's id; null once the entry lost its record. */
  publishedDraft: VimboDraftV10 | null;
  /** The draft's id before publishing. */
  sourceDraftId: string;
}

export const VimboSuccessRouteArgs = defineRouteArgs<VimboSuccessRouteArgsFields>()(
  'VimboSuccessRouteArgs',
  ['publishedDraft', 'sourceDraftId'],
  { publishedDraft: null, sourceDraftId: '' },
);

export const VimboSuccessRoute = routeWithArgs('VimboSuccessRoute', VimboSuccessRouteArgs);
