/**
 * Stands before the join button of a public vimbo seen through its projection: the button shows once the
 * server says admission is free, or paid while payments run in demo mode; otherwise the reason it does not.
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import { useInvalidate } from '@core/providers/async_value.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import type { PaidAdmissionPolicy } from '@features/vimbo/data/admission/paid_admission_policy.ts';
import { launchPaymentPolicyProvider } from '@features/vimbo/data/admission/paid_admission_policy_provider.ts';
import type { PublicVimboAdmissionPayment } from '@features/vimbo/data/admission/public_vimbo_admission_payment_service.ts';
import { publicVimboAdmissionPaymentProvider } from '@features/vimbo/data/admission/vimbo_payment_providers.ts';
import { NeuInsetSurface } from '@shared/widgets/surfaces.tsx';
import type { ReactNode } from 'react';
import styles from '../screens/vimbo_detail/vimbo_detail.module.css';

/**
 * Only "open" lets the children through; the other three each choose a message, and "retry" adds a
 * button to it.
 */
export type LaunchGateDecision = 'open' | 'checking' | 'paymentsInactive' | 'retry';

/**
 * Kept free of hooks so that it can be tested as a plain function. The admission answer is looked
 * at first, and the policy matters only once payment is required.
 */
export function launchGateDecision(
  answer: AsyncValue<PublicVimboAdmissionPayment>,
  policy: AsyncValue<PaidAdmissionPolicy>,
): LaunchGateDecision {
  // Tested by kind, so a reload that still holds an earlier error also counts as checking.
  if (answer.kind === 'loading') return 'checking';
  // Free admission opens at once, even if the policy is loading or has failed.
  if (answer.kind === 'data' && answer.value === 'free') return 'open';
  if (answer.kind === 'data' && answer.value === 'paymentRequired') {
    if (policy.kind === 'loading') return 'checking';
    if (policy.kind === 'data' && policy.value.paidVimbos === 'demo') return 'open';
    // Any settled policy other than demo ends here, a failed one included, so a paid vimbo stays
    // closed unless demo mode is confirmed.
    return 'paymentsInactive';
  }
  // What remains is an "unavailable" answer or a failed request, and for both asking again may
  // help.
  return 'retry';
}

/**
 * Renders the children bare when open, with no wrapper around them, and otherwise a status message
 * in their place. "Riprova" invalidates the admission answer of this vimbo only; the payment
 * policy is not asked again.
 */
export function VimboLaunchAdmissionGate({ vimboId, children }: { vimboId: string; children: ReactNode }) {
  const answer = useAtomValue(publicVimboAdmissionPaymentProvider(vimboId));
  const policy = useAtomValue(launchPaymentPolicyProvider);
  const dark = useAtomValue(isDarkModeSimpleProvider);
  const invalidate = useInvalidate();
  const decision = launchGateDecision(answer, policy);
  // This early return has to stay below the hooks, which React needs to run in the same order on
  // every render.
  if (decision === 'open') return children;
  return (
    <NeuInsetSurface dark={dark} radius={14} padding="14px 16px" className={styles.gateMessage} role="status">
      {decision === 'checking' ? (
        'Verifica della partecipazione…'
      ) : decision === 'paymentsInactive' ? (
        'Pagamenti non ancora attivi'
      ) : (
        <>
          Non riusciamo a verificare la partecipazione. Riprova.{' '}
          <button
            type="button"
            className={styles.linkButton}
            onClick={() => invalidate(publicVimboAdmissionPaymentProvider(vimboId))}
          >
            Riprova
          </button>
        </>
      )}
    </NeuInsetSurface>
  );
}
