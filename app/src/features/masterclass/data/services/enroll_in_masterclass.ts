/** The enrol button's entry point: the flow over the app's one service, guard and payment step. */

import type { AppStore } from '@core/providers/app_jotai.ts';
import { invalidateProvider, readFuture } from '@core/providers/async_value.ts';
import { APP_RUNS_ON_IOS } from '@core/services/platform/app_runs_on_ios.ts';
import {
  type MasterclassEnrollmentRequest,
  type MasterclassEnrollmentUi,
  runMasterclassEnrollmentFlow,
} from '@features/masterclass/application/masterclass_enrollment_flow.ts';
import {
  masterclassEnrollCallsProvider,
  masterclassEnrollmentActionGuardProvider,
  masterclassEnrollmentServiceProvider,
} from '@features/masterclass/data/providers/masterclass_enrollment_providers.ts';
import { launchPaymentPolicyProvider } from '@features/vimbo/data/admission/paid_admission_policy_provider.ts';
import { shouldBlockPaidGroupMasterclassEnrollmentOnIosFromPublicProjection } from '@features/vimbo/domain/admission/paid_masterclass_enrollment.ts';
import { collectMasterclassEnrollPayment } from './masterclass_enroll_payment.ts';

/**
 * Looks its collaborators up in the store at each call and returns the flow's own promise; the
 * request and the ui pass through unchanged.
 */
export function enrollInMasterclass(
  store: AppStore,
  request: MasterclassEnrollmentRequest,
  ui: MasterclassEnrollmentUi,
): Promise<boolean> {
  const calls = store.get(masterclassEnrollCallsProvider);
  const paymentDeps = {
    functions: calls.functions,
    // Passed as functions, so the policy is read when the payment step asks for it, and a read
    // after `invalidatePolicy` goes back to the provider instead of reusing a value captured here.
    policy: () => readFuture(store, launchPaymentPolicyProvider),
    invalidatePolicy: () => invalidateProvider(store, launchPaymentPolicyProvider),
  };
  return runMasterclassEnrollmentFlow(
    {
      service: store.get(masterclassEnrollmentServiceProvider),
      guard: store.get(masterclassEnrollmentActionGuardProvider),
      // Binds the payment dependencies, so the flow supplies just the course id and its ui.
      collectPayment: (masterclassId, flowUi) => collectMasterclassEnrollPayment(paymentDeps, masterclassId, flowUi),
      // The reader is wrapped in an arrow because passing `calls.readPublicMasterclass` bare would
      // detach the method from `calls`.
      blockedOnIos: (masterclassId) =>
        shouldBlockPaidGroupMasterclassEnrollmentOnIosFromPublicProjection(
          (id) => calls.readPublicMasterclass(id),
          APP_RUNS_ON_IOS,
          masterclassId,
        ),
    },
    request,
    ui,
  );
}
