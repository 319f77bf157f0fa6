/**
 * The camera-permission road for a screen: `request` answers whether the camera may open, asking through the
 * explanatory dialogs, which the screen draws where `dialog` is placed. Back or Escape counts as no; a tap
 * outside does nothing.
 */

import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { type ReactNode, useCallback, useState } from 'react';
import { type CameraDialog, CameraPermissionService, requestCameraAccess } from './camera_permission_service.ts';

interface OpenDialog {
  readonly dialog: CameraDialog;
  readonly answer: (yes: boolean) => void;
}

export function useCameraAccess(given?: CameraPermissionService): {
  request: () => Promise<boolean>;
  dialog: ReactNode;
} {
  const [service] = useState(() => given ?? new CameraPermissionService());
  const mounted = useMountedRef();
  const [open, setOpen] = useState<OpenDialog | null>(null);
  const request = useCallback(
    () =>
      requestCameraAccess(
        (dialog) =>
          new Promise<boolean>((resolve) =>
            setOpen({
              dialog,
              answer: (yes) => {
                setOpen(null);
                resolve(yes);
              },
            }),
          ),
        () => mounted.current,
        service,
      ),
    [mounted, service],
  );
  const dialog =
    open === null ? null : (
      <TarvelleAlertDialog
        title={open.dialog.title}
        onCancel={() => open.answer(false)}
        actions={[
          { label: open.dialog.cancelLabel, onPress: () => open.answer(false) },
          { label: open.dialog.confirmLabel, onPress: () => open.answer(true), isDefault: true },
        ]}
      >
        {open.dialog.message}
      </TarvelleAlertDialog>
    );
  return { request, dialog };
}
