/**
 * A stand-in for the draft provider in the creation page's component tests: the draft is a plain atom of the
 * test's store and the notifier's operations are spies that edit it, so a test drives the page through the
 * same operations the sections call.
 */

import type { VimboPlaceV10 } from '@core/models/vimbo_draft_place.ts';
import { type AppStore, atom, type PrimitiveAtom, useStore } from '@core/providers/app_jotai.ts';
import { storeBoundNotifier } from '@shared/widgets/wizard/store_bound_notifier.ts';
import { vi } from 'vitest';
import { VimboDraftV10, type VimboDraftV10Changes } from '../../../../domain/models/vimbo_draft.ts';

export class FakeDraftNotifier {
  readonly updateTitle = vi.fn((title: string) => this.edit({ title, hasUnsavedChanges: true }));
  readonly updateDescription = vi.fn((description: string) => this.edit({ description, hasUnsavedChanges: true }));
  readonly updateFeedPost = vi.fn((feedPost: string) => this.edit({ feedPost, hasUnsavedChanges: true }));
  readonly addTransferWaypoint = vi.fn((place: VimboPlaceV10) =>
    this.edit({ transferWaypoints: [...this.state.transferWaypoints, place] }),
  );
  readonly updateTransferWaypoint = vi.fn((index: number, place: VimboPlaceV10) =>
    this.edit({ transferWaypoints: this.state.transferWaypoints.map((stop, at) => (at === index ? place : stop)) }),
  );
  readonly removeTransferWaypoint = vi.fn((index: number) =>
    this.edit({ transferWaypoints: this.state.transferWaypoints.filter((_, at) => at !== index) }),
  );
  readonly reorderTransferWaypoint = vi.fn((_oldIndex: number, _newIndex: number) => {});
  readonly loadExistingVimbo = vi.fn(async (_vimboId: string) => false);
  readonly duplicateVimboAsNewDraft = vi.fn(async (_vimboId: string) => false);
  readonly loadDraftById = vi.fn(async (_draftId: string) => false);
  readonly resetToNew = vi.fn(() => this.replace(new VimboDraftV10({ draftId: `fresh-${++this.resets}` })));
  readonly stashForUnload = vi.fn();
  readonly saveOnStepComplete = vi.fn(async () => {
    this.edit({ hasUnsavedChanges: false });
  });
  readonly saveDraft = vi.fn(async () => true);
  /** As the notifier's: no save runs in the fake, so it forwards to `saveDraft` at once. */
  readonly saveDraftNow = vi.fn(() => this.saveDraft());
  readonly discardDraft = vi.fn(async () => true);
  private resets = 0;

  constructor(private readonly store: AppStore) {}

  get state(): VimboDraftV10 {
    return this.store.get(fakeDraftAtom);
  }

  /** Replaces the draft, as a load does. */
  replace(draft: VimboDraftV10): void {
    this.store.set(fakeDraftAtom, draft);
  }

  edit(changes: VimboDraftV10Changes): void {
    this.store.set(fakeDraftAtom, this.state.copyWith(changes));
  }
}

const fakeDraftAtom: PrimitiveAtom<VimboDraftV10> = atom(new VimboDraftV10({ draftId: 'initial' }));
const notifiers = new WeakMap<AppStore, FakeDraftNotifier>();

export function fakeDraftNotifierOf(store: AppStore): FakeDraftNotifier {
  let notifier = notifiers.get(store);
  if (notifier === undefined) {
    notifier = new FakeDraftNotifier(store);
    notifiers.set(store, notifier);
  }
  return notifier;
}

// The store hands itself to the notifier on first use, as the real provider does.
export const vimboDraftV10NotifierProvider = Object.assign(
  atom((get) => get(fakeDraftAtom)),
  { notifier: storeBoundNotifier('fake vimboDraftV10NotifierProvider.notifier', fakeDraftNotifierOf) },
);

export function useVimboDraftV10Notifier(): FakeDraftNotifier {
  return fakeDraftNotifierOf(useStore());
}
