/**
 * How the launch button leaves the creation page once the vimbo is published: the creation screen is
 * replaced by the success screen, given the published copy of the draft and the id of the draft it came
 * from. The success screen's navigation installs the opener; without one, or when it fails, the organiser is
 * taken to the published vimbo's page rather than left on a creation page whose draft was already reset.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { type AppStore, atom, type PrimitiveAtom, useAtomValue } from '@core/providers/app_jotai.ts';
import { VimboDetailRoute } from '@core/routing/app_routes.ts';
import { useCallback } from 'react';
import type { VimboDraftV10 } from '../../../domain/models/vimbo_draft.ts';

export interface VimboSuccessTarget {
  /** The draft as published, its `draftId` set to the vimbo's id. */
  readonly publishedDraft: VimboDraftV10;
  /** The draft's id before publishing. */
  readonly sourceDraftId: string;
}

export type VimboSuccessOpener = (target: VimboSuccessTarget) => Promise<unknown>;

/** Held in a box: a function stored in an atom directly would be taken for an updater. */
export const vimboSuccessOpenerProvider: PrimitiveAtom<{ readonly open: VimboSuccessOpener } | null> = atom<{
  readonly open: VimboSuccessOpener;
} | null>(null);

/** Installs the way to the success screen for this store; the returned function removes it again. */
export function installVimboSuccessOpener(store: AppStore, open: VimboSuccessOpener): () => void {
  const entry = { open };
  store.set(vimboSuccessOpenerProvider, entry);
  return () => {
    if (store.get(vimboSuccessOpenerProvider) === entry) store.set(vimboSuccessOpenerProvider, null);
  };
}

export function useOpenVimboSuccess(): (target: VimboSuccessTarget) => void {
  const opener = useAtomValue(vimboSuccessOpenerProvider);
  const navigator = useAppNavigator();
  return useCallback(
    (target: VimboSuccessTarget) => {
      const toVimbo = () =>
        navigator.replace(
          VimboDetailRoute({ vimboId: target.publishedDraft.draftId, vimboTitle: target.publishedDraft.title }),
        );
      const logFailure = (error: unknown) => {
        appLogger.error(
          `ERROR[VimboSummaryBeforeLaunch]: apertura schermata di successo non riuscita: ${String(error)}`,
        );
      };
      if (opener === null) {
        toVimbo().catch(logFailure);
        return;
      }
      // The vimbo exists now: if the success screen cannot open, its page is the next best place.
      Promise.resolve()
        .then(() => opener.open(target))
        .catch((error: unknown) => {
          logFailure(error);
          return toVimbo();
        })
        .catch(logFailure);
    },
    [opener, navigator],
  );
}
