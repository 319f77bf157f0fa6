/** A small alert with one "OK" that closes it, as the social screens tell an outcome. */
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';

export interface Notice {
  readonly title: string;
  readonly text?: string;
}

export function NoticeDialog({ notice, onClose }: { readonly notice: Notice | null; readonly onClose: () => void }) {
  if (notice === null) return null;
  return (
    <TarvelleAlertDialog
      title={notice.title}
      onCancel={onClose}
      actions={[{ label: 'OK', isDefault: true, onPress: onClose }]}
    >
      {notice.text}
    </TarvelleAlertDialog>
  );
}
