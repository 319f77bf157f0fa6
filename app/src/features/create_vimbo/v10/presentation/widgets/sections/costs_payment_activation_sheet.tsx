/**
 * The sheet that asks the organiser to connect a payment method before collecting fees. It only explains and
 * offers the step; starting the payment provider's onboarding is the caller's, and with none given the
 * sheet simply closes.
 */
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';

export interface PaymentActivationSheetProps {
  /** What the payments are for, completing "Per …". */
  readonly purpose: string;
  readonly userId: string;
  readonly onClose: () => void;
  readonly onStartOnboarding?: (userId: string) => void;
}

export function PaymentActivationSheet({ purpose, userId, onClose, onStartOnboarding }: PaymentActivationSheetProps) {
  return (
    <TarvelleAlertDialog
      title="Attiva i pagamenti"
      onCancel={onClose}
      stacked
      actions={[
        {
          label: 'Attiva pagamenti',
          isDefault: true,
          onPress: () => {
            onStartOnboarding?.(userId);
            onClose();
          },
        },
        { label: 'Più tardi', onPress: onClose },
      ]}
    >
      {`Per ${purpose} devi prima collegare un metodo di pagamento sicuro con Stripe. Bastano pochi minuti e lo fai una sola volta.`}
    </TarvelleAlertDialog>
  );
}
