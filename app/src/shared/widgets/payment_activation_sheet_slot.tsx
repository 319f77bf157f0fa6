/**
 * The sheet that activates the signed-in organiser's payments is the wallet's; the creation wizard and the
 * management panel open it through this slot, which the shell fills with the wallet's sheet at start-up, as
 * features never reach another feature's screens. Before that the slot shows nothing.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { handInSlot } from '@core/providers/hand_in_slot.ts';
import { type ComponentType, Suspense } from 'react';

export interface PaymentActivationSheetProps {
  /** What the payments are for, completing "Per …". */
  readonly purpose: string;
  readonly userId: string;
  readonly onClose: () => void;
  /** After a demo activation: the caller reloads what it knows of the profile. */
  readonly onActivated?: () => void;
}

/** Set by the shell to the wallet's sheet. */
export const paymentActivationSheetProvider = handInSlot<{ Sheet: ComponentType<PaymentActivationSheetProps> }>({
  notReady: 'attivazione pagamenti non ancora pronta',
});

export function PaymentActivationSheetSlot(props: PaymentActivationSheetProps) {
  const handedIn = useAtomValue(paymentActivationSheetProvider);
  if (handedIn === null) return null;
  const { Sheet } = handedIn;
  return (
    <Suspense fallback={null}>
      <Sheet {...props} />
    </Suspense>
  );
}
