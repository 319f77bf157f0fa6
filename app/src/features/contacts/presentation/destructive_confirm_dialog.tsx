/**
 * The contacts screens' one question before a removal: "Annulla" leaves everything as it is, the red
 * action closes the dialog first and then runs.
 */
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import type { ReactNode } from 'react';

export function DestructiveConfirmDialog({
  title,
  confirmLabel,
  onCancel,
  onConfirm,
  cancelIsDefault = false,
  children,
}: {
  title: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  cancelIsDefault?: boolean;
  children: ReactNode;
}) {
  return (
    <TarvelleAlertDialog
      title={title}
      onCancel={onCancel}
      actions={[
        { label: 'Annulla', isDefault: cancelIsDefault, onPress: onCancel },
        {
          label: confirmLabel,
          isDestructive: true,
          onPress: () => {
            onCancel();
            onConfirm();
          },
        },
      ]}
    >
      {children}
    </TarvelleAlertDialog>
  );
}
