/**
 * Stand-ins for the draft provider and the payment policy in component tests: the draft is a plain atom of
 * the test's store, and the notifier records what the summary and the launch section ask of it.
 */

import { type AppStore, atom, type PrimitiveAtom, useStore } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import type { PaidAdmissionPolicy } from '@features/vimbo/data/admission/paid_admission_policy.ts';
import { vi } from 'vitest';
import type { PromotionConfigV11 } from '../../../../domain/models/privacy/promotion_config.ts';
import type { PublishConfigV11 } from '../../../../domain/models/privacy/publish_config.ts';
import { VimboDraftV10 } from '../../../../domain/models/vimbo_draft.ts';

/**
 * The position carries the meaning: a refusal is [false, message, null], and a success has its id
 * in the third place.
 */
type PublishResult = readonly [success: boolean, error: string | null, vimboId: string | null];

/**
 * Every method is a vi.fn, so a test can script its answer and count its calls. Left alone, they
 * describe a valid draft whose publishing succeeds as "vimbo-1". The two setters also write to the
 * store, so whatever reads the draft sees the change.
 */
export class FakeVimboDraftNotifier {
  readonly getValidationError = vi.fn<() => string | null>(() => null);
  readonly publishVimbo = vi.fn<() => Promise<PublishResult>>(async () => [true, null, 'vimbo-1']);
  /**
   * draftAtom is declared further down; that works because this body runs only when called, after
   * the module has loaded.
   */
  readonly setPublishConfig = vi.fn((config: PublishConfigV11) => {
    this.store.set(draftAtom, this.store.get(draftAtom).copyWith({ publishConfig: config }));
  });
  readonly setPromotionConfig = vi.fn((config: PromotionConfigV11) => {
    this.store.set(draftAtom, this.store.get(draftAtom).copyWith({ promotionConfig: config }));
  });

  constructor(private readonly store: AppStore) {}
}

const draftAtom: PrimitiveAtom<VimboDraftV10> = atom(new VimboDraftV10());
/**
 * One notifier per store, so a test and the component it renders share the same mocks. Weak keys
 * let a finished test's store be freed.
 */
const notifiers = new WeakMap<AppStore, FakeVimboDraftNotifier>();

export function fakeNotifierOf(store: AppStore): FakeVimboDraftNotifier {
  let notifier = notifiers.get(store);
  if (notifier === undefined) {
    notifier = new FakeVimboDraftNotifier(store);
    notifiers.set(store, notifier);
  }
  return notifier;
}

export function setFakeDraft(store: AppStore, draft: VimboDraftV10): void {
  store.set(draftAtom, draft);
}

/**
 * Tests put this module in place of the real providers through vi.mock, so the exported names must
 * match those the component imports.
 */
export const vimboDraftV10NotifierProvider = Object.assign(
  atom((get) => get(draftAtom)),
  { notifier: atom(() => null) },
);

export function useVimboDraftV10Notifier(): FakeVimboDraftNotifier {
  return fakeNotifierOf(useStore());
}

/**
 * Starts as loading, so a test that sets nothing runs with the policy still unknown.
 */
export const launchPaymentPolicyProvider: PrimitiveAtom<AsyncValue<PaidAdmissionPolicy>> = atom<
  AsyncValue<PaidAdmissionPolicy>
>(AsyncValue.loading<PaidAdmissionPolicy>());
